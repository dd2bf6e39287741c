// Mode `phases`: the grid phases at the installation's entry.
import { corpoProvisorio } from './provisorio';
import type { GrupoModos } from './tipos';

/** The phases mode's body (not drawn yet). */
export const PHASES: GrupoModos<'phases'> = { phases: corpoProvisorio('Fases do Grid') };
