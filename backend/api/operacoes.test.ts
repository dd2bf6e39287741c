// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Linha } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { clienteRpcFalso, gatewayFalso } from './rpc-falso';
import type { HelioApi } from './tipos';

/**
 * Plant p1 belongs to company e1 and x1 to e2. The tests below pair e1 with x1 whenever they want
 * an operation to refuse a plant of another company.
 */
const USINAS: Linha[] = [
  { id: 'p1', empresa_id: 'e1' },
  { id: 'x1', empresa_id: 'e2' },
];

/**
 * Builds the API over a fake client and gives both, so a test can act through `api` and then read
 * in `falso.chamadas` what was sent. `responder` receives the procedure name and what it returns
 * becomes the answer's data; by default each procedure answers null. Demo mode is on unless the
 * second argument says otherwise.
 */
function montar(responder: (nome: string) => unknown = () => null, demo = true) {
  const falso = clienteRpcFalso({
    tabelas: { usinas: USINAS },
    // The answer carries a null error whatever the procedure, so the refusals expected in these
    // tests come from checks on this side of the call or on the answer's data, not from an error
    // of the backend.
    procedimento: (nome) => ({ data: responder(nome), error: null }),
  });
  return { api: gatewayFalso(falso, { demo }), falso };
}

/**
 * Gives the message of a promise that has to reject. It also insists on the error class, so a
 * stray TypeError inside an operation fails the test instead of passing for a refusal.
 */
async function falha(promessa: Promise<unknown>): Promise<string> {
  const e = await promessa.then(
    () => {
      // Both handlers go to a single `then`, so the second one does not catch this throw. An
      // operation that wrongly succeeds therefore fails the test with this text; a `catch` chained
      // afterwards would have taken the throw for the refusal.
      throw new Error('não falhou');
    },
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ErroUsuario);
  return (e as ErroUsuario).message;
}

/**
 * One row of the table below. `operacao` serves only as the test title, which is why the same
 * operation can appear twice under different titles; `nome` and `parametros` are what the fake
 * client must have recorded.
 */
type Chamada = [
  operacao: string,
  chamar: (api: HelioApi) => Promise<unknown>,
  nome: string,
  parametros: object,
];

