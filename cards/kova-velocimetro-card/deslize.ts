// The needle's glide: how long it takes, along which curve, and where the needle stands part way, so a
// new value starts its glide from there without asking the browser for the needle's style.

/** How long a needle glides to its new angle, in ms. */
export const DURACAO_DESLIZE = 900;

/** The glide's easing curve: cubic-bezier(x1, y1, x2, y2). */
export const CURVA_DESLIZE = [0.22, 0.8, 0.25, 1] as const;

export const EASING_DESLIZE = `cubic-bezier(${CURVA_DESLIZE.join(', ')})`;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1): the progress at time fraction x. */
export function bezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const xDe = (t: number) => ((ax * t + bx) * t + cx) * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises from 0 to 1 for control points inside [0, 1]: halve the interval until it is exact.
    let baixo = 0;
    let alto = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      if (xDe(t) < x) baixo = t;
      else alto = t;
      t = (baixo + alto) / 2;
    }
    return ((ay * t + by) * t + cy) * t;
  };
}

const progresso = bezier(...CURVA_DESLIZE);

/** The angle of a needle gliding from `de` to `para` after `ms` of its glide. */
export function anguloNoDeslize(de: number, para: number, ms: number): number {
  return de + (para - de) * progresso(ms / DURACAO_DESLIZE);
}
