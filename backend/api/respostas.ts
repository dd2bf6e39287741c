// Turning the service's answers and failures into data or one user error.
import type { FalhaBackend, Linha, Resposta } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { falhaDaResposta, mensagem, mensagemDaFalha } from './mensagem';
import { comPrazo } from './prazo';

/** The failure as a user error; one that already is a user error keeps its message. */
export function comoErroUsuario(e: unknown): ErroUsuario {
  return e instanceof ErroUsuario ? e : new ErroUsuario(mensagem(e));
}

/** The reply's data, or a user error with the message of the error it carries. */
export function authResult<T>(resultado: { data: T; error: FalhaBackend | null; status?: unknown }): T {
  if (!resultado.error) return resultado.data;
  throw new ErroUsuario(mensagemDaFalha(falhaDaResposta(resultado.error, resultado.status)));
}

/**
 * Sends a request and gives its data; an error answer, a throw, a rejection or no reply within the bound
 * becomes a user error.
 */
export async function pedir<T>(enviar: () => PromiseLike<Resposta<T>>): Promise<T | null> {
  try {
    return authResult(await comPrazo(enviar()));
  } catch (e) {
    throw comoErroUsuario(e);
  }
}

/** The rows of a read's data; anything but a list of records counts as no row. */
export function linhas(data: unknown): Linha[] {
  if (!Array.isArray(data)) return [];
  return data.filter((l): l is Linha => l !== null && typeof l === 'object' && !Array.isArray(l));
}
