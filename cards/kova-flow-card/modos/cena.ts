// Mode `scene`: the installation's day or night picture with the live flows drawn over it.
import type { KovaFlowCard } from '../cartao';
import { corpoProvisorio } from './provisorio';
import type { GrupoModos } from './tipos';

/** The scene mode's body (not drawn yet). */
export const CENA: GrupoModos<'scene'> = { scene: corpoProvisorio('Cena') };

/** Whether the scene shows night at `agora`; no picture is drawn yet, so it is always day. */
export function noiteCena(_card: KovaFlowCard, _agora: number): boolean {
  return false;
}
