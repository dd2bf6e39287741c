// Modes `compensacao`, `casa` and `casa_comp`: the plant's production with its credits, and the house
// that receives them with its bill forecast.
import { corpoProvisorio } from './provisorio';
import type { GrupoModos } from './tipos';

/** The compensation and house modes' bodies (not drawn yet). */
export const COMPENSACAO: GrupoModos<'compensacao' | 'casa' | 'casa_comp'> = {
  compensacao: corpoProvisorio('Produção'),
  casa: corpoProvisorio('Casa'),
  casa_comp: corpoProvisorio('Casa × créditos do mercado'),
};
