// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MSG_ENTRADA } from '../../comum/entrada';
import { ErroUsuario } from '../../comum/erro';
import { BYTES_IMPORTACAO, MSG_GATE, validarRPC } from './validar-rpc';

/**
 * Text failures carry this message rather than one from MSG_GATE: the gate hands texts to `campo`,
 * and a user error raised there passes through its catch unchanged.
 */
const CAMPO = MSG_ENTRADA.campo;

/** The message the gate raises, or null when it passes. */
function recusa(nome: unknown, parametros?: unknown): string | null {
  try {
    validarRPC(nome, parametros);
    return null;
  } catch (e) {
    // A failed expectation here throws out of the catch block, so an error of another type fails
    // the test instead of being returned as a refusal.
    expect(e).toBeInstanceOf(ErroUsuario);
    return (e as Error).message;
  }
}

// A value `n` levels below the parameter record (1 is a parameter itself).
const aoNivel = (n: number, valor: unknown): Record<string, unknown> => {
  let v = valor;
  // Lists and records alternate so that the walk must descend through both kinds. For n = 4 the
  // value ends up as { p_x: [{ m: [valor] }] }: p_x at level 1, the record at 2, the inner list at
  // 3 and the value at 4.
  for (let i = 1; i < n; i++) v = i % 2 ? [v] : { m: v };
  return { p_x: v };
};

