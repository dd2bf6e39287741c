// Input rules shared by the gateway and the screens (sign-in form, callbacks). Pure: the current page's
// address is an argument. Lengths are UTF-16 code units, as `String.prototype.length` counts them.
import { ErroUsuario } from './erro';

/** The messages of the input rules. */
export const MSG_ENTRADA = {
  campo: 'Confira os campos: tamanho, tipo ou caracteres inválidos.',
  email: 'Informe um e-mail válido.',
  senhaNova: 'Use pelo menos 8 caracteres na senha (máximo 256).',
  senha: 'Confira a senha (máximo 256 caracteres).',
  destino: 'Destino de autenticação inválido.',
} as const;

/** Longest text `campo` accepts when no maximum is given. */
export const CAMPO_MAXIMO = 500;
/** Longest password `senhaValida` accepts. */
export const SENHA_MAXIMA = 256;

// Tab (9), line feed (10) and carriage return (13) are the only control characters a text may hold.
function temControle(texto: string): boolean {
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}

/** Passes a text of at most `maximo` code units without stray control characters (not blank when required). */
export function campo(valor: unknown, maximo = CAMPO_MAXIMO, obrigatorio = false): asserts valor is string {
  if (
    typeof valor !== 'string' ||
    valor.length > maximo ||
    temControle(valor) ||
    (obrigatorio && valor.trim() === '')
  ) {
    throw new ErroUsuario(MSG_ENTRADA.campo);
  }
}

// Non-blank, non-"@" characters; after the "@" they must hold a full stop with one on either side.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Passes an e-mail address of at most 254 code units, without blanks, of the form a@b.c. */
export function emailValido(valor: unknown): asserts valor is string {
  try {
    campo(valor, 254, true);
  } catch {
    throw new ErroUsuario(MSG_ENTRADA.email);
  }
  if (!EMAIL.test(valor)) throw new ErroUsuario(MSG_ENTRADA.email);
}

/** Passes a password of `minimo` (1 when not given) to 256 code units. */
export function senhaValida(valor: unknown, minimo = 1): asserts valor is string {
  if (typeof valor !== 'string' || valor.length < minimo || valor.length > SENHA_MAXIMA) {
    throw new ErroUsuario(minimo === 8 ? MSG_ENTRADA.senhaNova : MSG_ENTRADA.senha);
  }
}

const DATA = /^\d{4}-\d{2}-\d{2}$/;

/** True when the value is "AAAA-MM-DD" naming a real calendar day ("2025-02-29" is not one). */
export function dataValida(valor: unknown): valor is string {
  if (typeof valor !== 'string' || !DATA.test(valor)) return false;
  // Noon UTC keeps the day whatever the zone; an impossible day rolls over and no longer reads the same.
  const dia = new Date(`${valor}T12:00:00Z`);
  return !Number.isNaN(dia.getTime()) && dia.toISOString().slice(0, 10) === valor;
}

/**
 * Gives `endereco` in its normalised form when it is an absolute address on the origin and path of
 * `pagina` (the current page), with no user name or password; any query and fragment are kept.
 */
export function destinoSeguro(endereco: unknown, pagina: string): string {
  let destino: URL;
  let atual: URL;
  try {
    if (typeof endereco !== 'string') throw new TypeError();
    destino = new URL(endereco);
    atual = new URL(pagina);
  } catch {
    throw new ErroUsuario(MSG_ENTRADA.destino);
  }
  if (
    destino.protocol !== atual.protocol ||
    destino.host !== atual.host ||
    destino.pathname !== atual.pathname ||
    destino.username !== '' ||
    destino.password !== ''
  ) {
    throw new ErroUsuario(MSG_ENTRADA.destino);
  }
  return destino.href;
}

/** The length of a text in UTF-8 bytes. */
export function bytesUtf8(texto: string): number {
  return new TextEncoder().encode(texto).length;
}
