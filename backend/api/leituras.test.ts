// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Linha } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { type ClienteFalso, clienteFalso, type OpcoesFalso } from './cliente-falso';
import { ler } from './empresa';
import { criarHelioAPI } from './gateway';

/**
 * The messages are written out instead of imported, so a change of wording in the gateway shows up
 * here as a failure.
 */
const USINA_INDISPONIVEL = 'Usina indisponível para esta empresa.';
const KIT_INDISPONIVEL = 'Kit indisponível para esta empresa. Confira a série com o gestor.';
const CONEXAO = 'Falha de conexão. Confira sua internet e tente novamente.';

// Company e1 has plants p1 to p3; the service also lets through a plant of e2 and one with no company.
const USINAS: Linha[] = [
  { id: 'p1', empresa_id: 'e1', nome: 'Joana' },
  { id: 'x1', empresa_id: 'e2', nome: 'Outra empresa' },
  { id: 'p2', empresa_id: 'e1', nome: 'Mercado' },
  { id: 'x2', nome: 'Sem empresa' },
  { id: 'p3', empresa_id: 'e1', nome: 'Padaria' },
];

/**
 * k1 carries `segredo`, which is not a kit field; k2 shares plant p1 with k1; k3 belongs to e2 yet
 * points at p2, a plant of e1; k4 belongs to e1 but sits on no plant.
 */
const KITS: Linha[] = [
  { serie: 'k1', serie_caixa: 'AE-2501-0001', empresa_id: 'e1', usina_id: 'p1', visto_em: 't', segredo: 's' },
  { serie: 'k2', serie_caixa: 'AE-2501-0002', empresa_id: 'e1', usina_id: 'p1' },
  { serie: 'k3', serie_caixa: 'AE-2501-0003', empresa_id: 'e2', usina_id: 'p2' },
  { serie: 'k4', serie_caixa: 'AE-2501-0004', empresa_id: 'e1', usina_id: null },
];

/**
 * The options are spread last, so a test that passes `tabelas` replaces both default tables
 * instead of adding to them; it has to list `usinas` again if the operation checks the plant.
 */
function montar(opcoes: OpcoesFalso = {}): { api: ReturnType<typeof criarHelioAPI>; falso: ClienteFalso } {
  const falso = clienteFalso({ tabelas: { usinas: USINAS, equipamentos: KITS }, ...opcoes });
  const api = criarHelioAPI({
    demo: true,
    // Demo mode accepts only a published function and calls it for the client. It hands back the
    // same `falso` the test holds, so requests recorded there, and changes made to it, are those
    // of the gateway's own client.
    publicado: (nome) => (nome === 'criarClienteDemo' ? () => falso : undefined),
  });
  return { api, falso };
}

/**
 * Gives the message of an expected failure. Both handlers go to one `then`, so the error thrown on
 * success is not caught by the second handler: an operation that wrongly resolves fails the test
 * with "não falhou".
 */
async function falha(promessa: Promise<unknown>): Promise<string> {
  const e = await promessa.then(
    () => {
      throw new Error('não falhou');
    },
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ErroUsuario);
  return (e as ErroUsuario).message;
}

