// Modes `curva` and `comparar`: the day's power curve, or the strings' currents with a legend that picks
// one string or compares a few. The drawing's elements are made once; an update sets texts, visibility,
// classes and path geometry.
import { el } from '../../../comum/dom';
import type { KovaFlowCard } from '../cartao';
import { ativo, entidade, limiar, numeroConfig } from '../config';
import { atributo, escrever, marcar, mostrar, textoVivo } from '../escrita';
import { fmt } from '../formatos';
import {
  caminhoArea,
  caminhoLinha,
  dentro,
  horasLocais,
  maximoEscala,
  type Plano,
  type Ponto,
  pico,
  segmentos,
  xDe,
  yDe,
} from '../regras/curva';
import { janelaLonga } from '../regras/janela';
import type { Serie } from '../regras/series';
import { svg } from '../svg';
import { _janelaSol, _series, type CurvaCarregada, chave, curvaDe, hhmm, pontosDe } from './curva-comum';

/**
 * Takes the place of the mode's usual note, in both modes, when `notaDia` finds a hole, a late
 * start or no production.
 */
const NOTA_BURACO =
  'Começa na primeira leitura do dia. Se ela veio tarde ou tem trecho sem linha, a coleta de dados estava desligada; o total de kWh não se perde (contador do inversor).';
const NOTA_CURVA =
  'Só o período com sol (logo depois do nascer até o pôr), média a cada 2 minutos. Linha vermelha = limite do inversor: encostou, ele está cortando o pico.';
const NOTA_COMPARAR =
  'Toque numa string para ver só ela (com o pico do dia); toque em outra para comparar as duas (ex.: PV7 × PV8); "Todas" volta ao normal. Strings com o mesmo sol ficam com as linhas juntas.';

/** Guide lines and hour marks made per drawing; more steps than this leave the top ones unlabelled. */
const GUIAS = 25;
/**
 * Hour marks past this number are not drawn. A whole day in steps of two hours needs 13, from 0 to
 * 24.
 */
const HORAS = 14;
/**
 * Plot edges inside the 400 × 300 viewBox, with `y0` at the bottom. The left margin holds the
 * scale labels and the strip below holds the hours.
 */
const PLOT = { x0: 34, x1: 394, y0: 268, y1: 22 };

interface RefsSerie {
  serie: Serie;
  linha: SVGPathElement;
  area: SVGPathElement;
  /**
   * Null in `curva`, which has no legend.
   */
  botao: HTMLButtonElement | null;
}

interface RefsGrafico {
  titulo: Text;
  sub: Text;
  sol: Text;
  unidade: Text;
  centro: SVGTextElement;
  centroTx: Text;
  desenho: SVGGElement;
  guias: { linha: SVGLineElement; rotulo: SVGTextElement; texto: Text }[];
  horas: { linha: SVGLineElement; rotulo: SVGTextElement; texto: Text }[];
  limite: SVGLineElement;
  limiteTx: SVGTextElement;
  limiteTexto: Text;
  agora: SVGLineElement;
  picoPonto: SVGCircleElement;
  picoTx: SVGTextElement;
  picoTexto: Text;
  series: RefsSerie[];
  legenda: HTMLElement | null;
  todas: HTMLButtonElement | null;
  nota: Text;
  /**
   * This and `chave` describe the last drawing; `_renderCurva` skips the geometry while both are
   * unchanged.
   */
  curva: CurvaCarregada | null;
  chave: string;
}

const refs = new WeakMap<KovaFlowCard, RefsGrafico>();

/**
 * Pairs a text element with its text node, so updates write to the node and leave the element in
 * place. The result is spread into the entries of the guide and hour pools.
 */
function rotulado(classe: string) {
  const texto = textoVivo('');
  const rotulo = svg('text', { class: classe }, texto);
  return { rotulo, texto };
}

