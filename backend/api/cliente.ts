// Making the backend client: the demo store in demo mode, otherwise the real library's client for the
// configured project, after the configuration has been checked. Published objects are read as unknown
// because a deployment or a late module can leave anything there.
import type { ClienteBackend } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import type { Publicados } from '../../comum/globais';
import { comoClienteBackend } from '../backend-compat';
import { comoErroUsuario } from './respostas';
import { criarRenovacao, fetchComSessao } from './sessao';
import type { AmbienteApi } from './tipos';

/** The refusals of `cliente`. */
export const MSG_CLIENTE = {
  semDemo: 'Demonstração indisponível',
  pendente:
    'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.',
  invalida: 'Configuração de autenticação inválida.',
} as const;

/** The vendor's prefix of a publishable (public) key. */
export const PREFIXO_CHAVE = 'sb_publishable_';

// The session lives in memory only and ends with the page; sign-in callbacks are read by the sign-in
// screen, not by the library.
const OPCOES = {
  auth: { persistSession: false, autoRefreshToken: true, detectSessionInUrl: false },
} as const;

const registro = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** True when the text is an https address with no user name, password, query or fragment. */
export function enderecoAceito(url: string): boolean {
  // A bare "?" or "#" parses to an empty query or fragment; it is refused like a filled one.
  if (url.includes('?') || url.includes('#')) return false;
  let endereco: URL;
  try {
    endereco = new URL(url);
  } catch {
    return false;
  }
  return (
    endereco.protocol === 'https:' &&
    endereco.username === '' &&
    endereco.password === '' &&
    endereco.search === '' &&
    endereco.hash === ''
  );
}

function criarDemo(ambiente: AmbienteApi): ClienteBackend {
  const criar = ambiente.publicado('criarClienteDemo');
  if (typeof criar !== 'function') throw new ErroUsuario(MSG_CLIENTE.semDemo);
  try {
    return (criar as Publicados['criarClienteDemo'])();
  } catch {
    throw new ErroUsuario(MSG_CLIENTE.semDemo);
  }
}

function criarReal(ambiente: AmbienteApi): ClienteBackend {
  const config = registro(ambiente.publicado('HELIO_CONFIG'));
  const url = texto(config?.url);
  const chave = texto(config?.publishableKey);
  const biblioteca = registro(ambiente.publicado('supabase'));
  if (!url || !chave.startsWith(PREFIXO_CHAVE) || typeof biblioteca?.createClient !== 'function') {
    throw new ErroUsuario(MSG_CLIENTE.pendente);
  }
  if (!enderecoAceito(url)) throw new ErroUsuario(MSG_CLIENTE.invalida);
  const { createClient } = biblioteca as unknown as Publicados['supabase'];
  // The client's own fetch renews a refused session once, for every data request it makes.
  let feito: ClienteBackend | null = null;
  const renovar = criarRenovacao(() => (feito as ClienteBackend).auth);
  feito = comoClienteBackend(
    createClient(url, chave, { ...OPCOES, global: { fetch: fetchComSessao(renovar) } }),
  );
  return feito;
}

/** The gateway's `cliente`: makes the client on the first successful call and gives it ever after. */
export function criarObtencaoCliente(ambiente: AmbienteApi): () => ClienteBackend {
  let feito: ClienteBackend | null = null;
  return () => {
    if (feito) return feito;
    try {
      feito = ambiente.demo ? criarDemo(ambiente) : criarReal(ambiente);
    } catch (e) {
      // Nothing is kept after a failure, so the next call checks everything again.
      throw comoErroUsuario(e);
    }
    return feito;
  };
}