describe('company reads', () => {
  // The other arguments are values the operations accept elsewhere, such as `alertas`, `dias` and
  // p1, so the empty company id is what gets refused.
  it.each<[string, (api: ReturnType<typeof criarHelioAPI>) => Promise<unknown>]>([
    ['usinas', (api) => api.usinas('')],
    ['instalacoes', (api) => api.instalacoes('')],
    ['caixa', (api) => api.caixa('', 'AE-2501-0001')],
    ['clientesTecnico', (api) => api.clientesTecnico('')],
    ['livres', (api) => api.livres('')],
    ['leituraTecnico', (api) => api.leituraTecnico('', 'p1')],
    ['telemetria', (api) => api.telemetria('alertas', '')],
    ['historico', (api) => api.historico('dias', '', 'p1')],
    ['estadoCobranca', (api) => api.estadoCobranca('')],
    ['empresaPedidos', (api) => api.empresaPedidos('')],
  ])('%s with an empty company id is refused before any request', async (_, ler) => {
    const { api, falso } = montar();
    expect(await falha(ler(api))).toBe('Empresa obrigatória.');
    expect(falso.pedidos).toEqual([]);
  });

  it('asks for the company rows a page at a time, in key order, and drops those of other companies', async () => {
    const { api, falso } = montar();
    const usinas = await api.usinas('e1');
    expect(usinas.map((u) => u.id)).toEqual(['p1', 'p2', 'p3']);
    // The five rows of the table fall short of a full page of 1000, so one request with range 0 to
    // 999 ends the read. x1 and x2 are absent from the result above although the request alone did
    // not keep them out.
    expect(falso.pedidos).toEqual([
      {
        tabela: 'usinas',
        colunas: '*',
        filtros: [['eq', 'empresa_id', 'e1']],
        ordem: [['id', true]],
        faixa: [0, 999],
      },
    ]);
  });

  it('reads kits with the nine fields only, keeping only those a row carries', async () => {
    const { falso } = montar();
    // `ler` is called directly with a hand-built nucleus, to see the kit rows as they are before
    // any operation reshapes them.
    const kits = await ler({ demo: true, cliente: () => falso }, 'equipamentos', 'e1');
    expect(falso.pedidos[0]?.colunas).toBe(
      'serie,empresa_id,usina_id,ligado_em,ligado_por,visto_em,nome,serie_caixa,modelo',
    );
    // The strict comparison matters: `toEqual` would let a key holding `undefined` pass, while
    // this one fails if `nome` or `modelo` were added empty. `segredo` must be gone as well.
    expect(kits[0]).toStrictEqual({
      serie: 'k1',
      serie_caixa: 'AE-2501-0001',
      empresa_id: 'e1',
      usina_id: 'p1',
      visto_em: 't',
    });
    expect(kits[1]).not.toHaveProperty('visto_em');
    expect(kits.map((k) => k.serie)).toEqual(['k1', 'k2', 'k4']);
  });

  // A `null` here stands for a refusal. Another case, a leading space and another company's serial
  // all end in the same message, so the answer does not reveal that k3 exists elsewhere.
  it.each([
    ['AE-2501-0001', 'k1'],
    ['ae-2501-0001', null],
    [' AE-2501-0001', null],
    ['AE-2501-0003', null], // another company's kit
  ])('caixa of %j finds %j, comparing the serial exactly', async (serie, esperado) => {
    const { api } = montar();
    if (esperado) expect((await api.caixa('e1', serie)).serie).toBe(esperado);
    else expect(await falha(api.caixa('e1', serie))).toBe(KIT_INDISPONIVEL);
  });

  it('clientesTecnico gives every plant in order with the serial of its first company kit', async () => {
    const { api } = montar();
    const clientes = await api.clientesTecnico('e1');
    // Plants without a kit stay in the list with a `null` serial. p1 has both k1 and k2 and takes
    // the serial of k1, the earlier row.
    expect(clientes.map((c) => [c.id, c.serie_caixa])).toEqual([
      ['p1', 'AE-2501-0001'],
      ['p2', null], // the kit pointing at p2 belongs to another company
      ['p3', null],
    ]);
    expect(clientes[0]).toMatchObject({ nome: 'Joana', empresa_id: 'e1' });
  });

  it('livres gives the plants without a company kit', async () => {
    const { api } = montar();
    // p1 is taken by k1 and k2. p2 stays free because k3 is dropped as another company's kit
    // before the plants are matched, and k4, with a null plant, takes none.
    expect((await api.livres('e1')).map((u) => u.id)).toEqual(['p2', 'p3']);
  });

  it.each(['clientesTecnico', 'livres'] as const)('%s sends its two reads together', async (operacao) => {
    // The promise's executor runs at once, so by the time `montar` returns, `soltar` is the real
    // resolver and no longer the empty function.
    let soltar = () => {};
    const { api, falso } = montar({ segurar: new Promise<void>((r) => (soltar = r)) });
    const lendo = api[operacao]('e1');
    // A timer fires only after the pending promise steps have run, which gives both requests time
    // to go out while the replies are held. Reads made one after the other would show only
    // `usinas` at this point.
    await new Promise((r) => setTimeout(r, 0));
    expect(falso.pedidos.map((p) => p.tabela)).toEqual(['usinas', 'equipamentos']);
    // The replies have to be released before the wait below, or `lendo` would never settle.
    soltar();
    await lendo;
  });

  // A swallowed failure would look like real data, with every plant shown as having no kit, so the
  // whole operation has to fail.
  it('clientesTecnico fails when the kit read fails', async () => {
    const { api } = montar({
      responder: (p) => (p.tabela === 'equipamentos' ? { erro: { message: 'x', code: '42501' } } : undefined),
    });
    expect(await falha(api.clientesTecnico('e1'))).toBe(
      'Sem permissão. Confira a empresa, seu acesso e o prazo para desfazer; procure o gestor.',
    );
  });
});

