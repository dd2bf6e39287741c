/*
 * Pins what `csv` accepts, the records it returns and the wording of its refusals. Fixed cases
 * cover the header, cells, rows and size limit, many built by altering a shared header and row.
 * Then generated files are read both by `csv` and by papaparse, with the import's own rules
 * applied to the latter, and the results must agree. Last, arbitrary values must either be
 * accepted or fail with an `ErroUsuario`.
 */
import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { csv, LIMITE_BYTES } from './csv';

/**
 * The header, `LINHA` and `ANA` belong together: the same nine columns in the same order. Change
 * one and the others must follow.
 */
const CABECALHO = 'nome;telefone;email;endereco;ligacao;inversor_marca;inversor_serie;bateria;plano';
const LINHA = 'Ana;31 9999-0000;ana@ex.com;Rua A, 1;mono;GW;GW-1;sim;plus';
const ANA = {
  nome: 'Ana',
  telefone: '31 9999-0000',
  email: 'ana@ex.com',
  endereco: 'Rua A, 1',
  ligacao: 'mono',
  inversor_marca: 'GW',
  inversor_serie: 'GW-1',
  bateria: 'sim',
  plano: 'plus',
};
const ERRO_CABECALHO =
  'Cabeçalho: nome, telefone, email, endereco, ligacao, inversor_marca, inversor_serie, bateria, plano (plano opcional).';

/**
 * Gives the message of the refusal `csv` must make. The last `throw` stands outside the `try`;
 * inside, it would be caught and reported as an error of the wrong class.
 */
function falha(texto: unknown): string {
  try {
    csv(texto);
  } catch (e) {
    expect(e).toBeInstanceOf(ErroUsuario);
    return (e as Error).message;
  }
  throw new Error('csv accepted the text');
}

function linhas(n: number): string {
  return [CABECALHO, ...Array.from({ length: n }, (_, i) => LINHA.replace('Ana', `Ana ${i}`))].join('\n');
}

describe('header', () => {
  it('accepts a BOM, ";" and capitalised or accented names, with no plan column', () => {
    const texto =
      '\uFEFFNome;Telefône;E-MAIL;Endereço;Ligação;Marca do Inversor;SÉRIE DO INVERSOR;Bateria sim/não\n' +
      'Ana;1;a@b.co;Rua A;mono;GW;GW-1;não';
    expect(csv(texto)).toEqual([
      {
        nome: 'Ana',
        telefone: '1',
        email: 'a@b.co',
        endereco: 'Rua A',
        ligacao: 'mono',
        inversor_marca: 'GW',
        inversor_serie: 'GW-1',
        bateria: 'não',
      },
    ]);
  });

  it.each([
    ['the connection alias in capitals, with its accents', 'ligacao', 'LIGAÇÃO MONO/BI/TRI'],
    ['the bare connection name without accent', 'ligacao', 'Ligacao'],
    ['the template plan alias', 'plano', 'Plano basico/plus/pro opcional'],
  ])('accepts %s', (_caso, coluna, nome) => {
    expect(csv(`${CABECALHO.replace(coluna, nome)}\n${LINHA}`)).toEqual([ANA]);
  });

  it.each([
    ['the connection alias without its accent', 'ligacao', 'ligacao mono/bi/tri'],
    ['a name outside the nine columns', 'plano', 'cidade'],
  ])('refuses %s', (_caso, coluna, nome) => {
    expect(falha(`${CABECALHO.replace(coluna, nome)}\n${LINHA}`)).toBe(ERRO_CABECALHO);
  });

  it.each([
    ['a required column missing', 'nome;telefone;email;endereco;ligacao;inversor_marca;inversor_serie'],
    ['a column twice, once by its alias', `${CABECALHO};E-mail`],
    ['a trailing separator (an empty name)', `${CABECALHO};`],
    ['an empty file', ''],
    ['only blank lines and separators', '\n \r\n;;;\n'],
  ])('fails with the header message for %s', (_caso, cabecalho) => {
    // For the empty header the leading line feed is cut, which leaves the data row as the whole
    // file; it then stands where the header should and must be refused as one.
    expect(falha(`${cabecalho}\n${LINHA}`.replace(/^\n/, ''))).toBe(ERRO_CABECALHO);
  });

  it('gives each record its columns in header order', () => {
    const [linha] = csv(
      `plano,bateria,nome,telefone,email,endereco,ligacao,inversor_marca,inversor_serie\n,sim,Ana,1,a@b.c,R,bi,G,1`,
    );
    // `toEqual` on objects ignores the order of keys, so the keys are compared as an array.
    expect(Object.keys(linha!)).toEqual([
      'plano',
      'bateria',
      'nome',
      'telefone',
      'email',
      'endereco',
      'ligacao',
      'inversor_marca',
      'inversor_serie',
    ]);
    expect(linha!.plano).toBe('');
  });
});

