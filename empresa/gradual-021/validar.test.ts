/*
 * Exercises `validar` and `emailForma`, first with worked rows and then with generated input. Most
 * row cases change one valid row, `ANA`, and compare the complete list of messages, which pins
 * both wording and order. `validar` returns a row's problems as data and throws `ErroUsuario` only
 * for an unusable list, so `erros` reads the first outcome and `falha` the second. The last groups
 * hold the shortcuts to a slower reference: rows from `csv` against plain copies of them, and the
 * e-mail scan against a regular expression.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { CAMPOS } from './campos';
import { csv } from './csv';
import { emailForma, validar } from './validar';

/**
 * Passes every check. The key order matters too: a test below joins these values under the
 * `CAMPOS` header, so a key moved here would put its value in another column.
 */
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

/**
 * The change is spread last, so it replaces a value of `ANA` or adds a column. With one row and no
 * existing plants, the duplicate message cannot appear.
 */
function erros(mudanca: Record<string, unknown>): string[] {
  return validar([{ ...ANA, ...mudanca }])[0]!.erros;
}

/**
 * Returns the message of the expected failure.
 */
function falha(linhas: unknown): string {
  try {
    validar(linhas);
  } catch (e) {
    expect(e).toBeInstanceOf(ErroUsuario);
    return (e as Error).message;
  }
  // Stands outside the `try`, so its own `catch` cannot take it for a rejection by `validar`.
  throw new Error('validar accepted the input');
}

