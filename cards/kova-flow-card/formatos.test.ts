/*
 * Compares the formatters' output with exact pt-BR texts, then checks the hand-written
 * whole-number path of `fmt` against Intl itself, on random and chosen values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fmt, kW, kWh, reais } from './formatos';

describe('number formats', () => {
  // The amounts sit on the rounding edges: 0.005 is not below half a cent, so it reaches Intl and
  // becomes 0,01, while -0.004 is replaced by 0 first.
  it.each([
    ['fmt 16300', fmt(16300), '16.300'],
    ['fmt 98.2 with one decimal', fmt(98.2, 1), '98,2'],
    ['fmt 2.5 rounds away from zero', fmt(2.5), '3'],
    ['fmt -2.5 rounds away from zero', fmt(-2.5), '-3'],
    ['fmt -0.3 writes no minus zero', fmt(-0.3), '0'],
    ['fmt 3.569 with two decimals', fmt(278.4 / 78, 2), '3,57'],
    ['kW 42800', kW(42800), '42,8 kW'],
    ['kW 500', kW(500), '0,5 kW'],
    ['kWh 1254', kWh(1254), '1.254'],
    ['kWh 31', kWh(31), '31,0'],
    ['kWh 99.94', kWh(99.94), '99,9'],
    ['kWh 100', kWh(100), '100'],
    ['kWh -150.4', kWh(-150.4), '-150'],
    ['reais 1234.5', reais(1234.5), 'R$\u00a01.234,50'],
    ['reais 0.005 rounds the half cent up', reais(0.005), 'R$\u00a00,01'],
    ['reais -0.004 writes no minus zero', reais(-0.004), 'R$\u00a00,00'],
  ])('%s gives %j', (_caso, texto, esperado) => {
    expect(texto).toBe(esperado);
  });

  it.each([undefined, null, Number.NaN, '12', Number.POSITIVE_INFINITY])(
    'an energy, amount or number without value (%j) shows "—"',
    (v) => {
      expect(kWh(v)).toBe('—');
      expect(reais(v)).toBe('—');
      expect(fmt(v)).toBe('—');
    },
  );
});

describe('whole numbers', () => {
  const intl = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
  // Intl writes "-0" for -0.3 where `fmt` writes "0"; the anchored pattern changes that text
  // alone, so "-1.000" keeps its sign.
  const comoIntl = (n: number) => intl.format(n).replace(/^-0$/, '0');

  it('are written exactly as Intl writes them for pt-BR, halves away from zero included', () => {
    // Random doubles rarely land on a half, so the second generator makes them on purpose. Every
    // value stays below 2^53, which keeps `fmt` off its Intl path.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e13, max: 1e13, noNaN: true }),
          fc.integer({ min: -1e9, max: 1e9 }).map((i) => i + 0.5),
          fc.integer({ min: -100_000, max: 100_000 }),
        ),
        (n) => {
          expect(fmt(n)).toBe(comoIntl(n));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it.each([999, 1000, 1800, 999_999, 1_000_000, -1000, 0.4999999999999999])('%d as Intl writes it', (n) => {
    expect(fmt(n)).toBe(comoIntl(n));
  });
});
