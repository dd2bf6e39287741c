/*
 * Pins the exact lines and order that the plant summary and the free plant choice produce. A small
 * factory builds plants holding just the fields a case needs, and table rows compare whole
 * strings, so a changed separator or fallback text fails here. The choice cases share one list,
 * which stays intact between them because filtrarLivres sorts a new array.
 */
import { describe, expect, it } from 'vitest';
import type { Usina } from '../../comum/registros';
import { LIMITE_TEXTO } from '../../comum/texto';
import { filtrarLivres, resumoUsina, rotuloLivre } from './usinas-livres';

function usina(id: string, extra: Partial<Usina> = {}): Usina {
  // `extra` is spread last, so it can replace the name; otherwise the id doubles as the name that
  // the list cases compare.
  return { id, empresa_id: 'e1', nome: id, ...extra };
}

describe('plant summary line', () => {
  // The first row has both address and city, and the address wins; two spaces count as blank and
  // fall through to the city.
  it.each([
    [
      'all fields',
      { codigo: 'CV0007', endereco: 'Rua A, 1', cidade: 'Sardoá' },
      'Sol · CV0007 · Rua A, 1 · AE-2501-0042',
    ],
    [
      'no code yet',
      { codigo: null, endereco: 'Rua A, 1' },
      'Sol · aguardando sigla · Rua A, 1 · AE-2501-0042',
    ],
    [
      'the city when the address is blank',
      { codigo: 'CV1', endereco: '  ', cidade: 'Sardoá' },
      'Sol · CV1 · Sardoá · AE-2501-0042',
    ],
    ['neither address nor city', { codigo: 'CV1' }, 'Sol · CV1 · endereço não informado · AE-2501-0042'],
  ])('%s', (_, extra, linha) => {
    expect(resumoUsina(usina('u', { nome: 'Sol', ...extra }), 'AE-2501-0042')).toBe(linha);
  });

  it('a 100 KB kit serial with no break is cut as every drawn text is, so the resume screen lays out at once', () => {
    const linha = resumoUsina(usina('u', { nome: 'Sol', codigo: 'CV0007' }), 'A'.repeat(100_000));
    // The limit includes the ellipsis: LIMITE_TEXTO - 1 letters are kept, and the other fields
    // stay whole.
    expect(linha).toBe(`Sol · CV0007 · endereço não informado · ${'A'.repeat(LIMITE_TEXTO - 1)}…`);
  });
});

describe('free plant choice', () => {
  // Bia and Davi tie on the same point; Ana has no coordinates and Caio's latitude is not a
  // number, so both must rank as unknown.
  const livres = [
    usina('Zeca longe', { codigo: 'CV0003', latitude: -21, longitude: -43 }),
    usina('Ana sem coordenadas', { codigo: 'CV0001', endereco: 'Rua das Flores' }),
    usina('Bia perto', { latitude: -20.01, longitude: -43, endereco: 'Praça São José' }),
    usina('Caio coordenada em texto', { latitude: 'abc' as unknown as number, longitude: -43 }),
    usina('Davi perto', { latitude: -20.01, longitude: -43 }),
  ];
  const nomes = (l: ReturnType<typeof filtrarLivres>) => l.map((x) => x.usina.nome);

  it('without a position keeps the order the plants came in, never name order', () => {
    expect(nomes(filtrarLivres(livres, '', null))).toEqual(livres.map((u) => u.nome));
  });

  it('with a position puts the nearest first and keeps unknown and equal distances in list order', () => {
    // 0.01 degree of latitude is about 1.1 km and Zeca's full degree about 111 km; the two
    // unknowns compare as equal.
    expect(nomes(filtrarLivres(livres, '', { lat: -20, lon: -43 }))).toEqual([
      'Bia perto',
      'Davi perto',
      'Zeca longe',
      'Ana sem coordenadas',
      'Caio coordenada em texto',
    ]);
  });

  // ' bia' finds nothing because the name opens the searched text, with no space before it.
  it.each([
    ['matches the code', 'cv0001', ['Ana sem coordenadas']],
    ['ignores letter case', 'RUA DAS', ['Ana sem coordenadas']],
    ['matches across name and code joined by a space', 'longe cv0003', ['Zeca longe']],
    ['does not remove accents', 'sao jose', []],
    ['keeps the accents it is given', 'são josé', ['Bia perto']],
    ['does not trim the search', ' bia', []],
    ['ignores a missing code instead of reading "null"', 'null', []],
  ])('search %s', (_, busca, esperado) => {
    expect(nomes(filtrarLivres(livres, busca, null))).toEqual(esperado);
  });

  // Zero is a known distance, so it prints as 0.0 km.
  it.each([
    [{ usina: usina('Sol', { codigo: 'CV1', endereco: 'Rua A' }), km: 2.449 }, 'Sol · CV1 · Rua A · 2.4 km'],
    [{ usina: usina('Sol', { cidade: 'Sardoá' }), km: 0 }, 'Sol · aguardando sigla · Sardoá · 0.0 km'],
    [
      { usina: usina('Sol'), km: Number.POSITIVE_INFINITY },
      'Sol · aguardando sigla · endereço não informado · distância indisponível',
    ],
    [{ usina: usina('Sol'), km: 1234.56 }, 'Sol · aguardando sigla · endereço não informado · 1234.6 km'],
  ])('entry text %#', (listada, texto) => {
    expect(rotuloLivre(listada)).toBe(texto);
  });
});
