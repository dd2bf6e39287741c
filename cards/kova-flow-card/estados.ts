// Reading entity states of a snapshot as numbers.

import { textoDe } from '../../comum/texto';
import { type Hass, semValor } from '../host';

// parseFloat reads exactly a leading decimal number (blanks, sign, digits with one point, exponent),
// except that it also takes the word "Infinity", which is no number here.
const INFINITO = /^\s*[+-]?Infinity/;

/** The number at the start of a state text ("12,5" reads as 12), or undefined when it begins with none. */
export function numeroDe(texto: string): number | undefined {
  const n = Number.parseFloat(texto);
  if (Number.isNaN(n) || (!Number.isFinite(n) && INFINITO.test(texto))) return undefined;
  return n;
}

/** The state of entity `id` as a number; undefined without snapshot, entity or readable state. */
export function numeroEntidade(hass: Hass | undefined, id: unknown): number | undefined {
  if (!hass || typeof id !== 'string') return undefined;
  const estado = hass.states?.[id];
  if (semValor(estado)) return undefined;
  return numeroDe(estado!.state);
}

/** An attribute of entity `id` as text, or '' when it has none. */
export function atributoTexto(hass: Hass | undefined, id: unknown, nome: string): string {
  if (!hass || typeof id !== 'string') return '';
  const v = hass.states?.[id]?.attributes?.[nome];
  return textoDe(v);
}
