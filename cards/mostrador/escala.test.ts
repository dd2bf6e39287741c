import { describe, expect, it } from 'vitest';
import { marcas } from './escala';

const numerados = (m: ReturnType<typeof marcas>) => m.filter((t) => t.maior).map((t) => t.v);
const passos = (m: ReturnType<typeof marcas>) =>
  new Set(m.slice(1).map((t, i) => +(t.v - m[i]!.v).toFixed(9)));

describe('gauge ticks', () => {
  it('0 to 100 with the default steps: numbers every 20, small ticks every 4', () => {
    const m = marcas({ min: 0, max: 100, major: 20, minor: 4 });
    expect(numerados(m)).toEqual([0, 20, 40, 60, 80, 100]);
    expect(m).toHaveLength(26);
    expect(passos(m)).toEqual(new Set([4]));
    expect(m.at(-1)).toEqual({ v: 100, a: 405, maior: true });
  });

  it('a 70 A breaker: numbers every 12 up to 60, small ticks every 2 up to 70', () => {
    const m = marcas({ min: 0, max: 70, major: 12, minor: 2 });
    expect(numerados(m)).toEqual([0, 12, 24, 36, 48, 60]);
    expect(m.at(-1)!.v).toBe(70);
    expect(m).toHaveLength(36);
  });

  it('no breaker (0 to 100, steps 17 and 3): small ticks to 99, numbers only at 0 and 51', () => {
    const m = marcas({ min: 0, max: 100, major: 17, minor: 3 });
    expect(m.at(-1)!.v).toBe(99);
    expect(numerados(m)).toEqual([0, 51]);
  });

  it('a scale below zero starts at the first multiple of the small step not below min', () => {
    const m = marcas({ min: -50, max: 50, major: 20, minor: 4 });
    expect(m[0]!.v).toBe(-48);
    expect(numerados(m)).toEqual([-40, -20, 0, 20, 40]);
    expect(m.find((t) => t.v === 0)!.a).toBe(270);
  });

  it('tenth steps do not drift: the last tick is the end and every fifth is numbered', () => {
    const m = marcas({ min: 0, max: 1, major: 0.5, minor: 0.1 });
    expect(m).toHaveLength(11);
    expect(m.at(-1)!.a).toBeCloseTo(405, 9);
    expect(m.filter((t) => t.maior)).toHaveLength(3);
  });
});
