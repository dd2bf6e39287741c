// The static gauge module: publishes `HelioVelocimetro`, which draws one current dial as SVG markup.
import { publicar } from '../../comum/globais';
import { svg } from './desenho';
import type { HelioVelocimetroPublicado } from './tipos';

/** The read-only published object. */
export const HelioVelocimetro: HelioVelocimetroPublicado = Object.freeze({ svg });

publicar('HelioVelocimetro', HelioVelocimetro);
