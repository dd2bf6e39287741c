// A session the platform refuses. A refused access token is renewed once and the request sent again;
// when the renewal is refused too (the refresh token is gone), the session is over: the page hears it and
// the user is asked to sign in again.
import { emitir } from '../../comum/eventos';
import { lerFalha, sessaoRecusada } from './mensagem';

/** The part of the accounts client that a renewal uses. */
export interface AuthRenovavel {
  refreshSession?(): PromiseLike<{
    data: { session?: { access_token?: string } | null } | null;
    error: unknown;
  }>;
}

// One renewal in flight per accounts client, whoever asks: the gateway's data requests and its user check
// share it, so a refresh token is never spent twice at once.
const renovacoes = new WeakMap<AuthRenovavel, Promise<string | null>>();

/**
 * Renews the session once for all the requests refused at the same time; gives the new access token, or
 * null when the renewal was refused or failed (the page has then heard that the session is over).
 */
export function criarRenovacao(auth: () => AuthRenovavel): () => Promise<string | null> {
  const renovar = async (contas: AuthRenovavel): Promise<string | null> => {
    // Said first: a refused renewal signs the library out, and that must not read as the user's sign-out.
    emitir('helio-sessao', { estado: 'verificando' });
    let token: string | null = null;
    try {
      const r = await contas.refreshSession?.();
      const t = r && !r.error ? r.data?.session?.access_token : undefined;
      token = typeof t === 'string' && t !== '' ? t : null;
    } catch {
      token = null;
    }
    emitir('helio-sessao', { estado: token ? 'valida' : 'recusada' });
    return token;
  };
  return () => {
    const contas = auth();
    let emCurso = renovacoes.get(contas);
    if (!emCurso) {
      emCurso = renovar(contas).finally(() => renovacoes.delete(contas));
      renovacoes.set(contas, emCurso);
    }
    return emCurso;
  };
}

const caminhoDeDados = (endereco: string): boolean => {
  try {
    const { pathname } = new URL(endereco);
    return pathname.includes('/rest/v1/') || pathname.includes('/functions/v1/');
  } catch {
    return false;
  }
};

const enderecoDe = (entrada: RequestInfo | URL): string =>
  typeof entrada === 'string' ? entrada : entrada instanceof URL ? entrada.href : entrada.url;

/**
 * The fetch the real client uses: a data request refused for its session is sent once more with a renewed
 * token. Requests to the accounts service pass unchanged (the renewal itself is one of them).
 */
export function fetchComSessao(
  renovar: () => Promise<string | null>,
  base: typeof fetch = (...a) => fetch(...a),
): typeof fetch {
  return async (entrada, init) => {
    const resposta = await base(entrada, init);
    if (resposta.status !== 401 || !caminhoDeDados(enderecoDe(entrada))) return resposta;
    let corpo: unknown = null;
    try {
      corpo = await resposta.clone().json();
    } catch {
      return resposta;
    }
    if (!sessaoRecusada(lerFalha(corpo))) return resposta;
    const token = await renovar();
    if (!token) return resposta;
    const cabecalhos = new Headers(init?.headers);
    cabecalhos.set('Authorization', `Bearer ${token}`);
    return base(entrada, { ...init, headers: cabecalhos });
  };
}
