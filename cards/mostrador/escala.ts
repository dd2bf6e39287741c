// The ticks of a gauge scale: small ticks every `minor` from the first multiple not below `min`, the
// ones that fall on a multiple of `major` numbered.
import { anguloDe } from './geometria';

/** A scale: its ends and the steps of its numbered and small ticks (steps above 0, max above min). */
export interface Escala {
  min: number;
  max: number;
  major: number;
  minor: number;
}

/** One tick: its value, its angle and whether it is a numbered (major) one. */
export interface Marca {
  v: number;
  a: number;
  maior: boolean;
}

/** Most numbered ticks a scale may have: more would overlap each other on the dial. */
export const MAX_MARCAS_NUMERADAS = 200;
/** Most small ticks a scale may have: past this the dial is a grey ring and the drawing heavy. */
export const MAX_MARCAS = 1000;
/**
 * Largest tick index a scale may reach (|min| or |max| over `minor`): beyond it adding 1 to a tick's
 * index no longer changes it in floating point, so a tick loop would never move on.
 */
const MAX_INDICE = 1e12;

/** Why a scale cannot be drawn, as the user's message, or null when it can. */
export function problemaEscala({ min, max, major, minor }: Escala): string | null {
  if (!(max > min)) return 'max deve ser maior que min';
  if (!Number.isFinite(max - min)) return 'max − min deve ser um número finito';
  if (!(major > 0 && minor > 0)) return 'major e minor devem ser maiores que zero';
  if ((max - min) / major > MAX_MARCAS_NUMERADAS) {
    return `major deve dar no máximo ${MAX_MARCAS_NUMERADAS} marcas numeradas`;
  }
  if ((max - min) / minor > MAX_MARCAS) return `minor deve dar no máximo ${MAX_MARCAS} marcas`;
  if (Math.max(Math.abs(min), Math.abs(max)) / minor > MAX_INDICE) {
    return 'minor é pequeno demais para os valores de min e max';
  }
  return null;
}

/** What a configuration gives for a scale: each end and step a number, or null when not given. */
export interface EscalaDada {
  min: number | null;
  max: number | null;
  major: number | null;
  minor: number | null;
}

/** The ends a scale has when they are not given. */
export const ESCALA_PADRAO = Object.freeze({ min: 0, max: 100 });

/**
 * The scale drawn for what a configuration gives, every value the dashboard's form accepts drawable:
 * ends given the wrong way round are swapped; when the ends meet (one of them left out, or both the
 * same) the missing or the lower end moves to leave the default span of 100; a step that is left out, not
 * above 0 or finer than the dial can show takes its default ((max − min) / 5, and major / 5). A scale
 * that still cannot be drawn (a span past the largest number) is left for `problemaEscala` to refuse.
 */
export function escalaCorrigida(dada: EscalaDada): Escala {
  let min = dada.min ?? ESCALA_PADRAO.min;
  let max = dada.max ?? ESCALA_PADRAO.max;
  if (dada.min !== null && dada.max !== null && max < min) [min, max] = [max, min];
  const vao = ESCALA_PADRAO.max - ESCALA_PADRAO.min;
  // Ends closer than the ticks could tell apart count as meeting.
  if (!(max - min > Math.max(Math.abs(min), Math.abs(max), 1) * 1e-9)) {
    if (dada.max === null) max = min + vao;
    else min = max - vao;
  }
  const extensao = max - min;
  const grandeza = Math.max(Math.abs(min), Math.abs(max));
  const cabe = (passo: number | null, marcas: number) =>
    passo !== null && passo > 0 && extensao / passo <= marcas && grandeza / passo <= MAX_INDICE;
  const major = cabe(dada.major, MAX_MARCAS_NUMERADAS) ? dada.major! : extensao / 5;
  const minor = cabe(dada.minor, MAX_MARCAS) ? dada.minor! : major / 5;
  return { min, max, major, minor };
}

/** Every tick of the scale, in ascending order; a scale that `problemaEscala` refuses has none. */
export function marcas(escala: Escala): Marca[] {
  if (problemaEscala(escala) !== null) return [];
  const { min, max, major, minor } = escala;
  const saida: Marca[] = [];
  const limite = max + (max - min) / 10000;
  // Counting multiples (not adding steps) keeps 0.1-sized steps from drifting; the count bound is a
  // second guard on top of the check above.
  const primeiro = Math.ceil(min / minor - 1e-9);
  for (let i = 0; i <= MAX_MARCAS + 1; i++) {
    const v = (primeiro + i) * minor + 0; // never -0
    if (v > limite) break;
    const q = v / major;
    saida.push({ v, a: anguloDe(v, min, max), maior: Math.abs(q - Math.round(q)) <= 0.000001 });
  }
  return saida;
}