describe('each operation calls its procedure with its parameters', () => {
  // A single import row, given as the argument and expected again under `p_linhas`, so the row has
  // to reach the procedure with its field names and values as they are here.
  const LINHAS = [
    {
      nome: 'Joana',
      telefone: '31 99999-0000',
      email: 'joana@casa.com',
      endereco: 'Rua A, 1',
      ligacao: 'tri',
      inversor_marca: 'Growatt',
      inversor_serie: 'GW1',
      bateria: 'sim',
      plano: 'pro',
    },
  ];
  // Some rows show more than a renaming of arguments. `empresaPlano` and `empresaDiaVisivel` take
  // a company that is not among the parameters sent; it matters for the ownership refusals further
  // down. `gestaoBuscar` and `gestaoSuporte` send their text trimmed, and a second argument of
  // true turns `gestaoCobrancaKit` from `marcar_cobranca_enviada_026` to `marcar_pago_026`.
  // Delivery is not in the table, and is exercised in the next block.
  it.each<Chamada>([
    [
      'atribuir',
      (a) => a.atribuir('AE-2501-0001', 'p1'),
      'atribuir_caixa',
      { p_serie: 'AE-2501-0001', p_usina: 'p1' },
    ],
    ['conferir', (a) => a.conferir('i1'), 'conferir_instalacao', { p_instalacao: 'i1' }],
    [
      'soltar',
      (a) => a.soltar('i1', 'kit trocado'),
      'soltar_caixa',
      { p_instalacao: 'i1', p_motivo: 'kit trocado' },
    ],
    ['aceitarConvite', (a) => a.aceitarConvite('tk'), 'aceitar_convite', { p_token: 'tk' }],
    [
      'salvarDisjuntor',
      (a) => a.salvarDisjuntor('p1', 63),
      'salvar_disjuntor_028',
      { p_usina: 'p1', p_disjuntor_a: 63 },
    ],
    ['gestaoMedicoes', (a) => a.gestaoMedicoes('p1'), 'gestao_medicoes_028', { p_usina: 'p1' }],
    ['empresaEstados', (a) => a.empresaEstados('e1'), 'estados_usinas_021', { p_empresa: 'e1' }],
    ['gestaoEstados', (a) => a.gestaoEstados('e1'), 'estados_usinas_021', { p_empresa: 'e1' }],
    ['empresaAvanco', (a) => a.empresaAvanco('e1'), 'contador_avanco_021', { p_empresa: 'e1' }],
    [
      'empresaImportar',
      (a) => a.empresaImportar('e1', LINHAS),
      'importar_usinas_021',
      { p_empresa: 'e1', p_linhas: LINHAS },
    ],
    [
      'empresaSolicitarKit',
      (a) => a.empresaSolicitarKit('e1', 'm1', 3, true, 'tampa transparente'),
      'solicitar_kit_026',
      {
        p_empresa: 'e1',
        p_modelo: 'm1',
        p_quantidade: 3,
        p_com_producao: true,
        p_observacao: 'tampa transparente',
      },
    ],
    [
      'empresaSolicitar',
      (a) => a.empresaSolicitar('e1', 'rede', 2, 'urgente'),
      'solicitar_caixas_021',
      { p_empresa: 'e1', p_modelo: 'rede', p_quantidade: 2, p_observacao: 'urgente' },
    ],
    [
      'gestaoCobrancaKit',
      (a) => a.gestaoCobrancaKit('k1'),
      'marcar_cobranca_enviada_026',
      { p_pedido: 'k1' },
    ],
    ['gestaoCobrancaKit paid', (a) => a.gestaoCobrancaKit('k1', true), 'marcar_pago_026', { p_pedido: 'k1' }],
    [
      'empresaDiaVisivel',
      (a) => a.empresaDiaVisivel('e1', 'p1', '2025-03-01'),
      'janela_visivel_018',
      { p_usina: 'p1', p_em: null, p_dia: '2025-03-01' },
    ],
    [
      'empresaPlano',
      (a) => a.empresaPlano('e1', 'p1', 'plus'),
      'definir_plano_usina_018',
      { p_usina: 'p1', p_plano: 'plus' },
    ],
    [
      'gestaoPlano',
      (a) => a.gestaoPlano('p1', 'pro'),
      'definir_plano_usina_018',
      { p_usina: 'p1', p_plano: 'pro' },
    ],
    [
      'gestaoResumo',
      (a) => a.gestaoResumo('e1', '2025-03'),
      'resumo_cobranca_empresa_018',
      { p_empresa: 'e1', p_mes: '2025-03' },
    ],
    ['gestaoEmpresas', (a) => a.gestaoEmpresas(), 'gestao_empresas_017', {}],
    ['gestaoAdmin', (a) => a.gestaoAdmin(), 'eh_plataforma_017', { p_admin: true }],
    [
      'gestaoSigla',
      (a) => a.gestaoSigla('Solar Norte', ['SN']),
      'gerar_sigla_017',
      { p_nome: 'Solar Norte', p_usadas: ['SN'] },
    ],
    [
      'gestaoDefinirDemo',
      (a) => a.gestaoDefinirDemo('e1', true),
      'definir_demo_025',
      { p_empresa: 'e1', p_demo: true },
    ],
    [
      'gestaoExcluirDemo',
      (a) => a.gestaoExcluirDemo('e1', 'Solar Norte'),
      'excluir_empresa_demo_025',
      { p_empresa: 'e1', p_confirmacao: 'Solar Norte' },
    ],
    ['gestaoBuscar', (a) => a.gestaoBuscar('  joana  '), 'gestao_buscar_017', { p_busca: 'joana' }],
    [
      'gestaoSuporte',
      (a) => a.gestaoSuporte('p1', '  cliente pediu revisão  '),
      'gestao_dados_suporte_017',
      { p_usina: 'p1', p_motivo: 'cliente pediu revisão' },
    ],
    [
      'gestaoExportar',
      (a) => a.gestaoExportar('e1', '2025-01-01', '2025-01-31'),
      'exportar_historico_empresa_018',
      { p_empresa: 'e1', p_desde: '2025-01-01', p_ate: '2025-01-31' },
    ],
    [
      'gestaoStatus',
      (a) => a.gestaoStatus('k1', 'entregue'),
      'status_pedido_caixas_021',
      { p_pedido: 'k1', p_status: 'entregue' },
    ],
    [
      'gestaoEnviar',
      (a) => a.gestaoEnviar('k1', ['AE-2501-0001', 'AE-2512-9999']),
      'registrar_envio_caixas_021',
      { p_pedido: 'k1', p_series: ['AE-2501-0001', 'AE-2512-9999'] },
    ],
    [
      'convidarTecnico',
      (a) => a.convidarTecnico('e1', 'Ana', 'ana@empresa.com'),
      'criar_convite_tecnico',
      { p_empresa: 'e1', p_nome: 'Ana', p_email: 'ana@empresa.com' },
    ],
    [
      'convidarCliente',
      (a) => a.convidarCliente('e1', 'p1', 'joana@casa.com'),
      'criar_convite',
      { p_empresa: 'e1', p_tipo: 'cliente', p_email: 'joana@casa.com', p_usina: 'p1' },
    ],
  ])('%s', async (_, chamar, nome, parametros) => {
    const { api, falso } = montar();
    await chamar(api);
    // Comparing the whole list also proves that there was one call and no other. `toEqual` treats
    // a key holding undefined like a missing key, so a parameter that must be present as null
    // needs the closer look of the next test.
    expect(falso.chamadas).toEqual([{ nome, parametros }]);
  });

  // An explicit null and an omitted rating must end up the same, as a null parameter.
  it('sends the breaker rating as present with no value to clear it', async () => {
    const { api, falso } = montar();
    await api.salvarDisjuntor('p1', null);
    await api.salvarDisjuntor('p1');
    for (const { parametros } of falso.chamadas) {
      // The key itself is tested because JSON drops a key whose value is undefined but keeps one
      // whose value is null. Only the null would travel to the procedure as a request to clear the
      // rating.
      expect(Object.hasOwn(parametros ?? {}, 'p_disjuntor_a')).toBe(true);
      expect(parametros?.p_disjuntor_a).toBeNull();
    }
  });

  // The table above accepts 63, and these values fall around it: 0 below, 10001 above. 70.5 lies
  // between those two and is refused all the same, so comparing with a minimum and a maximum is
  // not enough.
  it.each([0, 10001, 70.5])('refuses the breaker rating %s without sending it', async (valor) => {
    const { api, falso } = montar();
    expect(await falha(api.salvarDisjuntor('p1', valor))).toBe('Disjuntor inválido.');
    expect(falso.chamadas).toEqual([]);
  });
});

