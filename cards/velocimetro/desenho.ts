// The static current dial: one self-contained SVG in the look of the gauge card, scaled to the breaker,
// with warning zones at 80 % and 90 % and its state written out in words.
import { textoDe } from '../../comum/texto';
import {
  ANGULO_INICIO,
  agulha,
  arco,
  coord,
  corHex,
  disporValor,
  ponto,
  raio,
  VARREDURA,
} from '../mostrador/geometria';
import { escapar, numeroAteUmaCasa } from '../mostrador/texto';
import type { EntradaVelocimetro } from './tipos';

const ARO_REDE = '#fdd835';
const ARO_POR_TIPO: ReadonlyMap<unknown, string> = new Map([
  ['consumo', '#8d6e63'],
  ['producao', '#1e88e5'],
  ['rede', ARO_REDE],
  ['grid', ARO_REDE],
]);

const ZONAS = [
  { de: 135, ate: 351, cor: '#43a047' },
  { de: 351, ate: 378, cor: '#fdd835' },
  { de: 378, ate: 405, cor: '#e53935' },
] as const;

let contador = 0;

/** The text cut to `limite` characters, its last one replaced by "…" when it is longer. */
function cortar(texto: string, limite: number): string {
  const letras = Array.from(texto);
  return letras.length > limite ? `${letras.slice(0, limite - 1).join('')}…` : texto;
}

function conta(v: unknown, minimo: number, incluso: boolean): v is number {
  return typeof v === 'number' && Number.isFinite(v) && (incluso ? v >= minimo : v > minimo);
}

/** What the drawing says, worked out from the input before anything is drawn. */
export function estadoVelocimetro(dado?: EntradaVelocimetro | null) {
  const entrada = dado ?? {};
  const valor = conta(entrada.valor, 0, true) ? entrada.valor : null;
  const disjuntor = conta(entrada.disjuntor, 0, false) ? entrada.disjuntor : null;
  const rotulo =
    entrada.rotulo === undefined || entrada.rotulo === null ? 'Corrente' : textoDe(entrada.rotulo);
  const aro = corHex(entrada.aro) ? entrada.aro : (ARO_POR_TIPO.get(entrada.tipo) ?? ARO_REDE);
  const demo = entrada.demo === true;
  let estado: string;
  if (disjuntor === null) estado = 'Configure o disjuntor';
  else if (valor === null) estado = 'Sem dados';
  else estado = `${numeroAteUmaCasa(valor)} A${valor > disjuntor ? ' · Acima do disjuntor' : ''}`;
  const fracao = valor !== null && disjuntor !== null ? Math.min(1, valor / disjuntor) : 0;
  return {
    valor,
    disjuntor,
    rotulo,
    aro,
    demo,
    estado,
    fracao,
    angulo: ANGULO_INICIO + VARREDURA * fracao,
    acessivel: `${rotulo}: ${estado}${demo ? ' · Demonstração' : ''}`,
  };
}

function tiques(disjuntor: number | null): string {
  let linhas = '';
  let numeros = '';
  for (let i = 0; i <= 25; i++) {
    const a = ANGULO_INICIO + (VARREDURA * i) / 25;
    const longa = i % 5 === 0;
    linhas += longa
      ? `<line ${raio(69, 76, a)} stroke="#eceff1" stroke-width="2"/>`
      : `<line ${raio(72, 76, a)} stroke="#78909c" stroke-width="1"/>`;
    if (longa && disjuntor !== null) {
      const [x, y] = ponto(56, a);
      numeros += `<text x="${coord(x, 1)}" y="${coord(y + 4, 1)}">${escapar(numeroAteUmaCasa((disjuntor * i) / 25))}</text>`;
    }
  }
  return `<g stroke-linecap="round">${linhas}</g><g fill="#cfd8dc" font-size="12" text-anchor="middle">${numeros}</g>`;
}

