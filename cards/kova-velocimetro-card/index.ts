// The gauge card module: registers `kova-velocimetro-card` with the page and the dashboard's card list,
// and writes its load banner. Usable alone as a dashboard resource.
import { anunciar } from './anuncio';
import './moldura';

export { KovaVelocimetroCard } from './cartao';
export {
  MOSTRADOR_PADRAO,
  VELOCIMETRO_PADRAO,
  VELOCIMETRO_VERSAO,
} from './configuracao';

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') anunciar();
