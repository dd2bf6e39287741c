// A stand-in accounts service for the sign-in tests, behaving as the client library does: sign-in steps
// keep a session in memory and tell the subscribers (SIGNED_IN, PASSWORD_RECOVERY, SIGNED_OUT), and any
// call can be made to answer with an error or to fail outright instead.
import type {
  AuthBackend,
  ClienteBackend,
  EntradaBackend,
  Resposta,
  SessaoBackend,
} from '../../comum/backend';
import { criarHelioAPI } from './gateway';
import type { HelioApi } from './tipos';

type NomeAuth = keyof Required<AuthBackend>;

/** A scripted answer: an error record, a thrown failure, or data. */
export type Roteiro =
  { erro: { message?: string; code?: string; status?: number } } | { lanca: unknown } | { dados: unknown };

/** The fake service with what it was asked. */
export interface ServicoFalso {
  cliente: ClienteBackend;
  /** Every call, by name, with its arguments. */
  chamadas: [nome: string, ...args: unknown[]][];
  sessao: SessaoBackend | null;
  /** Scripts the answer of every later call of `nome`. */
  roteiro(nome: NomeAuth | 'rpc', r: Roteiro | null): void;
  /** Sends an event to the subscribers, as the service does on its own. */
  emitir(evento: string, sessao: SessaoBackend | null): void;
  /** When true, a sign-up signs the new user in at once. */
  cadastroEntra: boolean;
}

const USUARIO = { id: 'u1', email: 'tecnico@exemplo.com' };

/** A fake backend client whose accounts part behaves as the library's. */
export function servicoFalso(): ServicoFalso {
  const ouvintes: ((evento: string, sessao: SessaoBackend | null) => void)[] = [];
  const roteiros = new Map<string, Roteiro>();
  const s: ServicoFalso = {
    chamadas: [],
    sessao: null,
    cadastroEntra: false,
    roteiro: (nome, r) => (r ? roteiros.set(nome, r) : roteiros.delete(nome)),
    emitir: (evento, sessao) => {
      for (const o of ouvintes) o(evento, sessao);
    },
    cliente: null as unknown as ClienteBackend,
  };

  const entrar = (evento = 'SIGNED_IN'): Resposta<EntradaBackend> => {
    s.sessao = { access_token: 'token-de-acesso', user: { ...USUARIO } };
    s.emitir(evento, s.sessao);
    return { data: { user: { ...USUARIO }, session: s.sessao }, error: null };
  };

  // Records the call, then answers by the script when there is one, else by `normal`.
  const chamada =
    <A extends unknown[], R>(nome: string, normal: (...args: A) => R) =>
    async (...args: A): Promise<R> => {
      s.chamadas.push([nome, ...args]);
      const r = roteiros.get(nome);
      if (!r) return normal(...args);
      if ('lanca' in r) throw r.lanca;
      if ('erro' in r) return { data: null, error: r.erro } as R;
      return { data: r.dados, error: null } as R;
    };

  const auth: Required<AuthBackend> = {
    getSession: chamada('getSession', () => ({ data: { session: s.sessao }, error: null })),
    getUser: chamada('getUser', () => ({ data: { user: s.sessao?.user ?? null }, error: null })),
    signOut: chamada('signOut', () => {
      s.sessao = null;
      s.emitir('SIGNED_OUT', null);
      return { error: null };
    }),
    signInWithPassword: chamada('signInWithPassword', () => entrar()),
    signUp: chamada('signUp', () =>
      s.cadastroEntra ? entrar() : { data: { user: { ...USUARIO }, session: null }, error: null },
    ),
    resetPasswordForEmail: chamada('resetPasswordForEmail', () => ({ data: {}, error: null })),
    updateUser: chamada('updateUser', () => ({ data: { user: { ...USUARIO } }, error: null })),
    verifyOtp: chamada('verifyOtp', (p: { type: string }) =>
      entrar(p.type === 'recovery' ? 'PASSWORD_RECOVERY' : 'SIGNED_IN'),
    ),
    setSession: chamada('setSession', () => entrar()),
    exchangeCodeForSession: chamada('exchangeCodeForSession', () => entrar()),
    refreshSession: chamada('refreshSession', () => entrar('TOKEN_REFRESHED')),
    onAuthStateChange: (ouvinte) => {
      ouvintes.push(ouvinte);
      return { data: { subscription: { unsubscribe: () => ouvintes.splice(ouvintes.indexOf(ouvinte), 1) } } };
    },
  };

  s.cliente = {
    auth,
    from: () => {
      throw new Error('tabelas não usadas');
    },
    rpc: chamada('rpc', () => ({ data: null, error: null })),
  };
  return s;
}

/** The address of the page the tests run on. */
export const PAGINA_TESTE = 'https://app.exemplo/app-tecnico/?app=1';

/** A gateway outside demo mode whose backend client is the fake service's. */
export function gatewayFalso(servico: ServicoFalso, demo = false): HelioApi {
  const globais: Record<string, unknown> = {
    HELIO_CONFIG: { url: 'https://projeto.supabase.co', publishableKey: 'sb_publishable_teste' },
    supabase: { createClient: () => servico.cliente },
    criarClienteDemo: () => servico.cliente,
  };
  return criarHelioAPI({ demo, publicado: (nome) => globais[nome], pagina: () => PAGINA_TESTE });
}
