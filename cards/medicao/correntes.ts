// Which phase currents of a live reading may be shown: measured ones, of a reading 0 to 90 s old.
import { numero } from '../mostrador/texto';
import type { CorrentesFase, LeituraFases } from './tipos';

/** How long a reading stays recent, inclusive. */
export const VALIDADE_MS = 90_000;

function idade(leitura: LeituraFases, agora: number): number {
  return agora - (typeof leitura.em === 'string' ? Date.parse(leitura.em) : Number.NaN);
}

function corrente(v: unknown): number | null {
  return numero(v) && v >= 0 ? v : null;
}

/** The reading's phase currents when it is recent at `agora`; no value for each one otherwise. */
export function correntes(leitura?: LeituraFases | null, agora: number | Date = Date.now()): CorrentesFase {
  const t = Number(agora);
  if (!leitura) return { a: null, b: null, c: null };
  const i = idade(leitura, t);
  if (!(Number.isFinite(i) && i >= 0 && i <= VALIDADE_MS)) return { a: null, b: null, c: null };
  return { a: corrente(leitura.fase_a_a), b: corrente(leitura.fase_b_a), c: corrente(leitura.fase_c_a) };
}

/** Milliseconds from `agora` until the reading's currents turn into dashes (1 ms after it stops being recent). */
export function ateExpirar(leitura: LeituraFases, agora: number): number {
  return VALIDADE_MS + 1 - idade(leitura, agora);
}
