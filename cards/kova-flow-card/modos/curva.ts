// Modes `curva`, `comparar` and `cada`: the day's power curve, the strings' currents, one chart per string.
import { corpoProvisorio } from './provisorio';
import type { GrupoModos } from './tipos';

/** The day modes' bodies (not drawn yet). */
export const CURVA: GrupoModos<'curva' | 'comparar' | 'cada'> = {
  curva: corpoProvisorio('Potência hoje'),
  comparar: corpoProvisorio('Comparar strings'),
  cada: corpoProvisorio('Cada string'),
};
