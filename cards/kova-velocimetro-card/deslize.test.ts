/*
 * Checks the easing solver against known points of three curves, then the needle's angle along a
 * glide.
 */
import { describe, expect, it } from 'vitest';
import { anguloNoDeslize, bezier, DURACAO_DESLIZE } from './deslize';

describe('glide curve', () => {
  // Control points on thirds make x(t) = t, because ax and bx come to 0 and cx to 1.
  it.each([
    ['linear control points', [1 / 3, 1 / 3, 2 / 3, 2 / 3], [0.1, 0.1], [0.5, 0.5], [0.9, 0.9]],
    ['ease-in-out is symmetric', [0.42, 0, 0.58, 1], [0.5, 0.5], [0.25, 0.1291], [0.75, 0.8709]],
    ['ease', [0.25, 0.1, 0.25, 1], [0.5, 0.8024], [0, 0], [1, 1]],
  ])('%s', (_caso, pontos, ...esperados) => {
    const f = bezier(...(pontos as [number, number, number, number]));
    for (const [x, y] of esperados) expect(f(x!)).toBeCloseTo(y!, 3);
  });

  it('starts at the old angle, ends at the new one and never overshoots on the way', () => {
    expect(anguloNoDeslize(135, 405, 0)).toBe(135);
    expect(anguloNoDeslize(135, 405, DURACAO_DESLIZE)).toBe(405);
    // 5000 ms is past the 900 ms glide, so progress stays at 1: 300 + (200 - 300) × 1 = 200, on a
    // falling needle too.
    expect(anguloNoDeslize(300, 200, 5000)).toBe(200);
    let antes = 135;
    for (let ms = 0; ms <= DURACAO_DESLIZE; ms += 30) {
      const a = anguloNoDeslize(135, 405, ms);
      expect(a).toBeGreaterThanOrEqual(antes);
      expect(a).toBeLessThanOrEqual(405);
      antes = a;
    }
  });
});