describe('what the operations give', () => {
  it('gives the installation id of an attribution, the data of the others, and never the key', async () => {
    // Procedures are answered by name, and one that is not listed gets null instead of undefined.
    // The key has to be a non-empty string here: in demo mode `entregar` throws its `informeRede`
    // message for any other answer.
    const { api } = montar(
      (nome) =>
        ({
          atribuir_caixa: 'inst-9',
          estados_usinas_021: [{ usina_id: 'p1' }],
          entregar_chave_instalacao: 'chave',
        })[nome] ?? null,
    );
    expect(await api.atribuir('AE-2501-0001', 'p1')).toBe('inst-9');
    expect(await api.empresaEstados('e1')).toEqual([{ usina_id: 'p1' }]);
    // In demo mode `entregar` skips the Bluetooth steps, so no `HelioBLE` has to be published for
    // this call. It still asks for the key, then returns without a value, and the undefined result
    // shows that 'chave' does not leak to the caller.
    expect(await api.entregar('inst-9', { ssid: 'Casa', senha: 'x', serie: 'AE-2501-0001' })).toBeUndefined();
  });

  // Only the boolean true counts as a yes. The text 'true' is truthy in JavaScript, so a plain
  // truthiness test would wrongly open the day or grant the administrator's view; null has to read
  // as no as well.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])(
    'gives whether a day is visible, or the user an administrator, from an answer %j as %s',
    async (resposta, sim) => {
      // The responder ignores the procedure name, so one answer serves both operations. Plant p1
      // belongs to e1, which lets the first of them get past the ownership check and reach its
      // answer.
      const { api } = montar(() => resposta);
      expect(await api.empresaDiaVisivel('e1', 'p1', '2025-03-01')).toBe(sim);
      expect(await api.gestaoAdmin()).toBe(sim);
    },
  );

  // The answer holds a different e-mail and no token, and neither shows in the result: the record
  // repeats the arguments and the link carries just `?demo=1`. The technician's invitation gives a
  // record, the client's only the link text.
  it('gives the invitation records with their links; in demo mode whatever the store answered', async () => {
    const { api } = montar(() => ({ email: 'outro@x.com' }));
    expect(await api.convidarTecnico('e1', 'Ana', 'ana@empresa.com')).toEqual({
      nome: 'Ana',
      email: 'ana@empresa.com',
      link: 'https://corvane.example/app-tecnico/index.html?demo=1',
    });
    expect(await api.convidarCliente('e1', 'p1', 'joana@casa.com')).toBe(
      'https://corvane.example/app-cliente/index.html?demo=1',
    );
  });

  it('outside demo mode links the invitation with the token of the answer', async () => {
    const { api } = montar(() => ({ token: 'tk/1' }), false);
    // The token travels in the fragment and must be percent-encoded: the slash of `tk/1` becomes
    // `%2F`. Left raw, a token with reserved characters could be read back differently from the
    // one issued.
    expect((await api.convidarTecnico('e1', 'Ana', 'ana@empresa.com')).link).toBe(
      'https://corvane.example/app-tecnico/index.html#convite=tk%2F1',
    );
    // An answer without a token must end in a refusal, since a link built from it would carry the
    // text "undefined" or nothing at all.
    const sem = montar(() => ({}), false).api;
    expect(await falha(sem.convidarCliente('e1', 'p1', 'joana@casa.com'))).toBe(
      'Convite sem link disponível.',
    );
  });
});

