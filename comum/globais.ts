// The names under which page modules publish their objects, with their types. Modules never import each
// other: they find each other here at run time, typed.
import type { createClient } from '@supabase/supabase-js';
import type { HelioApi } from '../backend/api/tipos';
import type { CriarClienteDemo } from '../demo/tipos';
import type { HelioInstalacaoPublicado } from '../tecnico/instalacao/tipos';
import type { ConfigHelio } from './backend';

export interface Publicados {
  HELIO_CONFIG: ConfigHelio;
  supabase: { createClient: typeof createClient };
  HelioAPI: HelioApi;
  criarClienteDemo: CriarClienteDemo;
  HelioInstalacao: HelioInstalacaoPublicado;
  HelioAuthUI: { montar(abrir: () => Promise<void>): unknown; exigeAutenticacao?: boolean };
}

export type NomePublicado = keyof Publicados;

const raiz = globalThis as unknown as Partial<Publicados>;

/** The object published under `nome`, or undefined while its module has not loaded. */
export function publicado<K extends NomePublicado>(nome: K): Publicados[K] | undefined {
  return raiz[nome];
}

/** Publishes a module's object for the modules that load after it; outside a page it does nothing. */
export function publicar<K extends NomePublicado>(nome: K, valor: Publicados[K]): Publicados[K] {
  if (typeof window !== 'undefined') raiz[nome] = valor;
  return valor;
}
