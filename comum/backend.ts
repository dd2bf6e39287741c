// The part of the backend client that the toolkit uses. The real library's client and the demo store
// both satisfy it (checked at compile time in backend-compat.ts).

/** A failure as the service reports it: message, sign-in or SQLSTATE code, HTTP status. */
export interface FalhaBackend {
  message?: string;
  code?: string;
  status?: number;
}

/** Every answer carries either data or an error. */
export interface Resposta<T> {
  data: T | null;
  error: FalhaBackend | null;
}

/** One row of a table, as the service gives it. */
export type Linha = Record<string, unknown>;

/** A chainable read; it runs when awaited. */
export interface ConsultaBackend extends PromiseLike<Resposta<Linha[]>> {
  select(colunas?: string): ConsultaBackend;
  eq(campo: string, valor: unknown): ConsultaBackend;
  in(campo: string, valores: readonly unknown[]): ConsultaBackend;
  gte(campo: string, valor: unknown): ConsultaBackend;
  lt(campo: string, valor: unknown): ConsultaBackend;
  order(campo: string, opcoes?: { ascending?: boolean }): ConsultaBackend;
  range(de: number, ate: number): ConsultaBackend;
  single(): PromiseLike<Resposta<Linha>>;
}

/** What `from` gives: a read or an insert. */
export interface TabelaBackend {
  select(colunas?: string): ConsultaBackend;
  insert(linha: Linha): InsercaoBackend;
}

/** An insert; `select().single()` gives back the inserted row. */
export interface InsercaoBackend extends PromiseLike<Resposta<unknown>> {
  select(colunas?: string): { single(): PromiseLike<Resposta<Linha>> };
}

export interface UsuarioBackend {
  id: string;
  email?: string;
}

export interface SessaoBackend {
  access_token?: string;
  user?: UsuarioBackend;
}

/** What a sign-in step gives: the user and, when signed in, the session. */
export interface EntradaBackend {
  user: UsuarioBackend | null;
  session: SessaoBackend | null;
}

/** The types of a one-time token hash that a callback may carry. */
export type TipoTokenHash = 'invite' | 'recovery' | 'signup' | 'email';

/** Sign-in calls of the accounts service. The demo store answers only the first four (it has no
 * accounts, and sign-in does nothing in demo mode); the real library offers them all. */
export interface AuthBackend {
  getSession(): PromiseLike<Resposta<{ session: SessaoBackend | null }>>;
  getUser(): PromiseLike<Resposta<{ user: UsuarioBackend | null }>>;
  signOut(): PromiseLike<{ error: FalhaBackend | null }>;
  signInWithPassword(credenciais: { email: string; password: string }): PromiseLike<Resposta<EntradaBackend>>;
  signUp?(credenciais: {
    email: string;
    password: string;
    options?: { emailRedirectTo?: string };
  }): PromiseLike<Resposta<EntradaBackend>>;
  resetPasswordForEmail?(email: string, opcoes?: { redirectTo?: string }): PromiseLike<Resposta<unknown>>;
  updateUser?(atributos: { password?: string }): PromiseLike<Resposta<{ user: UsuarioBackend | null }>>;
  verifyOtp?(parametros: { token_hash: string; type: TipoTokenHash }): PromiseLike<Resposta<EntradaBackend>>;
  setSession?(tokens: { access_token: string; refresh_token: string }): PromiseLike<Resposta<EntradaBackend>>;
  exchangeCodeForSession?(codigo: string): PromiseLike<Resposta<EntradaBackend>>;
  refreshSession?(): PromiseLike<Resposta<EntradaBackend>>;
  /** Reports each change of the sign-in state with its event name and session. */
  onAuthStateChange?(ouvinte: (evento: string, sessao: SessaoBackend | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
}

/** The backend client: accounts, tables and remote procedures. */
export interface ClienteBackend {
  auth: AuthBackend;
  from(tabela: string): TabelaBackend;
  rpc(nome: string, parametros?: Record<string, unknown>): PromiseLike<Resposta<unknown>>;
}

/** `HELIO_CONFIG`: the backend project's address and publishable key; empty until deployed. */
export interface ConfigHelio {
  url?: string;
  publishableKey?: string;
}
