/*
 * Checks the day curve from raw history entries to drawn paths: averaging into buckets, cutting at
 * gaps, choosing the scale, mapping to coordinates and placing hour marks. Entries carry seconds
 * while points carry milliseconds, so the helpers `t` and `lu` build times in one unit and convert
 * to the other. Bucket cases cover both the ordered pass and the merge used when entries arrive
 * out of order.
 */
import { describe, expect, it } from 'vitest';
import {
  baldes,
  caminhoArea,
  caminhoLinha,
  horasLocais,
  horasPares,
  maximoEscala,
  type Plano,
  pico,
  segmentos,
  xDe,
  yDe,
} from './curva';

/**
 * Months count from 0, so 11 is December. Times are local because the hour marks read local hours.
 */
const t = (h: number, m = 0, s = 0) => new Date(2026, 11, 23, h, m, s).getTime();
const lu = (ms: number) => ms / 1000;
const MIN = 60_000;

describe('2-minute buckets', () => {
  it('two entries at 10:00:30 and 10:01:30 fall in one bucket drawn at 10:01:00 with their mean', () => {
    const p = baldes(
      [
        { s: '100', lu: lu(t(10, 0, 30)) },
        { s: '300', lu: lu(t(10, 1, 30)) },
      ],
      t(5, 20),
    );
    // Both entries lie in the bucket from 10:00 to 10:02, so the point sits at its middle with
    // (100 + 300) / 2 = 200.
    expect(p).toEqual([{ t: t(10, 1), v: 200 }]);
  });

  it('an entry recorded at 04:00 counts at the window start', () => {
    // The window starts at 05:27, inside the bucket 05:26 to 05:28.
    expect(baldes([{ s: '7', lu: lu(t(4)) }], t(5, 27))).toEqual([{ t: t(5, 27), v: 7 }]);
  });

  // The 11:00 entry comes first, so this case also goes through the merge that restores time
  // order.
  it('entries that are not numbers are skipped, fractions of seconds kept, points sorted', () => {
    const p = baldes(
      [
        { s: '5', lu: lu(t(11)) + 0.75 },
        { s: 'unavailable', lu: lu(t(10)) },
        { s: '', lu: lu(t(10, 0, 10)) },
        { s: '2', lu: lu(t(10, 0, 20)) },
      ],
      t(5),
    );
    expect(p).toEqual([
      { t: t(10, 1), v: 2 },
      { t: t(11, 1), v: 5 },
    ]);
  });

  it('an entity missing from the reply has no points; empty buckets give no point', () => {
    expect(baldes(undefined, 0)).toEqual([]);
    const p = baldes(
      [
        { s: '1', lu: lu(t(10)) },
        { s: '1', lu: lu(t(10, 10)) },
      ],
      0,
    );
    // The buckets between the two entries yield no points rather than zeros, which lets a long
    // silence show as a gap.
    expect(p.map((q) => q.t)).toEqual([t(10, 1), t(10, 11)]);
  });
});

describe('segments', () => {
  const ponto = (m: number) => ({ t: t(10) + m * MIN, v: 1 });

  it.each([
    ['exactly 10 minutes keeps one segment', 10, 1],
    ['10 minutes and 2 more splits it', 12, 2],
  ])('a gap of %s', (_caso, lacuna, n) => {
    // The gap test is strict: 10 minutes still joins, 12 starts a new segment.
    expect(segmentos([ponto(0), ponto(2), ponto(2 + lacuna)])).toHaveLength(n);
  });

  it('no points make no segment', () => {
    expect(segmentos([])).toEqual([]);
  });
});

describe('scale maxima', () => {
  it.each([
    ['curva at limit 60000 with no reading above 64.8 kW runs to 70', 60 * 1.08, [64.8, 12], 10, 70],
    ['curva with a reading of 71.2 kW runs to 80', 60 * 1.08, [71.2], 10, 80],
    ['comparar without readings above 3 A runs to 3', 3, [2.9], 3, 3],
    ['comparar with 9.4 A runs to 12', 3, [9.4], 3, 12],
    ['a top exactly on a step stays there', 3, [6], 3, 6],
    ['no limit and no reading gives 0', 0, [], 10, 0],
  ])('%s', (_caso, base, valores, passo, max) => {
    // The top is the larger of base and values, rounded up to whole steps: 71.2 / 10 gives 8
    // steps, so 80, and 9.4 / 3 gives 4 steps, so 12.
    expect(maximoEscala(base, valores, passo)).toBe(max);
  });

  it('the peak is the first point of greatest value', () => {
    // Only a strictly greater value replaces the peak, so the tie at 5 keeps the earlier time.
    expect(
      pico([
        { t: 1, v: 3 },
        { t: 2, v: 5 },
        { t: 3, v: 5 },
      ]),
    ).toEqual({ t: 2, v: 5 });
    expect(pico([])).toBeUndefined();
  });
});

