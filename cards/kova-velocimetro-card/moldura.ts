// The gauge card's element, defined under `kova-velocimetro-card`.
import { definirCartao } from '../host';
import { KovaVelocimetroCard } from './cartao';

if (typeof customElements !== 'undefined') definirCartao('kova-velocimetro-card', KovaVelocimetroCard);

export { KovaVelocimetroCard };