describe('cells', () => {
  it('uses "," when the first line has no ";", even if later lines do', () => {
    const [linha] = csv(`${CABECALHO.replaceAll(';', ',')}\nAna;Bia,1,a@b.co,Rua,mono,GW,1,sim,`);
    expect(linha!.nome).toBe('Ana;Bia');
  });

  it('keeps the separator, a line feed and a doubled quote inside a quoted cell', () => {
    const [linha] = csv(`${CABECALHO}\nAna;1;a@b.co;"Rua ""A""; 1\r\nfundos";mono;GW;1;sim;`);
    expect(linha!.endereco).toBe('Rua "A"; 1\r\nfundos');
  });

  it('reads a quote anywhere as switching the quotes on or off', () => {
    // The quote after 'A' opens a quoted stretch that covers the ';', giving 'An;a'. In `a""b` the
    // first quote opens and the second closes, so nothing is left of them; a doubled quote is a
    // literal one only inside quotes.
    const [linha] = csv(`${CABECALHO}\nA"n;a"; 1 ;a@b.co;a""b;mono;GW;1;sim;`);
    expect(linha).toMatchObject({ nome: 'An;a', telefone: '1', endereco: 'ab' });
  });

  it('gives the same rows with CR LF line ends as with LF', () => {
    const lf = `${CABECALHO}\n${LINHA}\n${LINHA.replace('Ana', 'Bia')}\n`;
    expect(csv(lf.replaceAll('\n', '\r\n'))).toEqual(csv(lf));
    expect(csv(lf)).toHaveLength(2);
  });

  it('drops a carriage return outside quotes and keeps one inside', () => {
    const [linha] = csv(`${CABECALHO}\nA\rna;"1\r2";a@b.co;Rua;mono;GW;1;sim;\r`);
    expect(linha).toMatchObject({ nome: 'Ana', telefone: '1\r2' });
  });

  it('trims every cell, quoted or not, of blanks and a BOM', () => {
    // U+00A0, U+3000 and U+FEFF count as blanks for JavaScript's `trim`. The quoted cell holding '
    // 1 ' shows that trimming reaches the text inside the quotes too.
    const [linha] = csv(`${CABECALHO}\n  Ana\t;"  1 ";\u00a0a@b.co\u3000;"\uFEFFRua";mono;GW;1;sim;`);
    expect(linha).toMatchObject({ nome: 'Ana', telefone: '1', email: 'a@b.co', endereco: 'Rua' });
  });

  it('keeps the case of values, so "Mono" reaches the row checks as typed', () => {
    expect(csv(`${CABECALHO}\n${LINHA.replace('mono', 'Mono')}`)[0]!.ligacao).toBe('Mono');
  });
});

describe('rows', () => {
  it('skips blank rows without counting them in row numbers', () => {
    // Numbers count the header as 1 and the first data row as 2. The four blank rows, among them
    // one of five empty cells, add nothing and are not checked for cell count, so 'Bia;1' is row
    // 3.
    const texto = `${CABECALHO}\n${LINHA}\n\n  \r\n;;;;\n"";\nBia;1`;
    expect(falha(texto)).toBe('Linha 3: quantidade de colunas diferente do cabeçalho.');
    expect(csv(`${CABECALHO}\n\n${LINHA}\n;;\n${LINHA}\n\n`)).toEqual([ANA, ANA]);
  });

  it.each([
    ['a trailing separator', `${LINHA};`, 2],
    ['a missing cell', LINHA.replace(';plus', ''), 2],
  ])('fails a data row with %s with its cell-count message', (_caso, linha, n) => {
    // The `replace` removes the good row, so the faulty one follows the header directly and is row
    // 2.
    expect(falha(`${CABECALHO}\n${LINHA}\n${linha}`.replace(`${LINHA}\n`, ''))).toBe(
      `Linha ${n}: quantidade de colunas diferente do cabeçalho.`,
    );
  });

  it.each([
    [0, false],
    [1, true],
    [1000, true],
    [1001, false],
  ])('takes %i data rows: %s', (n, aceito) => {
    if (aceito) expect(csv(linhas(n))).toHaveLength(n);
    else expect(falha(linhas(n))).toBe('Envie de 1 a 1000 linhas.');
  });

  it('checks the number of rows before the cells of each row', () => {
    expect(falha(`${linhas(1001)}\nBia;1`)).toBe('Envie de 1 a 1000 linhas.');
  });
});

