/*
 * Checks the rows and totals of the two tables, mostly on how missing readings travel through
 * them. A missing reading leaves its row's derived values undefined; the phase totals then either
 * count it as zero or give up the total, depending on the second argument. The third argument is
 * the power threshold behind the status.
 */
import { describe, expect, it } from 'vitest';
import { fasesDemo, linhaFase, linhaString, totalFases, totalStrings } from './curva-fases';

/**
 * Omitted arguments stay undefined, so `fase()` is a phase with no readings at all.
 */
const fase = (P?: number, V?: number, I?: number) => linhaFase({ P, V, I });

describe('phase rows and totals', () => {
  it('apparent power is V × I and the power factor is capped at 1', () => {
    expect(fase(-1200, 127, 10)).toEqual({ P: -1200, S: 1270, I: 10, V: 127, fp: 1200 / 1270 });
    // 1500 / 1270 is about 1.18, which the cap brings down to 1.
    expect(fase(1500, 127, 10).fp).toBe(1);
    expect(fase(undefined, 127, 10).fp).toBeUndefined();
    // Zero voltage makes the apparent power 0, and the division is skipped rather than giving
    // Infinity.
    expect(fase(100, 0, 10).fp).toBeUndefined();
  });

  it('with phase b missing the totals add phases a and c', () => {
    const t = totalFases([fase(-1000, 127, 8), fase(), fase(-500, 127, 4)], false, 20);
    expect(t).toEqual({ P: -1500, S: 127 * 12, I: 12, fp: 1500 / (127 * 12), estado: 'exportando' });
  });

  it('with phase b missing in the client view the totals and the status show none', () => {
    const t = totalFases([fase(-1000, 127, 8), fase(), fase(-500, 127, 4)], true, 20);
    // One missing phase is enough to void each sum. An undefined status differs from the empty
    // one, which means a known total within the threshold.
    expect(t).toEqual({ P: undefined, S: undefined, I: undefined, fp: undefined, estado: undefined });
  });

  it.each([
    [-21, 'exportando'],
    [-20, ''],
    [20, ''],
    [21, 'importando'],
  ])('a total power of %d W gives the status %j', (P, estado) => {
    // Both comparisons are strict, so exactly 20 W either way still counts as neither.
    expect(totalFases([fase(P, 127, 1), fase(0, 127, 0), fase(0, 127, 0)], false, 20).estado).toBe(estado);
  });

  it('a total without apparent power has no power factor', () => {
    // The missing apparent powers add up to 0 here, not undefined, so it is the zero check that
    // prevents the division.
    expect(totalFases([fase(10), fase(), fase()], false, 20).fp).toBeUndefined();
  });

  it('the demo phases take a third of the grid power each at 127 V', () => {
    const [a] = fasesDemo(-16300);
    // The power keeps its sign while the current uses the absolute value: about 5433.33 / 127 /
    // 0.97 = 44.1 A even when exporting.
    expect(a!.P).toBeCloseTo(-5433.33, 2);
    expect(a!.I).toBeCloseTo(16300 / 3 / 127 / 0.97, 9);
  });
});

describe('PV input rows', () => {
  it.each([
    ['an unused input without current is "sem uso"', 600, 0, true, { semString: true }],
    ['an unused input without a current value is "sem uso"', 600, undefined, true, { semString: true }],
    [
      'an unused input carrying 0.5 A is an ordinary row',
      600,
      0.5,
      true,
      { semString: false, V: 600, A: 0.5, W: 300 },
    ],
    ['a used input at 0 A is an ordinary row', 600, 0, false, { semString: false, V: 600, A: 0, W: 0 }],
    [
      'a missing voltage leaves the power without value',
      undefined,
      2,
      false,
      { semString: false, V: undefined, A: 2, W: undefined },
    ],
  ])('%s', (_caso, V, A, naoUsada, linha) => {
    // Being listed as unused is not enough: a current of 0.5 A still gives a row, with 600 × 0.5 =
    // 300 W.
    expect(linhaString(V, A, naoUsada)).toEqual(linha);
  });

  it('the total adds every non-zero power', () => {
    // Only 600 × 2 counts; the input without a string and the one without a power are passed over.
    expect(
      totalStrings([linhaString(600, 2, false), { semString: true }, linhaString(undefined, 2, false)]),
    ).toBe(1200);
  });
});
