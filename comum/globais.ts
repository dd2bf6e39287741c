// The names under which page modules publish their objects, with their types. Modules never import each
// other: they find each other here at run time, typed.
import type { createClient } from '@supabase/supabase-js';
import type { HelioApi } from '../backend/api/tipos';
import type { HelioAuthUIPublicado } from '../backend/auth-ui/tipos';
import type { HelioHAPublicado } from '../cards/ha-abas/tipos';
import type { HelioLeituraPublicado } from '../cards/kova-flow-card/leitura/tipos';
import type { HelioMedicaoTecnicoPublicado } from '../cards/medicao/tipos';
import type { HelioVelocimetroPublicado } from '../cards/velocimetro/tipos';
import type { CatalogoKits026Publicado, CriarCatalogoDemo026, CriarClienteDemo } from '../demo/tipos';
import type { HelioAceites022Publicado, HelioEmpresaConvitePublicado } from '../empresa/aceites-022/tipos';
import type { HelioCompensacaoIndividualPublicado } from '../empresa/compensacao-individual/tipos';
import type { HelioContratos023Publicado } from '../empresa/contratos-023/tipos';
import type { HelioDocumentosUIPublicado } from '../empresa/documentos-ui/tipos';
import type { Gradual021Publicado } from '../empresa/gradual-021/tipos';
import type { HelioSecurityPublicado } from '../shell/seguranca/tipos';
import type { HelioCenariosPublicado } from '../tecnico/app/tipos';
import type { HelioBLEPublicado } from '../tecnico/ble/tipos';
import type { CalibracaoTCPublicado } from '../tecnico/calibracao/tipos';
import type { HelioInstalacaoPublicado } from '../tecnico/instalacao/tipos';
import type { ConfigHelio } from './backend';

/** Every published name, in the order the main page loads its module, then the portal's and console's. */
export interface Publicados {
  HelioSecurity: HelioSecurityPublicado;
  HELIO_CONFIG: ConfigHelio;
  supabase: { createClient: typeof createClient };
  HelioLeitura: HelioLeituraPublicado;
  HelioCenarios: HelioCenariosPublicado;
  criarClienteDemo: CriarClienteDemo;
  criarCatalogoDemo026: CriarCatalogoDemo026;
  HelioAPI: HelioApi;
  HelioAuthUI: HelioAuthUIPublicado;
  HelioDocumentosUI: HelioDocumentosUIPublicado;
  HelioAceites022: HelioAceites022Publicado;
  HelioBLE: HelioBLEPublicado;
  CalibracaoTC: CalibracaoTCPublicado;
  HelioHA: HelioHAPublicado;
  HelioVelocimetro: HelioVelocimetroPublicado;
  HelioCompensacaoIndividual: HelioCompensacaoIndividualPublicado;
  HelioMedicaoTecnico: HelioMedicaoTecnicoPublicado;
  HelioInstalacao: HelioInstalacaoPublicado;
  Gradual021: Gradual021Publicado;
  HelioContratos023: HelioContratos023Publicado;
  /** The company portal's own modules: not part of the toolkit, used when a portal page has them. */
  CatalogoKits026: CatalogoKits026Publicado;
  HelioEmpresaRota: { limpar(): unknown };
  HelioEmpresaConvite: HelioEmpresaConvitePublicado;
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
