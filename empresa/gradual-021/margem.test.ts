/*
 * Checks the figures `margem` returns and the messages it fails with, each case being the complete
 * sale `VENDA` with one or two values changed, apart from the empty input. `falha` turns an
 * expected failure into its message.
 */
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { type EntradaMargem, margem } from './margem';

const VENDA = { preco: 1000, custo: 600, imposto: 10, taxa: 5, reserva: 5, frete: 20, mao: 80 };

function falha(entrada: EntradaMargem): string {
  try {
    margem(entrada);
  } catch (e) {
    expect(e).toBeInstanceOf(ErroUsuario);
    return (e as Error).message;
  }
  // Outside the `try`, so that this error reaches the test runner instead of being caught as the
  // expected failure.
  throw new Error('margem accepted the input');
}

describe('margem', () => {
  it('gives gross, net and the net margin over price and over cost', () => {
    const r = margem(VENDA);
    // The percentages add up to 20, so 200 of the price goes: 400 - 200 - 20 - 80 = 100, which is
    // 10% of 1000 and 16.6667% of 600.
    expect(r).toMatchObject({ bruto: 400, liquido: 100, sobrePreco: 10 });
    expect(r.sobreCusto).toBeCloseTo(16.6667, 4);
  });

  it.each([
    [
      'a zero price',
      { ...VENDA, preco: 0 },
      { bruto: -600, liquido: -700, sobrePreco: null, sobreCusto: -700 / 6 },
    ],
    ['a zero cost', { ...VENDA, custo: 0 }, { bruto: 1000, liquido: 700, sobrePreco: 70, sobreCusto: null }],
    ['percentages of exactly 100', { ...VENDA, imposto: 100 }, { bruto: 400, liquido: -800 }],
    [
      'no freight',
      { ...VENDA, frete: undefined },
      { bruto: 400, liquido: null, sobrePreco: null, sobreCusto: null },
    ],
    ['no input at all', {}, { bruto: null, liquido: null, sobrePreco: null, sobreCusto: null }],
  ])('with %s', (_caso, entrada, esperado) => {
    expect(margem(entrada)).toMatchObject(esperado);
  });

  // Every value is checked before any percentage limit, so `imposto` 150 with `frete` -1 reports
  // `frete`.
  it.each([
    ['a negative cost', { custo: -1 }, 'Valor inválido: custo'],
    ['a text for a number', { mao: '80' as unknown as number }, 'Valor inválido: mao'],
    ['not a number', { taxa: Number.NaN }, 'Valor inválido: taxa'],
    ['an infinite freight', { frete: Number.POSITIVE_INFINITY }, 'Valor inválido: frete'],
    ['null', { preco: null as unknown as number }, 'Valor inválido: preco'],
    ['two bad values, the first named in input order', { mao: -1, custo: -1 }, 'Valor inválido: custo'],
    ['a percentage above 100', { reserva: 100.5 }, 'Percentual acima de 100%.'],
    ['a bad value and a percentage above 100', { imposto: 150, frete: -1 }, 'Valor inválido: frete'],
  ])('fails with %s', (_caso, mudanca, mensagem) => {
    expect(falha({ ...VENDA, ...mudanca })).toBe(mensagem);
  });
});
