// Every mode's body, by mode name: one file per group of modes.
import type { Modo } from '../config';
import { CENA } from './cena';
import { COMPENSACAO } from './compensacao';
import { CURVA } from './curva';
import { FLUXO } from './fluxo';
import { PHASES } from './phases';
import { STRINGS } from './strings';
import type { CorpoModo } from './tipos';

/** The body of each of the ten modes. */
export const CORPOS: Readonly<Record<Modo, CorpoModo>> = Object.freeze({
  ...FLUXO,
  ...CENA,
  ...COMPENSACAO,
  ...CURVA,
  ...STRINGS,
  ...PHASES,
});
