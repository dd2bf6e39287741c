/*
 * Checks `blocos`, `pedacos` and `linhas` by tables of short sources and the exact result each
 * must give. The block cases show which lines become headings, list items or paragraphs and what
 * ends a list; the piece cases pin bold marks, closed or not; the last case pins line ends.
 * Expected pieces are built with two small helpers, so a case shows just the text and its weight.
 */
import { describe, expect, it } from 'vitest';
import { type Bloco, blocos, linhas, pedacos } from './linhas';

const plano = (texto: string) => ({ negrito: false, texto });
const forte = (texto: string) => ({ negrito: true, texto });

describe('blocks of a document', () => {
  // Some cases turn on one character. In '1.1. Objeto' the first point is followed by a digit, not
  // a blank, so the line is no list item. In '- a\n   \n- b' the blank line resets the open list,
  // so the second item starts a new one. The heading mark is cut only at the very start of a line,
  // which is why '  ## Título' keeps it.
  it.each<[string, string, Bloco[]]>([
    [
      'a digit and a closing parenthesis, then a hyphen, give a numbered list of one item and a bulleted list',
      '1) primeiro\n- outro',
      [
        { tipo: 'lista', numerada: true, itens: [[plano('primeiro')]] },
        { tipo: 'lista', numerada: false, itens: [[plano('outro')]] },
      ],
    ],
    [
      'two hyphen items separated by a blank line give two lists',
      '- a\n   \n- b',
      [
        { tipo: 'lista', numerada: false, itens: [[plano('a')]] },
        { tipo: 'lista', numerada: false, itens: [[plano('b')]] },
      ],
    ],
    [
      'items of the same kind join one list, whatever their marks',
      '  * a\n+ b\n-\tc\n2. d\n10) e',
      [
        { tipo: 'lista', numerada: false, itens: [[plano('a')], [plano('b')], [plano('c')]] },
        { tipo: 'lista', numerada: true, itens: [[plano('d')], [plano('e')]] },
      ],
    ],
    [
      'a paragraph between items ends the list',
      '- a\ntexto\n- b',
      [
        { tipo: 'lista', numerada: false, itens: [[plano('a')]] },
        { tipo: 'paragrafo', pedacos: [plano('texto')] },
        { tipo: 'lista', numerada: false, itens: [[plano('b')]] },
      ],
    ],
    [
      'a whole bold clause title beginning with CLÁUSULA is a heading of one bold span',
      '**CLÁUSULA PRIMEIRA — DAS PARTES**',
      [{ tipo: 'titulo', pedacos: [forte('CLÁUSULA PRIMEIRA — DAS PARTES')] }],
    ],
    [
      'the same title without asterisks is a paragraph',
      'CLÁUSULA PRIMEIRA — DAS PARTES',
      [{ tipo: 'paragrafo', pedacos: [plano('CLÁUSULA PRIMEIRA — DAS PARTES')] }],
    ],
    [
      'a bold line opening with ANEXO is a heading too',
      '  **ANEXO I** — Dados',
      [{ tipo: 'titulo', pedacos: [plano('  '), forte('ANEXO I'), plano(' — Dados')] }],
    ],
    [
      'a sub-clause number (no blank after the first point) is a paragraph',
      '1.1. Objeto do contrato',
      [{ tipo: 'paragrafo', pedacos: [plano('1.1. Objeto do contrato')] }],
    ],
    [
      'a lettered item is a paragraph',
      'a) primeira alínea',
      [{ tipo: 'paragrafo', pedacos: [plano('a) primeira alínea')] }],
    ],
    [
      'two "#", a blank and a word give a heading of only the word',
      '## Palavra',
      [{ tipo: 'titulo', pedacos: [plano('Palavra')] }],
    ],
    [
      'indented "#" marks make a heading but stay in its text',
      '  ## Título',
      [{ tipo: 'titulo', pedacos: [plano('  ## Título')] }],
    ],
    [
      'seven "#" or a "#" glued to the word are plain paragraphs',
      '####### sete\n#hashtag',
      [
        { tipo: 'paragrafo', pedacos: [plano('####### sete')] },
        { tipo: 'paragrafo', pedacos: [plano('#hashtag')] },
      ],
    ],
    [
      'consecutive lines are never joined',
      'um\ndois',
      [
        { tipo: 'paragrafo', pedacos: [plano('um')] },
        { tipo: 'paragrafo', pedacos: [plano('dois')] },
      ],
    ],
    ['empty and blank sources give nothing', '\n \t\n\r\n', []],
  ])('%s', (_caso, fonte, esperado) => {
    expect(blocos(fonte)).toEqual(esperado);
  });
});

describe('bold and plain pieces', () => {
  // '***' has nothing between marks to split on, and at three characters is not bold; taking two
  // off the front leaves '*'. '****' has four and begins and ends with two, so it counts as bold
  // with empty text. HTML and links stay as typed.
  it.each([
    ['a **b** c', [plano('a '), forte('b'), plano(' c')]],
    ['**a**b**c**', [forte('a'), plano('b'), forte('c')]],
    // An unclosed mark is plain, but loses its two asterisks like every piece.
    ['**aberto', [plano('aberto')]],
    ['fechado**', [plano('fechado')]],
    ['***', [plano('*')]],
    ['****', [forte('')]],
    ['um * só', [plano('um * só')]],
    ['**a *b* c**', [forte('a *b* c')]],
    [
      '<b>x</b> &amp; [link](javascript:alert(1)) ![i](x.png) \\*',
      [plano('<b>x</b> &amp; [link](javascript:alert(1)) ![i](x.png) \\*')],
    ],
  ])('%j', (linha, esperado) => {
    expect(pedacos(linha)).toEqual(esperado);
  });
});

describe('lines of a source', () => {
  it('drops a carriage return only before a line feed', () => {
    // Splitting gives 'a\r', 'b\r\r' and 'c\r'. The first two were followed by a line feed and
    // lose one '\r'; the last was not and keeps its own.
    expect(linhas('a\r\nb\r\r\nc\r')).toEqual(['a', 'b\r', 'c\r']);
  });
});
