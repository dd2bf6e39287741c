import type { Cliente } from '../../comum/registros';
import type { InstalacaoDemo } from './demo-instalacao';
import type { listaUsinas } from './demo-usinas';

export interface Posicao {
  lat: number;
  lon: number;
}

/** What the technician app publishes as `HelioInstalacao`. */
export interface HelioInstalacaoPublicado {
  inicio(): Promise<void>;
  filtrarClientes(
    clientes: readonly Cliente[],
    empresa: string,
    busca?: string,
    posicao?: Posicao | null,
  ): Cliente[];
  distancia(a: Partial<Posicao> | null | undefined, b: Partial<Posicao> | null | undefined): number;
  /** The pure model of the demo installation steps. */
  InstalacaoDemo: typeof InstalacaoDemo;
  /** The free plants of the demo plant list for a search and a position. */
  listaUsinas: typeof listaUsinas;
}
