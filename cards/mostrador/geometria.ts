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
