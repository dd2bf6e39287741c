const MARCAS = /[\u0300-\u036f]/g;

/** The longest text a screen or card draws from a stored or configured value, in UTF-16 code units. */
export const LIMITE_TEXTO = 200;

/**
 * The text of a stored or configured value: a string as it is, a finite number in its plain form, anything
 * else (objects, booleans, NaN, values whose `toString` is not a function) as no value (""). Never throws.
 */
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return Number.isFinite(valor) ? String(valor) : '';
  if (typeof valor === 'bigint') return valor.toString();
  return '';
}

// The furthest a Date reaches either side of 1970.
const LIMITE_DATA = 8.64e15;

/** True for a time in ms that a date can be written from: finite and within a Date's range. */
export function instanteEscrevivel(ms: number): boolean {
  return Math.abs(ms) <= LIMITE_DATA;
}

/**
 * A text cut to `limite` code units with "…" at the end, never splitting a surrogate pair; shorter texts
 * come back unchanged.
 */
export function limitar(texto: string, limite = LIMITE_TEXTO): string {
  if (texto.length <= limite) return texto;
  let corte = limite - 1;
  const c = texto.charCodeAt(corte - 1);
  if (c >= 0xd800 && c <= 0xdbff) corte--;
  return `${texto.slice(0, corte)}…`;
}

/** Search and key form of a text: accents removed, lower case, trimmed; no value gives "". */
export function normalizar(valor: unknown): string {
  return textoDe(valor).normalize('NFD').replace(MARCAS, '').toLowerCase().trim();
}

/** Normalised form without hyphens, so a serial typed without them still matches. */
export function formaSerie(valor: unknown): string {
  return normalizar(valor).replace(/-/g, '');
}

/** True when the value has no text (see `textoDe`) or only blanks. */
export function vazio(valor: unknown): boolean {
  return textoDe(valor).trim() === '';
}
