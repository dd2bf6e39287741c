// The scene's drawing, made once per configuration: the day and night pictures on a navy ground, the
// faint tracks, the pulses' guide lines, the fixed marks, the client view's indicators, and the labels and
// values; the moving dashes on a layer over it. Returns the nodes an update writes into. Coordinates are
// those of the 1334 × 1179 pictures.
import { textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import type { IdPulsoCena } from '../regras/cena';
import type { FormaPulso } from '../regras/percurso';
import { svg } from '../svg';
import { camadaPulsos, criarPulso, type Pulso } from './pulsos';

/** The drawing space: the pictures' own size. */
export const LARGURA_CENA = 1334;
export const ALTURA_CENA = 1179;

/** What an update of the scene writes into. */
export interface RefsCena {
  dia: SVGImageElement;
  noite: SVGImageElement;
  solar: Text;
  rede: Text;
  estadoRede: SVGTextElement;
  textoEstadoRede: Text;
  casa: Text;
  bateria: { valor: Text; carga: Text } | undefined;
  /** The moving dash of each pulse the drawing has. */
  pulsos: Partial<Record<IdPulsoCena, Pulso>>;
}

// The scene's dash, 45 of every 300 units, never past its path's ends: the dots, marks and labels sit there.
const TRACO_CENA: FormaPulso = { fracao: 45 / 300, contido: true };

const PAINEIS = 'M650 548L651 745V793';
const SOLAR_CASA = 'M651 793V830Q651 850 671 850H856';
const BATERIA = 'M598 770H633';
const REDE = 'M888 850H1196Q1216 850 1216 830V486';
const IMPORTA = 'M1216 486V830Q1216 850 1196 850H888';
const CASA = 'M872 862V949';

type Cor = 'dourado' | 'azul' | 'casa';

interface DefPulso {
  id: IdPulsoCena;
  d: string;
  cor: Cor;
  comBateria: boolean;
}

const PULSOS: readonly DefPulso[] = [
  { id: 'c_pi', d: 'M650 548L651 745', cor: 'dourado', comBateria: false },
  { id: 'c_sh', d: SOLAR_CASA, cor: 'dourado', comBateria: false },
  { id: 'c_sg', d: REDE, cor: 'azul', comBateria: false },
  { id: 'c_gh', d: IMPORTA, cor: 'azul', comBateria: false },
  { id: 'c_hm', d: CASA, cor: 'casa', comBateria: false },
  { id: 'c_qb', d: 'M633 770H598', cor: 'dourado', comBateria: true },
  { id: 'c_bq', d: BATERIA, cor: 'dourado', comBateria: true },
];

// A pulse's guide line, with the whole line that stands still under reduced motion.
function pulso(def: DefPulso): SVGGElement {
  return svg(
    'g',
    { id: def.id, class: `pulso-cena ${def.cor}` },
    svg('path', { class: 'guia', d: def.d }),
    svg('path', { class: 'traco', d: def.d }),
  );
}

/** One dotted indicator: `n` dots evenly from the lower y up to the upper y. */
export function _sceneIndicator(
  id: string,
  x: number,
  yBaixo: number,
  yAlto: number,
  n: number,
): SVGGElement {
  const pontos: SVGCircleElement[] = [];
  for (let i = 0; i < n; i++) {
    const y = n > 1 ? yBaixo + ((yAlto - yBaixo) * i) / (n - 1) : yBaixo;
    pontos.push(svg('circle', { cx: x, cy: +y.toFixed(2), r: 1.5 }));
  }
  return svg('g', { id, class: 'indicador' }, ...pontos);
}

// A clear area over a value group, so that a tap between its letters still reaches the group.
function alvo(x0: number, y0: number, x1: number, y1: number): SVGRectElement {
  return svg('rect', { class: 'alvo', x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
}

function texto(classe: string, x: number, y: number, conteudo: Text | string): SVGTextElement {
  return svg('text', { class: classe, x, y }, conteudo);
}

/**
 * The scene with its pictures' addresses, and the layer of its moving dashes; `cliente` draws the
 * indicators in place of the grid marks. `dono` owns the pulses (the card).
 */
export function desenharCena(
  enderecos: { dia: string; noite: string },
  comBateria: boolean,
  cliente: boolean,
  dono: object,
): { desenho: SVGSVGElement; camada: HTMLElement; refs: RefsCena } {
  const imagem = (href: string, classe: string) =>
    svg('image', {
      class: `foto ${classe}`,
      href,
      x: 0,
      y: 0,
      width: LARGURA_CENA,
      height: ALTURA_CENA,
      preserveAspectRatio: 'xMidYMid meet',
    });
  const dia = imagem(enderecos.dia, 'foto-dia');
  const noite = imagem(enderecos.noite, 'foto-noite apagada');

  const trilhas = svg(
    'g',
    { class: 'trilhas' },
    svg('path', { d: PAINEIS }),
    svg('path', { d: SOLAR_CASA }),
    comBateria ? svg('path', { d: BATERIA }) : null,
    svg('path', { class: 'trilha-rede', d: REDE }),
    svg('path', { class: 'trilha-casa', d: CASA }),
  );
  const marcas = svg(
    'g',
    { class: 'marcas' },
    cliente ? null : svg('path', { class: 'tracejado', d: 'M1216 486V395' }),
    comBateria ? svg('path', { class: 'tracejado', d: 'M562 868V949' }) : null,
  );
  const pontos = svg(
    'g',
    {},
    cliente ? null : svg('circle', { class: 'ponto-rede', cx: 1216, cy: 486, r: 10 }),
    svg('circle', { class: 'ponto-casa', cx: 872, cy: 850, r: 12 }),
    cliente ? _sceneIndicator('c_grid_indicator', 1216, 479, 395, 6) : null,
    cliente ? _sceneIndicator('c_solar_indicator', 700, 450, 300, 5) : null,
  );

  const solar = textoVivo('—');
  const rede = textoVivo('—');
  const textoEstadoRede = textoVivo('');
  const estadoRede = texto('estado-rede fim', 1282, 375, textoEstadoRede);
  const casa = textoVivo('—');
  const grupos = [
    svg(
      'g',
      { class: 'grupo', [MARCA]: 'production' },
      alvo(560, 195, 840, 305),
      texto('rotulo meio', 700, 227, 'SOLAR'),
      texto('valor meio', 700, 286, solar),
    ),
    svg(
      'g',
      { class: 'grupo', [MARCA]: 'grid' },
      alvo(1060, 255, 1300, 385),
      texto('rotulo fim', 1282, 285, 'GRID'),
      texto('valor fim', 1282, 338, rede),
      estadoRede,
    ),
    svg(
      'g',
      { class: 'grupo', [MARCA]: 'consumption' },
      alvo(770, 950, 1025, 1040),
      texto('rotulo meio', 897, 979, 'HOME'),
      texto('valor menor meio', 897, 1026, casa),
    ),
  ];
  let bateria: RefsCena['bateria'];
  if (comBateria) {
    const valor = textoVivo('—');
    const carga = textoVivo('—');
    // The battery group opens the battery power entity (its `battery` key is the drawing's switch).
    grupos.push(
      svg(
        'g',
        { class: 'grupo', [MARCA]: 'battery_power' },
        alvo(370, 950, 700, 1040),
        texto('rotulo meio', 515, 979, 'BATTERY'),
        texto('valor menor fim', 529, 1026, valor),
        svg('circle', { class: 'ponto-bateria', cx: 546, cy: 1012, r: 6 }),
        texto('valor menor', 564, 1026, carga),
      ),
    );
    bateria = { valor, carga };
  }

  const defs = PULSOS.filter((p) => comBateria || !p.comBateria);
  const camada = camadaPulsos(dono, LARGURA_CENA, ALTURA_CENA);
  const pulsos: RefsCena['pulsos'] = {};
  for (const p of defs) pulsos[p.id] = criarPulso(dono, p.id, `capsula-cena ${p.cor}`, p.d, TRACO_CENA);

  const desenho = svg(
    'svg',
    {
      class: 'desenho-cena',
      viewBox: `0 0 ${LARGURA_CENA} ${ALTURA_CENA}`,
      role: 'img',
      'aria-label': 'Fluxo de energia na cena',
    },
    svg('rect', { class: 'fundo', width: LARGURA_CENA, height: ALTURA_CENA }),
    dia,
    noite,
    trilhas,
    marcas,
    ...defs.map(pulso),
    pontos,
    ...grupos,
  );
  return {
    desenho,
    camada,
    refs: { dia, noite, solar, rede, estadoRede, textoEstadoRede, casa, bateria, pulsos },
  };
}
