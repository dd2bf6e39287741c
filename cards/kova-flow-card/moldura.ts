// The card's element: its frame with the modes' operations, defined under `kova-flow-card`.
import { KovaFlowCard } from './cartao';
import './delegados';
import { carregarTodos } from './modos/index';

if (typeof customElements !== 'undefined' && !customElements.get('kova-flow-card'))
  customElements.define('kova-flow-card', KovaFlowCard);

/** Loads every group of modes now, quietly (a group that fails loads when a card needs it). */
export function adiantarModos(): void {
  carregarTodos().catch(() => {});
}

export { KovaFlowCard };
