// The card's element: its frame with the modes' operations, defined under `kova-flow-card`.
import { definirCartao } from '../host';
import { KovaFlowCard } from './cartao';
import './delegados';
import { carregarTodos } from './modos/index';

if (typeof customElements !== 'undefined') definirCartao('kova-flow-card', KovaFlowCard);

/** Loads every group of modes now, quietly (a group that fails loads when a card needs it). */
export function adiantarModos(): void {
  carregarTodos().catch(() => {});
}

export { KovaFlowCard };
