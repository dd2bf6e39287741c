// The flow diagram's drawing, made once per configuration: nodes with their icons, values and labels,
// and the flows as track, arrowhead and pulse. Returns the nodes an update writes into.
import { el } from '../../../comum/dom';
import { textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import type { IdFluxo } from '../regras/fluxo';
import { svg } from '../svg';
import { icone, type NomeIcone } from './icones';
import { camadaPulsos, criarPulso, type Pulso } from './pulsos';

/** The nodes of one flow: its group, its track, the still line drawn under reduced motion, and the moving pulse. */
export interface RefsLinha {
  grupo: SVGGElement;
  trilha: SVGPathElement;
  pulso: SVGPathElement;
  movel: Pulso;
}

/** A node's value with its unit. */
export interface RefsValor {
  numero: Text;
  /** " W", or empty beside a "—". */
  unidade: Text;
}

/** What an update of the diagram writes into. */
export interface RefsDiagrama {
  solar: RefsValor;
  rotuloSolar: Text;
  rede: RefsValor;
  rotuloRede: Text;
  casa: RefsValor;
  bateria: { valor: RefsValor; estado: Text; carga: Text } | undefined;
  linhas: Partial<Record<IdFluxo, RefsLinha>>;
}

/** The unit after a node's value. */
export const UNIDADE = ' W';

type Papel = 'solar' | 'rede' | 'bateria';

interface DefFluxo {
  id: IdFluxo;
  papel: Papel;
  d: string;
  comBateria: boolean;
}

// The geometry drawn at build; every update but the grid-to-battery line's recomputes it.
const FLUXOS: readonly DefFluxo[] = [
  { id: 'e_imp', papel: 'rede', d: 'M89 220H311', comBateria: false },
  { id: 'e_gridbat', papel: 'rede', d: 'M88 212H176Q200 212 200 236V306', comBateria: true },
  { id: 'e_exp', papel: 'solar', d: 'M192 128V204Q192 220 176 220H89', comBateria: false },
  { id: 'e_cons', papel: 'solar', d: 'M208 128V204Q208 220 224 220H311', comBateria: false },
  { id: 'e_discharge', papel: 'bateria', d: 'M215 309.48V236Q215 220 231 220H311', comBateria: true },
  { id: 'e_bat', papel: 'bateria', d: 'M200 128V306', comBateria: true },
];

/** The drawing's height in units: room for the battery node below when it is drawn. */
export function alturaDesenho(bateria: boolean): number {
  return bateria ? 450 : 310;
}

function ponta(papel: Papel): SVGMarkerElement {
  return svg(
    'marker',
    {
      id: `m-${papel}`,
      viewBox: '0 0 8 8',
      refX: 8,
      refY: 4,
      markerWidth: 8,
      markerHeight: 8,
      markerUnits: 'userSpaceOnUse',
      orient: 'auto',
    },
    svg('path', { d: 'M0 0L8 4L0 8z', class: `ponta-${papel}` }),
  );
}

const pct = (v: number, total: number) => `${((v / total) * 100).toFixed(3)}%`;

/**
 * The place of a box laid over a drawing 400 units wide and `altura` high: its left, top, width and
 * height in the drawing's units, written as shares of the drawing, so the box scales with it.
 */
export function lugarSobre(x: number, y: number, largura: number, alto: number, altura: number): string {
  return `left:${pct(x, 400)};top:${pct(y, altura)};width:${pct(largura, 400)};height:${pct(alto, altura)}`;
}

// The texts lie over the drawing in boxes of a fixed share of its size, each its own layout root: a
// value that changes on a snapshot lays out its box alone, never the drawing around it. `y` is the
// baseline and `tamanho` the type size, in the drawing's units.
function caixaTexto(
  no: DefNo,
  y: number,
  tamanho: number,
  altura: number,
  classe: string,
  ...filhos: Node[]
): HTMLElement {
  // Side nodes get a box that ends at the drawing's edge; the centre ones most of its width.
  const largura = no.cx === 200 ? 300 : 2 * Math.min(no.cx, 400 - no.cx);
  return el(
    'div',
    {
      class: `legenda ${classe}`,
      style: lugarSobre(no.cx - largura / 2, y - tamanho, largura, 1.3 * tamanho, altura),
    },
    ...filhos,
  );
}

function valor(
  no: DefNo,
  y: number,
  altura: number,
  inicial: string,
): { caixa: HTMLElement; refs: RefsValor } {
  const numero = textoVivo(inicial);
  const unidade = textoVivo(inicial === '—' ? '' : UNIDADE);
  const classe = no === SOLAR ? 'valor valor-solar' : 'valor';
  const caixa = caixaTexto(no, y, 18, altura, classe, numero, el('span', { class: 'un' }, unidade));
  return { caixa, refs: { numero, unidade } };
}

function rotulo(no: DefNo, y: number, altura: number, texto: Text): HTMLElement {
  return caixaTexto(no, y, 15, altura, 'rotulo', texto);
}

interface DefNo {
  classe: string;
  marca: string;
  cx: number;
  cy: number;
  r: number;
  icone: NomeIcone;
}

function no(def: DefNo): SVGGElement {
  return svg(
    'g',
    { class: `no ${def.classe}`, [MARCA]: def.marca },
    svg('circle', { cx: def.cx, cy: def.cy, r: def.r }),
  );
}

// A node's texts, grouped as the node (its class and detail mark) without a box of their own.
function textosDo(def: DefNo, ...caixas: HTMLElement[]): HTMLElement {
  return el('div', { class: `textos ${def.classe}`, [MARCA]: def.marca }, ...caixas);
}

function sobreposto(def: DefNo, altura: number): HTMLElement {
  const lado = 1.1 * def.r;
  return el(
    'div',
    {
      class: 'icone',
      'aria-hidden': 'true',
      style: lugarSobre(def.cx - lado / 2, def.cy - lado / 2, lado, lado, altura),
    },
    icone(def.icone),
  );
}

const SOLAR: DefNo = { classe: 'no-solar', marca: 'production', cx: 200, cy: 38, r: 26, icone: 'painel' };
const REDE: DefNo = { classe: 'no-rede', marca: 'grid', cx: 55, cy: 220, r: 34, icone: 'torre' };
const CASA: DefNo = { classe: 'no-casa', marca: 'consumption', cx: 345, cy: 220, r: 34, icone: 'casa' };
// The battery node opens the battery power entity (its `battery` key is the drawing's switch).
const BATERIA: DefNo = {
  classe: 'no-bateria',
  marca: 'battery_power',
  cx: 200,
  cy: 340,
  r: 34,
  icone: 'bateria',
};

/**
 * The diagram (drawing, laid-over icons and the pulses' layer) and the nodes its updates write into;
 * `dono` owns the pulses (the card).
 */
export function desenharDiagrama(
  comBateria: boolean,
  dono: object,
): { diagrama: HTMLElement; refs: RefsDiagrama } {
  const altura = alturaDesenho(comBateria);
  const linhas: Partial<Record<IdFluxo, RefsLinha>> = {};
  const camada = camadaPulsos(dono, 400, altura);
  const grupos = FLUXOS.filter((f) => comBateria || !f.comBateria).map((f) => {
    const trilha = svg('path', {
      class: `trilha trilha-${f.papel}`,
      d: f.d,
      'marker-end': `url(#m-${f.papel})`,
    });
    const pulso = svg('path', { class: `pulso pulso-${f.papel}`, d: f.d, pathLength: 300 });
    const grupo = svg('g', { id: f.id, class: 'fluxo' }, trilha, pulso);
    linhas[f.id] = { grupo, trilha, pulso, movel: criarPulso(dono, f.id, `capsula-${f.papel}`, f.d) };
    return grupo;
  });

  const rotuloSolar = textoVivo('Produzindo');
  const rotuloRede = textoVivo('Grid');
  const solar = valor(SOLAR, 98, altura, '0');
  const rede = valor(REDE, 282, altura, '0');
  const casa = valor(CASA, 282, altura, '0');
  const defs = [SOLAR, REDE, CASA];
  const textos = [
    textosDo(SOLAR, solar.caixa, rotulo(SOLAR, 117, altura, rotuloSolar)),
    textosDo(REDE, rede.caixa, rotulo(REDE, 302, altura, rotuloRede)),
    textosDo(CASA, casa.caixa, rotulo(CASA, 302, altura, textoVivo('Consumindo'))),
  ];
  let bateria: RefsDiagrama['bateria'];
  if (comBateria) {
    const v = valor(BATERIA, 400, altura, '—');
    const estado = textoVivo('—');
    const carga = textoVivo('—');
    defs.push(BATERIA);
    textos.push(
      textosDo(BATERIA, v.caixa, rotulo(BATERIA, 420, altura, estado), rotulo(BATERIA, 440, altura, carga)),
    );
    bateria = { valor: v.refs, estado, carga };
  }

  const desenho = svg(
    'svg',
    {
      class: comBateria ? 'desenho' : 'desenho sem-bateria',
      viewBox: `0 0 400 ${altura}`,
      style: `aspect-ratio: 400 / ${altura}`,
      role: 'img',
      'aria-label': 'Fluxo de energia',
    },
    svg('defs', {}, ponta('solar'), ponta('rede'), ...(comBateria ? [ponta('bateria')] : [])),
    ...grupos,
    ...defs.map(no),
  );
  const icones = defs.map((d) => sobreposto(d, altura));
  return {
    diagrama: el(
      'div',
      { class: comBateria ? 'diagrama' : 'diagrama sem-bateria', id: 'diagrama' },
      desenho,
      ...icones,
      ...textos,
      // Last in paint order: nothing drawn after the moving dashes overlaps them, so no other part of
      // the drawing needs a compositor layer of its own (and a repaint of it on every snapshot).
      camada,
    ),
    refs: {
      solar: solar.refs,
      rotuloSolar,
      rede: rede.refs,
      rotuloRede,
      casa: casa.refs,
      bateria,
      linhas,
    },
  };
}