describe('the walk over the parameter record', () => {
  // The pair 2000 and 2001 sits on either side of TEXTO_MAXIMO. The name 'qualquer' has no rule of
  // its own, so the walk alone decides the result.
  it.each([1, 2, 3, 4])('refuses a text of 2001 code units at level %i and passes one of 2000', (nivel) => {
    expect(recusa('qualquer', aoNivel(nivel, 'a'.repeat(2001)))).toBe(CAMPO);
    expect(recusa('qualquer', aoNivel(nivel, 'a'.repeat(2000)))).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a text', 'a'],
    ['a number', 1],
    ['no value', null],
    ['a record', {}],
    ['a list', []],
    ['a text too long', 'a'.repeat(2001)],
    ['a list too long', Array(1001).fill(0)],
  ])('refuses %s five levels below the record with "Dados inválidos." before any other test', (_, valor) => {
    // The level is tested before the type, so the text of 2001 gives the general message and not
    // the field one, and the list of 1001 does not give the item limit.
    expect(recusa('qualquer', aoNivel(5, valor))).toBe(MSG_GATE.dados);
    // The control is the same for each row: a record one level higher passes, which leaves depth
    // as the only reason for the refusal above.
    expect(recusa('qualquer', aoNivel(4, {}))).toBeNull();
  });

  it('passes an empty list or record at level 4, whose members would sit at level 5', () => {
    // An empty list gives the loop nothing to visit, so no call is made for level 5. A single
    // element, even null, would be refused.
    expect(recusa('qualquer', aoNivel(4, []))).toBeNull();
    expect(recusa('qualquer', { p_x: { a: { b: { c: {} } } } })).toBeNull();
  });

  // Values that are neither text, number, list nor record match no branch of the walk and pass,
  // which is why the last row gives null even with undefined among its elements.
  it.each<[string, unknown, string | null]>([
    ['not a number', Number.NaN, MSG_GATE.numero],
    ['infinity', Number.POSITIVE_INFINITY, MSG_GATE.numero],
    ['minus infinity, in a list', [Number.NEGATIVE_INFINITY], MSG_GATE.numero],
    ['a list of 1001 elements', Array(1001).fill('x'), MSG_GATE.itens],
    ['a list of 1000 elements', Array(1000).fill('x'), null],
    ['a control character in a nested text', { a: ['ok', 'a\u0007'] }, CAMPO],
    ['true, false and no value', [true, false, null, undefined], null],
  ])('for %s gives %s', (_, valor, esperado) => {
    expect(recusa('qualquer', { p_x: valor })).toBe(esperado);
  });

  it('walks depth first, so the first bad value in order decides', () => {
    // The long text sits at level 3 and NaN at level 1, so a breadth-first walk would meet NaN
    // first. The next line swaps the two values, which rules out a fixed ranking of the messages.
    expect(recusa('qualquer', { p_a: [['a'.repeat(2001)]], p_b: Number.NaN })).toBe(CAMPO);
    expect(recusa('qualquer', { p_a: [[Number.NaN]], p_b: 'a'.repeat(2001) })).toBe(MSG_GATE.numero);
  });

  it('runs before every procedure rule', () => {
    // The blank reason would raise the field message in the rule for soltar_caixa, but the walk
    // accepts an empty text and goes on to NaN before any rule runs.
    expect(recusa('soltar_caixa', { p_motivo: '', p_x: Number.NaN })).toBe(MSG_GATE.numero);
    // The import rule has its own limit of 1000 rows with another message; the walk meets the 1001
    // elements first, so its message is the one seen.
    expect(recusa('importar_usinas_021', { p_linhas: Array(1001).fill({}) })).toBe(MSG_GATE.itens);
  });

  // The pattern is anchored at both ends and wants a lower-case letter first. The number 42 is
  // stopped earlier by the type test, since a regular expression would turn it into text.
  it.each<[string, unknown]>([
    ['a path', '../usinas'],
    ['a query', 'atribuir_caixa?select=*'],
    ['capitals', 'Atribuir_caixa'],
    ['an empty name', ''],
    ['no text', 42],
  ])('refuses a procedure name with %s', (_, nome) => {
    expect(recusa(nome, {})).toBe(MSG_GATE.dados);
  });

  // Undefined and null take different ways to the empty record: the default parameter covers only
  // undefined, and the `??` inside the gate covers null. A list has typeof 'object', so it needs
  // its own exclusion.
  it.each<[string, unknown, string | null]>([
    ['no record', undefined, null],
    ['no value', null, null],
    ['a list', [], MSG_GATE.dados],
    ['a text', 'p_x', MSG_GATE.dados],
  ])('takes %s as the parameter record: %s', (_, parametros, esperado) => {
    expect(recusa('qualquer', parametros)).toBe(esperado);
  });

  it('judges only the members that are sent, never inherited ones', () => {
    // The rating of 10 would be valid as an own member. On the prototype it reads as undefined,
    // which the rule treats as missing and refuses.
    const herdado = Object.create({ p_disjuntor_a: 10 }) as Record<string, unknown>;
    expect(recusa('salvar_disjuntor_028', herdado)).toBe(MSG_GATE.disjuntor);
    // Here the inherited value would be a bad plan. It goes unseen, so the record counts as empty
    // and passes.
    expect(recusa('qualquer', Object.create({ p_plano: 'Pro' }))).toBeNull();
  });
});