describe('live readings', () => {
  // The row of x1 comes first on purpose: code that took the first row of the answer without
  // checking its plant would return another company's reading.
  const LEITURAS = [
    { usina_id: 'x1', em: 'outra' },
    { usina_id: 'p1', em: '2025-01-10T12:00:00Z', solar_w: 4200 },
  ];

  it('leituraTecnico checks the plant, then reads its row with the status fields', async () => {
    const { api, falso } = montar({ tabelas: { usinas: USINAS, leitura_agora: LEITURAS } });
    expect(await api.leituraTecnico('e1', 'p1')).toEqual(LEITURAS[1]);
    expect(falso.pedidos.map((p) => p.tabela)).toEqual(['usinas', 'leitura_agora']);
    expect(falso.pedidos[1]).toMatchObject({
      colunas:
        'usina_id,em,solar_w,rede_w,consumo_w,bateria_w,bateria_pct,wifi_dbm,ultima_producao_em,battery_source,demo_sol',
      filtros: [['eq', 'usina_id', 'p1']],
    });
  });

  it('leituraCalibracaoTecnico reads every field, and gives nothing when the plant has no reading', async () => {
    const { api, falso } = montar({ tabelas: { usinas: USINAS, leitura_agora: [LEITURAS[0]!] } });
    // The only reading belongs to x1, so it must be dropped and the result is `null`, not an
    // error: a plant of the company may have no reading yet.
    expect(await api.leituraCalibracaoTecnico('e1', 'p1')).toBeNull();
    expect(falso.pedidos[1]?.colunas).toBe('*');
  });

  // x1 belongs to e2, x2 has no company and "nenhuma" does not exist. All three get the same
  // message, so a caller cannot tell a foreign plant from a missing one.
  it.each(['x1', 'x2', 'nenhuma'])(
    'a plant %j outside the company is refused without reading',
    async (id) => {
      const { api, falso } = montar();
      expect(await falha(api.leituraTecnico('e1', id))).toBe(USINA_INDISPONIVEL);
      expect(falso.pedidos.map((p) => p.tabela)).toEqual(['usinas']);
    },
  );
});

describe('telemetria', () => {
  // `leituras_5min` and `dias` are accepted by `historico` but refused here: each operation has
  // its own list of tables, and the name is checked before the plants are read.
  it.each(['leituras_5min', 'dias', 'usinas', ''])('of %j is refused without any request', async (tabela) => {
    const { api, falso } = montar();
    expect(await falha(api.telemetria(tabela, 'e1'))).toBe('Consulta inválida.');
    expect(falso.pedidos).toEqual([]);
  });

  it('gives an empty list without a second request when the company has no plant', async () => {
    const { api, falso } = montar();
    expect(await api.telemetria('alertas', 'e9')).toEqual([]);
    // The single request is the read of the plants. With no ids to ask for, the second table is
    // not queried at all.
    expect(falso.pedidos).toHaveLength(1);
  });

  it("reads the rows of the company's plants and drops those of other plants", async () => {
    const alertas = [{ usina_id: 'p2' }, { usina_id: 'x1' }, { usina_id: 'p1' }];
    const { api, falso } = montar({ tabelas: { usinas: USINAS, alertas } });
    // The result keeps the order of the alert rows, p2 before p1, while the ids in the filter
    // below follow the order of the plants.
    expect(await api.telemetria('alertas', 'e1')).toEqual([{ usina_id: 'p2' }, { usina_id: 'p1' }]);
    expect(falso.pedidos[1]).toMatchObject({
      colunas: '*',
      filtros: [['in', 'usina_id', ['p1', 'p2', 'p3']]],
    });
  });
});