describe('whole text', () => {
  it.each([undefined, null, 42, ['nome'], { texto: CABECALHO }])('refuses %o as not text', (valor) => {
    expect(falha(valor)).toBe('CSV deve ser texto.');
  });

  it('fails a quote left open', () => {
    expect(falha(`${CABECALHO}\nAna;"1;a@b.co;Rua;mono;GW;1;sim;`)).toBe('Aspas não fechadas no CSV.');
    // Inside quotes the doubled quote is a literal one, so the cell is still open at the end of
    // the text.
    expect(falha(`${CABECALHO}\nAna;"1"";a`)).toBe('Aspas não fechadas no CSV.');
  });

  it('measures the limit in UTF-8 bytes: exactly 4 MiB passes, one byte more fails', () => {
    // This text is pure ASCII, so its length equals its bytes and the padding fills the file to
    // exactly `LIMITE_BYTES`.
    const base = `${CABECALHO}\n${LINHA.replace('Ana', 'Ana ')}`;
    const cheio = base.replace('Ana ', `Ana ${'x'.repeat(LIMITE_BYTES - base.length)}`);
    expect(new TextEncoder().encode(cheio).length).toBe(LIMITE_BYTES);
    expect(csv(cheio)).toHaveLength(1);
    expect(falha(`${cheio}x`)).toBe('CSV excede 4 MiB.');
  });

  it('counts two-byte and four-byte characters as their UTF-8 length', () => {
    // Half the limit in two-byte letters already makes 4 MiB, and the header goes over it, though
    // `length` is about half that; counting characters would let it pass.
    const acentos = `${CABECALHO}\n${LINHA.replace('Ana', 'ã'.repeat(LIMITE_BYTES / 2))}`;
    expect(acentos.length).toBeLessThan(LIMITE_BYTES);
    expect(falha(acentos)).toBe('CSV excede 4 MiB.');
    // '☀' takes three bytes: 1398001 of them (`repeat` drops the fraction) make 4194003, and the
    // 136 other bytes still fit under 4194304.
    const emoji = `${CABECALHO}\n${LINHA.replace('Ana', '☀'.repeat(LIMITE_BYTES / 3 - 100))}`;
    expect(new TextEncoder().encode(emoji).length).toBeLessThanOrEqual(LIMITE_BYTES);
    expect(csv(emoji)).toHaveLength(1);
    expect(falha(`${CABECALHO}\n${LINHA.replace('Ana', '😀'.repeat(LIMITE_BYTES / 4))}`)).toBe(
      'CSV excede 4 MiB.',
    );
  });
});

// Spellings a company's sheet may use for each column, mapped here independently of the module.
const GRAFIAS: Record<string, string[]> = {
  nome: ['nome', 'Nome', 'NÓME'],
  telefone: ['telefone', 'Telefône'],
  email: ['email', 'E-mail', 'e-mail'],
  endereco: ['endereco', 'Endereço', 'ENDEREÇO'],
  ligacao: ['ligacao', 'Ligação', 'Ligação mono/bi/tri'],
  inversor_marca: ['inversor_marca', 'Marca do inversor'],
  inversor_serie: ['inversor_serie', 'Série do inversor'],
  bateria: ['bateria', 'Bateria sim/não'],
  plano: ['plano', 'Plano basico/plus/pro opcional'],
};

/**
 * A generated file before it is written out. `colunas` holds true column names, `grafia` picks
 * their spellings, and `dados` holds cells already quoted where needed.
 */
interface Arquivo {
  sep: string;
  fim: string;
  colunas: string[];
  grafia: number;
  aspasNoCabecalho: boolean;
  fimNoFinal: boolean;
  dados: string[][];
}

/**
 * `minLength: 9` takes all nine columns, so the subset is really a shuffle; 'plano' is then
 * dropped in some files.
 */
