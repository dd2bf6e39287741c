/*
 * Checks the text helpers with tables of inputs and single cases: any value to text, the search
 * and serial forms built on that, and the cut to a maximum length. The helpers keep no state, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formaSerie, LIMITE_TEXTO, limitar, normalizar, textoDe, vazio } from './texto';

/**
 * Its own toString and valueOf are numbers, not functions, so String(hostil) would throw a
 * TypeError; the helpers must choose by typeof and not convert it.
 */
const hostil = JSON.parse('{"toString":0,"valueOf":0}');

describe('normalizar', () => {
  it.each([
    ['  João ', 'joao'],
    ['SARDOÁ-MG', 'sardoa-mg'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [hostil, ''],
  ])('%j gives %j', (entrada, saida) => {
    expect(normalizar(entrada)).toBe(saida);
  });

  it('serial form drops every hyphen', () => {
    expect(formaSerie('AE-2501-0042')).toBe('ae25010042');
  });
});

describe('textoDe', () => {
  it.each([
    ['texto', 'texto'],
    [0, '0'],
    [-1.5, '-1.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [{}, ''],
    [['a'], ''],
    [hostil, ''],
    [null, ''],
  ])('%j gives %j, never throwing', (entrada, saida) => {
    expect(textoDe(entrada)).toBe(saida);
  });

  it('a value with no text is empty', () => {
    expect(vazio(hostil)).toBe(true);
    expect(vazio('  ')).toBe(true);
    expect(vazio(0)).toBe(false);
  });
});

describe('limitar', () => {
  it('leaves short texts alone and cuts long ones with an ellipsis', () => {
    expect(limitar('abc')).toBe('abc');
    const longo = limitar('x'.repeat(100_000));
    expect(longo).toHaveLength(LIMITE_TEXTO);
    expect(longo.endsWith('…')).toBe(true);
  });

  it('never leaves a lone surrogate at the cut', () => {
    // The text has 14 code units. The first cut, at 9, would fall after the first half of the
    // first emoji, so it moves back to 8 and the result has 9 units, one under the limit.
    const cortado = limitar(`${'a'.repeat(8)}😀😀😀`, 10);
    expect(cortado).toBe(`${'a'.repeat(8)}…`);
    expect(cortado).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});
