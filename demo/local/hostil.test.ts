// Whatever another app of the origin writes into the shared record, the store answers: rows or a refusal
// the gateway turns into a Portuguese message, never a thrown engine error.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Linha, Resposta } from '../../comum/backend';
import { criarClienteDemo } from '../demo-local';
import type { ClienteDemo } from '../tipos';
import { CHAVE_DEMO } from './persistencia';

/**
 * One hour after the readings in `BASE`, and fixed, so that no outcome depends on when the tests
 * run.
 */
const AGORA = new Date('2025-03-05T13:00:00.000Z');

// A value whose text form cannot be had: String() and `${}` on it throw.
const SEM_TEXTO = { toString: 0, valueOf: 0 };

// Every refusal text the store answers with; the gateway has a message for each.
const RECUSAS = new Set([
  'Sem permissão',
  'Somente plataforma',
  'Kit indisponível',
  'Kit já atribuído ou usina já atribuída',
  'Aguarde primeira leitura',
  'Pedido inválido ou valor a cadastrar',
  'Observação muito longa',
  'Pedido inválido',
  'Limite de 1000 linhas',
  'Plano inválido',
  'Informe o motivo',
  'Operação indisponível na simulação.',
  'Dados inválidos.',
]);

// Rows that name each other, so that procedures reach their paths past the first lookup.
const BASE: Record<string, Linha> = {
  usinas: { id: 'u1', empresa_id: 'empresa-demo', nome: 'Padaria', plano: 'basico' },
  equipamentos: { serie: 'k1', serie_caixa: 'AE-2501-0001', empresa_id: 'empresa-demo', usina_id: null },
  instalacoes: { id: 'i1', serie: 'k1', empresa_id: 'empresa-demo', usina_id: 'u1', solto_em: null },
  leitura_agora: { usina_id: 'u1', em: '2025-03-05T12:00:00.000Z', solar_w: 1 },
  dias: { usina_id: 'u1', dia: '2025-03-01' },
  leituras_5min: { usina_id: 'u1', em: '2025-03-05T12:00:00.000Z', solar_w: 1 },
  pedidos_caixa_021: { id: 'p1', empresa_id: 'empresa-demo' },
};

/**
 * The columns the tests overwrite, one at a time or at random. A column that a table's row in
 * `BASE` lacks is added to it, so a plant may also come to hold `solar_w` or `dia`.
 */
const CAMPOS = [
  'id',
  'empresa_id',
  'usina_id',
  'serie',
  'serie_caixa',
  'nome',
  'endereco',
  'plano',
  'em',
  'dia',
  'solar_w',
  'solto_em',
  'limite_desfazer',
  'iniciado_em',
  'conferido_em',
  'modelo',
];

/**
 * The parameters are well formed and name the rows of `BASE` ("u1", "i1", "k1", "AE-2501-0001"),
 * so whatever goes wrong in a call comes from the stored rows and not from the request.
 */
