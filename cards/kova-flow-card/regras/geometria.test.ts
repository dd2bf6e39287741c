/*
 * Checks how far apart side-by-side lines are spread, which slot a line takes and the path text
 * that results. The tables pin exact offsets, with a spread of 6 units standing for a 400 px
 * drawing. The last test takes random flags and widths, reads the end points back out of the paths
 * with `extremos` and measures their distance to the circle centres.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { afastamento, caminhos, type Entradas, entradasCasa, SEM_ENTRADAS, saidasSolar } from './geometria';

/**
 * Flags left out are false; the spread makes a new object, as `SEM_ENTRADAS` is frozen.
 */
const flags = (e: Partial<Entradas>): Entradas => ({ ...SEM_ENTRADAS, ...e });

describe('spread of side-by-side lines', () => {
  it.each([
    [400, 6],
    [300, 8],
    [800, 3],
    [0, 6],
    [-5, 6],
    [Number.NaN, 6],
  ])('a diagram %d px wide spreads lines %d units apart', (largura, d) => {
    // At 300 px, 6 × 400 / 300 gives 8 units. Zero, negative and NaN widths fall back to 400 px,
    // hence 6.
    expect(afastamento(largura)).toBeCloseTo(d, 10);
  });
});

describe('home inputs', () => {
  it.each([
    [300, { rede: true, bateria: true }, { solar: 220, rede: 212, bateria: 228 }],
    [400, { rede: true, bateria: true }, { solar: 220, rede: 214, bateria: 226 }],
    [300, { solar: true, rede: true, bateria: true }, { solar: 212, rede: 220, bateria: 228 }],
    [400, { solar: true, bateria: true }, { solar: 214, rede: 220, bateria: 226 }],
    [300, { rede: true }, { solar: 220, rede: 220, bateria: 220 }],
  ])('at %d px the inputs %j arrive at %j', (largura, e, alturas) => {
    // Slots run downwards in the order solar, grid, battery. Two inputs at 300 px take 220 − 8 and
    // 220 + 8; a third takes the middle, and an absent one stays at 220.
    expect(entradasCasa(flags(e), afastamento(largura))).toEqual(alturas);
  });
});

describe('solar outputs', () => {
  it.each([
    [
      { exporta: true, carrega: true, solar: true },
      { rede: -6, bateria: 0, casa: 6 },
    ],
    [
      { exporta: true, solar: true },
      { rede: -6, bateria: 0, casa: 6 },
    ],
    [
      { carrega: true, solar: true },
      { rede: 0, bateria: -6, casa: 6 },
    ],
    [{ solar: true }, { rede: 0, bateria: 0, casa: 0 }],
    // The charge line enters the battery on the left when the discharge line leaves it.
    [
      { carrega: true, bateria: true },
      { rede: 0, bateria: -6, casa: 0 },
    ],
  ])('at 400 px the outputs %j leave at %j', (e, saidas) => {
    // Outputs run left to right as grid, battery, home. In the last row the charge line is alone
    // and would sit at 0, but the discharge flag moves it to −6.
    expect(saidasSolar(flags(e), 6)).toEqual(saidas);
  });

  it('with charge and discharge the discharge line leaves the battery on the right', () => {
    // Two outputs leave at 194 and 206. The home line arrives at 214, above the discharge line at
    // 226, so its curve starts 16 units earlier, at 198.
    const p = caminhos(flags({ solar: true, carrega: true, bateria: true }), 6);
    expect(p.e_bat).toMatch(/^M194 128V/);
    expect(p.e_discharge).toMatch(/^M206 /);
    expect(p.e_cons).toMatch(/^M206 128V198Q206 214 222 214H/);
  });

  it('the export line runs down, curves and ends on the grid rim', () => {
    // The line leaves at 200 − 6, turns 16 units before height 220 and stops at 55 + 34 = 89.
    expect(caminhos(flags({ exporta: true, solar: true }), 6).e_exp).toBe('M194 128V204Q194 220 178 220H89');
  });
});

// The first and last points of a path made of M, V, H and Q commands.
function extremos(d: string): { inicio: [number, number]; fim: [number, number] } {
  let x = 0;
  let y = 0;
  let inicio: [number, number] = [0, 0];
  // V and H carry one coordinate, so the other is kept from the step before. Q carries a control
  // point first, and its end is the last two numbers.
  for (const [, cmd, args] of d.matchAll(/([MVHQ])([^MVHQ]*)/g)) {
    const n = args!.trim().split(/\s+/).map(Number);
    if (cmd === 'M') {
      [x, y] = [n[0]!, n[1]!];
      inicio = [x, y];
    } else if (cmd === 'V') y = n[0]!;
    else if (cmd === 'H') x = n[0]!;
    else [x, y] = [n[2]!, n[3]!];
  }
  return { inicio, fim: [x, y] };
}

const fim = (d: string) => extremos(d).fim;

const dist = ([x, y]: [number, number], cx: number, cy: number) => Math.hypot(x - cx, y - cy);

describe('every line ends on the rim of the circle it enters', () => {
  it('for any flags and width', () => {
    fc.assert(
      fc.property(
        fc.record({
          solar: fc.boolean(),
          rede: fc.boolean(),
          bateria: fc.boolean(),
          exporta: fc.boolean(),
          carrega: fc.boolean(),
        }),
        fc.integer({ min: 200, max: 1200 }),
        (e, largura) => {
          const p = caminhos(e, afastamento(largura));
          // One decimal of tolerance absorbs the rounding of path coordinates to two decimals. The
          // widest spread here is 12 units, at 200 px, well inside the radius of 34.
          expect(dist(fim(p.e_cons), 345, 220)).toBeCloseTo(34, 1);
          expect(dist(fim(p.e_imp), 345, 220)).toBeCloseTo(34, 1);
          expect(dist(fim(p.e_discharge), 345, 220)).toBeCloseTo(34, 1);
          expect(dist(fim(p.e_exp), 55, 220)).toBeCloseTo(34, 1);
          expect(dist(fim(p.e_bat), 200, 340)).toBeCloseTo(34, 1);
          // Only these two lines start on a computed rim; those from the solar node start at the
          // fixed height 128.
          expect(dist(extremos(p.e_imp).inicio, 55, 220)).toBeCloseTo(34, 1);
          expect(dist(extremos(p.e_discharge).inicio, 200, 340)).toBeCloseTo(34, 1);
        },
      ),
    );
  });
});
