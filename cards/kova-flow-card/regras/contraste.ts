// Colour contrast as the accessibility guidelines measure it, and the nudge that brings a theme's colour
// up to a floor against the card's background while keeping its hue.

/** A colour in sRGB, 0–255 per channel, with its opacity (0–1). */
export interface Cor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The floor for lines, pulses and symbols against the card. */
export const CONTRASTE_GRAFICO = 3;
/** The floor for text against the card. */
export const CONTRASTE_TEXTO = 4.5;

/** A computed colour ("rgb(…)", "rgba(…)", "color(srgb …)" or "#rrggbb") as channels, or undefined. */
export function lerCor(texto: string): Cor | undefined {
  const t = texto.trim().toLowerCase();
  const hex = /^#([0-9a-f]{6})$/.exec(t);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(t);
  if (rgb) return { r: +rgb[1]!, g: +rgb[2]!, b: +rgb[3]!, a: alfa(rgb[4]) };
  const srgb = /^color\(srgb\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)(?:\s*\/\s*([\d.]+%?))?\s*\)$/.exec(t);
  if (srgb) return { r: +srgb[1]! * 255, g: +srgb[2]! * 255, b: +srgb[3]! * 255, a: alfa(srgb[4]) };
  return undefined;
}

function alfa(v: string | undefined): number {
  if (v === undefined) return 1;
  return v.endsWith('%') ? Number.parseFloat(v) / 100 : Number.parseFloat(v);
}

function linear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminancia(c: Cor): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contraste(a: Cor, b: Cor): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((m, n) => n - m) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

/** `frente` laid over `fundo` by its opacity. */
export function sobre(frente: Cor, fundo: Cor): Cor {
  const a = frente.a;
  return {
    r: frente.r * a + fundo.r * (1 - a),
    g: frente.g * a + fundo.g * (1 - a),
    b: frente.b * a + fundo.b * (1 - a),
    a: 1,
  };
}

/** Whether a background reads as light: dark text contrasts with it more than white text does. */
export function fundoClaro(fundo: Cor): boolean {
  const preto = { r: 0, g: 0, b: 0, a: 1 };
  const branco = { r: 255, g: 255, b: 255, a: 1 };
  return contraste(fundo, preto) > contraste(fundo, branco);
}

function misturar(c: Cor, alvo: number, f: number): Cor {
  return { r: c.r + (alvo - c.r) * f, g: c.g + (alvo - c.g) * f, b: c.b + (alvo - c.b) * f, a: 1 };
}

/**
 * The colour itself when it keeps `minimo` against the background; otherwise the nearest mix of it
 * towards black (on a light card) or white (on a dark one) that does, in steps of 4%.
 */
export function ajustar(cor: Cor, fundo: Cor, minimo: number): Cor {
  const opaca = sobre(cor, fundo);
  if (contraste(opaca, fundo) >= minimo) return opaca;
  const alvo = fundoClaro(fundo) ? 0 : 255;
  for (let f = 0.04; f < 1; f += 0.04) {
    const c = misturar(opaca, alvo, f);
    if (contraste(c, fundo) >= minimo) return c;
  }
  return misturar(opaca, alvo, 1);
}

/** A colour as CSS text. */
export function css(c: Cor): string {
  return `rgb(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)})`;
}