describe('a row', () => {
  it('that is complete has no error, its number as a file line and the row itself', () => {
    const linhas = [ANA, { ...ANA, nome: 'Bia' }];
    const resultado = validar(linhas);
    expect(resultado).toEqual([
      { linha: 2, dados: ANA, erros: [] },
      { linha: 3, dados: linhas[1], erros: [] },
    ]);
    // `toBe` compares identity: the result carries the caller's own row object, not a copy.
    expect(resultado[1]!.dados).toBe(linhas[1]);
  });

  it.each([
    ['"Sim" as battery', { bateria: 'Sim' }, ['Bateria inválida']],
    ['"não" as battery', { bateria: 'não' }, []],
    ['"nao" as battery', { bateria: 'nao' }, []],
    ['"Mono" as connection', { ligacao: 'Mono' }, ['Ligação inválida']],
    ['"tri" as connection', { ligacao: 'tri' }, []],
    ['an empty plan', { plano: '' }, []],
    ['a value left undefined', { plano: undefined }, ['Campo inválido ou acima de 500 caracteres: plano']],
    ['"Pro" as plan', { plano: 'Pro' }, ['Plano inválido']],
    ['a blank phone', { telefone: ' \u00a0\u3000' }, ['telefone: campo obrigatório']],
    ['a name of 500 characters', { nome: 'a'.repeat(500) }, []],
    [
      'a name of 501 characters',
      { nome: 'a'.repeat(501) },
      ['Campo inválido ou acima de 500 caracteres: nome'],
    ],
    [
      'a tab inside the address',
      { endereco: 'Rua\tA' },
      ['Campo inválido ou acima de 500 caracteres: endereco'],
    ],
    [
      'a DEL inside the brand',
      { inversor_marca: 'G\u007fW' },
      ['Campo inválido ou acima de 500 caracteres: inversor_marca'],
    ],
    [
      'a number as serial',
      { inversor_serie: 42 },
      ['Campo inválido ou acima de 500 caracteres: inversor_serie'],
    ],
    ['a column outside the nine', { cidade: 'BH' }, ['Campo inválido ou acima de 500 caracteres: cidade']],
  ])('a row with %s gives exactly its messages', (_caso, mudanca, esperado) => {
    // The whole list is compared, so an extra message fails as well. A plan left undefined is
    // still a key of the row and fails as a non-string, yet it then counts as "basico" and gets no
    // plan message.
    expect(erros(mudanca)).toEqual(esperado);
  });

  it.each([
    ['a@b.co', true],
    ['a.b@c.d.e', true],
    ['a@b', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    [' a@b.co', false],
    ['', false],
  ])('with e-mail %j is valid: %s', (email, valido) => {
    // Looks for the one message, because an empty e-mail also gets the required-field message.
    expect(erros({ email }).includes('E-mail inválido')).toBe(!valido);
  });

  it('without a plan column is taken as "basico"', () => {
    // Taking the key out differs from setting it to undefined: a missing key is never visited by
    // the loop over the row's fields.
    const { plano: _, ...semPlano } = ANA;
    expect(validar([semPlano])[0]!.erros).toEqual([]);
  });

  it('that is empty lists every message in order, taking the plan as "basico"', () => {
    // With no keys there is no invalid-field message, so the eight required fields lead, followed
    // by the checks of form.
    expect(validar([{}])[0]!.erros).toEqual([
      'nome: campo obrigatório',
      'telefone: campo obrigatório',
      'email: campo obrigatório',
      'endereco: campo obrigatório',
      'ligacao: campo obrigatório',
      'inversor_marca: campo obrigatório',
      'inversor_serie: campo obrigatório',
      'bateria: campo obrigatório',
      'E-mail inválido',
      'Ligação inválida',
      'Bateria inválida',
    ]);
  });

  it('flags a field for exactly the control characters U+0000 to U+001F and U+007F', () => {
    const marcados: number[] = [];
    // Covers all 65536 code units in batches, since `validar` refuses more than 1000 rows; the
    // last batch starts at 65000 and holds 536.
    for (let inicio = 0; inicio < 0x10000; inicio += 1000) {
      const codigos = Array.from({ length: Math.min(1000, 0x10000 - inicio) }, (_, i) => inicio + i);
      // The rows of a batch share name and address, so they also collect the duplicate message;
      // that is why one message is searched for instead of comparing lists.
      validar(codigos.map((c) => ({ ...ANA, inversor_serie: `GW${String.fromCharCode(c)}1` }))).forEach(
        (r, i) => {
          if (r.erros.includes('Campo inválido ou acima de 500 caracteres: inversor_serie'))
            marcados.push(codigos[i]!);
        },
      );
    }
    expect(marcados).toEqual([...Array.from({ length: 32 }, (_, i) => i), 0x7f]);
  });

  it("names its invalid fields in the row's own order before the other messages", () => {
    // `zeta` comes before the spread and so is the row's first key, while the replaced fields keep
    // the places they have in `ANA`. A null name is reported twice, as invalid and as missing; the
    // e-mail "x" is an acceptable string and fails only on form.
    expect(validar([{ zeta: 'x', ...ANA, nome: null, email: 'x', plano: 7 }])[0]!.erros).toEqual([
      'Campo inválido ou acima de 500 caracteres: zeta',
      'Campo inválido ou acima de 500 caracteres: nome',
      'Campo inválido ou acima de 500 caracteres: plano',
      'nome: campo obrigatório',
      'E-mail inválido',
      'Plano inválido',
    ]);
  });
});

describe('duplicates', () => {
  it('mark the second of two rows equal but for accents, case and a trailing blank', () => {
    const resultado = validar([
      { ...ANA, nome: 'José Conceição', endereco: 'Rua A, 1' },
      { ...ANA, nome: 'JOSE conceicao', endereco: 'rua a, 1 ' },
    ]);
    expect(resultado.map((r) => r.erros)).toEqual([[], ['Duplicado por nome e endereço']]);
  });

  it('mark a row that matches an existing plant the same way', () => {
    // The second plant has neither name nor address, so incomplete existing records must be
    // tolerated.
    const existentes = [
      { nome: 'Ána', endereco: 'RUA A, 1' },
      { nome: null, endereco: undefined },
    ];
    expect(validar([ANA], existentes)[0]!.erros).toEqual(['Duplicado por nome e endereço']);
    expect(validar([ANA], [])[0]!.erros).toEqual([]);
  });

  it('count a row already seen even when that row had errors', () => {
    // Duplicates are worked out over all rows before any row is checked, so errors in the first
    // row do not take it out of the comparison.
    const resultado = validar([{ ...ANA, bateria: 'talvez' }, ANA]);
    expect(resultado.map((r) => r.erros)).toEqual([['Bateria inválida'], ['Duplicado por nome e endereço']]);
  });

  it('need both name and address to match', () => {
    expect(
      validar([ANA, { ...ANA, endereco: 'Rua B' }, { ...ANA, nome: 'Bia' }]).every((r) => !r.erros.length),
    ).toBe(true);
  });
});

describe('the input as a whole', () => {
  it.each([
    ['not a list', { 0: ANA }],
    ['an empty list', []],
    ['1001 rows', Array(1001).fill(ANA)],
  ])('fails when it is %s', (_caso, linhas) => {
    expect(falha(linhas)).toBe('Envie de 1 a 1000 linhas.');
  });

  it.each([
    ['a missing entry', [ANA, undefined]],
    ['a hole', Object.assign(new Array(3), { 0: ANA, 2: ANA })],
    ['null', [null]],
    ['a list', [ANA, ['Ana']]],
    ['a plain value', ['Ana;1']],
  ])('fails when a row is %s', (_caso, linhas) => {
    // One bad entry rejects the whole list, even beside valid rows. A nested list needs its own
    // exclusion because its `typeof` is "object" too.
    expect(falha(linhas)).toBe('Linha inválida.');
  });

  it('takes 1000 rows', () => {
    // The names differ so that no row counts as a duplicate.
    const linhas = Array.from({ length: 1000 }, (_, i) => ({ ...ANA, nome: `Ana ${i}` }));
    const resultado = validar(linhas);
    expect(resultado).toHaveLength(1000);
    expect(resultado[999]!.linha).toBe(1001);
    expect(resultado.every((r) => r.erros.length === 0)).toBe(true);
  });
});

describe('arbitrary input', () => {
  it('fails only with a user message', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (linhas, existentes) => {
        try {
          // Returning normally passes as well; what must not escape is an error of another class,
          // such as a TypeError.
          validar(linhas, existentes as never);
        } catch (e) {
          expect(e).toBeInstanceOf(ErroUsuario);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('never fails on rows of any content, and gives one result per row', () => {
    // Objects with a null prototype have no `toString`, so a careless conversion to text would
    // throw on them.
    const valor = fc.oneof(fc.string({ unit: 'binary' }), fc.anything({ withNullPrototype: true }));
    const linha = fc.dictionary(
      fc.oneof(fc.constantFrom('nome', 'email', 'endereco', 'plano'), fc.string()),
      valor,
    );
    fc.assert(
      fc.property(fc.array(linha, { minLength: 1, maxLength: 20 }), fc.array(linha), (linhas, existentes) => {
        const resultado = validar(linhas, existentes);
        expect(resultado.map((r) => r.linha)).toEqual(linhas.map((_, i) => i + 2));
      }),
    );
  });
});

describe('rows read from a file', () => {
  // Each file takes at most one of the characters that the checks of a value look for, so that files
  // without any are common too, and wide characters in half of the files (those take other paths).
  const comuns = ['a', 'ç', '1', '@', '.', ' ', '"', ';'];
  const procurados = ['\u00a0', '\t', '\u0001', '\u001f', '\u007f', '\n', '\r'];
  const texto = fc
    .tuple(fc.subarray(procurados, { maxLength: 1 }), fc.boolean(), fc.constantFrom('\n', '\r\n'))
    .chain(([procurado, largos, fim]) => {
      // Wide characters do not fit in one byte each, and U+2003 is also a blank, so such files
      // need the general blank test instead of the search for two characters.
      const pedaco = fc.constantFrom(...comuns, ...procurado, ...(largos ? ['—', '😀', '\u2003'] : []));
      const valor = (minimo: number) =>
        fc.array(pedaco, { minLength: minimo, maxLength: 6 }).map((p) => p.join(''));
      // Quotes a cell that would otherwise break the layout, doubling its quotes: `a"b` becomes
      // `"a""b"`.
      const campo = (v: string) => (/[";\r\n]/.test(v) ? `"${v.replaceAll('"', '""')}"` : v);
      // The e-mail column mostly of the e-mail's shape, so that a blank inside decides.
      const email = fc.tuple(valor(1), valor(1), valor(1)).map(([a, b, c]) => `${a}@${b}.${c}`);
      // Eight free values with the e-mail put in at index 2, its place among the nine columns.
      const linha = fc
        .tuple(fc.array(valor(0), { minLength: 8, maxLength: 8 }), email)
        .map(([v, e]) => [v[0], v[1], e, ...v.slice(2)].map((x) => campo(x!)).join(';'));
      return fc
        .array(linha, { minLength: 1, maxLength: 6 })
        .map((linhas) => [CAMPOS.join(';'), ...linhas].join(fim));
    });

  it('are checked exactly as the same rows given as plain records', () => {
    fc.assert(
      fc.property(texto, (t) => {
        let linhas: ReturnType<typeof csv>;
        try {
          linhas = csv(t);
        } catch {
          return; // a file of blank rows only
        }
        // The spread keeps keys and values but yields plain objects, so every value goes through
        // the full checks; both lists must still give the same messages.
        const comoRegistros = linhas.map((l) => ({ ...l }));
        expect(validar(linhas).map((r) => r.erros)).toEqual(validar(comoRegistros).map((r) => r.erros));
      }),
      { numRuns: 3000 },
    );
  });

  it('are checked again where a value changed after reading', () => {
    const [linha] = csv(`${CAMPOS.join(';')}\n${Object.values(ANA).join(';')}`);
    expect(validar([linha])[0]!.erros).toEqual([]);
    // Each edited value no longer equals the cell it was cut from, so what was known about the
    // file's text cannot vouch for it and it must be scanned again.
    linha!.inversor_serie = 'GW\u00011';
    linha!.telefone = '  ';
    linha!.email = 'ana@ex\u00a0.com';
    expect(validar([linha])[0]!.erros).toEqual([
      'Campo inválido ou acima de 500 caracteres: inversor_serie',
      'telefone: campo obrigatório',
      'E-mail inválido',
    ]);
  });
});

describe('e-mail form', () => {
  it('agrees with the plain regular expression of the rule', () => {
    // Backtracking does not matter here, as the generated values have at most ten characters.
    const forma = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    const letra = fc.constantFrom('a', '@', '.', ' ', '\t', '\n', '\u00a0', '\uFEFF', '\u2028', 'ã');
    fc.assert(
      fc.property(fc.array(letra, { maxLength: 10 }), (letras) => {
        const email = letras.join('');
        expect(emailForma(email)).toBe(forma.test(email));
      }),
      { numRuns: 5000 },
    );
  });
});