describe('the procedure rules', () => {
  // Null and undefined must stay apart in this rule: null clears the rating and passes, while
  // undefined means the parameter is absent and is refused. The last row has two bad values and
  // pins the rating test ahead of the plan test.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['disjuntor 0', { p_disjuntor_a: 0 }, MSG_GATE.disjuntor],
    ['disjuntor 10001', { p_disjuntor_a: 10001 }, MSG_GATE.disjuntor],
    ['disjuntor 70.5', { p_disjuntor_a: 70.5 }, MSG_GATE.disjuntor],
    ['disjuntor as text', { p_disjuntor_a: '70' }, MSG_GATE.disjuntor],
    ['disjuntor missing', {}, MSG_GATE.disjuntor],
    ['disjuntor present but undefined (dropped when sent)', { p_disjuntor_a: undefined }, MSG_GATE.disjuntor],
    ['disjuntor cleared with no value', { p_disjuntor_a: null }, null],
    ['disjuntor 1', { p_disjuntor_a: 1 }, null],
    ['disjuntor 10000', { p_disjuntor_a: 10000 }, null],
    ['disjuntor before the plan', { p_disjuntor_a: 0, p_plano: 'x' }, MSG_GATE.disjuntor],
  ])('salvar_disjuntor_028 with %s', (_, parametros, esperado) => {
    expect(recusa('salvar_disjuntor_028', { p_usina: 'p1', ...parametros })).toBe(esperado);
  });

  // Null and the empty text count as not given, so they pass. Anything else must equal a listed
  // plan exactly: case is not folded, spaces are not trimmed, and the number 3 is not a text.
  it.each<[unknown, string | null]>([
    ['Pro', MSG_GATE.plano],
    ['premium', MSG_GATE.plano],
    [' pro', MSG_GATE.plano],
    [3, MSG_GATE.plano],
    ['basico', null],
    ['plus', null],
    ['pro', null],
    ['', null],
    [null, null],
  ])('any procedure with p_plano %j gives %s', (plano, esperado) => {
    expect(recusa('definir_plano_usina_018', { p_plano: plano })).toBe(esperado);
    // This name has no case in the switch, which shows that the plan rule runs outside it and
    // holds for procedures without rules of their own.
    expect(recusa('outro_procedimento_099', { p_plano: plano })).toBe(esperado);
  });

  // A record that passes every company rule, so each row below changes only what it tests. A
  // change to undefined overwrites the field and makes it read as missing.
  const EMPRESA = { p_nome: 'Solar Norte', p_sigla: 'SN', p_cnpj: '12.345.678/0001-90', p_vencimento: 10 };
  // The last four rows each carry two bad values and fix the order of the tests: plan, name,
  // acronym, CNPJ, due day. Moving a test in the gate changes which message the user sees.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['every field right', {}, null],
    ['no acronym or CNPJ', { p_sigla: null, p_cnpj: null }, null],
    ['an empty acronym and CNPJ', { p_sigla: '', p_cnpj: '' }, null],
    ['a name of 150', { p_nome: 'n'.repeat(150) }, null],
    ['a name of 151', { p_nome: 'n'.repeat(151) }, CAMPO],
    ['a blank name', { p_nome: '  ' }, CAMPO],
    ['no name', { p_nome: undefined }, CAMPO],
    ['an acronym of three', { p_sigla: 'SNE' }, null],
    ['a lower-case acronym', { p_sigla: 'sn' }, MSG_GATE.sigla],
    ['an acronym of four', { p_sigla: 'SNEX' }, MSG_GATE.sigla],
    ['an acronym of one', { p_sigla: 'S' }, MSG_GATE.sigla],
    ['an accented acronym', { p_sigla: 'SÃ' }, MSG_GATE.sigla],
    ['a CNPJ of fourteen digits unmasked', { p_cnpj: '12345678000190' }, MSG_GATE.cnpj],
    ['a CNPJ with a wrong mask', { p_cnpj: '12.345.678-0001/90' }, MSG_GATE.cnpj],
    ['due day 1', { p_vencimento: 1 }, null],
    ['due day 28', { p_vencimento: 28 }, null],
    ['due day 29', { p_vencimento: 29 }, MSG_GATE.vencimento],
    ['due day 0', { p_vencimento: 0 }, MSG_GATE.vencimento],
    ['due day 10.5', { p_vencimento: 10.5 }, MSG_GATE.vencimento],
    ['due day as text', { p_vencimento: '10' }, MSG_GATE.vencimento],
    ['a bad plan before a bad name', { p_plano: 'x', p_nome: '' }, MSG_GATE.plano],
    ['a bad name before a bad acronym', { p_nome: '', p_sigla: 'x' }, CAMPO],
    ['a bad acronym before a bad CNPJ', { p_sigla: 'x', p_cnpj: 'x' }, MSG_GATE.sigla],
    ['a bad CNPJ before a bad due day', { p_cnpj: 'x', p_vencimento: 0 }, MSG_GATE.cnpj],
  ])('creating a company with %s', (_, mudanca, esperado) => {
    for (const nome of ['gestao_criar_empresa_025', 'gestao_criar_empresa_017']) {
      expect(recusa(nome, { ...EMPRESA, ...mudanca })).toBe(esperado);
    }
  });

  // The reason '  ab  ' is not blank, so it passes the field check, but trims to two characters,
  // below the minimum of three. solicitar_kit_026 has no rule, so its quantity of 0 passes. In the
  // period rows, 2024-02-29 exists and 2025-02-29 does not, and equal dates pass because only a
  // start after the end is refused.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['gerar_sigla_017', { p_nome: 'n'.repeat(150), p_usadas: ['AB'] }, null],
    ['gerar_sigla_017', { p_nome: 'n'.repeat(151) }, CAMPO],
    ['gerar_sigla_017', { p_nome: '' }, CAMPO],
    ['gestao_buscar_017', { p_busca: 'b'.repeat(100) }, null],
    ['gestao_buscar_017', { p_busca: 'b'.repeat(101) }, CAMPO],
    ['gestao_buscar_017', { p_busca: ' ' }, CAMPO],
    ['criar_convite_tecnico', { p_nome: 'Ana', p_email: 'ana@empresa.com' }, null],
    ['criar_convite_tecnico', { p_nome: 'n'.repeat(121), p_email: 'x' }, CAMPO],
    ['criar_convite_tecnico', { p_nome: 'Ana', p_email: 'ana@empresa' }, MSG_ENTRADA.email],
    ['criar_convite', { p_email: 'cliente@casa.com' }, null],
    ['criar_convite', { p_email: 'cliente @casa.com' }, MSG_ENTRADA.email],
    ['criar_convite', {}, MSG_ENTRADA.email],
    ['soltar_caixa', { p_motivo: 'kit trocado' }, null],
    ['soltar_caixa', { p_motivo: '  ab  ' }, MSG_GATE.motivoRemocao],
    ['soltar_caixa', { p_motivo: 'abc' }, null],
    ['soltar_caixa', { p_motivo: '' }, CAMPO],
    ['soltar_caixa', { p_motivo: 'm'.repeat(501) }, CAMPO],
    ['solicitar_caixas_021', { p_modelo: 'rede', p_quantidade: 1 }, null],
    ['solicitar_caixas_021', { p_modelo: 'rede_producao', p_quantidade: 1000 }, null],
    ['solicitar_caixas_021', { p_modelo: 'kit', p_quantidade: 1 }, MSG_GATE.modelo],
    ['solicitar_caixas_021', { p_modelo: 'rede', p_quantidade: 0 }, MSG_GATE.modelo],
    ['solicitar_caixas_021', { p_modelo: 'rede', p_quantidade: 1001 }, MSG_GATE.modelo],
    ['solicitar_caixas_021', { p_modelo: 'rede', p_quantidade: 2.5 }, MSG_GATE.modelo],
    ['solicitar_kit_026', { p_modelo: 'qualquer', p_quantidade: 0 }, null],
    ['status_pedido_caixas_021', { p_status: 'em_producao' }, null],
    ['status_pedido_caixas_021', { p_status: 'entregue' }, null],
    ['status_pedido_caixas_021', { p_status: 'solicitado' }, MSG_GATE.estado],
    ['exportar_historico_empresa_018', { p_desde: '2024-02-29', p_ate: '2024-03-01' }, null],
    ['exportar_historico_empresa_018', { p_desde: '2025-03-01', p_ate: '2025-03-01' }, null],
    ['exportar_historico_empresa_018', { p_desde: '2025-02-29', p_ate: '2025-03-01' }, MSG_GATE.periodo],
    ['exportar_historico_empresa_018', { p_desde: '2025-03-02', p_ate: '2025-03-01' }, MSG_GATE.periodo],
    ['exportar_historico_empresa_018', { p_desde: '2025-03-01' }, MSG_GATE.periodo],
  ])('%s with %j gives %s', (nome, parametros, esperado) => {
    expect(recusa(nome, parametros)).toBe(esperado);
  });
});

