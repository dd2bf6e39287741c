// Dial geometry shared by the gauge card and the static gauge: a 200-wide drawing centred on (100, 100),
// y downwards, angles in degrees clockwise from the positive x axis; the scale sweeps 270° from 135°.

export const CENTRO = 100;
export const ANGULO_INICIO = 135;
export const VARREDURA = 270;

/** A coordinate with a fixed number of decimals, never written as "-0.00". */
export function coord(n: number, casas: number): string {
  const t = n.toFixed(casas);
  return Number(t) === 0 ? (0).toFixed(casas) : t;
}

/** The point at radius `r` and angle `a` (degrees). */
export function ponto(r: number, a: number): [number, number] {
  const rad = (a * Math.PI) / 180;
  return [CENTRO + r * Math.cos(rad), CENTRO + r * Math.sin(rad)];
}

/** The angle of `v` on a scale from `min` to `max`, the value clamped to the scale. */
export function anguloDe(v: number, min: number, max: number): number {
  const c = Math.min(max, Math.max(min, v));
  return ANGULO_INICIO + (VARREDURA * (c - min)) / (max - min);
}

/** Path of a clockwise arc of radius `r` from angle `de` to `ate`, points with two decimals. */
export function arco(r: number, de: number, ate: number): string {
  const [x1, y1] = ponto(r, de);
  const [x2, y2] = ponto(r, ate);
  const grande = ate - de > 180 ? 1 : 0;
  return `M ${coord(x1, 2)} ${coord(y1, 2)} A ${r} ${r} 0 ${grande} 1 ${coord(x2, 2)} ${coord(y2, 2)}`;
}

/** A radial segment from radius `r1` to `r2` at angle `a`, as line attributes with one decimal. */
export function raio(r1: number, r2: number, a: number): string {
  const [x1, y1] = ponto(r1, a);
  const [x2, y2] = ponto(r2, a);
  return `x1="${coord(x1, 1)}" y1="${coord(y1, 1)}" x2="${coord(x2, 1)}" y2="${coord(y2, 1)}"`;
}

/** The needle pointing at 0°: a thin triangle to the tip (156, 100) with a disc at its tail. */
export function agulha(cor: string): string {
  return `<path d="M 86 97.5 L 156 100 L 86 102.5 Z" fill="${cor}"/><circle cx="86" cy="100" r="4" fill="${cor}"/>`;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** True for a colour written as # and six hexadecimal digits, in either case. */
export function corHex(cor: unknown): cor is string {
  return typeof cor === 'string' && HEX6.test(cor);
}

/** The ring colour made 45 % lighter ("#fdd835" gives "#feea90"); "#cfd8dc" for anything but #rrggbb. */
export function aroClaro(cor: unknown): string {
  if (!corHex(cor)) return '#cfd8dc';
  let saida = '#';
  for (let i = 1; i < 7; i += 2) {
    const c = Number.parseInt(cor.slice(i, i + 2), 16);
    saida += Math.min(255, Math.round(c + (255 - c) * 0.45))
      .toString(16)
      .padStart(2, '0');
  }
  return saida;
}

/** Width of a value text in ems of bold type, as the widest common fonts draw it. */
function larguraEm(texto: string): number {
  let em = 0;
  for (const c of texto) em += c === ',' || c === '.' ? 0.38 : c === '—' ? 1 : 0.7;
  return em;
}

/** How a value and its unit are laid out: type sizes, and whether the unit drops under the value. */
export interface DisposicaoValor {
  valor: number;
  unidade: number;
  abaixo: boolean;
}

/** Smallest type of a value with its unit beside it; below this the unit drops to its own line. */
const MENOR_AO_LADO = 12;

function tamanho(em: number, largUnidade: number, maximo: number): number {
  return Math.floor(Math.max(9, Math.min(maximo, (81 - largUnidade) / (em + 1.86), (48 - largUnidade) / em)));
}

/**
 * The layout of a value and its unit on the line with its baseline at y 142–143, at most `maximo`. The
 * line stays inside the wedge below the hub that the needle never enters, whose half-width is the
 * distance below the centre (its top, the font's ascent of 0.93 of the size above the baseline, is the
 * narrowest part), and between the numbers at the two ends of the scale (24 on either side of the
 * centre). Long values get smaller type; when the unit beside them would make it too small, the unit
 * drops under the value.
 */
export function disporValor(texto: string, unidade: string, maximo: number): DisposicaoValor {
  const em = larguraEm(texto);
  if (unidade !== '') {
    const s = tamanho(em, 3 + 0.65 * 12 * unidade.length, maximo);
    if (s >= MENOR_AO_LADO) return { valor: s, unidade: 12, abaixo: false };
  }
  return { valor: tamanho(em, 0, maximo), unidade: 10, abaixo: true };
}