describe('historico', () => {
  it('of another table is refused without any request', async () => {
    const { api, falso } = montar();
    expect(await falha(api.historico('leitura_agora', 'e1', 'p1'))).toBe('Consulta inválida.');
    expect(falso.pedidos).toEqual([]);
  });

  it("of another company's plant is refused without reading history", async () => {
    // A row of x1 is really there to be read, so it is the plant check that keeps it from the
    // caller.
    const { api, falso } = montar({
      tabelas: { usinas: USINAS, dias: [{ usina_id: 'x1', dia: '2025-01-01' }] },
    });
    expect(await falha(api.historico('dias', 'e1', 'x1'))).toBe(USINA_INDISPONIVEL);
    expect(falso.pedidos.map((p) => p.tabela)).toEqual(['usinas']);
  });

  // With an inclusive start and an exclusive end, neighbouring periods can share a bound without
  // counting a row twice: a reading at exactly 2025-01-02T00:00:00Z falls outside the first case
  // and into a period that starts there.
  it.each([
    [
      'start and end',
      '2025-01-01T00:00:00Z',
      '2025-01-02T00:00:00Z',
      [
        ['gte', 'em', '2025-01-01T00:00:00Z'],
        ['lt', 'em', '2025-01-02T00:00:00Z'],
      ],
    ],
    [
      'a start and no end, up to the latest row',
      '2025-01-01T00:00:00Z',
      undefined,
      [['gte', 'em', '2025-01-01T00:00:00Z']],
    ],
    ['an end and no start', undefined, '2025-01-02T00:00:00Z', [['lt', 'em', '2025-01-02T00:00:00Z']]],
    ['no bound', undefined, undefined, []],
  ])('with %s bounds the start inclusively and the end exclusively', async (_, inicio, fim, limites) => {
    const { api, falso } = montar();
    await api.historico('leituras_5min', 'e1', 'p1', inicio, fim);
    // The whole request is compared, so a missing bound must add no filter at all, not one with an
    // undefined value.
    expect(falso.pedidos[1]).toEqual({
      tabela: 'leituras_5min',
      colunas: '*',
      filtros: [['eq', 'usina_id', 'p1'], ...limites],
      ordem: [['em', true]],
      faixa: [0, 999],
    });
  });

  it('of days orders by day and gives only the rows of the plant', async () => {
    const dias = [
      { usina_id: 'p1', dia: '2025-01-01' },
      { usina_id: 'p2', dia: '2025-01-01' },
      { usina_id: 'p1', dia: '2025-01-02' },
    ];
    const { api, falso } = montar({ tabelas: { usinas: USINAS, dias } });
    // Days are dated by `dia` where the five-minute readings use `em`; the same column has to
    // serve both the order and the bounds. The row of p2 is dropped between the two kept ones.
    expect(await api.historico('dias', 'e1', 'p1', '2025-01-01')).toEqual([dias[0], dias[2]]);
    expect(falso.pedidos[1]?.ordem).toEqual([['dia', true]]);
    expect(falso.pedidos[1]?.filtros).toContainEqual(['gte', 'dia', '2025-01-01']);
  });
});

