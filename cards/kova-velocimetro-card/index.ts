// The gauge card module: registers `kova-velocimetro-card` with the page and the dashboard's card list,
// and writes its load banner. Usable alone as a dashboard resource.
import { DOCUMENTACAO_CARTOES, type EntradaCartao, registrarCartao } from '../host';
import { KovaVelocimetroCard } from './cartao';
import { VELOCIMETRO_VERSAO } from './configuracao';

export { KovaVelocimetroCard } from './cartao';
export {
  MOSTRADOR_PADRAO,
  VELOCIMETRO_PADRAO,
  VELOCIMETRO_VERSAO,
} from './configuracao';

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') {
  const entrada: EntradaCartao = {
    type: 'kova-velocimetro-card',
    name: 'KOVA Velocímetro',
    description: `Mostrador de carro com ponteiro, v${VELOCIMETRO_VERSAO}`,
    preview: true,
    documentationURL: DOCUMENTACAO_CARTOES,
  };
  registrarCartao('kova-velocimetro-card', KovaVelocimetroCard, entrada);
  console.info(`KOVA-VELOCIMETRO v${VELOCIMETRO_VERSAO}`);
}
