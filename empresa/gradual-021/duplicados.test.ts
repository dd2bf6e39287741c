/*
 * Holds `duplicados` to a slower reference: `porChave` normalises both fields of every record, and
 * a property test demands the same list of booleans from the two on random rows. The first test
 * checks `DOBRA_LATIN1` on its own, since `duplicados` compares Latin-1 values through that table
 * before making a key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalizar } from '../../comum/texto';
import { DOBRA_LATIN1, duplicados } from './duplicados';

// The plain rule: every key normalised, known keys collected in order.
function porChave(linhas: { nome?: unknown; endereco?: unknown }[], existentes: typeof linhas): boolean[] {
  const chave = (r: (typeof linhas)[number]) => `${normalizar(r.nome)}\u001f${normalizar(r.endereco)}`;
  const conhecidas = new Set(existentes.map(chave));
  return linhas.map((r) => {
    // Looked up before the row's own key is added, or every row would count as repeated: rows A,
    // B, A with no existing plants give false, false, true.
    const repetida = conhecidas.has(chave(r));
    conhecidas.add(chave(r));
    return repetida;
  });
}

describe('duplicate rows', () => {
  it('rest on each Latin-1 character becoming one character of the key, a blank staying a blank', () => {
    const diferentes: string[] = [];
    for (let c = 0; c < 256; c++) {
      const letra = String.fromCharCode(c);
      const dobrada = String.fromCharCode(DOBRA_LATIN1[c]!);
      // Between two letters a blank survives trimming, and comparing the whole string also catches
      // a character that becomes none or several.
      const noMeio = normalizar(`a${letra}a`);
      if (noMeio !== `a${dobrada}a` || /\s/.test(letra) !== /\s/.test(dobrada))
        diferentes.push(c.toString(16));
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
    // Long values written in many ways over two keys, so that keys longer than what is read of them meet.
    const longo = fc
      .constantFrom('ab'.repeat(8), 'ba'.repeat(9))
      .chain((base) =>
        fc.tuple(
          fc.constantFrom('', ' ', '\u00a0'),
          ...[...base].map((c) =>
            c === 'a' ? fc.constantFrom('a', 'A', 'á', 'a\u0301') : fc.constantFrom('b', 'B'),
          ),
          fc.constantFrom('', ' '),
        ),
      )
      .map((partes) => partes.join(''));
    const texto = fc.oneof(
      fc.array(letra, { maxLength: 4 }).map((l) => l.join('')),
      longo,
      fc.constantFrom(undefined, null, 12, 1.5),
    );
    // With no required key a field may be absent altogether, besides being present as undefined.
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
