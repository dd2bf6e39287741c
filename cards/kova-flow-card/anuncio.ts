// What the flow card's module says when it loads, whichever way it is loaded: the reading status under
// its name, the card's entry in the dashboard's card list, and its load line.
import { publicar } from '../../comum/globais';
import { DOCUMENTACAO_CARTOES, type EntradaCartao, listarCartao } from '../host';
import { criarHelioLeitura } from './leitura/index';
import { KOVA_VERSAO } from './versao';

/** The reading status module, one production memory for the page. */
export const HelioLeitura = criarHelioLeitura();

/** The card's entry in the dashboard's card list. */
export const ENTRADA_FLUXO: EntradaCartao = {
  type: 'kova-flow-card',
  name: 'KOVA Flow Card',
  description: `Fluxo solar do Armazém Lume v${KOVA_VERSAO}`,
  preview: true,
  documentationURL: DOCUMENTACAO_CARTOES,
};

/** Publishes `HelioLeitura` and lists the card (its element is `moldura`'s). */
export function anunciar(): void {
  publicar('HelioLeitura', HelioLeitura);
  listarCartao(ENTRADA_FLUXO);
  console.info(`KOVA-FLOW-CARD v${KOVA_VERSAO}`);
}
