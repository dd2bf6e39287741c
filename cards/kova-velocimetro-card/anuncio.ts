// What the gauge card's module says when it loads, whichever way it is loaded: the card's entry in the
// dashboard's card list and its load banner.
import { DOCUMENTACAO_CARTOES, type EntradaCartao, listarCartao } from '../host';
import { VELOCIMETRO_VERSAO } from './versao';

/** The card's entry in the dashboard's card list. */
export const ENTRADA_VELOCIMETRO: EntradaCartao = {
  type: 'kova-velocimetro-card',
  name: 'KOVA Velocímetro',
  description: `Mostrador de carro com ponteiro, v${VELOCIMETRO_VERSAO}`,
  preview: true,
  documentationURL: DOCUMENTACAO_CARTOES,
};

/** Lists the card (its element is `moldura`'s) and writes the banner. */
export function anunciar(): void {
  listarCartao(ENTRADA_VELOCIMETRO);
  console.info(`KOVA-VELOCIMETRO v${VELOCIMETRO_VERSAO}`);
}
