// Mode `strings`: the inverter's PV inputs with voltage, current and power.
import { corpoProvisorio } from './provisorio';
import type { GrupoModos } from './tipos';

/** The strings mode's body (not drawn yet). */
export const STRINGS: GrupoModos<'strings'> = { strings: corpoProvisorio('Strings') };
