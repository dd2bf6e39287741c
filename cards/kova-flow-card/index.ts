// The energy flow card module: publishes `HelioLeitura` (the reading status), registers `kova-flow-card`
// with the page and the dashboard's card list, and writes its load line.
import { publicar } from '../../comum/globais';
import { DOCUMENTACAO_CARTOES, registrarCartao } from '../host';
import { KovaFlowCard } from './cartao';
import './delegados';
import { KOVA_VERSAO } from './config';
import { criarHelioLeitura } from './leitura/index';

export { KovaFlowCard } from './cartao';
export { KOVA_DEMO, KOVA_GRADE, KOVA_PADRAO, KOVA_VERSAO, MODOS, TAMANHOS } from './config';

/** The reading status module, one production memory for the page. */
export const HelioLeitura = criarHelioLeitura();

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') {
  publicar('HelioLeitura', HelioLeitura);
  registrarCartao('kova-flow-card', KovaFlowCard, {
    type: 'kova-flow-card',
    name: 'KOVA Flow Card',
    description: `Fluxo solar do Armazém Lume v${KOVA_VERSAO}`,
    preview: true,
    documentationURL: DOCUMENTACAO_CARTOES,
  });
  console.info(`KOVA-FLOW-CARD v${KOVA_VERSAO}`);
}
