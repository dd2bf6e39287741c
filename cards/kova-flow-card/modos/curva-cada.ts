// Mode `cada`: one small power chart per string on one common scale, with the day's energy, the peak and
// the share of the best per-panel yield; a tap opens the string's large chart. Every tile and both its
// charts are made once; an update sets texts, classes, visibility and path geometry.
import { el } from '../../../comum/dom';
import type { KovaFlowCard } from '../cartao';
import { ativo } from '../config';
import { atributo, escrever, marcar, mostrar, textoVivo } from '../escrita';
import { fmt } from '../formatos';
import {
  caminhoArea,
  caminhoLinha,
  dentro,
  horasPares,
  type Plano,
  segmentos,
  xDe,
  yDe,
} from '../regras/curva';
import {
  baseComum,
  type FigurasString,
  figurasString,
  melhorRendimento,
  parcela,
  parcelaRuim,
} from '../regras/curva-cada';
import type { Serie } from '../regras/series';
import { svg } from '../svg';
import { _series, type CurvaCarregada, curvaDe, hhmm, pontosDe } from './curva-comum';

/**
 * Stands until the first curve is drawn; `nota` then replaces it with a text that names the loaded
 * hours.
 */
const NOTA_INICIAL =
  'Potência = tensão × corrente da string (média a cada 2 minutos). Mesma escala em todos: a mais baixa é a que rende menos.';

/**
 * Plot edges in viewBox units. SVG's y grows downwards, so `y0` is the zero line at the bottom and
 * `y1` the top. The small chart has no labels and uses nearly its full width; the large one keeps
 * 34 units at the left and 25 below for them.
 */
const PEQUENO = { largura: 200, altura: 96, x0: 4, x1: 196, y0: 92, y1: 6 };
const GRANDE = { largura: 400, altura: 230, x0: 34, x1: 396, y0: 205, y1: 14 };
/**
 * Size of the pool of hour marks. `desenhar` walks the pool, so marks beyond the thirteenth would
 * not be drawn; even hours from 0 to 24 need exactly 13.
 */
const HORAS = 13;

type Medida = typeof PEQUENO;

interface RefsGrafico {
  svg: SVGSVGElement;
  medida: Medida;
  meia: SVGLineElement;
  inteira: SVGLineElement;
  linha: SVGPathElement;
  area: SVGPathElement;
  /**
   * Null in the small chart, as is `pico`, while `horas` is empty there. `desenhar` relies on this
   * to tell the two sizes apart.
   */
  rotulos: { meia: SVGTextElement; meiaTx: Text; inteira: SVGTextElement; inteiraTx: Text } | null;
  horas: { linha: SVGLineElement; rotulo: SVGTextElement; texto: Text }[];
  pico: SVGCircleElement | null;
}

interface RefsTile {
  serie: Serie;
  botao: HTMLButtonElement;
  pct: HTMLElement;
  pctTx: Text;
  pequeno: RefsGrafico;
  grande: RefsGrafico;
  rodape: Text;
}

interface RefsCada {
  vazio: HTMLElement;
  vazioTx: Text;
  tiles: RefsTile[];
  nota: Text;
  /**
   * The curve last drawn, compared by identity to skip updates that would change nothing.
   */
  curva: CurvaCarregada | null;
  /**
   * Undefined means not drawn yet. It must differ from null, which means no tile is open, or the
   * first update without a curve would be skipped.
   */
  aberta: string | null | undefined;
}

/**
 * Keyed weakly by card, so these references do not keep a removed card alive. Building the body
 * again replaces the entry.
 */
const refs = new WeakMap<KovaFlowCard, RefsCada>();

function grafico(m: Medida, cor: string, grande: boolean): RefsGrafico {
  // The two guides get their height in `desenhar`, since it depends on the common scale; the zero
  // line below is fixed.
  const guia = () => svg('line', { class: 'guia', x1: m.x0, x2: m.x1 });
  const zero = svg('line', { class: 'guia', x1: m.x0, x2: m.x1, y1: m.y0, y2: m.y0 });
  const r: RefsGrafico = {
    svg: svg('svg', {
      class: 'grafico',
      viewBox: `0 0 ${m.largura} ${m.altura}`,
      'aria-hidden': 'true',
      focusable: 'false',
    }),
    medida: m,
    meia: guia(),
    inteira: guia(),
    linha: svg('path', { class: 'linha', stroke: cor, 'stroke-width': grande ? 2 : 1.5 }),
    area: svg('path', { fill: cor, 'fill-opacity': 0.18, stroke: 'none' }),
    rotulos: null,
    horas: [],
    pico: null,
  };
  r.svg.append(zero, r.meia, r.inteira);
  if (grande) {
    const meiaTx = textoVivo('');
    const inteiraTx = textoVivo('');
    r.rotulos = {
      meia: svg('text', { x: m.x0 - 4, 'text-anchor': 'end' }, meiaTx),
      meiaTx,
      inteira: svg('text', { x: m.x0 - 4, 'text-anchor': 'end' }, inteiraTx),
      inteiraTx,
    };
    // Heights are final here; x positions and texts follow the loaded window and are set on
    // update.
    r.horas = Array.from({ length: HORAS }, () => {
      const texto = textoVivo('');
      return {
        linha: svg('line', { class: 'hora', y1: m.y1, y2: m.y0 }),
        rotulo: svg('text', { y: m.y0 + 14, 'text-anchor': 'middle' }, texto),
        texto,
      };
    });
    r.pico = svg('circle', { r: 3.5, fill: cor });
    r.svg.append(
      r.rotulos.meia,
      r.rotulos.inteira,
      svg('text', { x: 4, y: 12 }, 'kW'),
      ...r.horas.flatMap((h) => [h.linha, h.rotulo]),
    );
  }
  // SVG paints in document order: the area goes over the guides, the line over the area, and the
  // peak dot, added last, over both.
  r.svg.append(r.area, r.linha);
  if (r.pico) r.svg.append(r.pico);
  return r;
}

