// What a mode gives the card's frame. Each group of modes is one file exporting a record of these; the
// frame builds, updates and sizes whichever the configuration names.
//
// Class names with a meaning for the frame: `kova-nota` (an explanatory note, hidden in the client
// view), `kova-tile` (a chart tile, a large touch target in the client view), `kova-legenda` with `off`
// on its switched-off buttons (struck through instead of faded in the client view).
import type { KovaFlowCard } from '../cartao';
import type { Modo } from '../config';

/** One mode's body: its style, its build and its update. */
export interface CorpoModo {
  /** The mode's own style, added after the frame's. */
  estilo: string;
  /** The mode's body, made once per configuration. Detail marks are `data-info` attributes. */
  html(card: KovaFlowCard): HTMLElement;
  /** Updates the built body from the card's snapshot, now-values and records. */
  render(card: KovaFlowCard): void;
}

/** An operation of a mode that embedding pages call on the element: it takes the card first. */
// biome-ignore lint/suspicious/noExplicitAny: each operation has its own arguments and result
export type OperacaoModo = (card: KovaFlowCard, ...args: any[]) => unknown;

/** What one file of modes gives once loaded: the modes' bodies and their operations by method name. */
export interface Grupo {
  corpos: Partial<Record<Modo, CorpoModo>>;
  operacoes: Readonly<Record<string, OperacaoModo>>;
}
