/** A failure that carries the exact Portuguese message a screen shows. */
export class ErroUsuario extends Error {
  override name = 'ErroUsuario';
}

/** The message of any thrown value, as text. */
export function mensagemDe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message ?? '');
  return String(e ?? '');
}