describe('plot geometry', () => {
  // The window is 360 units over 360 pixels, so one time unit is one pixel; a value of 1 is 24.6
  // pixels high. SVG y grows downwards, hence `y0` above `y1`.
  const p: Plano = { x0: 34, x1: 394, y0: 268, y1: 22, ini: 0, fim: 360, max: 10 };

  it('maps the window onto x 34 to 394 and zero to the maximum onto y 268 to 22', () => {
    expect([xDe(p, 0), xDe(p, 180), xDe(p, 360)]).toEqual([34, 214, 394]);
    expect([yDe(p, 0), yDe(p, 5), yDe(p, 10)]).toEqual([268, 145, 22]);
  });

  it('draws each segment as one sub-path with one-decimal coordinates, and closes its area at zero', () => {
    const segs = [
      [
        { t: 0, v: 1000 },
        { t: 1, v: 3333 },
      ],
      [{ t: 100, v: 0 }],
    ];
    // The divisor turns 1000 into 1, giving 268 - 24.6 = 243.4; 3.333 lands at about 186.01 and is
    // written as 186, without a decimal.
    expect(caminhoLinha(p, segs, 1000)).toBe('M34 243.4L35 186M134 268');
    // The single-point segment encloses no area and is left out, though the line path keeps its
    // starting move.
    expect(caminhoArea(p, segs, 1000)).toBe('M34 268L34 243.4L35 186L35 268Z');
  });
});

describe('hour marks', () => {
  it('marks the whole local hours inside the window, only even ones when asked', () => {
    // The walk begins at 05:00, which is before the window and dropped; 09:00 equals the end and
    // is kept.
    expect(horasLocais(t(5, 27), t(9, 0), false).map((m) => m.h)).toEqual([6, 7, 8, 9]);
    expect(horasLocais(t(5, 27), t(18, 17), true).map((m) => m.h)).toEqual([6, 8, 10, 12, 14, 16, 18]);
  });

  it('the large chart marks even hours from the first whole hour after a start off the hour', () => {
    expect(horasPares(t(6, 0), t(11, 0)).map((m) => m.h)).toEqual([6, 8, 10]);
    // A start at 06:20 moves on to 07:00, which is odd, so 8 is the first mark.
    expect(horasPares(t(6, 20), t(12, 0)).map((m) => m.h)).toEqual([8, 10, 12]);
  });
});

describe('buckets of entries out of order', () => {
  it('merge the same bucket seen twice and sort the points', () => {
    const p = baldes(
      [
        { s: '4', lu: lu(t(10, 3)) },
        { s: '1', lu: lu(t(10, 0, 10)) },
        { s: '6', lu: lu(t(10, 3, 30)) },
        { s: '3', lu: lu(t(10, 0, 50)) },
      ],
      0,
    );
    // Sums and counts are merged before dividing: (4 + 6) / 2 = 5 for 10:02 to 10:04 and (1 + 3) /
    // 2 = 2 for the earlier bucket.
    expect(p).toEqual([
      { t: t(10, 1), v: 2 },
      { t: t(10, 3), v: 5 },
    ]);
  });

  it.each([
    ['a decimal comma', '12,5', 12],
    ['a hexadecimal text', '0x10', 0],
    ['blanks', '  ', undefined],
    ['Infinity', 'Infinity', undefined],
    ['an exponent', '1e3', 1000],
    ['a negative value', '-2.5', -2.5],
  ])('a state with %s reads as the card reads states', (_caso, s, v) => {
    const p = baldes([{ s, lu: lu(t(10)) }], 0);
    // Only "-2.5" is read digit by digit, as 25 / 10 with the sign restored; the other texts stop
    // that loop and go through the general reader. A state that gives no finite number leaves no
    // point.
    expect(p.map((q) => q.v)).toEqual(v === undefined ? [] : [v]);
  });
});
