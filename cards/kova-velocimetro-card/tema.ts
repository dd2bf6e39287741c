// Whether the card sits on a light background, read from the colour the theme gives its frame.
import { type Cor, lerCor as lerCorCss, luminancia } from '../kova-flow-card/regras/contraste';

/** A computed CSS colour; colours outside the notations the contrast rules read go through a canvas. */
export function lerCor(cor: string): Cor | null {
  const lida = lerCorCss(cor);
  if (lida) return lida;
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  if (!ctx) return null;
  ctx.fillStyle = cor;
  ctx.fillRect(0, 0, 1, 1);
  const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
  return { r: r!, g: g!, b: b!, a: a! / 255 };
}

/** True when the element's own background is a mostly opaque light colour (a transparent one is not). */
export function fundoClaro(elemento: Element): boolean {
  const cor = lerCor(getComputedStyle(elemento).backgroundColor);
  return cor !== null && cor.a >= 0.5 && luminancia(cor) > 0.4;
}