describe('contexto', () => {
  it('without a signed-in user asks the user to sign in, and reads no membership', async () => {
    const { api, falso } = montar({
      usuario: () => ({ data: { user: null }, error: { message: 'Auth session missing!', status: 400 } }),
    });
    expect(await falha(api.contexto())).toBe('Entre com Supabase Auth para continuar.');
    expect(falso.pedidos).toEqual([]);
  });

  // Both forms of the outage leave no user to work with, and the second even answers with `user:
  // null` like a signed-out session. Neither may end in the request to sign in.
  it.each<[string, OpcoesFalso['usuario']]>([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'answers with its fetch failure',
      () => ({ data: { user: null }, error: { message: 'fetch failed', status: 0 } }),
    ],
  ])('turns a sign-in service that %s into the connection message', async (_, usuario) => {
    const { api, falso } = montar({ usuario });
    expect(await falha(api.contexto())).toBe(CONEXAO);
    expect(falso.pedidos).toEqual([]);
  });

  // The request selects only `empresa_id` and `papel`, so a row normally comes back without
  // `user_id` and has to be accepted. Here the row of "outro" is skipped, the e1 row wins for
  // naming no user, and the later match for u1 is not reached.
  it("gives the first membership row that names no user or the user's own id", async () => {
    const equipe = [
      { user_id: 'outro', empresa_id: 'e2', papel: 'gestor' },
      { empresa_id: 'e1', papel: 'tecnico' },
      { user_id: 'u1', empresa_id: 'e3', papel: 'gestor' },
    ];
    const { api, falso } = montar({ tabelas: { equipe } });
    expect(await api.contexto()).toEqual({ empresa_id: 'e1', papel: 'tecnico' });
    expect(falso.pedidos[0]).toMatchObject({
      tabela: 'equipe',
      colunas: 'empresa_id,papel',
      filtros: [['eq', 'user_id', 'u1']],
    });
  });

  it.each<[string, Linha[]]>([
    ['no row', []],
    ["only other users' rows", [{ user_id: 'outro', empresa_id: 'e2' }]],
  ])('with %s says the account has no company', async (_, equipe) => {
    const { api } = montar({ tabelas: { equipe } });
    expect(await falha(api.contexto())).toBe('Conta sem empresa.');
  });
});

describe('estadoCobranca', () => {
  it("gives the company's billing row with its state, and nothing when there is none", async () => {
    const cobranca = [
      { empresa_id: 'e2', estado: 'bloqueada' },
      { empresa_id: 'e1', estado: 'teste', data_fim_teste: '2025-02-01' },
    ];
    const { api, falso } = montar({ tabelas: { cobranca_empresa_024: cobranca } });
    expect(await api.estadoCobranca('e1')).toEqual(cobranca[1]);
    // The table does hold rows, but none of e9, so the answer is `null` and not the blocked state
    // of e2, which stands first.
    expect(await api.estadoCobranca('e9')).toBeNull();
    expect(falso.pedidos[0]).toMatchObject({
      colunas: 'empresa_id,estado,vencimento_atual,data_fim_teste,dias_tolerancia',
      filtros: [['eq', 'empresa_id', 'e1']],
    });
  });
});

describe('failures leave the gateway as one user message', () => {
  // The text of an error can outweigh its code: 42501 with "Kit indisponível" gives the kit
  // message here, while the same code with the text "x" gave the permission message in the
  // `clientesTecnico` test. The last case has no error object to read, so it falls to the general
  // message.
  it.each<[string, OpcoesFalso['responder'], string]>([
    ['an error answer', () => ({ erro: { message: 'Kit indisponível', code: '42501' } }), KIT_INDISPONIVEL],
    ['a request that rejects', () => ({ lanca: new TypeError('Failed to fetch') }), CONEXAO],
    [
      'a rejection with nothing in it',
      () => ({ lanca: undefined }),
      'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.',
    ],
  ])('%s', async (_, responder, esperado) => {
    const { api } = montar({ responder });
    expect(await falha(api.usinas('e1'))).toBe(esperado);
  });

  it('a client that throws while the query is built', async () => {
    const { api, falso } = montar();
    // Replacing `from` after `montar` works because the gateway gets this very object. The throw
    // happens while the query is being built, before there is a promise to reject.
    falso.from = () => {
      throw new TypeError('NetworkError');
    };
    expect(await falha(api.instalacoes('e1'))).toBe(CONEXAO);
  });

  it('a missing configuration fails the read as a rejection, not a throw', async () => {
    const api = criarHelioAPI({ demo: false, publicado: () => undefined });
    // The call is not awaited here, so a synchronous throw would fail the test on this line.
    // Outside demo mode, with nothing published, making the client fails inside the read, not when
    // the gateway is created.
    const lendo = api.usinas('e1');
    expect(await falha(lendo)).toMatch(/^Login real pendente/);
  });
});