const CHAMADAS: [string, Record<string, unknown>][] = [
  ['janela_visivel_018', { p_usina: 'u1', p_dia: '2025-03-01' }],
  ['atualizar_conta_manual', { p_usina: 'u1', p_saldo_creditos_kwh: 3 }],
  ['criar_convite', { p_empresa: 'empresa-demo', p_usina: 'u1', p_email: 'a@example.com' }],
  ['definir_plano_usina_018', { p_usina: 'u1', p_plano: 'pro' }],
  ['contador_avanco_021', { p_empresa: 'empresa-demo' }],
  ['estados_usinas_021', { p_empresa: 'empresa-demo' }],
  ['solicitar_caixas_021', { p_empresa: 'empresa-demo', p_modelo: 'rede', p_quantidade: 2 }],
  [
    'importar_usinas_021',
    { p_empresa: 'empresa-demo', p_linhas: [{ nome: 'Padaria', endereco: 'Rua A, 1', cidade: 'Sardoá' }] },
  ],
  [
    'solicitar_kit_026',
    {
      p_empresa: 'empresa-demo',
      p_modelo: '02600002-0000-0000-0000-000000000001',
      p_quantidade: 1,
      p_com_producao: true,
    },
  ],
  ['renomear_kit', { p_serie: 'k1', p_nome: 'Kit' }],
  ['atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'u1' }],
  ['entregar_chave_instalacao', { p_instalacao: 'i1' }],
  ['conferir_instalacao', { p_instalacao: 'i1' }],
  ['soltar_caixa', { p_instalacao: 'i1', p_motivo: 'kit trocado' }],
  ['listar_convites_tecnicos', {}],
  ['criar_convite_tecnico', { p_nome: 'Ana', p_email: 'ana@example.com' }],
];

/**
 * Functions of the store rather than ready queries, so the same list runs against each store a
 * test makes. The last one writes: it inserts a plant, so the procedures run after it meet one
 * more row.
 */
const LEITURAS: ((demo: ClienteDemo) => PromiseLike<Resposta<unknown>>)[] = [
  (demo) => demo.from('usinas').select('*').eq('empresa_id', 'empresa-demo'),
  (demo) => demo.from('usinas').select('*').eq('id', 'u1').eq('empresa_id', 'empresa-demo').maybeSingle(),
  (demo) => demo.from('equipamentos').select('*').in('usina_id', ['u1', 'u2']),
  (demo) => demo.from('leituras_5min').select('*').eq('usina_id', 'u1').gte('em', '2025-03-01').range(0, 999),
  (demo) => demo.from('dias').select('*').lt('dia', '2025-03-02'),
  (demo) => demo.from('usinas').insert({ nome: 'Nova', empresa_id: 'empresa-demo' }).select().single(),
];

/** Runs every read and procedure; each must answer data, or an error the gateway can word. */
async function exercitar(demo: ClienteDemo): Promise<void> {
  // The reads are awaited before the first procedure starts. A single rejected promise rejects
  // `Promise.all` and fails the test, which is how a thrown engine error shows. The parameters are
  // cloned because `CHAMADAS` is shared by every run, and a procedure that changed its input would
  // alter the later ones.
  const respostas = [
    ...(await Promise.all(LEITURAS.map((ler) => ler(demo)))),
    ...(await Promise.all(CHAMADAS.map(([nome, p]) => demo.rpc(nome, structuredClone(p))))),
  ];
  // An answer without an error passes whatever its data, since hostile rows may well be answered
  // as they are. With an error, code 22023 is enough by itself: the import answers "Linha
  // inválida." with it, a text that is not in `RECUSAS`. Any other error needs a listed text, and
  // one with no message fails.
  for (const { error } of respostas) {
    if (error === null) continue;
    expect(error.code === '22023' || RECUSAS.has(error.message ?? '')).toBe(true);
  }
}

/**
 * Writes straight to storage, past the store, as a foreign app would. `SEM_TEXTO` survives the
 * trip because its members are plain numbers, which JSON keeps.
 */
function guardar(registro: unknown): void {
  localStorage.setItem(CHAVE_DEMO, JSON.stringify(registro));
}

beforeEach(() => localStorage.clear());

describe('a value with no text form in a stored row', () => {
  // Each table gets its one row of `BASE` with the same column replaced: for "id", the plant, the
  // installation and the order lose their usable id together, and the other tables gain an odd
  // extra member.
  it.each(CAMPOS)('as %s, in every table, leaves every read and procedure answering', async (campo) => {
    guardar({
      versao: 1,
      ...Object.fromEntries(
        Object.entries(BASE).map(([t, linha]) => [t, [{ ...linha, [campo]: SEM_TEXTO }]]),
      ),
    });
    // Both roles are needed, since manager-only procedures refuse a technician before they look at
    // any row. The second store works on whatever the first one left in storage.
    for (const tecnico of [true, false]) await exercitar(criarClienteDemo({ tecnico, agora: () => AGORA }));
  });

  it('as the undo deadline, counts as passed: the key is not delivered again and the kit not released', async () => {
    // The installation was started at the very time of the clock, so its age gives no ground for
    // refusal and the unreadable deadline is what the two procedures have to judge.
    guardar({
      versao: 1,
      usinas: [BASE.usinas],
      instalacoes: [{ ...BASE.instalacoes, iniciado_em: AGORA.toISOString(), limite_desfazer: SEM_TEXTO }],
    });
    const demo = criarClienteDemo({ agora: () => AGORA });
    const negado = { data: null, error: { code: '42501', message: 'Sem permissão' } };
    expect(await demo.rpc('entregar_chave_instalacao', { p_instalacao: 'i1' })).toEqual(negado);
    expect(await demo.rpc('soltar_caixa', { p_instalacao: 'i1', p_motivo: 'kit trocado' })).toEqual(negado);
  });
});

describe('a stored record of any shape', () => {
  // Ten thousand nested arrays are more than a recursive copy can follow on the call stack. The
  // loss must stop at the row "fundo": its neighbour "ok" is still answered, and the seeded plants
  // do not take its place.
  it('keeps its valid rows and skips rows nested too deep to copy', async () => {
    localStorage.setItem(
      CHAVE_DEMO,
      // Built as text: the engine's own JSON writer cannot nest this deep.
      `{"versao":1,"usinas":[{"id":"ok","empresa_id":"empresa-demo"},{"id":"fundo","x":${'['.repeat(10_000)}${']'.repeat(10_000)}}]}`,
    );
    const demo = criarClienteDemo();
    expect((await demo.from('usinas').select('*')).data).toEqual([{ id: 'ok', empresa_id: 'empresa-demo' }]);
    // No stored plant is "u1" and no installation "i1", so this run exercises the lookups that
    // find nothing.
    await exercitar(demo);
  });

  // The record is written as text because `__proto__` in an object literal would set the
  // prototype, and `JSON.stringify` would then leave it out. `JSON.parse` does make it an own
  // member. Were a copy to assign it in the ordinary way, it would become the prototype and
  // `empresa_id` would read "x" by inheritance, which the last expectation rules out.
  it('answers a member named "__proto__" as a member, never as the row\'s prototype', async () => {
    localStorage.setItem(CHAVE_DEMO, '{"versao":1,"usinas":[{"id":"p","__proto__":{"empresa_id":"x"}}]}');
    const { data } = await criarClienteDemo().from('usinas').select('*').eq('id', 'p').maybeSingle();
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')?.value).toEqual({ empresa_id: 'x' });
    expect(data?.empresa_id).toBeUndefined();
  });

  // Values as another app could write them: any JSON, and the value with no text form.
  const valor = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.constant(SEM_TEXTO));
  // Starts from a valid row and overlays up to four columns, so many rows keep the ids that let a
  // procedure go past its first lookup.
  const linha = (base: Linha) =>
    fc.dictionary(fc.constantFrom(...CAMPOS), valor, { maxKeys: 4 }).map((extra) => ({ ...base, ...extra }));
  // A table may be a list mixing rows with bare values, or no list at all.
  const tabela = (base: Linha) => fc.oneof(fc.array(fc.oneof(linha(base), valor), { maxLength: 3 }), valor);
  // With no required keys, any table may be absent. The second branch replaces the whole record by
  // any JSON value, such as a number, a list or null.
  const registro = fc.oneof(
    fc.record(Object.fromEntries(Object.entries(BASE).map(([t, base]) => [t, tabela(base)])), {
      requiredKeys: [],
    }),
    fc.jsonValue({ maxDepth: 3 }),
  );

  // A generated null also counts as an object in the version test below; spreading it adds
  // nothing, so what is written is a record holding the version alone.
  it('written into the shared record, whole or field by field, never makes a read or procedure throw', async () => {
    await fc.assert(
      fc.asyncProperty(registro, fc.boolean(), fc.boolean(), async (tabelas, comVersao, tecnico) => {
        // `beforeEach` runs once for the whole property, not for each of its 150 cases, so storage
        // has to be emptied here.
        localStorage.clear();
        const demo = criarClienteDemo({ tecnico, agora: () => AGORA });
        // Written after the store is made too, as another app would while this one runs.
        guardar(
          comVersao && typeof tabelas === 'object' && !Array.isArray(tabelas)
            ? { versao: 1, ...tabelas }
            : tabelas,
        );
        // The first store must take in a record that changed under it; the second meets stored
        // data from its first call.
        await exercitar(demo);
        await exercitar(criarClienteDemo({ tecnico, agora: () => AGORA }));
      }),
      { numRuns: 150 },
    );
  });
});
