// The house diagram, made once per configuration on the flow drawing's conventions: the grid on top,
// the house on the left, the credits on the right; a grey flow from the grid into the house and a blue
// flow from the house to the credits, their moving dashes on a layer over the drawing.
import { el } from '../../../comum/dom';
import { textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import { svg } from '../svg';
import { lugarSobre, type RefsValor } from './fluxo-desenho';
import { icone } from './icones';
import { camadaPulsos, criarPulso, type Pulso } from './pulsos';

/** What an update of the house diagram writes into. */
export interface RefsCasaDesenho {
  rede: RefsValor;
  casa: RefsValor;
  ciclo: Text;
  creditos: Text;
  detalhe: Text;
  /** The moving dashes of the two flows. */
  pulsos: { e_imp: Pulso; e_cons: Pulso };
}

const ALTURA = 340;

const IMPORTA = 'M200 132V196Q200 212 184 212H95';
const CONSUMO = 'M95 228H305';

// A coin: the credits node's icon.
const MOEDA =
  'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM14.8 9.3c-.5-.9-1.5-1.4-2.8-1.4-1.6 0-2.8.9-2.8 2.1 0 2.9 5.6 1.5 5.6 4.2 0 1.3-1.2 2.2-2.8 2.2-1.3 0-2.4-.6-3-1.5M12 6.2v1.7M12 16.4v1.7';

type Papel = 'rede' | 'solar';

function ponta(papel: Papel): SVGMarkerElement {
  return svg(
    'marker',
    {
      id: `mc-${papel}`,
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

function fluxo(id: string, papel: Papel, d: string): SVGGElement {
  return svg(
    'g',
    { id, class: 'fluxo', hidden: '' },
    svg('path', { class: `trilha trilha-${papel}`, d, 'marker-end': `url(#mc-${papel})` }),
    svg('path', { class: `pulso pulso-${papel}`, d, pathLength: 300 }),
  );
}

function valorW(x: number, y: number): { texto: SVGTextElement; refs: RefsValor } {
  const numero = textoVivo('—');
  const unidade = textoVivo('');
  const texto = svg(
    'text',
    { class: 'valor', x, y },
    svg('tspan', {}, numero),
    svg('tspan', { class: 'un' }, unidade),
  );
  return { texto, refs: { numero, unidade } };
}

function texto(classe: string, x: number, y: number, conteudo: Text | string): SVGTextElement {
  return svg('text', { class: classe, x, y }, conteudo);
}

interface DefNo {
  classe: string;
  marca: string;
  cx: number;
  cy: number;
  r: number;
}

const REDE: DefNo = { classe: 'no-rede', marca: 'house_power', cx: 200, cy: 42, r: 34 };
const CASA: DefNo = { classe: 'no-casa', marca: 'house_energy', cx: 60, cy: 220, r: 34 };
const CREDITOS: DefNo = { classe: 'no-creditos', marca: 'house_credits', cx: 340, cy: 220, r: 34 };

function no(def: DefNo, ...textos: SVGTextElement[]): SVGGElement {
  return svg(
    'g',
    { class: `no ${def.classe}`, [MARCA]: def.marca },
    svg('circle', { cx: def.cx, cy: def.cy, r: def.r }),
    ...textos,
  );
}

function sobreposto(def: DefNo, desenho: SVGSVGElement | null): HTMLElement {
  const lado = 1.1 * def.r;
  const figura =
    desenho ??
    svg(
      'svg',
      { viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
      svg('path', {
        d: MOEDA,
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.7,
        'stroke-linecap': 'round',
      }),
    );
  return el(
    'div',
    {
      class: 'icone',
      'aria-hidden': 'true',
      style: lugarSobre(def.cx - lado / 2, def.cy - lado / 2, lado, lado, ALTURA),
    },
    figura,
  );
}

/** The house diagram and the nodes its updates write into; `dono` owns the pulses (the card). */
export function desenharCasa(dono: object): { diagrama: HTMLElement; refs: RefsCasaDesenho } {
  const rede = valorW(200, 104);
  const casa = valorW(60, 282);
  const ciclo = textoVivo('');
  const creditos = textoVivo('—');
  const detalhe = textoVivo('');
  const desenho = svg(
    'svg',
    {
      class: 'desenho sem-bateria',
      viewBox: `0 0 400 ${ALTURA}`,
      role: 'img',
      'aria-label': 'Casa e créditos',
    },
    svg('defs', {}, ponta('rede'), ponta('solar')),
    fluxo('e_imp', 'rede', IMPORTA),
    fluxo('e_cons', 'solar', CONSUMO),
    no(REDE, rede.texto, texto('rotulo', 200, 123, 'Grid')),
    no(CASA, casa.texto, texto('rotulo', 60, 302, 'Consumo'), texto('rotulo detalhe', 60, 322, ciclo)),
    no(
      CREDITOS,
      texto('valor valor-dinheiro', 340, 282, creditos),
      texto('rotulo', 340, 302, 'Créditos restantes'),
      texto('rotulo detalhe', 340, 322, detalhe),
    ),
  );
  const camada = camadaPulsos(dono, 400, ALTURA);
  const pulsos = {
    e_imp: criarPulso(dono, 'e_imp', 'capsula-rede', IMPORTA),
    e_cons: criarPulso(dono, 'e_cons', 'capsula-solar', CONSUMO),
  };
  const icones = [
    sobreposto(REDE, icone('torre')),
    sobreposto(CASA, icone('casa')),
    sobreposto(CREDITOS, null),
  ];
  return {
    // Without a battery the flow conventions give the dashes their glow. The dashes last in paint order,
    // so that the icons need no compositor layers of their own.
    diagrama: el('div', { class: 'diagrama sem-bateria' }, desenho, ...icones, camada),
    refs: { rede: rede.refs, casa: casa.refs, ciclo, creditos, detalhe, pulsos },
  };
}
