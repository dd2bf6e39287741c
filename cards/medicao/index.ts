// The amps panel module: publishes `HelioMedicaoTecnico` for the plant detail and the CT screen.
import { publicado, publicar } from '../../comum/globais';
import { correntes } from './correntes';
import { montarPainel } from './painel';
import type { HelioMedicaoTecnicoPublicado } from './tipos';

/** The read-only amps panel object; the panel draws its dials through the published `HelioHA`. */
export const HelioMedicaoTecnico: HelioMedicaoTecnicoPublicado = Object.freeze({
  correntes,
  montar: (host: Element, demo = false) => montarPainel(host, demo === true, () => publicado('HelioHA')),
});

publicar('HelioMedicaoTecnico', HelioMedicaoTecnico);
