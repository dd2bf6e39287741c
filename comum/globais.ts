// The names under which page modules publish their objects, with their types. Modules never import each
// other: they find each other here at run time, typed.
import type { createClient } from '@supabase/supabase-js';
import type { HelioApi } from '../backend/api/tipos';
import type { HelioAuthUIPublicado } from '../backend/auth-ui/tipos';
import type { CriarClienteDemo } from '../demo/tipos';
import type { HelioAceites022Publicado, HelioEmpresaConvitePublicado } from '../empresa/aceites-022/tipos';
import type { HelioDocumentosUIPublicado } from '../empresa/documentos-ui/tipos';
import type { Gradual021Publicado } from '../empresa/gradual-021/tipos';
import type { HelioSecurityPublicado } from '../shell/seguranca/tipos';
import type { HelioInstalacaoPublicado } from '../tecnico/instalacao/tipos';
import type { ConfigHelio } from './backend';

export interface Publicados {
  HelioLeitura: import('../cards/kova-flow-card/leitura/tipos').HelioLeituraPublicado;
  Gradual021: Gradual021Publicado;
  HELIO_CONFIG: ConfigHelio;
  supabase: { createClient: typeof createClient };
  HelioAPI: HelioApi;
  HelioBLE: import('../tecnico/ble/tipos').HelioBLEPublicado;
  criarClienteDemo: CriarClienteDemo;
  criarCatalogoDemo026: import('../demo/tipos').CriarCatalogoDemo026;
  CatalogoKits026: import('../demo/tipos').CatalogoKits026Publicado;
  HelioInstalacao: HelioInstalacaoPublicado;
  HelioVelocimetro: import('../cards/velocimetro/tipos').HelioVelocimetroPublicado;
  HelioHA: import('../cards/ha-abas/tipos').HelioHAPublicado;
  HelioMedicaoTecnico: import('../cards/medicao/tipos').HelioMedicaoTecnicoPublicado;
  HelioAuthUI: HelioAuthUIPublicado;
  /** The company portal's route module; not part of the toolkit, only asked to clean the address. */
  HelioEmpresaRota: { limpar(): unknown };
  HelioSecurity: HelioSecurityPublicado;
  HelioDocumentosUI: HelioDocumentosUIPublicado;
  HelioAceites022: HelioAceites022Publicado;
  HelioEmpresaConvite: HelioEmpresaConvitePublicado;
  HelioContratos023: import('../empresa/contratos-023/tipos').HelioContratos023Publicado;
  HelioCompensacaoIndividual: import('../empresa/compensacao-individual/tipos').HelioCompensacaoIndividualPublicado;
  CalibracaoTC: import('../tecnico/calibracao/tipos').CalibracaoTCPublicado;
  HelioCenarios: import('../tecnico/app/tipos').HelioCenariosPublicado;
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
