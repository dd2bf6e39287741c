// The calibration module: publishes the CT check rules as `CalibracaoTC`.
import { publicar } from '../../comum/globais';
import { avaliarLeitura, numeroFases, prova } from './regras';
import type { CalibracaoTCPublicado } from './tipos';

/** The read-only CT check rules. */
export const CalibracaoTC: CalibracaoTCPublicado = Object.freeze({ numeroFases, avaliarLeitura, prova });

publicar('CalibracaoTC', CalibracaoTC);