/** The body of `curva` and `comparar`. */
export function _htmlCurva(card: KovaFlowCard): HTMLElement {
  // The mode decides here whether the legend and its buttons exist, so switching between the two
  // modes needs the body built again.
  const comparar = card._config!.mode === 'comparar';
  const lista = _series(card);
  const defs = svg('defs');
  const guias = Array.from({ length: GUIAS }, () => ({
    linha: svg('line', { class: 'guia', x1: PLOT.x0, x2: PLOT.x1 }),
    ...rotulado('guia-tx'),
  }));
  const horas = Array.from({ length: HORAS }, () => ({
    linha: svg('line', { class: 'hora', y1: PLOT.y1, y2: PLOT.y0 }),
    ...rotulado('hora-tx'),
  }));
  // Anchored at the end, the labels finish just left of the plot however many digits they have.
  for (const g of guias) g.rotulo.setAttribute('text-anchor', 'end');
  for (const h of horas) h.rotulo.setAttribute('text-anchor', 'middle');
  const series: RefsSerie[] = lista.map((s) => {
    // One gradient per string, in its own colour and fading downwards. The area below refers to it
    // by id, so the two names must match.
    defs.appendChild(
      svg(
        'linearGradient',
        { id: `fade-${s.id}`, x1: 0, y1: 0, x2: 0, y2: 1 },
        svg('stop', { offset: 0, 'stop-color': s.cor, 'stop-opacity': 0.45 }),
        svg('stop', { offset: 1, 'stop-color': s.cor, 'stop-opacity': 0.02 }),
      ),
    );
    return {
      serie: s,
      area: svg('path', { class: 'area', fill: `url(#fade-${s.id})`, stroke: 'none' }),
      linha: svg('path', { class: 'linha', stroke: s.cor }),
      botao: null,
    };
  });
  const unidade = textoVivo(comparar ? 'A' : 'kW');
  const limiteTexto = textoVivo('');
  const picoTexto = textoVivo('');
  const centroTx = textoVivo('Carregando…');
  const r: RefsGrafico = {
    titulo: textoVivo(comparar ? 'Comparar strings' : 'Potência hoje'),
    sub: textoVivo(''),
    sol: textoVivo(''),
    unidade,
    centro: svg('text', { class: 'centro', x: 200, y: 150, 'text-anchor': 'middle' }, centroTx),
    centroTx,
    desenho: svg('g', { hidden: '' }),
    guias,
    horas,
    limite: svg('line', { class: 'limite', x1: PLOT.x0, x2: PLOT.x1 }),
    limiteTx: svg('text', { class: 'limite-tx', x: PLOT.x1, 'text-anchor': 'end' }, limiteTexto),
    limiteTexto,
    agora: svg('line', { class: 'agora', y1: PLOT.y1, y2: PLOT.y0 }),
    picoPonto: svg('circle', { r: 3.5, fill: 'currentColor' }),
    picoTx: svg('text', { class: 'pico-tx', 'text-anchor': 'middle' }, picoTexto),
    picoTexto,
    series,
    legenda: null,
    todas: null,
    nota: textoVivo(comparar ? NOTA_COMPARAR : NOTA_CURVA),
    curva: null,
    chave: '',
  };
  // Document order is paint order: guides and hours at the back, then the curves, then the limit,
  // the current time and the peak so that no area covers them.
  r.desenho.append(
    ...guias.flatMap((g) => [g.linha, g.rotulo]),
    svg('text', { x: 4, y: 14 }, unidade),
    ...horas.flatMap((h) => [h.linha, h.rotulo]),
    ...series.flatMap((s) => [s.area, s.linha]),
    r.limite,
    r.limiteTx,
    r.agora,
    r.picoPonto,
    r.picoTx,
  );
  // The centre text sits outside the drawing group, so it can be shown while the whole group is
  // hidden.
  const grafico = svg(
    'svg',
    { class: 'grafico', viewBox: '0 0 400 300', role: 'img', 'aria-label': 'Gráfico do dia' },
    defs,
    r.desenho,
    r.centro,
  );
  if (comparar) {
    r.todas = el('button', { type: 'button', class: 'todas' }, 'Todas');
    r.todas.addEventListener('click', () => {
      // The selection set is changed in place, here and in the string buttons. The redraw check
      // therefore has to compare its contents, which `chave` does by writing them out.
      card._sel.clear();
      card._render();
    });
    for (const s of series) {
      s.botao = el(
        'button',
        { type: 'button', style: `--cor: ${s.serie.cor}` },
        el('span', { class: 'cor', 'aria-hidden': 'true' }),
        s.serie.nome,
      );
      s.botao.addEventListener('click', () => {
        // Buttons toggle, so several strings can be selected; removing the last one brings all of
        // them back through `visiveis`.
        if (card._sel.has(s.serie.id)) card._sel.delete(s.serie.id);
        else card._sel.add(s.serie.id);
        card._render();
      });
    }
    r.legenda = el('div', { class: 'kova-legenda' }, r.todas, ...series.map((s) => s.botao));
  }
  refs.set(card, r);
  return el(
    'div',
    { class: 'kova-curva' },
    el('div', { class: 'cab' }, el('div', { class: 'titulo' }, r.titulo), el('div', { class: 'sub' }, r.sub)),
    el('div', { class: 'sol' }, r.sol),
    grafico,
    r.legenda,
    el('p', { class: 'kova-nota' }, r.nota),
  );
}