/** The body of `cada`. */
export function _htmlCada(card: KovaFlowCard): HTMLElement {
  const vazioTx = textoVivo('Carregando…');
  const r: RefsCada = {
    vazio: el('div', { class: 'vazio' }, vazioTx),
    vazioTx,
    tiles: [],
    nota: textoVivo(NOTA_INICIAL),
    curva: null,
    aberta: undefined,
  };
  // The tiles are fixed at build time, so a configuration with other strings needs the body built
  // again.
  r.tiles = _series(card).map((serie) => {
    const pctTx = textoVivo('');
    const rodape = textoVivo('');
    const pct = el('span', { class: 'pct' }, pctTx);
    const pequeno = grafico(PEQUENO, serie.cor, false);
    const grande = grafico(GRANDE, serie.cor, true);
    // Both charts stay in the tile and trade visibility, so opening one creates no elements.
    mostrar(grande.svg, false);
    const botao = el(
      'button',
      {
        type: 'button',
        class: 'kova-tile',
        'aria-label': `Ver ${serie.nome}`,
        'aria-expanded': 'false',
        hidden: true,
      },
      el('span', { class: 'topo' }, el('span', { style: `color: ${serie.cor}` }, serie.nome), pct),
      pequeno.svg,
      grande.svg,
      el('span', { class: 'rodape' }, rodape),
    );
    botao.addEventListener('click', () => {
      // One id is stored, so at most one tile is open: tapping the open tile closes it, tapping
      // another moves the large chart there.
      card._aberta = card._aberta === serie.id ? null : serie.id;
      card._render();
    });
    return { serie, botao, pct, pctTx, pequeno, grande, rodape };
  });
  refs.set(card, r);
  return el(
    'div',
    { class: 'kova-cada' },
    el(
      'div',
      { class: 'cab' },
      el('div', { class: 'titulo' }, 'Cada string'),
      el('div', { class: 'sub' }, 'potência (W) · mesma escala'),
    ),
    el('div', { class: 'grade' }, r.vazio, ...r.tiles.map((t) => t.botao)),
    el('p', { class: 'kova-nota' }, r.nota),
  );
}

/**
 * The 85% here is plain text, while the red class comes from `parcelaRuim`; changing one means
 * changing the other.
 */
function nota(curva: CurvaCarregada): string {
  return (
    'Toque numa string para abrir o gráfico grande dela (toque de novo para fechar). Potência = tensão × corrente (média a cada 2 min), das ' +
    `${hhmm(curva.janela.ini)} às ${hhmm(curva.janela.fim)}. Mesma escala em todos. % = rendimento por placa comparado com a melhor string (desconta o tamanho de cada string pela tensão); abaixo de 85% fica vermelho.`
  );
}

/**
 * Shows one message in place of the tiles, which are hidden but kept for the next curve.
 */
function vazio(r: RefsCada, texto: string): void {
  mostrar(r.vazio, true);
  escrever(r.vazioTx, texto);
  for (const t of r.tiles) mostrar(t.botao, false);
}

/** The update of `cada`: redrawn when the curve or the opened tile changes. */
export function _renderCada(card: KovaFlowCard): void {
  const r = refs.get(card);
  // Without a built body there is nothing to update.
  if (!r) return;
  const curva = curvaDe(card);
  // The curve is compared by identity. `_carregarCurva` assigns a new object per load, so points
  // changed inside an existing curve would go unnoticed.
  if (curva === r.curva && card._aberta === r.aberta) return;
  // Recorded before the early returns below, so the loading and empty states are not redrawn on
  // each snapshot either.
  r.curva = curva;
  r.aberta = card._aberta;
  if (!curva) {
    vazio(r, 'Carregando…');
    return;
  }
  const cliente = ativo(card._config!.portal_cliente);
  const { ini, fim } = curva.janela;
  // Power and voltage are cut to the same window. The result keeps the order of `r.tiles`, which
  // the loop below relies on to pair them by index.
  const figuras = r.tiles.map((t) =>
    figurasString(
      dentro(pontosDe(curva, t.serie.entidade), ini, fim),
      dentro(pontosDe(curva, t.serie.tensao), ini, fim),
    ),
  );
  // On the client page a day without a reading becomes a single dash; elsewhere the tiles are
  // still drawn, with whatever figures result.
  if (cliente && figuras.every((f) => f.pontos.length === 0)) {
    vazio(r, '—');
    return;
  }
  mostrar(r.vazio, false);
  escrever(r.nota, nota(curva));
  // The scale and the best yield need the figures of all strings, so they are computed before the
  // first tile is drawn.
  const base = baseComum(figuras);
  const melhor = melhorRendimento(figuras);
  r.tiles.forEach((t, i) => {
    tile(card, t, figuras[i]!, base, melhor, curva, cliente);
  });
}

