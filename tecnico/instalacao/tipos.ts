import type { Cliente } from '../../comum/registros';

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
}
