// Mode `phases`: the grid phases at the installation's entry, with totals and an import/export badge.
import { el } from '../../../comum/dom';
import { textoDe } from '../../../comum/texto';
import type { KovaFlowCard } from '../cartao';
import { ativo, conjuntoDemo, limiar } from '../config';
import { escrever, marcar, textoVivo } from '../escrita';
import { fmt } from '../formatos';
import { fasesDemo, type LeituraFase, linhaFase, totalFases } from '../regras/curva-fases';
import { ESTILO_CURVA } from './curva-estilo';
import type { Grupo } from './tipos';

/**
 * The letter completes the entity ids built in `leituras`. The order sets the table's rows, and
 * `_renderPhases` pairs readings with rows by index, so both must keep it.
 */
const FASES = [
  ['a', 'L1 (A)'],
  ['b', 'L2 (B)'],
  ['c', 'L3 (C)'],
] as const;

/**
 * The power column keeps its cell as well as its text, because the export mark goes on the cell;
 * the other columns only ever have their text rewritten.
 */
interface Celulas {
  P: HTMLElement;
  tP: Text;
  S: Text;
  I: Text;
  V: Text;
  fp: Text;
}

interface RefsFases {
  selo: HTMLElement;
  seloTx: Text;
  linhas: Celulas[];
  total: Celulas;
}

const refs = new WeakMap<KovaFlowCard, RefsFases>();

function celulas(): Celulas {
  return {
    P: el('td'),
    tP: textoVivo('—'),
    S: textoVivo('—'),
    I: textoVivo('—'),
    V: textoVivo('—'),
    fp: textoVivo('—'),
  };
}

function linha(rotulo: string, c: Celulas, total: boolean): HTMLTableRowElement {
  c.P.appendChild(c.tP);
  return el(
    'tr',
    { class: total ? 'total' : null },
    el('td', {}, rotulo),
    c.P,
    el('td', {}, c.S),
    el('td', {}, c.I),
    el('td', {}, c.V),
    el('td', {}, c.fp),
  );
}

/** The body of `phases`. */
export function _htmlPhases(card: KovaFlowCard): HTMLElement {
  const seloTx = textoVivo('');
  const r: RefsFases = {
    selo: el('span', { class: 'selo' }, seloTx),
    seloTx,
    linhas: FASES.map(() => celulas()),
    total: celulas(),
  };
  // The total has no voltage: its cell is blanked here instead of showing a dash, and the update
  // never writes to it.
  escrever(r.total.V, '');
  refs.set(card, r);
  const cabeca = el('tr', {}, ...['', 'W', 'VA', 'A', 'Vrms', 'FP'].map((t) => el('th', {}, t)));
  return el(
    'div',
    { class: 'kova-fases' },
    el('div', { class: 'cab' }, el('div', { class: 'titulo' }, 'Fases do Grid'), r.selo),
    el(
      'table',
      {},
      el('thead', {}, cabeca),
      el(
        'tbody',
        {},
        ...FASES.map(([, rotulo], i) => linha(rotulo, r.linhas[i]!, false)),
        linha('Total', r.total, true),
      ),
    ),
    el('p', { class: 'kova-nota' }, 'Medidor na entrada da instalação. W com "-" = exportando para o Grid.'),
  );
}

function leituras(card: KovaFlowCard): LeituraFase[] {
  const cfg = card._config!;
  const demo = conjuntoDemo(cfg.demo);
  // A demo set wins over the configured entities, so the prefix is not even read then.
  if (demo) return fasesDemo(demo.g);
  // The prefix is joined as it stands, with no separator added: `sensor.entrada_` gives
  // `sensor.entrada_potencia_fase_a`.
  const prefixo = textoDe(cfg.phase_prefix);
  return FASES.map(([f]) => ({
    P: card._num(`${prefixo}potencia_fase_${f}`),
    V: card._num(`${prefixo}tensao_fase_${f}`),
    I: card._num(`${prefixo}corrente_fase_${f}`),
  }));
}

/** The update of `phases`. */
export function _renderPhases(card: KovaFlowCard): void {
  // Without a body built for this card there are no cells to fill.
  const r = refs.get(card);
  if (!r) return;
  const cfg = card._config!;
  const linhas = leituras(card).map(linhaFase);
  linhas.forEach((l, i) => {
    // Counts on at most one reading per row of `FASES`; a fourth would find no cells and throw at
    // the first write.
    const c = r.linhas[i]!;
    escrever(c.tP, fmt(l.P, 0));
    // Only a known negative power is marked: -250 is, while 0 and a missing reading are not.
    marcar(c.P, 'exp', l.P !== undefined && l.P < 0);
    escrever(c.S, fmt(l.S, 0));
    escrever(c.I, fmt(l.I, 1));
    escrever(c.V, fmt(l.V, 1));
    escrever(c.fp, fmt(l.fp, 2));
  });
  // Totals come from the rows already derived by `linhaFase`, not from the raw readings.
  const t = totalFases(linhas, ativo(cfg.portal_cliente), limiar(cfg));
  escrever(r.total.tP, fmt(t.P, 0));
  marcar(r.total.P, 'exp', t.P !== undefined && t.P < 0);
  escrever(r.total.S, fmt(t.S, 0));
  escrever(r.total.I, fmt(t.I, 1));
  escrever(r.total.fp, fmt(t.fp, 2));
  escrever(r.seloTx, t.estado === undefined ? '—' : t.estado);
  // Both marks are set on every update, so going from exporting to importing clears the old one,
  // and any other state leaves the badge with neither.
  marcar(r.selo, 'exp', t.estado === 'exportando');
  marcar(r.selo, 'imp', t.estado === 'importando');
}

/** The phases mode's body and update. */
export const GRUPO_PHASES: Grupo = {
  corpos: { phases: { estilo: ESTILO_CURVA, html: _htmlPhases, render: _renderPhases } },
  operacoes: { _htmlPhases, _renderPhases },
};
