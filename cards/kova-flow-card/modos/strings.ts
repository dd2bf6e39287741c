// Mode `strings`: the inverter's PV inputs with voltage, current and power; inputs without a string
// marked "sem uso".
import { el } from '../../../comum/dom';
import { textoDe } from '../../../comum/texto';
import type { KovaFlowCard } from '../cartao';
import { ativo, numeroConfig, PV_MAXIMO } from '../config';
import { escrever, mostrar, textoVivo } from '../escrita';
import { fmt } from '../formatos';
import { linhaString, totalStrings } from '../regras/curva-fases';
import { semUso } from '../regras/series';
import { ESTILO_CURVA } from './curva-estilo';
import type { Grupo } from './tipos';

/**
 * One table row. The three value cells and the `semUso` cell both stay in the row, and an update
 * only switches which of them shows. `V`, `A` and `W` are the text nodes inside `valores`, so a
 * new reading rewrites text and leaves the cells in place.
 */
interface Linha {
  n: number;
  valores: HTMLElement[];
  semUso: HTMLElement;
  V: Text;
  A: Text;
  W: Text;
}

interface RefsStrings {
  total: Text;
  linhas: Linha[];
}

/**
 * Filled by `_htmlStrings` and read by `_renderStrings`. The weak key lets a discarded card's
 * nodes go with it, and a new build replaces the card's entry.
 */
const refs = new WeakMap<KovaFlowCard, RefsStrings>();

/** The number of inputs listed: `pv_count`, whole, from 0 to the most a table shows. */
function quantas(v: unknown): number {
  // A missing count becomes 0, a fraction is cut and the result is then clamped: 2.7 gives 2 rows,
  // -1 gives none.
  return Math.min(PV_MAXIMO, Math.max(0, Math.floor(numeroConfig(v) ?? 0)));
}

/** The body of `strings`. */
export function _htmlStrings(card: KovaFlowCard): HTMLElement {
  // The count is read only here, so a changed `pv_count` needs a new build; an update walks the
  // rows already made.
  const linhas: Linha[] = Array.from({ length: quantas(card._config!.pv_count) }, (_, i) => {
    const V = textoVivo('—');
    const A = textoVivo('—');
    const W = textoVivo('—');
    const valores = [el('td', {}, V), el('td', {}, A), el('td', {}, W)];
    const semUsoTd = el('td', { class: 'mudo', colspan: 3, hidden: true }, 'sem uso');
    return { n: i + 1, valores, semUso: semUsoTd, V, A, W };
  });
  const r: RefsStrings = { total: textoVivo('—'), linhas };
  refs.set(card, r);
  const cabeca = el('tr', {}, ...['', 'V', 'A', 'W'].map((t) => el('th', {}, t)));
  // Rows go in one by one: a count is never spread into a single call.
  const corpo = el('tbody', {});
  for (const l of linhas) corpo.appendChild(el('tr', {}, el('td', {}, `PV${l.n}`), ...l.valores, l.semUso));
  return el(
    'div',
    { class: 'kova-strings' },
    el(
      'div',
      { class: 'cab' },
      el('div', { class: 'titulo' }, 'Strings'),
      el('div', { class: 'sub' }, r.total),
    ),
    el('table', {}, el('thead', {}, cabeca), corpo),
    el(
      'p',
      { class: 'kova-nota' },
      'Entradas PV do inversor. "sem uso" = entrada sem string ligada (MPPT com uma string só). O gráfico de cada string fica no cartão "Cada string".',
    ),
  );
}

/** The update of `strings`. */
export function _renderStrings(card: KovaFlowCard): void {
  const r = refs.get(card);
  // An update that comes before the body is built does nothing.
  if (!r) return;
  const cfg = card._config!;
  const prefixo = textoDe(cfg.pv_prefix);
  const naoUsadas = semUso(cfg.pv_unused);
  let algumaCorrente = false;
  const linhas = r.linhas.map((l) => {
    // With `prefixo` equal to `pv`, input 1 reads `pv1_voltage` and `pv1_current`.
    const V = card._num(`${prefixo}${l.n}_voltage`);
    const A = card._num(`${prefixo}${l.n}_current`);
    // Tests the raw reading, so a current of 0 counts, and so does one on an input listed as
    // unused.
    if (A !== undefined) algumaCorrente = true;
    const v = linhaString(V, A, naoUsadas.has(l.n));
    mostrar(l.semUso, v.semString);
    for (const td of l.valores) mostrar(td, !v.semString);
    // A row without a string keeps its old texts in the hidden cells; they are rewritten before
    // they matter again, in the update that shows them.
    if (!v.semString) {
      escrever(l.V, fmt(v.V, 0));
      escrever(l.A, fmt(v.A, 2));
      escrever(l.W, fmt(v.W, 0));
    }
    return v;
  });
  // The dash needs both the client view and no current reading on any row, which includes a table
  // with no rows. Outside the client view the total is always written.
  const semTotal = ativo(cfg.portal_cliente) && !algumaCorrente;
  escrever(r.total, semTotal ? '—' : `${fmt(totalStrings(linhas), 0)} W nas strings`);
}

/** The strings mode's body and update. */
export const GRUPO_STRINGS: Grupo = {
  corpos: { strings: { estilo: ESTILO_CURVA, html: _htmlStrings, render: _renderStrings } },
  operacoes: { _htmlStrings, _renderStrings },
};
