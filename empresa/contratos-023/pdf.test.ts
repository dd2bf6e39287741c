/*
 * Checks the PDF writer from the bottom up: character replacement, then line cutting, then
 * finished files compared as strings. The steps depend on each other, since lines are cut from
 * text already reduced to ASCII, pages are built from those lines, and offsets are counted over
 * the finished objects. One small file is compared in full; larger ones are searched for object
 * numbers, offsets and page contents.
 */
import { describe, expect, it } from 'vitest';
import { conteudoDaPagina, escreverPdf, quebrarLinhas, transliterar } from './pdf';

describe('transliterar', () => {
  // NFD splits a letter from its accent, so only the accent is dropped, while the ligature "ﬁ" has
  // no canonical split and becomes a single "?". A line feed survives because lines are cut at it
  // later; a carriage return does not.
  it.each([
    ['ação', 'acao'],
    ['É Ç ã ü', 'E C a u'],
    ['MODELO — REVISÃO', 'MODELO ? REVISAO'],
    ['a\r\nb', 'a?\nb'],
    ['tab\there', 'tab?here'],
    ['sol ☀ e 😀!', 'sol ? e ??!'],
    ['ﬁ ß €', '? ? ?'],
    ['\u007f\u0080', '??'],
  ])('%j becomes %j', (entrada, saida) => {
    expect(transliterar(entrada)).toBe(saida);
  });
});

describe('quebrarLinhas', () => {
  it('cuts a line of 170 characters into two of 85 and keeps empty lines', () => {
    // 170 is an exact multiple of 85, so no empty piece may follow the second one, while the 86
    // characters below leave a piece of one.
    const longa = `${'a'.repeat(85)}${'b'.repeat(85)}`;
    expect(quebrarLinhas(`x\n\n${longa}\n${'c'.repeat(86)}`)).toEqual([
      'x',
      '',
      'a'.repeat(85),
      'b'.repeat(85),
      'c'.repeat(85),
      'c',
    ]);
  });

  it('cuts after transliteration, so an emoji counts as two characters', () => {
    const linhas = quebrarLinhas(transliterar(`${'a'.repeat(84)}😀b`));
    expect(linhas).toEqual([`${'a'.repeat(84)}?`, '?b']);
  });
});

describe('escreverPdf', () => {
  const objetos = (pdf: string) => [...pdf.matchAll(/^(\d+) 0 obj$/gm)].map((m) => Number(m[1]));

  it('a one-line text is objects 1 to 5 with the exact layout', () => {
    const pdf = escreverPdf('Oi');
    // The first offset below is 9, the header with its line feed; object 1 takes 49 bytes, so
    // object 2 starts at 58.
    const conteudo = 'BT /F1 10 Tf 40 790 Td 14 TL (Oi) Tj T* ET';
    expect(pdf).toBe(
      [
        '%PDF-1.4',
        '1 0 obj',
        '<< /Type /Catalog /Pages 2 0 R >>',
        'endobj',
        '2 0 obj',
        '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
        'endobj',
        '3 0 obj',
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
        'endobj',
        '4 0 obj',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents 5 0 R >>',
        'endobj',
        '5 0 obj',
        `<< /Length ${conteudo.length} >>`,
        'stream',
        conteudo,
        'endstream',
        'endobj',
        'xref',
        '0 6',
        '0000000000 65535 f ',
        '0000000009 00000 n ',
        '0000000058 00000 n ',
        '0000000115 00000 n ',
        '0000000185 00000 n ',
        '0000000311 00000 n ',
        'trailer << /Size 6 /Root 1 0 R >>',
        'startxref',
        '403',
        '%%EOF',
      ].join('\n'),
    );
  });

  it('every offset in the table points at its object line, and startxref at "xref"', () => {
    const pdf = escreverPdf(Array.from({ length: 100 }, (_, i) => `linha ${i} (com) \\ barra`).join('\n'));
    const tabela = pdf.slice(pdf.indexOf('xref\n'));
    const posicoes = [...tabela.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // 100 lines fill pages of 48, 48 and 4, which gives three shared objects plus two for each
    // page.
    expect(posicoes).toHaveLength(9);
    posicoes.forEach((p, i) => {
      expect(pdf.slice(p, p + `${i + 1} 0 obj\n`.length)).toBe(`${i + 1} 0 obj\n`);
    });
    const inicio = Number(/startxref\n(\d+)\n%%EOF$/.exec(pdf)?.[1]);
    expect(pdf.slice(inicio, inicio + 5)).toBe('xref\n');
    expect(pdf.endsWith('%%EOF')).toBe(true);
  });

  it('49 lines make two pages, the second with one line, in objects 1 to 7', () => {
    const pdf = escreverPdf(Array.from({ length: 49 }, (_, i) => `L${i + 1}`).join('\n'));
    expect(objetos(pdf)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(pdf).toContain('<< /Type /Pages /Kids [4 0 R 6 0 R] /Count 2 >>');
    expect(pdf).toContain('/Contents 7 0 R');
    expect(pdf).toContain('stream\nBT /F1 10 Tf 40 790 Td 14 TL (L49) Tj T* ET\nendstream');
    // L48 directly before a stream's end shows that the first page closes there and L49 is not
    // repeated.
    expect(pdf).toContain('(L48) Tj T* ET\nendstream');
    expect(pdf).toContain('trailer << /Size 8 /Root 1 0 R >>');
  });

  it('48 lines fit one page', () => {
    expect(objetos(escreverPdf(Array.from({ length: 48 }, () => 'x').join('\n')))).toEqual([1, 2, 3, 4, 5]);
  });

  it('escapes parentheses and backslashes, and /Length counts the escaping characters', () => {
    expect(conteudoDaPagina(['a(b)c\\d'])).toBe('BT /F1 10 Tf 40 790 Td 14 TL (a\\(b\\)c\\\\d) Tj T* ET');
    const pdf = escreverPdf('(x)\\');
    const conteudo = 'BT /F1 10 Tf 40 790 Td 14 TL (\\(x\\)\\\\) Tj T* ET';
    expect(pdf).toContain(`<< /Length ${conteudo.length} >>\nstream\n${conteudo}\nendstream`);
    // Three of the four characters in "(x)\" need a backslash, hence the difference of 3.
    expect(conteudo.length).toBe('BT /F1 10 Tf 40 790 Td 14 TL ((x)\\) Tj T* ET'.length + 3);
  });
});