describe('the import rule', () => {
  // A row with the required columns and no plano, which is optional. Its cells sit at level 3 of
  // the record: p_linhas is 1, the row 2.
  const LINHA = {
    nome: 'Joana',
    telefone: '31 99999-0000',
    email: 'joana@casa.com',
    endereco: 'Rua A, 1',
    ligacao: 'mono',
    inversor_marca: 'Growatt',
    inversor_serie: 'GW1',
    bateria: 'não',
  };
  const importar = (linhas: unknown) => recusa('importar_usinas_021', { p_empresa: 'e1', p_linhas: linhas });

  // A column set to undefined still counts as a known key, so the missing telefone passes the
  // column test and fails the required-field test after it. A name of 501 is within the walk's
  // 2000 and is caught by the row's own limit of 500. Rows are judged one by one, each completely,
  // so a bad value in the first hides bad columns in the second.
  it.each<[string, unknown, string | null]>([
    ['one right row', [LINHA], null],
    ['1000 right rows', Array(1000).fill(LINHA), null],
    ['1001 rows (the walk decides first)', Array(1001).fill(LINHA), MSG_GATE.itens],
    ['no row', [], MSG_GATE.linhas],
    ['rows that are not a list', { 0: LINHA }, MSG_GATE.linhas],
    ['a row that is a list', [['Joana']], MSG_GATE.colunas],
    ['a row that is no value', [null], MSG_GATE.colunas],
    ['a column with a capital letter', [{ ...LINHA, Nome: 'x' }], MSG_GATE.colunas],
    ['an extra column', [{ ...LINHA, cidade: 'Sardoá' }], MSG_GATE.colunas],
    ['a missing required column', [{ ...LINHA, telefone: undefined }], CAMPO],
    ['a blank address', [{ ...LINHA, endereco: '  ' }], CAMPO],
    ['a name of 501', [{ ...LINHA, nome: 'n'.repeat(501) }], CAMPO],
    ['an e-mail without a full stop', [{ ...LINHA, email: 'joana@casa' }], MSG_ENTRADA.email],
    ['bateria "Sim"', [{ ...LINHA, bateria: 'Sim' }], MSG_GATE.valoresCsv],
    ['bateria "sim"', [{ ...LINHA, bateria: 'sim' }], null],
    ['bateria "nao"', [{ ...LINHA, bateria: 'nao' }], null],
    ['ligacao "trifásica"', [{ ...LINHA, ligacao: 'trifásica' }], MSG_GATE.valoresCsv],
    ['plano "Pro"', [{ ...LINHA, plano: 'Pro' }], MSG_GATE.valoresCsv],
    ['an empty plano', [{ ...LINHA, plano: '' }], null],
    ['plano "plus"', [{ ...LINHA, plano: 'plus' }], null],
    [
      'a bad first row before bad columns in the second',
      [{ ...LINHA, bateria: 'x' }, { x: 1 }],
      MSG_GATE.valoresCsv,
    ],
    ['bad columns before a bad e-mail', [{ ...LINHA, email: 'x', extra: 1 }], MSG_GATE.colunas],
  ])('with %s gives %s', (_, linhas, esperado) => {
    expect(importar(linhas)).toBe(esperado);
  });

  it('counts the JSON text in UTF-8 bytes, so accented letters count two each', () => {
    // Five texts of 500 letters in 1000 rows make 2,500,000 letters: about 2.5 MB at one byte each
    // and 5 MB at two, on either side of the limit of 4,194,304 bytes. Each text is exactly at the
    // column limit, so length alone refuses nothing. Both imports have the same number of
    // characters, so counting those instead of bytes would let both through.
    const linhas = (letra: string) =>
      Array.from({ length: 1000 }, () => ({
        ...LINHA,
        nome: letra.repeat(500),
        telefone: letra.repeat(500),
        endereco: letra.repeat(500),
        inversor_marca: letra.repeat(500),
        inversor_serie: letra.repeat(500),
      }));
    // The size is measured here with TextEncoder and not with the gate's own helper, so the
    // expectation does not depend on the code it tests.
    const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v)).length;
    // The same rows have about 2.6 MB in plain letters and 5.1 MB in accented ones.
    expect(bytes(linhas('e'))).toBeLessThan(BYTES_IMPORTACAO);
    // This makes sure the letter is one precomposed code unit. Written as e plus a combining
    // accent, it would give a length of 1000 and three bytes a letter.
    expect(linhas('é')[0]?.nome.length).toBe(500);
    expect(bytes(linhas('é'))).toBeGreaterThan(BYTES_IMPORTACAO);
    expect(importar(linhas('e'))).toBeNull();
    expect(importar(linhas('é'))).toBe(MSG_GATE.linhas);
  });
});

