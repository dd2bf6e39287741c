/*
 * Checks the twelve-month projection on one base case worked out by hand, then the edges of the
 * accepted input by changing one or two values of `BASE`. The tolerance on the mix is tested from
 * both sides.
 */
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { type EntradaProjecao, projetar } from './projecao';

const BASE: EntradaProjecao = {
  clientes: 10,
  ritmo: 4,
  preco: 500,
  basico: 30,
  plus: 50,
  pro: 90,
  pb: 50,
  pp: 30,
  pr: 20,
};

describe('projetar', () => {
  it('ramps up installs and bills each plant from the month after it is installed', () => {
    const meses = projetar(BASE);
    expect(meses.map((m) => m.mes)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The mix gives a mean fee of 0.5 × 30 + 0.3 × 50 + 0.2 × 90 = 48. Installs are cumulative and
    // stop at the 10 plants, so month 3 has 10, not 12, and bills the 8 of month 2: 8 × 48 = 384.
    expect(meses.slice(0, 4)).toEqual([
      { mes: 1, instaladas: 4, cobradas: 0, caixas: 2000, mensal: 0, total: 2000 },
      { mes: 2, instaladas: 8, cobradas: 4, caixas: 4000, mensal: 192, total: 4192 },
      { mes: 3, instaladas: 10, cobradas: 8, caixas: 5000, mensal: 384, total: 5576 },
      { mes: 4, instaladas: 10, cobradas: 10, caixas: 5000, mensal: 480, total: 6056 },
    ]);
    expect(meses.slice(4).every((m) => m.mensal === 480)).toBe(true);
    // `total` accumulates the fees: 5000 + 192 + 384 + 9 × 480 = 9896.
    expect(meses[11]!.total).toBe(9896);
  });

  it('gives twelve empty months for no plants', () => {
    expect(projetar({ ...BASE, clientes: 0 }).every((m) => m.total === 0 && m.instaladas === 0)).toBe(true);
  });

  it.each([
    ['a mix of 33.3, 33.3 and 33.4', { pb: 33.3, pp: 33.3, pr: 33.4 }],
    ['a mix a little less than 0.001 above 100', { pb: 50.0009 }],
  ])('accepts %s', (_caso, mudanca) => {
    expect(projetar({ ...BASE, ...mudanca })).toHaveLength(12);
  });

  // The missing share comes with `pb` at 70 so that the other two already make 100, leaving the
  // absent value as the reason for refusal.
  it.each([
    ['a mix of 33.33 three times', { pb: 33.33, pp: 33.33, pr: 33.33 }],
    ['a mix 0.002 above 100', { pb: 50.002 }],
    ['a fractional number of plants', { clientes: 1.5 }],
    ['negative plants', { clientes: -1 }],
    ['no installation a month', { ritmo: 0 }],
    ['a fractional pace', { ritmo: 1.5 }],
    ['a negative fee', { plus: -1 }],
    ['an infinite price', { preco: Number.POSITIVE_INFINITY }],
    ['a text for a number', { pro: '90' as unknown as number }],
    ['a missing share', { pr: undefined as unknown as number, pb: 70 }],
  ])('refuses %s', (_caso, mudanca) => {
    const entrada = { ...BASE, ...mudanca };
    expect(() => projetar(entrada)).toThrow(ErroUsuario);
    expect(() => projetar(entrada)).toThrow('Confira quantidades, valores e mistura (soma 100%).');
  });
});