const arquivo: fc.Arbitrary<Arquivo> = fc
  .record({
    sep: fc.constantFrom(';', ','),
    fim: fc.constantFrom('\n', '\r\n'),
    colunas: fc
      .tuple(fc.shuffledSubarray(Object.keys(GRAFIAS), { minLength: 9 }), fc.boolean())
      .map(([todas, semPlano]) => (semPlano ? todas.filter((c) => c !== 'plano') : todas)),
    grafia: fc.nat(),
    aspasNoCabecalho: fc.boolean(),
    fimNoFinal: fc.boolean(),
  })
  .chain((a) => {
    // Rows depend on the chosen column count and separator, hence `chain`. About one row in five
    // is drawn from the blank ones, some with the wrong number of cells, which must be skipped
    // rather than refused.
    const n = a.colunas.length;
    const linha = fc.oneof(
      { weight: 4, arbitrary: fc.array(celula(a.sep), { minLength: n, maxLength: n }) },
      { weight: 1, arbitrary: fc.constantFrom([''], ['  '], Array<string>(n).fill(''), ['\t', '""']) },
    );
    return fc.array(linha, { minLength: 1, maxLength: 12 }).map((dados) => ({ ...a, dados }));
  });

// A cell as written in the file: quoted (doubled quotes inside) or, when it has nothing special, bare.
function celula(sep: string): fc.Arbitrary<string> {
  const letra = fc.constantFrom(
    'a',
    'Z',
    'ã',
    ' ',
    '\t',
    '"',
    ';',
    ',',
    '\n',
    '\r',
    '\r\n',
    '\u00a0',
    '\uFEFF',
    '1',
  );
  return fc
    .tuple(
      fc.array(letra, { maxLength: 8 }).map((l) => l.join('')),
      fc.boolean(),
    )
    .map(([valor, aspas]) => {
      // Only the file's own separator forces quotes, so ';' may stand bare in a comma file. The
      // value `a"` is written `"a"""`.
      const especial = valor.includes('"') || valor.includes(sep) || /[\r\n]/.test(valor);
      return aspas || especial ? `"${valor.replaceAll('"', '""')}"` : valor;
    });
}

function escrever(a: Arquivo): string {
  const nomes = a.colunas.map((c, i) => {
    const grafias = GRAFIAS[c]!;
    // With `grafia` 4, the column at index 1 takes spelling 5 % length: for 'telefone', with two,
    // that is index 1, 'Telefône'.
    const nome = grafias[(a.grafia + i) % grafias.length]!;
    return a.aspasNoCabecalho ? `"${nome}"` : nome;
  });
  const texto = [nomes, ...a.dados].map((l) => l.join(a.sep)).join(a.fim);
  return a.fimNoFinal ? texto + a.fim : texto;
}

// papaparse's rows with the import's own rules applied: cells trimmed, empty rows dropped, header mapped.
function esperado(texto: string, sep: string, fim: string, colunas: string[]): Record<string, string>[] {
  const lido = Papa.parse<string[]>(texto, { delimiter: sep, newline: fim as '\n' | '\r\n', quoteChar: '"' });
  expect(lido.errors).toEqual([]);
  // Blank rows go before the header is taken off, and names come from `colunas`, not from the
  // header text, so the alias mapping of `csv` is checked too.
  const [, ...dados] = lido.data.map((l) => l.map((c) => c.trim())).filter((l) => l.some((c) => c !== ''));
  return dados.map((l) => Object.fromEntries(colunas.map((c, i) => [c, l[i]!])));
}

describe('against an independent CSV parser', () => {
  it('gives the same rows on files with quotes, separators and line ends inside quotes', () => {
    fc.assert(
      fc.property(arquivo, (a) => {
        const texto = escrever(a);
        const linhas = esperado(texto, a.sep, a.fim, a.colunas);
        // A file whose rows are all blank has no data and must give the row-count message.
        if (linhas.length === 0) expect(falha(texto)).toBe('Envie de 1 a 1000 linhas.');
        else expect(csv(texto)).toEqual(linhas);
      }),
      { numRuns: 500 },
    );
  });
});

describe('arbitrary input', () => {
  const pedaco = fc.constantFrom(
    '"',
    '""',
    ';',
    ',',
    '\n',
    '\r',
    '\r\n',
    ' ',
    'a',
    'ã',
    '\uFEFF',
    '\ud800',
    '😀',
  );
  const textoCsv = fc.tuple(
    fc.constantFrom('', CABECALHO, CABECALHO.replaceAll(';', ','), 'E-mail;Nome'),
    fc.array(pedaco, { maxLength: 60 }).map((p) => p.join('')),
  );

  it('fails only with a user message', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string({ unit: 'binary' }),
          textoCsv.map(([c, r]) => `${c}\n${r}`),
        ),
        (entrada) => {
          // Returning normally is fine here; only the class of an error is checked.
          try {
            csv(entrada);
          } catch (e) {
            expect(e).toBeInstanceOf(ErroUsuario);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
