// The gauge card's element, defined under `kova-velocimetro-card`.
import { KovaVelocimetroCard } from './cartao';

if (typeof customElements !== 'undefined' && !customElements.get('kova-velocimetro-card'))
  customElements.define('kova-velocimetro-card', KovaVelocimetroCard);

export { KovaVelocimetroCard };
