import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chaveOrdem, ordemDosNomes } from './ordem-nomes';

const colacao = new Intl.Collator('pt-BR');
const ordemColacao = (nomes: readonly string[]) =>
  nomes.map((_, i) => i).sort((i, j) => colacao.compare(nomes[i]!, nomes[j]!));

// Letters of both cases, digits and spaces most of the time; accented and decomposed letters, every
// combining mark, punctuation and a few letters no decomposition reaches (ß, æ, ª) now and then.
const caractere = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...'aAbBcCeEiIoOsSuUzZ09 '.split('')) },
  { weight: 3, arbitrary: fc.constantFrom(...'áÁãÃâçÇéÉêíóõôúüÜñ'.split('')) },
  { weight: 1, arbitrary: fc.integer({ min: 0x300, max: 0x36f }).map((c) => String.fromCharCode(c)) },
  { weight: 1, arbitrary: fc.constantFrom(..."-_.,'~ßæªº\u00ad\u200d\tİı".split('')) },
);
const nome = fc.array(caractere, { maxLength: 8 }).map((cs) => cs.join(''));

describe('name order', () => {
  it('agrees with the pt-BR collator on every pair', () => {
    fc.assert(
      fc.property(nome, nome, (a, b) => {
        expect(ordemDosNomes([a, b])).toEqual(ordemColacao([a, b]));
      }),
      { numRuns: 20_000 },
    );
  });

  it('sorts as a stable collator sort does, equal names in their order of arrival', () => {
    fc.assert(
      fc.property(fc.array(nome, { maxLength: 60 }), (nomes) => {
        expect(ordemDosNomes(nomes)).toEqual(ordemColacao(nomes));
      }),
      { numRuns: 2_000 },
    );
  });

  it.each([
    ['Ana', 'ana'],
    ['João Gonçalves', 'joao goncalves'],
    ['Maria-José', null],
    ['Straße', null],
  ])('%j is placed by %j', (entrada, chave) => {
    expect(chaveOrdem(entrada)).toBe(chave);
  });
});
