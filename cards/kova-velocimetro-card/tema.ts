// Whether the card sits on a light background, read from the colour the theme gives its frame.

const RGB = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/;

/** Relative luminance (WCAG) of an sRGB colour with channels 0–255. */
export function luminancia([r, g, b]: readonly number[]): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r!) + 0.7152 * canal(g!) + 0.0722 * canal(b!);
}

/** A computed CSS colour as [r, g, b, alpha]; colours outside rgb() notation go through a canvas. */
export function lerCor(cor: string): [number, number, number, number] | null {
  const m = RGB.exec(cor.trim());
  if (m) {
    const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
    return [Number(m[1]), Number(m[2]), Number(m[3]), a];
  }
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  if (!ctx) return null;
  ctx.fillStyle = cor;
  ctx.fillRect(0, 0, 1, 1);
  const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
  return [r!, g!, b!, a! / 255];
}

/** True when the element's own background is a mostly opaque light colour (a transparent one is not). */
export function fundoClaro(elemento: Element): boolean {
  const cor = lerCor(getComputedStyle(elemento).backgroundColor);
  return cor !== null && cor[3] >= 0.5 && luminancia(cor) > 0.4;
}