describe('checks before the call', () => {
  // Rows worth reading in pairs: months 00 and 13 are refused here while AE-2512-9999 passes in
  // the table above, so 12 is the last month accepted. The reason '  123456789  ' has 13
  // characters but is refused for the 9 left after trimming. `soltar` hands its reason to `rpc`
  // unchecked, and still an empty one and a too short one get different messages.
  it.each<[string, (api: HelioApi) => Promise<unknown>, string]>([
    [
      'a plan of another company',
      (a) => a.empresaPlano('e1', 'x1', 'pro'),
      'Usina indisponível para esta empresa.',
    ],
    [
      'a visible day of another company',
      (a) => a.empresaDiaVisivel('e1', 'x1', '2025-03-01'),
      'Usina indisponível para esta empresa.',
    ],
    [
      'a client invitation for another company',
      (a) => a.convidarCliente('e1', 'x1', 'a@b.c'),
      'Usina indisponível para esta empresa.',
    ],
    [
      'a client invitation without a company',
      (a) => a.convidarCliente('', 'p1', 'a@b.c'),
      'Empresa obrigatória.',
    ],
    [
      'a support reason of 9 characters once trimmed',
      (a) => a.gestaoSuporte('p1', '  123456789  '),
      'Informe um motivo de 10 a 500 caracteres.',
    ],
    [
      'a support reason of 501 characters',
      (a) => a.gestaoSuporte('p1', 'm'.repeat(501)),
      'Informe um motivo de 10 a 500 caracteres.',
    ],
    ['an export without a last day', (a) => a.gestaoExportar('e1', '2025-01-01', ''), 'Período inválido.'],
    [
      'an export whose first day is after the last',
      (a) => a.gestaoExportar('e1', '2025-02-01', '2025-01-31'),
      'Período inválido.',
    ],
    // Its own check passes (both days given, in order); the gate's calendar test refuses it.
    [
      'an export from a 29th of February of a common year',
      (a) => a.gestaoExportar('e1', '2025-02-29', '2025-03-31'),
      'Período inválido.',
    ],
    [
      'a shipment with month 00',
      (a) => a.gestaoEnviar('k1', ['AE-2500-0001']),
      'Confira o formato e as séries repetidas.',
    ],
    [
      'a shipment with month 13',
      (a) => a.gestaoEnviar('k1', ['AE-2513-0001']),
      'Confira o formato e as séries repetidas.',
    ],
    [
      'a shipment with number 0000',
      (a) => a.gestaoEnviar('k1', ['AE-2501-0000']),
      'Confira o formato e as séries repetidas.',
    ],
    [
      'a shipment with a serial twice',
      (a) => a.gestaoEnviar('k1', ['AE-2501-0001', 'AE-2501-0001']),
      'Confira o formato e as séries repetidas.',
    ],
    ['an empty shipment', (a) => a.gestaoEnviar('k1', []), 'Confira o formato e as séries repetidas.'],
    [
      'a shipment serial in lower case',
      (a) => a.gestaoEnviar('k1', ['ae-2501-0001']),
      'Confira o formato e as séries repetidas.',
    ],
    [
      'a shipment serial with blanks',
      (a) => a.gestaoEnviar('k1', [' AE-2501-0001']),
      'Confira o formato e as séries repetidas.',
    ],
    [
      'a release reason of two letters among blanks',
      (a) => a.soltar('i1', '  ab  '),
      'Informe o motivo da remoção.',
    ],
    [
      'an empty release reason',
      (a) => a.soltar('i1', ''),
      'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    ],
    [
      'a technician invitation with a bad e-mail',
      (a) => a.convidarTecnico('e1', 'Ana', 'ana'),
      'Informe um e-mail válido.',
    ],
    ['a plan written with a capital', (a) => a.gestaoPlano('p1', 'Pro'), 'Plano inválido.'],
    [
      'an empty search',
      (a) => a.gestaoBuscar('   '),
      'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    ],
    [
      'an order of an unknown model',
      (a) => a.empresaSolicitar('e1', 'kit', 1),
      'Modelo ou quantidade inválida.',
    ],
    [
      'an order state the platform does not set',
      (a) => a.gestaoStatus('k1', 'solicitado'),
      'Estado inválido.',
    ],
    ['an import without rows', (a) => a.empresaImportar('e1', []), 'Limite de 1 a 1000 linhas / 4 MiB.'],
  ])('refuse %s before any procedure is called', async (_, chamar, esperado) => {
    const { api, falso } = montar();
    expect(await falha(chamar(api))).toBe(esperado);
    // The right message alone is not enough, because a check made after sending would give it too.
    // The empty list proves that the refusal came first.
    expect(falso.chamadas).toEqual([]);
  });
});

describe('gestaoCobranca', () => {
  // The blanks on both sides are deliberate: the calls below must carry the reason without them.
  const MOTIVO = '  pagamento confirmado  ';

  // Four actions send the date as the next due date, `iniciar_teste` sends days, and the last two
  // send the reason alone, even when `bloquear_empresa` is given both details. Days may come as
  // form text, so '365' must arrive as the number 365; 1 and 365 are the ends of the accepted
  // range. 2024-02-29 is a real leap day and passes.
  it.each<[string, object, object]>([
    ['confirmar_cobranca', { data: '2025-04-10' }, { p_proximo_vencimento: '2025-04-10' }],
    ['liberar_empresa', { data: '2024-02-29' }, { p_proximo_vencimento: '2024-02-29' }],
    ['estender_prazo', { data: '2025-05-01' }, { p_proximo_vencimento: '2025-05-01' }],
    ['ativar_empresa', { data: '2025-06-01' }, { p_proximo_vencimento: '2025-06-01' }],
    ['iniciar_teste', { dias: '365' }, { p_dias: 365 }],
    ['iniciar_teste', { dias: 1 }, { p_dias: 1 }],
    ['bloquear_empresa', { data: '2025-06-01', dias: 5 }, {}],
    ['encerrar_teste', {}, {}],
  ])('%s with %j calls its procedure with the trimmed reason and %j', async (acao, detalhes, extra) => {
    const { api, falso } = montar();
    await api.gestaoCobranca('e1', acao, { motivo: MOTIVO, ...detalhes });
    // The action's own name is the procedure called, which is why an unchecked action would let a
    // caller pick the procedure.
    expect(falso.chamadas).toEqual([
      { nome: acao, parametros: { p_empresa: 'e1', p_motivo: 'pagamento confirmado', ...extra } },
    ]);
  });

  // 'constructor' is found on every plain object through its prototype, so a careless lookup in a
  // table of actions would accept it. 'excluir' comes without a reason and is still refused for
  // the action, which fixes the order of the checks. Blank trial days need care because `Number('
  // ')` is 0, not NaN.
  it.each<[string, string, object, string]>([
    ['an unknown action', 'apagar_empresa', { motivo: 'x' }, 'Ação inválida.'],
    ['an action that names an object member', 'constructor', { motivo: 'x' }, 'Ação inválida.'],
    ['an action before the reason', 'excluir', {}, 'Ação inválida.'],
    ['no reason', 'encerrar_teste', {}, 'Confira os campos: tamanho, tipo ou caracteres inválidos.'],
    [
      'a blank reason',
      'encerrar_teste',
      { motivo: '   ' },
      'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    ],
    [
      'a reason of 501',
      'encerrar_teste',
      { motivo: 'm'.repeat(501) },
      'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    ],
    ['no due date', 'confirmar_cobranca', { motivo: 'x' }, 'Vencimento inválido.'],
    [
      'a due date that is no day',
      'estender_prazo',
      { motivo: 'x', data: '2025-02-30' },
      'Vencimento inválido.',
    ],
    ['0 trial days as text', 'iniciar_teste', { motivo: 'x', dias: '0' }, 'Dias de teste: 1 a 365.'],
    ['366 trial days as text', 'iniciar_teste', { motivo: 'x', dias: '366' }, 'Dias de teste: 1 a 365.'],
    ['a fraction of trial days', 'iniciar_teste', { motivo: 'x', dias: 1.5 }, 'Dias de teste: 1 a 365.'],
    ['no trial days', 'iniciar_teste', { motivo: 'x' }, 'Dias de teste: 1 a 365.'],
    ['blank trial days', 'iniciar_teste', { motivo: 'x', dias: ' ' }, 'Dias de teste: 1 a 365.'],
  ])('refuses %s before sending', async (_, acao, detalhes, esperado) => {
    const { api, falso } = montar();
    expect(await falha(api.gestaoCobranca('e1', acao, detalhes))).toBe(esperado);
    expect(falso.chamadas).toEqual([]);
  });
});

describe('gestaoCriar', () => {
  // A form that is accepted as it stands. Each row below lays its change over it, so a refusal can
  // be traced to the one field changed.
  const FORM = {
    nome: 'Solar Norte',
    sigla: 'SN',
    cnpj: '12.345.678/0001-90',
    plano: 'plus',
    vencimento: '10',
  };

  // Spreading a change with `sigla: undefined` overwrites the value in `FORM`, so that row really
  // tests missing fields; missing and empty both become null. For the demo flag only true and
  // 'on', the text a browser sends for a ticked checkbox, count as yes.
  it.each<[string, object, object]>([
    [
      'a full form, the due day as text',
      {},
      {
        p_nome: 'Solar Norte',
        p_sigla: 'SN',
        p_cnpj: '12.345.678/0001-90',
        p_plano: 'plus',
        p_vencimento: 10,
        p_demo: false,
      },
    ],
    ['an empty acronym and CNPJ', { sigla: '', cnpj: '' }, { p_sigla: null, p_cnpj: null }],
    ['no acronym or CNPJ', { sigla: undefined, cnpj: undefined }, { p_sigla: null, p_cnpj: null }],
    ['the checkbox text "on"', { demo: 'on' }, { p_demo: true }],
    ['the flag true', { demo: true }, { p_demo: true }],
    ['any other demo text', { demo: 'sim' }, { p_demo: false }],
  ])('sends %s', async (_, mudanca, esperado) => {
    const { api, falso } = montar();
    await api.gestaoCriar({ ...FORM, ...mudanca });
    expect(falso.chamadas[0]?.nome).toBe('gestao_criar_empresa_025');
    // `toMatchObject` compares only the parameters a row names, so the shorter rows need not
    // repeat the whole form.
    expect(falso.chamadas[0]?.parametros).toMatchObject(esperado);
  });

  // Nothing is repaired on the way: a lower-case acronym, a CNPJ without its mask and a plan in
  // capitals are refused, not converted. An empty due day and the text 'dez' fail with different
  // messages, the first as a due date, the second as a number.
  it.each<[string, object, string]>([
    ['a CNPJ of fourteen digits without the mask', { cnpj: '12345678000190' }, 'CNPJ inválido.'],
    ['an acronym in lower case', { sigla: 'sn' }, 'Sigla inválida.'],
    ['a due day of 29', { vencimento: 29 }, 'Vencimento inválido.'],
    ['an empty due day', { vencimento: '' }, 'Vencimento inválido.'],
    ['a due day that is no number', { vencimento: 'dez' }, 'Número inválido.'],
    ['a plan in capitals', { plano: 'PLUS' }, 'Plano inválido.'],
    ['no name', { nome: '' }, 'Confira os campos: tamanho, tipo ou caracteres inválidos.'],
  ])('refuses %s without sending', async (_, mudanca, esperado) => {
    const { api, falso } = montar();
    expect(await falha(api.gestaoCriar({ ...FORM, ...mudanca }))).toBe(esperado);
    expect(falso.chamadas).toEqual([]);
  });
});
