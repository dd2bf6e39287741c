// The energy flow card module: publishes `HelioLeitura` (the reading status), registers `kova-flow-card`
// with the page and the dashboard's card list, and writes its load line.
import { anunciar } from './anuncio';
import './moldura';

export { HelioLeitura } from './anuncio';
export { KovaFlowCard } from './cartao';
export { KOVA_DEMO, KOVA_GRADE, KOVA_PADRAO, KOVA_VERSAO, MODOS, TAMANHOS } from './config';

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') anunciar();