/** The visible series: the selected ones, or all when nothing (still present) is selected. */
export function visiveis(lista: readonly RefsSerie[], sel: ReadonlySet<string>): RefsSerie[] {
  // Ids that no longer match a series are ignored. If the set holds nothing but such ids, the
  // result is empty and all series are shown, instead of a blank chart.
  const escolhidas = lista.filter((s) => sel.has(s.serie.id));
  return escolhidas.length ? escolhidas : [...lista];
}

function textoSol(card: KovaFlowCard, agora: number): string {
  const cfg = card._config!;
  // The whole-day setting wins over the client page when both are on.
  if (ativo(cfg.portal_dia)) return 'Dia completo · horário de São Paulo';
  if (ativo(cfg.portal_cliente)) return '';
  // Computed from the configuration and snapshot, not from the loaded curve, so the sun times can
  // appear while the history is still loading.
  const j = _janelaSol(card, agora);
  return `☀ nasce ${hhmm(j.nasce)} · põe ${hhmm(j.poe)}`;
}

/**
 * Swaps the drawing for a message; `_renderCurva` reverses both switches before it draws again.
 */
function centro(r: RefsGrafico, texto: string): void {
  mostrar(r.desenho, false);
  mostrar(r.centro, true);
  escrever(r.centroTx, texto);
}

/** The update of `curva` and `comparar`. */
export function _renderCurva(card: KovaFlowCard): void {
  const r = refs.get(card);
  if (!r) return;
  const cfg = card._config!;
  const comparar = cfg.mode === 'comparar';
  const agora = Date.now();
  if (!comparar) {
    const hoje = card._num(entidade(cfg.daily_yield));
    // An unreadable daily yield leaves the subtitle empty, so it is not mistaken for 0 kWh.
    escrever(r.sub, hoje === undefined ? '' : `${fmt(hoje, 1)} kWh hoje`);
  } else escrever(r.sub, 'corrente (A)');
  escrever(r.sol, textoSol(card, agora));

  const sel = card._sel;
  const vis = visiveis(r.series, sel);
  if (r.todas) {
    // Counts only selected ids still among the series, the same rule as `visiveis`, so the
    // legend's dimming agrees with the lines drawn.
    const comSelecao = r.series.some((s) => sel.has(s.serie.id));
    marcar(r.todas, 'off', comSelecao);
    // The buttons were made together with `todas`, so they exist whenever this branch runs.
    for (const s of r.series) marcar(s.botao!, 'off', comSelecao && !sel.has(s.serie.id));
  }

  const curva = curvaDe(card);
  // The minute is part of the key so that the line of the current time moves. Snapshots at
  // 10:00:05 and 10:00:40 share a key and the second is skipped; one at 10:01 redraws.
  const k = chave([sel, Math.floor(agora / 60_000), cfg.inverter_limit, cfg.threshold]);
  if (curva === r.curva && k === r.chave) return;
  r.curva = curva;
  r.chave = k;
  // Undoes the hiding done below on an empty client page.
  if (r.legenda) mostrar(r.legenda, true);
  if (!curva) {
    centro(r, 'Carregando…');
    return;
  }
  // Covers unselected strings too, because the empty test below concerns the whole day and not the
  // current selection. The order matches `r.series`, and `desenhar` pairs the two by index.
  const todosPontos = r.series.map((s) =>
    dentro(pontosDe(curva, s.serie.entidade), curva.janela.ini, curva.janela.fim),
  );
  if (ativo(cfg.portal_cliente) && todosPontos.every((p) => p.length === 0)) {
    if (r.legenda) mostrar(r.legenda, false);
    centro(r, '—');
    return;
  }
  mostrar(r.centro, false);
  mostrar(r.desenho, true);
  desenhar(card, r, curva, vis, todosPontos, agora);
}

