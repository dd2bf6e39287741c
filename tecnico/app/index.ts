// The demo scenario module: publishes the simulated CT checks as `HelioCenarios`.
import { publicar } from '../../comum/globais';
import { avaliar } from './avaliar';
import type { HelioCenariosPublicado } from './tipos';

/** The read-only scenario evaluation. */
export const HelioCenarios: HelioCenariosPublicado = Object.freeze({ avaliar });

publicar('HelioCenarios', HelioCenarios);
