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

/** Every tick of the scale, in ascending order. */
export function marcas({ min, max, major, minor }: Escala): Marca[] {
  const saida: Marca[] = [];
  const limite = max + (max - min) / 10000;
  // Counting multiples (not adding steps) keeps 0.1-sized steps from drifting.
  for (let k = Math.ceil(min / minor - 1e-9); ; k++) {
    const v = k * minor + 0; // never -0
    if (v > limite) break;
    const q = v / major;
    saida.push({ v, a: anguloDe(v, min, max), maior: Math.abs(q - Math.round(q)) <= 0.000001 });
  }
  return saida;
}
