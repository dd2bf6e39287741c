// The markup of one dial of the gauge card, back to front: ring, face, zones, ticks, numbers, value with
// its unit, and name; the card lays the needle and the hub over it. Every configured text enters escaped. Colours that follow the
// theme are set by class from the card's style; only the configured ring and zone colours are written.
import { limitar } from '../../comum/texto';
import { marcas } from '../mostrador/escala';
import { anguloDe, arco, aroClaro, coord, ponto, raio } from '../mostrador/geometria';
import { escapar, numeroMarca } from '../mostrador/texto';
import type { Mostrador } from './configuracao';

/** Size of the tick numbers in drawing units: 11 px or more once a dial is 184 px wide. */
export const TAMANHO_NUMEROS = 12;

function zonas(m: Mostrador): string {
  return m.zonas
    .map((z, i) => {
      const de = anguloDe(z.from, m.min, m.max);
      const ate = anguloDe(m.zonas[i + 1]?.from ?? m.max, m.min, m.max);
      if (!(ate > de)) return '';
      return `<path d="${arco(79, de, ate)}" fill="none" stroke="${escapar(z.color)}" stroke-width="7" opacity="0.95"/>`;
    })
    .join('');
}

function tiques(m: Mostrador): { maiores: string; menores: string; numeros: string } {
  let maiores = '';
  let menores = '';
  let numeros = '';
  for (const t of marcas(m)) {
    if (t.maior) {
      maiores += `<line ${raio(69, 75.5, t.a)} stroke-width="2"/>`;
      const [x, y] = ponto(57, t.a);
      numeros += `<text x="${coord(x, 1)}" y="${coord(y + 4, 1)}">${escapar(numeroMarca(t.v))}</text>`;
    } else {
      menores += `<line ${raio(72, 75.5, t.a)} stroke-width="1"/>`;
    }
  }
  return { maiores, menores, numeros };
}

/** The dial's SVG markup; `id` prefixes its gradient ids, which must be unique in the card. */
export function desenharMostrador(m: Mostrador, id: string): string {
  const claro = escapar(aroClaro(m.ring));
  const { maiores, menores, numeros } = tiques(m);
  // The unit follows the value below the hub, where the needle never reaches: above the hub the needle
  // sweeps every point within its length.
  const unidade =
    m.unit === ''
      ? ''
      : `<tspan class="unidade" dx="3" font-size="12" font-weight="400">${escapar(limitar(m.unit, 12))}</tspan>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 198" role="img" aria-label="${escapar(m.rotulo)}">` +
    '<defs>' +
    `<linearGradient id="${id}-aro" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${claro}"/><stop offset="0.5" stop-color="${escapar(m.ring)}"/>` +
    `<stop offset="1" stop-color="${claro}"/></linearGradient>` +
    `<radialGradient id="${id}-face" cx="0.5" cy="0.5" r="0.5">` +
    '<stop class="face-centro" offset="0"/><stop class="face-borda" offset="1"/></radialGradient>' +
    '</defs>' +
    `<circle cx="100" cy="100" r="96" fill="url(#${id}-aro)"/>` +
    `<circle cx="100" cy="100" r="91" fill="url(#${id}-face)"/>` +
    zonas(m) +
    `<g class="menores" stroke-linecap="round">${menores}</g>` +
    `<g class="maiores" stroke-linecap="round">${maiores}</g>` +
    `<g class="numeros" font-size="${TAMANHO_NUMEROS}" text-anchor="middle">${numeros}</g>` +
    '<text class="linha-valor" x="100" y="142" font-weight="700" text-anchor="middle">' +
    `<tspan class="valor" font-size="20">—</tspan>${unidade}</text>` +
    `<text class="nome" x="100" y="166" font-size="12" text-anchor="middle">${escapar(limitar(m.name, 40))}</text>` +
    '</svg>'
  );
}
