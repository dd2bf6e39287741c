// The number a gauge shows for an entity's state.
import { type EstadoEntidade, semValor } from '../host';

const NUMERO_INICIAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The leading decimal number of the state text, or null for a missing entity or a state like "unavailable". */
export function valorEstado(estado: EstadoEntidade | undefined | null): number | null {
  if (semValor(estado)) return null;
  const m = NUMERO_INICIAL.exec(estado!.state);
  if (!m) return null;
  const v = Number(m[1]);
  return Number.isFinite(v) ? v : null;
}
