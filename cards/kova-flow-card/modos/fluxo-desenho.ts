// The flow diagram's drawing, made once per configuration: nodes with their icons, values and labels,
// and the flows as track, arrowhead and pulse. Returns the nodes an update writes into.
import { el } from '../../../comum/dom';
import { textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import type { IdFluxo } from '../regras/fluxo';
import { svg } from '../svg';
import { icone, type NomeIcone } from './icones';
import { camadaPulsos, criarPulso, type Pulso } from './pulsos';

/** The nodes of one flow: its track, the still line drawn under reduced motion, and the moving pulse. */
export interface RefsLinha {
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

function valor(
  x: number,
  y: number,
  inicial: string,
  classe: string,
): { texto: SVGTextElement; refs: RefsValor } {
  const numero = textoVivo(inicial);
  const unidade = textoVivo(inicial === '—' ? '' : UNIDADE);
  const texto = svg(
    'text',
    { class: classe, x, y },
    svg('tspan', {}, numero),
    svg('tspan', { class: 'un' }, unidade),
  );
  return { texto, refs: { numero, unidade } };
}

function rotulo(x: number, y: number, texto: Text): SVGTextElement {
  return svg('text', { class: 'rotulo', x, y }, texto);
}

interface DefNo {
  classe: string;
  marca: string;
  cx: number;
  cy: number;
  r: number;
  icone: NomeIcone;
}

function no(def: DefNo, ...textos: SVGTextElement[]): SVGGElement {
  return svg(
    'g',
    { class: `no ${def.classe}`, [MARCA]: def.marca },
    svg('circle', { cx: def.cx, cy: def.cy, r: def.r }),
    ...textos,
  );
}

function sobreposto(def: DefNo, altura: number): HTMLElement {
  const lado = 1.1 * def.r;
  const pct = (v: number, total: number) => `${((v / total) * 100).toFixed(3)}%`;
  return el(
    'div',
    {
      class: 'icone',
      'aria-hidden': 'true',
      style: `left:${pct(def.cx - lado / 2, 400)};top:${pct(def.cy - lado / 2, altura)};width:${pct(lado, 400)};height:${pct(lado, altura)}`,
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
    linhas[f.id] = { trilha, pulso, movel: criarPulso(dono, f.id, `capsula-${f.papel}`, f.d) };
    return svg('g', { id: f.id, class: 'fluxo' }, trilha, pulso);
  });

  const rotuloSolar = textoVivo('Produzindo');
  const rotuloRede = textoVivo('Grid');
  const solar = valor(200, 98, '0', 'valor valor-solar');
  const rede = valor(55, 282, '0', 'valor');
  const casa = valor(345, 282, '0', 'valor');
  const nos = [
    no(SOLAR, solar.texto, rotulo(200, 117, rotuloSolar)),
    no(REDE, rede.texto, rotulo(55, 302, rotuloRede)),
    no(CASA, casa.texto, rotulo(345, 302, textoVivo('Consumindo'))),
  ];
  let bateria: RefsDiagrama['bateria'];
  if (comBateria) {
    const v = valor(200, 400, '—', 'valor');
    const estado = textoVivo('—');
    const carga = textoVivo('—');
    nos.push(no(BATERIA, v.texto, rotulo(200, 420, estado), rotulo(200, 440, carga)));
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
    ...nos,
  );
  const icones = [SOLAR, REDE, CASA, ...(comBateria ? [BATERIA] : [])].map((d) => sobreposto(d, altura));
  return {
    diagrama: el(
      'div',
      { class: comBateria ? 'diagrama' : 'diagrama sem-bateria', id: 'diagrama' },
      desenho,
      camada,
      ...icones,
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
