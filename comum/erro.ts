/** A failure that carries the exact Portuguese message a screen shows. */
export class ErroUsuario extends Error {
  override name = 'ErroUsuario';
}

/** What a screen shows for a failure that is not a user error: never the engine's own text. */
export const MSG_FALHA_INTERNA =
  'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.';

/** The message of any thrown value, as text (read without ever calling the value's own methods). */
export function mensagemDe(e: unknown): string {
  if (e instanceof Error) return typeof e.message === 'string' ? e.message : '';
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message: unknown }).message;
    return typeof m === 'string' ? m : '';
  }
  return typeof e === 'string' ? e : '';
}

/**
 * True for a user error, also one raised by another module's bundle (each bundle has its own copy of the
 * class, so `instanceof` alone misses those).
 */
export function ehErroUsuario(e: unknown): e is ErroUsuario {
  return e instanceof ErroUsuario || (e instanceof Error && e.name === 'ErroUsuario');
}

/** The message a screen shows: a user error's own text, and the fixed message for anything else. */
export function mensagemTela(e: unknown): string {
  return ehErroUsuario(e) && typeof e.message === 'string' && e.message !== ''
    ? e.message
    : MSG_FALHA_INTERNA;
}