function tile(
  card: KovaFlowCard,
  t: RefsTile,
  f: FigurasString,
  base: number,
  melhor: number,
  curva: CurvaCarregada,
  cliente: boolean,
): void {
  const aberta = card._aberta === t.serie.id;
  mostrar(t.botao, true);
  marcar(t.botao, 'aberta', aberta);
  atributo(t.botao, 'aria-expanded', String(aberta));
  // On the client page a string without points shows a dash and loses its percentage and charts,
  // while its neighbours are drawn normally.
  const semPontos = cliente && f.pontos.length === 0;
  mostrar(t.pct, !semPontos);
  mostrar(t.pequeno.svg, !semPontos && !aberta);
  mostrar(t.grande.svg, !semPontos && aberta);
  if (semPontos) {
    escrever(t.rodape, '—');
    return;
  }
  const p = parcela(f.rendimento, melhor);
  escrever(t.pctTx, `${p}%`);
  marcar(t.pct, 'ruim', parcelaRuim(p));
  // A peak of zero or less counts as no peak and is written as a dash, without a time.
  const topo = f.pico && f.pico.v > 0 ? f.pico : undefined;
  const picoTx = topo ? `${fmt(topo.v, 0)} W · ${hhmm(topo.t)}` : '—';
  escrever(t.rodape, `${fmt(f.energia, 1)} kWh${cliente ? ' estimados' : ''} · pico ${picoTx}`);
  // Only the visible chart gets new geometry. The other may hold an old drawing, which is harmless
  // because opening or closing a tile passes the check in `_renderCada` and draws it then.
  desenhar(aberta ? t.grande : t.pequeno, f, base, curva);
}

function desenhar(g: RefsGrafico, f: FigurasString, base: number, curva: CurvaCarregada): void {
  const m = g.medida;
  const { ini, fim } = curva.janela;
  // The top lies 10% above the common base: with a base of 1000 W the plot ends at 1100 W and the
  // guides sit at 500 and 1000.
  const plano: Plano = { x0: m.x0, x1: m.x1, y0: m.y0, y1: m.y1, ini, fim, max: base * 1.1 };
  for (const [linha, v] of [
    [g.meia, base / 2],
    [g.inteira, base],
  ] as const) {
    const y = yDe(plano, v).toFixed(1);
    atributo(linha, 'y1', y);
    atributo(linha, 'y2', y);
  }
  // A stretch with one point has no length to draw and is dropped; the others remain separate, so
  // holes stay visible.
  const segs = segmentos(f.pontos).filter((s) => s.length >= 2);
  atributo(g.linha, 'd', caminhoLinha(plano, segs));
  atributo(g.area, 'd', caminhoArea(plano, segs));
  if (g.rotulos) {
    // Three units lower puts the small text roughly level with its guide.
    atributo(g.rotulos.meia, 'y', (yDe(plano, base / 2) + 3).toFixed(1));
    atributo(g.rotulos.inteira, 'y', (yDe(plano, base) + 3).toFixed(1));
    // Watts to kilowatts, halved for the middle guide: a base of 3000 W labels them 1,5 and 3,0.
    escrever(g.rotulos.meiaTx, fmt(base / 2000, 1));
    escrever(g.rotulos.inteiraTx, fmt(base / 1000, 1));
  }
  const marcas = horasPares(ini, fim);
  // Marks without an hour in this window are hidden, not removed, and may be used again for a
  // longer one.
  g.horas.forEach((h, i) => {
    const mk = marcas[i];
    mostrar(h.linha, !!mk);
    mostrar(h.rotulo, !!mk);
    if (!mk) return;
    const x = xDe(plano, mk.t).toFixed(1);
    atributo(h.linha, 'x1', x);
    atributo(h.linha, 'x2', x);
    atributo(h.rotulo, 'x', x);
    escrever(h.texto, `${mk.h}h`);
  });
  if (g.pico) {
    // The same test as in `tile`, so the dot appears exactly when the footer names a peak.
    const topo = f.pico && f.pico.v > 0 ? f.pico : undefined;
    mostrar(g.pico, !!topo);
    if (topo) {
      atributo(g.pico, 'cx', xDe(plano, topo.t).toFixed(1));
      atributo(g.pico, 'cy', yDe(plano, topo.v).toFixed(1));
    }
  }
}
