// The card's element: its frame with the modes' operations, defined under `kova-flow-card`.
import { KovaFlowCard } from './cartao';
import './delegados';

if (typeof customElements !== 'undefined' && !customElements.get('kova-flow-card'))
  customElements.define('kova-flow-card', KovaFlowCard);

export { KovaFlowCard };
