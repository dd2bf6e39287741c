// How long the journey waits for the backend. A phone on a weak network needs several seconds for a
// reply that the service itself answers at once: a new connection and its handshake, a session refresh
// that goes first, a 3G link that loses packets. The service ends any statement after 8 s, so a reply
// that has not come 15 s after the request left is no longer coming; the technician is told at 4 s that
// the app is still waiting, so a slow reply is never mistaken for a frozen screen.

/** The waits of one backend request, ms. */
export const PRAZO_BACKEND = {
  /** From the request until the screen says it is still waiting. */
  avisoMs: 4_000,
  /** From the request until it counts as lost: the screen gives its message and is free again. */
  limiteMs: 15_000,
} as const;

/** What the screen says while a request is slow. */
export const MSG_AGUARDANDO = 'Aguardando resposta do servidor… A conexão está lenta.';

/** What a request that outlived its bound fails with. */
export const MSG_SEM_RESPOSTA = 'O servidor não respondeu a tempo. Confira a conexão e tente novamente.';

/** What a procedure call fails with when the service cannot be reached at all. */
export const MSG_SEM_CONEXAO = 'Falha de conexão. Tente novamente.';
