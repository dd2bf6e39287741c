import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalizar } from '../../comum/texto';
import { duplicados } from './duplicados';

// The plain rule: every key normalised, known keys collected in order.
function porChave(linhas: { nome?: unknown; endereco?: unknown }[], existentes: typeof linhas): boolean[] {
  const chave = (r: (typeof linhas)[number]) => `${normalizar(r.nome)}\u001f${normalizar(r.endereco)}`;
  const conhecidas = new Set(existentes.map(chave));
  return linhas.map((r) => {
    const repetida = conhecidas.has(chave(r));
    conhecidas.add(chave(r));
    return repetida;
  });
}

describe('duplicate rows', () => {
  it('rest on digits that decomposition and lower case never make or remove', () => {
    const digitos = (s: string) => s.replace(/[^0-9]/g, '');
    const diferentes: string[] = [];
    for (let ponto = 0; ponto <= 0x10ffff; ponto++) {
      if (ponto >= 0xd800 && ponto <= 0xdfff) continue;
      const c = String.fromCodePoint(ponto);
      if (digitos(normalizar(c)) !== digitos(c)) diferentes.push(ponto.toString(16));
    }
    expect(diferentes).toEqual([]);
  });

  it('are the ones the plain rule marks, whatever the accents, marks, case, blanks and digits', () => {
    const letra = fc.constantFrom(
      'a',
      'A',
      'á',
      'a\u0301',
      'K',
      '\u212a',
      ';',
      '\u037e',
      ' ',
      '\u00a0',
      '1',
      '2',
      '１',
    );
    const texto = fc.oneof(
      fc.array(letra, { maxLength: 4 }).map((l) => l.join('')),
      fc.constantFrom(undefined, null, 12, 1.5),
    );
    const registro = fc.record({ nome: texto, endereco: texto }, { requiredKeys: [] });
    fc.assert(
      fc.property(
        fc.array(registro, { minLength: 1, maxLength: 12 }),
        fc.array(registro, { maxLength: 4 }),
        (linhas, existentes) => {
          expect(duplicados(linhas, existentes)).toEqual(porChave(linhas, existentes));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
