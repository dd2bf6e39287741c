/*
 * Checks that prices turned into exact decimals, added or multiplied, and rounded once at the end
 * come out at the right cent. Fixed examples cover signs and exponent notation, and a property
 * test covers thousandths across a wide range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { arredondarCentavos, decimal, multiplicar, somar } from './centavos';

describe('rounding to cents', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [0.124999, 0.12],
    [10, 10],
    [0, 0],
    [-1.005, -1],
    [-1.006, -1.01],
    [1e-7, 0],
    [5e-3, 0.01],
    [1.5e21, 1.5e21],
  ])('%d rounds to %d', (valor, esperado) => {
    expect(arredondarCentavos(decimal(valor))).toBe(esperado);
  });

  it('a half cent written with three decimals always goes up, whatever its binary form', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (milesimos) => {
        // The same rule in whole thousandths, free of binary fractions: 1005 gives floor(101) /
        // 100 = 1.01, and -1005 gives floor(-100) / 100 = -1.
        const esperado = Math.floor((milesimos + 5) / 10) / 100;
        expect(arredondarCentavos(decimal(milesimos / 1000))).toBe(esperado);
      }),
    );
  });

  it('sums and products are exact before the one rounding', () => {
    expect(arredondarCentavos(somar(decimal(0.1), decimal(0.2)))).toBe(0.3);
    // 1.005 × 3 is 3.015 exactly, so it rounds to 3.02, not to 3 × 1.01.
    expect(arredondarCentavos(multiplicar(decimal(1.005), decimal(3)))).toBe(3.02);
    expect(arredondarCentavos(multiplicar(decimal(0.335), decimal(1000)))).toBe(335);
  });
});
