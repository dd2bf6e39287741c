// The module `compensacao-individual`: the individual compensation estimate, published as
// `HelioCompensacaoIndividual` on a page and exported for Node and the tests.
import { publicar } from '../../comum/globais';
import { calcular } from './calcular';
import { ciclo } from './ciclo';
import { painel } from './painel';
import type { HelioCompensacaoIndividualPublicado } from './tipos';

/** The estimate's three operations. */
export const HelioCompensacaoIndividual: HelioCompensacaoIndividualPublicado = publicar(
  'HelioCompensacaoIndividual',
  { calcular, ciclo, painel },
);