/** The drawing's markup; every call takes the next number for its element ids. */
export function svg(entrada?: EntradaVelocimetro | null): string {
  const e = estadoVelocimetro(entrada);
  const id = `velo-ha-${++contador}`;
  const aro = escapar(e.aro);
  const zonas = ZONAS.map(
    (z) =>
      `<path d="${arco(79, z.de, z.ate)}" fill="none" stroke="${e.disjuntor === null ? '#53616c' : z.cor}" stroke-width="7" opacity="0.95"/>`,
  ).join('');
  const arcoValor =
    e.fracao > 0
      ? `<path d="${arco(87, ANGULO_INICIO, e.angulo)}" fill="none" stroke="${aro}" stroke-width="3" stroke-linecap="round"/>`
      : '';
  const ponteiro =
    e.valor !== null && e.disjuntor !== null
      ? `<g transform="rotate(${coord(e.angulo, 2)} 100 100)">${agulha('#ff665e')}</g>`
      : '';
  const rodape = `${e.demo ? 'Demonstração · ' : ''}${
    e.disjuntor === null
      ? 'Escala aguardando cadastro'
      : `Limite ${numeroAteUmaCasa(e.disjuntor)} A · alerta 80–90%`
  }`;
  const valor = e.valor === null ? '—' : numeroAteUmaCasa(e.valor);
  const disposicao = disporValor(valor, 'A', 22);
  const posicaoUnidade = disposicao.abaixo ? 'x="100" y="154"' : 'dx="3"';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" id="${id}" viewBox="0 0 200 230" role="img" ` +
    `aria-label="${escapar(e.acessivel)}" ` +
    'style="display:block;width:100%;max-width:250px;height:auto;margin:0 auto" ' +
    'font-family="system-ui, -apple-system, Segoe UI, Roboto, sans-serif">' +
    `<title>${escapar(e.acessivel)}</title>` +
    '<defs>' +
    `<radialGradient id="${id}-fundo" cx="0.5" cy="0.5" r="0.5">` +
    '<stop offset="0" stop-color="#2a3138"/><stop offset="1" stop-color="#0c0f12"/></radialGradient>' +
    `<linearGradient id="${id}-aro" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#cfd8dc"/><stop offset="0.5" stop-color="${aro}"/>` +
    `<stop offset="1" stop-color="${aro}"/></linearGradient>` +
    '</defs>' +
    '<rect width="200" height="230" rx="16" fill="#18232e"/>' +
    `<circle cx="100" cy="100" r="96" fill="${aro}"/>` +
    `<circle cx="100" cy="100" r="93" fill="url(#${id}-aro)"/>` +
    `<circle cx="100" cy="100" r="91" fill="url(#${id}-fundo)"/>` +
    zonas +
    arcoValor +
    tiques(e.disjuntor) +
    ponteiro +
    '<circle cx="100" cy="100" r="8" fill="#37474f" stroke="#90a4ae" stroke-width="1"/>' +
    '<circle cx="100" cy="100" r="2.5" fill="#eceff1"/>' +
    // The unit follows the value below the hub, where the needle never reaches.
    `<text x="100" y="143" fill="#f4f7fa" font-weight="700" text-anchor="middle">` +
    `<tspan font-size="${disposicao.valor}">${escapar(valor)}</tspan>` +
    `<tspan ${posicaoUnidade} fill="#b0bec5" font-size="${disposicao.unidade}" font-weight="400">A</tspan></text>` +
    `<text x="100" y="166" fill="#b0bec5" font-size="12" text-anchor="middle">${escapar(cortar(e.rotulo, 22))}</text>` +
    `<text x="100" y="203" fill="#f4f7fa" font-size="11" text-anchor="middle">${escapar(cortar(e.estado, 32))}</text>` +
    `<text x="100" y="219" fill="#8fa0b0" font-size="9" text-anchor="middle">${escapar(rodape)}</text>` +
    '</svg>'
  );
}
