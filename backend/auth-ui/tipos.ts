/** The four modes of the sign-in box. */
export type Modo = 'login' | 'convite' | 'senha' | 'recuperar';

/** The operation that opens the app once the user is signed in. */
export type AbrirApp = () => Promise<void> | void;

/** What the sign-in screen publishes as `HelioAuthUI`. */
export interface HelioAuthUIPublicado {
  /**
   * Takes over the page until the user is signed in, then calls `abrir` once. Does nothing in demo mode.
   * A later module may replace it with an entry that calls this one.
   */
  montar(abrir: AbrirApp): Promise<void>;
  /** True when the page was opened by a link of the service (a sign-in parameter was in the address). */
  exigeAutenticacao: boolean;
}
