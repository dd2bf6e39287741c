// The dial needle's shape, shared by the gauge tests: which points of a box it covers at which angles.

/** A box in drawing units, as getBBox gives it, with the text it holds. */
export interface Caixa {
  x: number;
  y: number;
  w: number;
  h: number;
  texto: string | null;
}

/** True when the needle turned to angle `a` covers (px, py): the triangle (86, 97.5) (156, 100) (86, 102.5) and the disc of radius 4 at (86, 100), about (100, 100). */
function coberto(px: number, py: number, a: number): boolean {
  const r = (-a * Math.PI) / 180;
  const x = 100 + (px - 100) * Math.cos(r) - (py - 100) * Math.sin(r);
  const y = 100 + (px - 100) * Math.sin(r) + (py - 100) * Math.cos(r);
  const meia = 2.5 * (1 - (x - 86) / 70);
  return (x >= 86 && x <= 156 && Math.abs(y - 100) <= meia) || (x - 86) ** 2 + (y - 100) ** 2 <= 16;
}

/** The points of each box the needle covers at some angle of its sweep from 135° to 405° (none, when all is well). */
export function pontosCobertos(caixas: Caixa[]): string[] {
  const cobertos: string[] = [];
  for (const c of caixas) {
    for (let a = 135; a <= 405; a += 0.5) {
      for (let x = c.x; x <= c.x + c.w; x += 0.5) {
        for (const y of [c.y, c.y + c.h / 2, c.y + c.h]) {
          if (coberto(x, y, a)) cobertos.push(`${c.texto} at ${a}° (${x.toFixed(1)}, ${y.toFixed(1)})`);
        }
      }
    }
  }
  return cobertos;
}
