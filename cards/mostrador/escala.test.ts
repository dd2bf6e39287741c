/*
 * Checks how a gauge scale becomes ticks and which scales are refused. The first group runs
 * `marcas` on ordinary, uneven, negative and fractional scales and compares values, counts and
 * angles. The second pins the message `problemaEscala` gives for each fault, then confirms that
 * `marcas` returns an empty list for refused scales and full output at the limits.
 */
import { describe, expect, it } from 'vitest';
import { marcas, problemaEscala } from './escala';

const numerados = (m: ReturnType<typeof marcas>) => m.filter((t) => t.maior).map((t) => t.v);
/**
 * The distinct gaps between neighbouring ticks, rounded to nine decimals so that floating-point
 * noise does not split one step into several. After `slice(1)`, index `i` points at the previous
 * tick in `m`.
 */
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

  // The next small tick would be 102, past the end, so the scale stops at 99. Of the multiples of
  // 17 up to 100, only 0 and 51 are also multiples of 3.
  it('no breaker (0 to 100, steps 17 and 3): small ticks to 99, numbers only at 0 and 51', () => {
    const m = marcas({ min: 0, max: 100, major: 17, minor: 3 });
    expect(m.at(-1)!.v).toBe(99);
    expect(numerados(m)).toEqual([0, 51]);
  });

  // -50 / 4 is -12.5, which rounds up to index -12 and so to -48. Zero is halfway along the scale,
  // hence 270°.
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

describe('scales that cannot be drawn', () => {
  // Each refused row passes the checks that come before its own, so the order of the checks
  // matters. In the 1e17 row both step counts are within bounds, but 1e17 / 1 exceeds the index
  // limit of 1e12. The last row sits exactly on both limits, 200 and 1000, and is accepted.
  it.each([
    [{ min: 0, max: 0, major: 1, minor: 1 }, 'max deve ser maior que min'],
    [{ min: Number.NaN, max: 1, major: 1, minor: 1 }, 'max deve ser maior que min'],
    [{ min: -1e308, max: 1e308, major: 1e307, minor: 1e306 }, 'max − min deve ser um número finito'],
    [{ min: 0, max: 100, major: 0, minor: 1 }, 'major e minor devem ser maiores que zero'],
    [{ min: 0, max: 100, major: 20, minor: -4 }, 'major e minor devem ser maiores que zero'],
    [{ min: 0, max: 100, major: 1e-7, minor: 4 }, 'major deve dar no máximo 200 marcas numeradas'],
    [{ min: 0, max: 100, major: 20, minor: 1e-4 }, 'minor deve dar no máximo 1000 marcas'],
    [
      { min: 1e17, max: 1e17 + 1000, major: 200, minor: 1 },
      'minor é pequeno demais para os valores de min e max',
    ],
    [{ min: 0, max: 1000, major: 5, minor: 1 }, null],
  ])('%j: %s', (escala, problema) => {
    expect(problemaEscala(escala)).toBe(problema);
  });

  // The limits count intervals, so a scale at the limit has one tick more: 1001 in all, 201 of
  // them numbered.
  it('answers at once with no ticks for a scale it refuses, and at most the bound for one it takes', () => {
    expect(marcas({ min: -1e308, max: 1e308, major: 1e-7, minor: 1e-4 })).toEqual([]);
    expect(marcas({ min: 0, max: 100, major: 20, minor: 1e-9 })).toEqual([]);
    const m = marcas({ min: 0, max: 1000, major: 5, minor: 1 });
    expect([m.length, m.filter((t) => t.maior).length, m.at(-1)!.v]).toEqual([1001, 201, 1000]);
  });
});