function desenhar(
  card: KovaFlowCard,
  r: RefsGrafico,
  curva: CurvaCarregada,
  vis: readonly RefsSerie[],
  todosPontos: readonly Ponto[][],
  agora: number,
): void {
  const cfg = card._config!;
  const comparar = cfg.mode === 'comparar';
  const { janela } = curva;
  // A single string in `comparar` is drawn like the day curve, with a filled area and its peak.
  const sozinha = comparar && vis.length === 1;
  // A missing limit becomes 0, which also switches off the limit line further down.
  const limite = comparar ? 0 : (numeroConfig(cfg.inverter_limit) ?? 0);
  const passo = comparar ? 3 : 10;
  // The smallest top of the scale. In `curva` it is the limit in kW plus 8%, so a 50 000 W limit
  // gives 54 and its line stays below the upper edge; in `comparar` it is 3 A.
  const base = comparar ? 3 : (limite / 1000) * 1.08;
  const pontosVis = new Map<RefsSerie, Ponto[]>();
  r.series.forEach((s, i) => {
    if (vis.includes(s)) pontosVis.set(s, todosPontos[i]!);
  });
  const valores: number[] = [];
  // Points are stored in the entity's unit and the divisor turns them into the drawn one. The
  // paths and the peak use the same divisor, so they fit this scale. Hidden strings are left out,
  // and a weak string viewed alone can fill more of the height.
  for (const [s, ps] of pontosVis) for (const p of ps) valores.push(p.v / s.serie.divisor);
  const max = maximoEscala(base, valores, passo);
  // An empty scale (no limit, no reading) is drawn as one step.
  const plano: Plano = { ...PLOT, ini: janela.ini, fim: janela.fim, max: max > 0 ? max : passo };

  r.guias.forEach((g, i) => {
    const v = i * passo;
    // Compared with the real maximum, not the substitute in `plano`: on an empty scale only the
    // zero guide remains. With a maximum of 30 and steps of 10, the guides are 0, 10, 20 and 30.
    const sim = v <= max;
    mostrar(g.linha, sim);
    mostrar(g.rotulo, sim);
    if (!sim) return;
    const y = yDe(plano, v).toFixed(1);
    atributo(g.linha, 'y1', y);
    atributo(g.linha, 'y2', y);
    atributo(g.rotulo, 'x', String(PLOT.x0 - 4));
    atributo(g.rotulo, 'y', (Number(y) + 3).toFixed(1));
    escrever(g.texto, fmt(v, 0));
  });

  // For a whole day the marks are counted from the window's start in steps of one hour, 0 to 24. A
  // long window keeps the even ones, 13 in all, which fit the pool.
  const marcas = ativo(cfg.portal_dia)
    ? Array.from({ length: 25 }, (_, h) => ({ t: janela.ini + h * 3_600_000, h })).filter(
        (m) => !janelaLonga(janela) || m.h % 2 === 0,
      )
    : horasLocais(janela.ini, janela.fim, janelaLonga(janela));
  // Spare marks are hidden, so a shorter window does not keep hours from an earlier drawing.
  r.horas.forEach((h, i) => {
    const m = marcas[i];
    mostrar(h.linha, !!m);
    mostrar(h.rotulo, !!m);
    if (!m) return;
    const x = xDe(plano, m.t).toFixed(1);
    atributo(h.linha, 'x1', x);
    atributo(h.linha, 'x2', x);
    // A label at the right edge stays inside the drawing.
    atributo(h.rotulo, 'x', Math.min(390, Number(x)).toFixed(1));
    atributo(h.rotulo, 'y', String(PLOT.y0 + 14));
    escrever(h.texto, `${m.h}h`);
  });

  const comLimite = !comparar && limite > 0;
  mostrar(r.limite, comLimite);
  mostrar(r.limiteTx, comLimite);
  if (comLimite) {
    const y = yDe(plano, limite / 1000).toFixed(1);
    atributo(r.limite, 'y1', y);
    atributo(r.limite, 'y2', y);
    atributo(r.limiteTx, 'y', (Number(y) - 4).toFixed(1));
    escrever(r.limiteTexto, `limite do inversor ${fmt(limite / 1000, 0)} kW`);
  }

  let buraco = false;
  // One or two lines are drawn thicker; with more, thinner strokes keep them apart.
  const larga = !comparar || vis.length <= 2;
  for (const s of r.series) {
    const ps = pontosVis.get(s);
    mostrar(s.linha, !!ps);
    // An unselected string has both shapes hidden. Its old geometry stays in place and is
    // rewritten when the string is shown again.
    if (!ps) {
      mostrar(s.area, false);
      continue;
    }
    const segs = segmentos(ps);
    // More than one stretch means readings are missing in between. Hidden strings do not count, so
    // the note can change with the selection.
    if (segs.length > 1) buraco = true;
    atributo(s.linha, 'd', caminhoLinha(plano, segs, s.serie.divisor));
    atributo(s.linha, 'stroke-width', larga ? '2.4' : '1.8');
    // When comparing several strings their fills would overlap, so an area is drawn for a single
    // one only.
    const comArea = !comparar || sozinha;
    mostrar(s.area, comArea);
    if (comArea) atributo(s.area, 'd', caminhoArea(plano, segs, s.serie.divisor));
  }

  // The peak label belongs to one curve: the only one shown in `comparar`, or the first series in
  // `curva`. With several strings there is none.
  const dona = !comparar || sozinha ? vis[0] : undefined;
  const topo = dona ? pico(pontosVis.get(dona) ?? []) : undefined;
  // A day whose highest value is zero gets neither dot nor label.
  const comPico = !!dona && !!topo && topo.v > 0;
  mostrar(r.picoPonto, comPico);
  mostrar(r.picoTx, comPico);
  if (comPico) {
    const x = xDe(plano, topo.t);
    const y = yDe(plano, topo.v / dona.serie.divisor);
    atributo(r.picoPonto, 'cx', x.toFixed(1));
    atributo(r.picoPonto, 'cy', y.toFixed(1));
    atributo(r.picoPonto, 'color', dona.serie.cor);
    // The text is centred on x, so its centre is held between 110 and 310 to keep it inside the
    // 400 units. A peak at x 390 has its label at 310 while the dot stays at 390.
    atributo(r.picoTx, 'x', Math.min(310, Math.max(110, x)).toFixed(1));
    // Normally 8 units above the dot, but not above 12, where the text would leave the drawing at
    // the top.
    atributo(r.picoTx, 'y', Math.max(12, y - 8).toFixed(1));
    const nome = sozinha ? `${dona.serie.nome} · ` : '';
    const unidade = comparar ? 'A' : 'kW';
    escrever(r.picoTexto, `${nome}pico ${fmt(topo.v / dona.serie.divisor, 1)} ${unidade} · ${hhmm(topo.t)}`);
  }

  // Both ends count as inside. Outside the window the line is hidden, since its position would
  // fall beyond the plot.
  const agoraDentro = agora >= janela.ini && agora <= janela.fim;
  mostrar(r.agora, agoraDentro);
  if (agoraDentro) {
    const x = xDe(plano, agora).toFixed(1);
    atributo(r.agora, 'x1', x);
    atributo(r.agora, 'x2', x);
  }

  escrever(r.nota, notaDia(card, curva, buraco) ? NOTA_BURACO : comparar ? NOTA_COMPARAR : NOTA_CURVA);
}

/** True when the day's note is the hole text: a hole, no production above the threshold, or a late start. */
function notaDia(card: KovaFlowCard, curva: CurvaCarregada, buraco: boolean): boolean {
  // A hole decides at once, before the production readings are searched.
  if (buraco) return true;
  const th = limiar(card._config!);
  const primeira = pontosDe(curva, entidade(card._config!.production)).find((p) => p.v > th);
  // Judged from the first production reading above the threshold. With sunrise at 05:30, a start
  // at 07:00 is still normal and one at 07:02 is late; a day without such a reading also gets the
  // hole text.
  return !primeira || primeira.t - curva.janela.nasce > 90 * 60_000;
}
