// The markup of one dial of the gauge card, back to front: ring, face, zones, ticks, numbers, unit,
// needle, hub, value and name. Every configured text enters escaped.
import { marcas } from '../mostrador/escala';
import { ANGULO_INICIO, agulha, anguloDe, arco, aroClaro, coord, ponto, raio } from '../mostrador/geometria';
import { escapar, numeroMarca } from '../mostrador/texto';
import type { Mostrador } from './configuracao';

/** The needle's colour and the texts' colours, fixed against the dark face. */
const COR = { agulha: '#ff5a4f', maior: '#eceff1', menor: '#78909c', numero: '#cfd8dc', nome: '#b0bec5' };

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

function tiques(m: Mostrador): { linhas: string; numeros: string } {
  let linhas = '';
  let numeros = '';
  for (const t of marcas(m)) {
    if (t.maior) {
      linhas += `<line ${raio(69, 75.5, t.a)} stroke="${COR.maior}" stroke-width="2"/>`;
      const [x, y] = ponto(57, t.a);
      numeros += `<text x="${coord(x, 1)}" y="${coord(y + 3.3, 1)}">${escapar(numeroMarca(t.v))}</text>`;
    } else {
      linhas += `<line ${raio(72, 75.5, t.a)} stroke="${COR.menor}" stroke-width="1"/>`;
    }
  }
  return { linhas, numeros };
}

/** The dial's SVG markup; `id` prefixes its gradient ids, which must be unique in the card. */
export function desenharMostrador(m: Mostrador, id: string): string {
  const claro = escapar(aroClaro(m.ring));
  const { linhas, numeros } = tiques(m);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 198" role="img" aria-label="${escapar(m.rotulo)}">` +
    '<defs>' +
    `<linearGradient id="${id}-aro" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${claro}"/><stop offset="0.5" stop-color="${escapar(m.ring)}"/>` +
    `<stop offset="1" stop-color="${claro}"/></linearGradient>` +
    `<radialGradient id="${id}-face" cx="0.5" cy="0.5" r="0.5">` +
    '<stop offset="0" stop-color="#2a3138"/><stop offset="1" stop-color="#0c0f12"/></radialGradient>' +
    '</defs>' +
    `<circle cx="100" cy="100" r="96" fill="url(#${id}-aro)"/>` +
    `<circle cx="100" cy="100" r="91" fill="url(#${id}-face)"/>` +
    zonas(m) +
    `<g stroke-linecap="round">${linhas}</g>` +
    `<g fill="${COR.numero}" font-size="10" text-anchor="middle">${numeros}</g>` +
    `<text x="100" y="80" fill="${COR.nome}" font-size="12" text-anchor="middle">${escapar(m.unit)}</text>` +
    `<g class="agulha" transform="rotate(${ANGULO_INICIO} 100 100)">${agulha(COR.agulha)}</g>` +
    '<circle cx="100" cy="100" r="8" fill="#37474f" stroke="#90a4ae" stroke-width="1"/>' +
    '<circle cx="100" cy="100" r="2.5" fill="#eceff1"/>' +
    '<text class="valor" x="100" y="142" fill="#f4f7fa" font-size="20" font-weight="700" text-anchor="middle">—</text>' +
    `<text x="100" y="166" fill="${COR.nome}" font-size="12" text-anchor="middle">${escapar(m.name)}</text>` +
    '</svg>'
  );
}