describe('under the reply cap of a hosted service (1000 rows)', () => {
  // 1500 plants of e1 and 200 of another company in between, as a service that filters would answer.
  const muitas: Linha[] = Array.from({ length: 1700 }, (_, i) => ({
    id: `p${String(i).padStart(4, '0')}`,
    empresa_id: i % 17 === 16 ? 'e2' : 'e1',
  }));
  // A remainder of 16 occurs 100 times in 1700 rows, which leaves 1600 for e1: one full page of
  // 1000 and a short one of 600. The padded ids sort as text in the same order as their numbers.
  const daE1 = muitas.filter((u) => u.empresa_id === 'e1');
  // One kit, released 1200 times, then attributed again.
  const instalacoes: Linha[] = [
    ...Array.from({ length: 1200 }, (_, i) => ({
      id: `i${i}`,
      empresa_id: 'e1',
      serie: 'k1',
      solto_em: 't',
    })),
    { id: 'i-ativa', empresa_id: 'e1', serie: 'k1', solto_em: null },
  ];
  // With no kits at all, every plant of e1 is free, which is why `livres` is expected to match the
  // full count below.
  const cheio = () => montar({ filtrar: true, tabelas: { usinas: muitas, equipamentos: [], instalacoes } });

  it('every plant, free plant and installation comes through', async () => {
    const { api } = cheio();
    expect(daE1.length).toBeGreaterThan(1000);
    expect((await api.usinas('e1')).map((u) => u.id)).toEqual(daE1.map((u) => u.id));
    expect(await api.clientesTecnico('e1')).toHaveLength(daE1.length);
    expect(await api.livres('e1')).toHaveLength(daE1.length);
    const lidas = await api.instalacoes('e1');
    expect(lidas).toHaveLength(1201);
    // One capped reply could bring at most 1000 of the 1201 rows. If the open row were among those
    // lost, the kit would wrongly look released.
    expect(lidas.filter((i) => i.solto_em === null).map((i) => i.id)).toEqual(['i-ativa']);
  });

  it('a plant past the first thousand is found with one one-row request', async () => {
    const { api, falso } = cheio();
    const ultima = daE1.at(-1)?.id as string;
    // The last plant of e1 is p1698, since 1699 leaves a remainder of 16. A `null` reading instead
    // of a refusal shows that the plant passed the company check.
    expect(await api.leituraTecnico('e1', ultima)).toBeNull();
    expect(falso.pedidos[0]).toMatchObject({
      tabela: 'usinas',
      filtros: [
        ['eq', 'id', ultima],
        ['eq', 'empresa_id', 'e1'],
      ],
    });
    expect(await falha(api.leituraTecnico('e1', 'p0016'))).toBe(USINA_INDISPONIVEL); // e2's
  });

  it('telemetria reads every plant in bounded sets of ids', async () => {
    // Each plant has one alert, those of e2 included, so the ids read back show at once whether a
    // plant was lost, repeated or let in from outside the company.
    const alertas = muitas.map((u) => ({ id: `a-${u.id}`, usina_id: u.id }));
    const { api, falso } = montar({ filtrar: true, tabelas: { usinas: muitas, alertas } });
    const lidas = await api.telemetria('alertas', 'e1');
    expect(lidas.map((a) => a.usina_id)).toEqual(daE1.map((u) => u.id));
    // The first filter of each alert request is the `in` on the plant, and its third item is the
    // list of ids. With at most 100 ids a list, the 1600 plants need at least 16 requests, whose
    // rows must be joined in plant order.
    const listas = falso.pedidos.filter((p) => p.tabela === 'alertas').map((p) => p.filtros[0]?.[2]);
    expect(Math.max(...listas.map((l) => (l as unknown[]).length))).toBeLessThanOrEqual(100);
  });
});