/**
 * Every procedure with a rule of its own, plus atribuir_caixa, which has none. A new rule needs
 * its name here, since random text would hardly ever hit it.
 */
const PROCEDIMENTOS = [
  'salvar_disjuntor_028',
  'gestao_criar_empresa_025',
  'gestao_criar_empresa_017',
  'gerar_sigla_017',
  'gestao_buscar_017',
  'criar_convite_tecnico',
  'criar_convite',
  'soltar_caixa',
  'solicitar_caixas_021',
  'status_pedido_caixas_021',
  'exportar_historico_empresa_018',
  'importar_usinas_021',
  'atribuir_caixa',
];
/**
 * The parameters the rules read. Drawing keys from this list lets arbitrary values reach the
 * rules, which would otherwise see almost nothing but undefined.
 */
const PARAMETROS = [
  'p_disjuntor_a',
  'p_plano',
  'p_nome',
  'p_sigla',
  'p_cnpj',
  'p_vencimento',
  'p_busca',
  'p_email',
  'p_motivo',
  'p_modelo',
  'p_quantidade',
  'p_status',
  'p_desde',
  'p_ate',
  'p_linhas',
];

// Every kind of value the language has, deep and odd ones included.
const qualquer = fc.anything({
  maxDepth: 7,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
  withUnicodeString: true,
});
const nomes = fc.oneof(fc.constantFrom(...PROCEDIMENTOS), fc.string(), qualquer);
const registros = fc.oneof(fc.dictionary(fc.constantFrom(...PARAMETROS), qualquer), qualquer);
/**
 * The complete set of messages the gate may raise. A rule that lets through a message from
 * elsewhere must have it added here, or the property below fails.
 */
const MENSAGENS: ReadonlySet<string> = new Set([...Object.values(MSG_GATE), CAMPO, MSG_ENTRADA.email]);

describe('on arbitrary input', () => {
  it('fails only with a user error carrying one of its own messages', () => {
    fc.assert(
      fc.property(nomes, registros, (nome, parametros) => {
        // A call that returns normally satisfies the property. It limits how the gate may fail,
        // not which values it accepts.
        try {
          validarRPC(nome, parametros);
        } catch (e) {
          expect(e).toBeInstanceOf(ErroUsuario);
          expect(MENSAGENS).toContain((e as Error).message);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('fails only with a user error even on values that throw when read', () => {
    const armadilha = Object.defineProperty({}, 'p_nome', {
      enumerable: true,
      get() {
        throw new RangeError('leitura proibida');
      },
    });
    const revogado = Proxy.revocable({}, {});
    revogado.revoke();
    expect(recusa('gerar_sigla_017', armadilha)).toBe(MSG_GATE.dados);
    expect(recusa('qualquer', { p_x: revogado.proxy })).toBe(MSG_GATE.dados);
  });
});
