// @vitest-environment node
// The management console's procedures: only the platform administrator runs them; what each one changes,
// refuses and gives.
import { describe, expect, it } from 'vitest';
import { mensagem } from '../../backend/api/mensagem';
import { demo, recusa, usarCenario } from './cenario';
import { lit, type Quem } from './pg';

const { banco, c } = usarCenario();

/**
 * `chamada` goes into the SQL as written, so any value in it must already be quoted, with `lit` or
 * by hand. A refusal is not thrown here: the caller has to look at `ok` or pass the result to
 * `recusa`.
 */
const rpc = (quem: Quem, chamada: string) => banco.como(quem, `select ${chamada}`);
const json = <T = Record<string, unknown>>(quem: Quem, chamada: string) =>
  banco.json<T>(quem, `select ${chamada}`);
/**
 * 22023 is PostgreSQL's invalid_parameter_value. The object holds just the code and message, so
 * `toEqual` against `recusa` pins the exact text and not only the kind of error.
 */
const invalido = (message: string) => ({ code: '22023', message });

describe('only the platform administrator', () => {
  // These are functions, not constants, because the body of a `describe` runs while the tests are
  // collected, before any hook. `c` is read only when a test calls them.
  const A = () => lit(c.a.id);
  const U = () => lit(c.a.usinas[0]);
  const P = "'00000000-0000-0000-0000-000000000000'";
  // The first item of each pair fills the `%s` of the title, the second builds the call inside the
  // test. A procedure is covered by the refusal test below only if it has a pair here.
  const chamadas: [string, () => string][] = [
    ['gestao_medicoes_028', () => `public.gestao_medicoes_028(${U()})`],
    ['resumo_cobranca_empresa_018', () => `public.resumo_cobranca_empresa_018(${A()}, '2026-01')`],
    ['confirmar_cobranca', () => `public.confirmar_cobranca(${A()}, 'pago', '2027-01-10')`],
    ['liberar_empresa', () => `public.liberar_empresa(${A()}, 'pago', '2027-01-10')`],
    ['estender_prazo', () => `public.estender_prazo(${A()}, 'pedido', '2027-01-10')`],
    ['ativar_empresa', () => `public.ativar_empresa(${A()}, 'contrato', '2027-01-10')`],
    ['iniciar_teste', () => `public.iniciar_teste(${A()}, 'teste', 30)`],
    ['bloquear_empresa', () => `public.bloquear_empresa(${A()}, 'atraso')`],
    ['encerrar_teste', () => `public.encerrar_teste(${A()}, 'fim')`],
    ['gerar_sigla_017', () => `public.gerar_sigla_017('Nova Empresa', '[]')`],
    ['definir_demo_025', () => `public.definir_demo_025(${A()}, true)`],
    ['excluir_empresa_demo_025', () => `public.excluir_empresa_demo_025(${A()}, 'Empresa CV')`],
    [
      'gestao_criar_empresa_025',
      () => `public.gestao_criar_empresa_025('Nova', null, null, 'basico', 10, false)`,
    ],
    [
      'gestao_criar_empresa_017',
      () => `public.gestao_criar_empresa_017('Nova', null, null, 'basico', 10, false)`,
    ],
    ['gestao_buscar_017', () => `public.gestao_buscar_017('cliente')`],
    ['gestao_dados_suporte_017', () => `public.gestao_dados_suporte_017(${U()}, 'chamado de suporte 123')`],
    [
      'exportar_historico_empresa_018',
      () => `public.exportar_historico_empresa_018(${A()}, '2026-01-01', '2026-01-31')`,
    ],
    ['status_pedido_caixas_021', () => `public.status_pedido_caixas_021(${P}, 'em_producao')`],
    ['registrar_envio_caixas_021', () => `public.registrar_envio_caixas_021(${P}, '["AE-2601-0009"]')`],
  ];

  it.each(chamadas)(
    '%s refuses the company accounts and a stranger as the demo refuses the platform marks',
    (_, chamada) => {
      // The expected refusal is taken from the demo's answer to `marcar_pago_026`, not written
      // out. Changing the code or text on one side alone makes the whole table of procedures fail.
      const esperado = demo('marcar_pago_026', { p_pedido: 'x' }, {}, false).error;
      // Counted before the loop and again after the four callers, so a refused call that still
      // left an audit row would show. The count covers the whole table, whichever company the row
      // names.
      const antes = banco.dono('select count(*) from public.auditoria_acesso');
      for (const quem of [c.a.gestor, c.a.tecnico, c.b.gestor, c.estranho]) {
        const r = recusa(rpc(quem, chamada()));
        expect(r).toEqual({ code: esperado?.code, message: esperado?.message });
        expect(mensagem(r)).toBe(mensagem(esperado));
      }
      expect(banco.dono('select count(*) from public.auditoria_acesso')).toBe(antes);
    },
  );
});

describe('billing', () => {
  // Packs the billing row into one text: state, due date, days left of the trial. A 30-day trial
  // without a due date reads `teste - 30`. The `coalesce` calls are needed because `||` with a
  // null gives null, which would lose the whole text.
  const cobranca = () =>
    banco.dono(
      `select estado || ' ' || coalesce(vencimento_atual::text, '-') || ' ' || coalesce((data_fim_teste - current_date)::text, '-') from public.cobranca_empresa_024 where empresa_id = ${lit(c.b.id)}`,
    );

  // The calls form one chain on company b: each expectation depends on what the earlier actions
  // left, so the steps cannot be reordered or dropped singly. Most results are not checked for
  // `ok`; a refused step shows in the next `cobranca()` or in the audit text.
  it('each action sets the state and dates, and is audited with its reason', () => {
    // The reason is sent with spaces at both ends, and the audit text below expects it without
    // them.
    expect(rpc(c.admin, `public.iniciar_teste(${lit(c.b.id)}, ' teste de 30 dias ', 30)`).ok).toBe(true);
    expect(cobranca()).toBe('teste - 30');
    rpc(c.admin, `public.bloquear_empresa(${lit(c.b.id)}, 'sem pagamento')`);
    // Blocking changes the state alone: the 30 days of trial are still recorded. Releasing keeps
    // them too and adds the due date.
    expect(cobranca()).toBe('bloqueada - 30');
    rpc(c.admin, `public.liberar_empresa(${lit(c.b.id)}, 'pagou', '2027-01-10')`);
    expect(cobranca()).toBe('ativa 2027-01-10 30');
    rpc(c.admin, `public.ativar_empresa(${lit(c.b.id)}, 'contrato', '2027-02-10')`);
    // Activating under a contract is what clears the end of the trial, so the third part turns
    // from 30 into `-`. Closing afterwards keeps the due date.
    expect(cobranca()).toBe('ativa 2027-02-10 -');
    rpc(c.admin, `public.encerrar_teste(${lit(c.b.id)}, 'encerrada')`);
    expect(cobranca()).toBe('encerrada 2027-02-10 -');
    // Ordering by `id` inside the aggregate gives the rows in the order they were written. The
    // text must match whole, so a missing, repeated or extra row for this company and
    // administrator fails.
    const auditoria = banco.dono(
      `select string_agg(acao || ':' || motivo, ',' order by id) from public.auditoria_acesso where empresa_id = ${lit(c.b.id)} and ator = ${lit(c.admin.id)}`,
    );
    expect(auditoria).toBe(
      'iniciar_teste:teste de 30 dias,bloquear_empresa:sem pagamento,liberar_empresa:pagou,ativar_empresa:contrato,encerrar_teste:encerrada',
    );
  });

  // `%e` stands for the company id, which is filled in only when the test runs. Among the cases,
  // 30 February has the form of a date but is no day, and the blank reason holds a no-break space,
  // which PostgreSQL's plain `trim` leaves in place.
  it.each([
    [`public.confirmar_cobranca(%e, 'pago', '2027-02-30')`, invalido('Vencimento inválido')],
    [`public.estender_prazo(%e, 'pedido', null)`, invalido('Vencimento inválido')],
    [`public.iniciar_teste(%e, 'teste', 366)`, invalido('Dias de teste inválidos')],
    [`public.iniciar_teste(%e, 'teste', 1.5)`, invalido('Dias de teste inválidos')],
    [`public.bloquear_empresa(%e, ' \u00a0 ')`, invalido('Informe o motivo')],
    [`public.resumo_cobranca_empresa_018(%e, '2026-13')`, invalido('Mês inválido')],
    [
      `public.bloquear_empresa('00000000-0000-0000-0000-000000000000', 'x')`,
      { code: '42501', message: 'Empresa indisponível' },
    ],
  ])('%s is refused', (modelo, esperado) => {
    // The billing text is taken before and after the call, so a refusal that had already changed
    // the state or a date would be caught.
    const antes = cobranca();
    // `replace` with a text pattern changes only the first match, so a template may hold one `%e`
    // at most. The last template has none and passes through unchanged with its own id.
    expect(recusa(rpc(c.admin, modelo.replace('%e', lit(c.b.id))))).toEqual(esperado);
    expect(cobranca()).toBe(antes);
  });

  it('the month summary counts the plants by plan', () => {
    // The month comes from the database clock, not the test's. Both plants fall under one plan, so
    // the parts add up to the total: 2 + 0 + 0 = 2.
    const r = json(c.admin, `public.resumo_cobranca_empresa_018(${lit(c.a.id)}, to_char(now(), 'YYYY-MM'))`);
    expect(r).toMatchObject({ empresa_id: c.a.id, usinas: 2, basico: 2, plus: 0, pro: 0 });
  });
});

describe('companies', () => {
  it('a new company gets the acronym of its initials, a free one when taken, and a trial with its due day', () => {
    // The null in second place leaves the acronym to the procedure: ` Solar Nova Energia ` gives
    // S, N, E despite the outer spaces. The 10 is the due day, so the check looks at the end of
    // the date and holds in any month.
    const nova = json<{ id: string; sigla: string; vencimento_atual: string }>(
      c.admin,
      `public.gestao_criar_empresa_025(' Solar Nova Energia ', null, '12.345.678/0001-90', 'basico', 10, false)`,
    );
    expect(nova.sigla).toBe('SNE');
    expect(nova.vencimento_atual).toMatch(/-10$/);
    expect(
      banco.dono(`select estado from public.cobranca_empresa_024 where empresa_id = ${lit(nova.id)}`),
    ).toBe('teste');
    const outra = json<{ sigla: string }>(
      c.admin,
      `public.gestao_criar_empresa_017('Solar Nova Energia', null, null, null, 5, false)`,
    );
    // The same name comes again while SNE is taken, so the last letter has to change. Which free
    // letter is chosen is left open; only the form and the difference from SNE are fixed.
    expect(outra.sigla).toMatch(/^SN[A-Z]$/);
    expect(outra.sigla).not.toBe('SNE');
    // `gerar_sigla_017` receives the taken acronyms as a JSON list. With SN listed, the two
    // initials of `Solar Nova` need a third letter.
    expect(json(c.admin, `public.gerar_sigla_017('Solar Nova', '["SN"]')`)).toMatch(/^SN[A-Z]$/);
    // An acronym given by hand is not swapped for a free one: a taken one fails with 23505,
    // PostgreSQL's unique_violation.
    const repetida = recusa(
      rpc(c.admin, `public.gestao_criar_empresa_025('Outra', 'SNE', null, null, 5, false)`),
    );
    expect(repetida?.code).toBe('23505');
  });

  // Each row has one bad argument, in the order name, acronym, CNPJ, plan, due day, so the message
  // tells which check refused it. The CNPJ here has the same digits as the one accepted above,
  // without its punctuation, and the plan differs from a known one only by its capital.
  it.each([
    [`'', null, null, null, 5`, 'Nome inválido'],
    [`'Nova', 'sn', null, null, 5`, 'Sigla inválida'],
    [`'Nova', null, '12345678000190', null, 5`, 'CNPJ inválido'],
    [`'Nova', null, null, 'Pro', 5`, 'Plano inválido'],
    [`'Nova', null, null, null, 29`, 'Vencimento inválido'],
  ])('creating with %s is refused "%s"', (argumentos, texto) => {
    expect(recusa(rpc(c.admin, `public.gestao_criar_empresa_025(${argumentos}, false)`))).toEqual(
      invalido(texto),
    );
  });

  it('a demo company is removed whole only with its exact name; a company with a signed contract stays real', () => {
    const d = json<{ id: string }>(
      c.admin,
      `public.gestao_criar_empresa_025('Demo Solar', null, null, null, 5, true)`,
    );
    const usina = banco.dono(
      `insert into public.usinas (empresa_id, nome) values (${lit(d.id)}, 'U') returning id`,
    );
    // Rows that hang on the company and its plant are added on purpose: a kit, an installation, a
    // reading and an order. Against an empty company the removal below would pass without having
    // to deal with any of them.
    banco.dono(`insert into public.equipamentos (serie, serie_caixa, empresa_id, usina_id, ligado_em) values ('ESP-D', 'AE-2602-0001', ${lit(d.id)}, ${lit(usina)}, now());
      insert into public.instalacoes (serie, empresa_id, usina_id) values ('ESP-D', ${lit(d.id)}, ${lit(usina)});
      insert into public.leituras_5min (usina_id, em) values (${lit(usina)}, now());
      insert into public.pedidos_caixa_021 (empresa_id, modelo, quantidade) values (${lit(d.id)}, 'rede', 1);`);
    // `demo solar` differs from the stored name only in its capitals, and that is enough to
    // refuse.
    const errada = recusa(rpc(c.admin, `public.excluir_empresa_demo_025(${lit(d.id)}, 'demo solar')`));
    expect(mensagem(errada)).toBe('Digite exatamente o nome da empresa.');
    const real = recusa(rpc(c.admin, `public.excluir_empresa_demo_025(${lit(c.a.id)}, 'Empresa CV')`));
    expect(mensagem(real)).toBe('Somente empresas Demo podem ser excluídas.');
    expect(rpc(c.admin, `public.excluir_empresa_demo_025(${lit(d.id)}, 'Demo Solar')`).ok).toBe(true);
    expect(banco.dono(`select count(*) from public.usinas where id = ${lit(usina)}`)).toBe('0');
    expect(banco.dono(`select count(*) from public.empresas where id = ${lit(d.id)}`)).toBe('0');

    // The contract has to be in place before the next call, since its signature is what stops
    // company b from becoming a demo. The hash is computed from the same `t` that is stored as the
    // text, so the two agree.
    banco.dono(`insert into public.contratos_023 (empresa_id, tipo, versao_modelo, dados_empresa, texto_final, texto_final_hash, status, assinado_em, assinante_user_id)
      values (${lit(c.b.id)}, 'anexo_dados', '1', '{}', 't', encode(extensions.digest('t', 'sha256'), 'hex'), 'assinado', now(), ${lit(c.b.gestor.id)})`);
    const contrato = recusa(rpc(c.admin, `public.definir_demo_025(${lit(c.b.id)}, true)`));
    expect(mensagem(contrato)).toBe('Empresa possui contrato imutável; use Encerrar.');
    const desconhecida = recusa(
      rpc(c.admin, `public.definir_demo_025('00000000-0000-0000-0000-000000000000', true)`),
    );
    expect(mensagem(desconhecida)).toBe('Empresa indisponível.');
    // Company a has no contract here, so the mark can be set. It is taken off again at once,
    // leaving the shared company as a real one.
    expect(rpc(c.admin, `public.definir_demo_025(${lit(c.a.id)}, true)`).ok).toBe(true);
    expect(rpc(c.admin, `public.definir_demo_025(${lit(c.a.id)}, false)`).ok).toBe(true);
  });
});

describe('kit orders', () => {
  // Orders are placed by the company's manager, not the administrator. A refusal is thrown with
  // the database's message, so a failed setup is not mistaken for a failure of the shipment under
  // test.
  const pedido = (quantidade: number) => {
    const r = rpc(c.a.gestor, `public.solicitar_caixas_021(${lit(c.a.id)}, 'rede', '${quantidade}')`);
    if (!r.ok) throw new Error(r.message);
    return r.saida;
  };

  it('go into production, are shipped as free kits of the company, and are delivered', () => {
    const id = pedido(2);
    // A new order cannot jump to `entregue`. The same call succeeds further down, once the order
    // has been in production and its kits were shipped.
    expect(recusa(rpc(c.admin, `public.status_pedido_caixas_021(${lit(id)}, 'entregue')`))).toEqual(
      invalido('Estado inválido'),
    );
    expect(rpc(c.admin, `public.status_pedido_caixas_021(${lit(id)}, 'em_producao')`).ok).toBe(true);
    expect(
      json(c.admin, `public.registrar_envio_caixas_021(${lit(id)}, '["AE-2603-0001","AE-2603-0002"]')`),
    ).toEqual({
      pedido_id: id,
      enviadas: 2,
      quantidade: 2,
    });
    expect(rpc(c.admin, `public.status_pedido_caixas_021(${lit(id)}, 'entregue')`).ok).toBe(true);
    // Read as the manager and not as the owner, so it also proves that the company can see its
    // order and the serials in it. The sorted `array_agg` makes the list comparable.
    const visto = banco.linhas(
      c.a.gestor,
      `select status, (select array_agg(i.serie order by i.serie) from public.itens_pedido_caixa_021 i where i.pedido_id = p.id) as series from public.pedidos_caixa_021 p where id = ${lit(id)}`,
    );
    expect(visto).toEqual([{ status: 'entregue', series: ['AE-2603-0001', 'AE-2603-0002'] }]);
    const kit = banco.linhas(
      c.a.tecnico,
      "select usina_id, empresa_id from public.equipamentos where serie_caixa = 'AE-2603-0001'",
    );
    // A shipped kit already belongs to the company but has no plant, which is the state from which
    // a technician can attribute it.
    expect(kit).toEqual([{ usina_id: null, empresa_id: c.a.id }]);
  });

  // The order is for one kit, so two different serials exceed it, while one serial sent twice is
  // refused as a bad list and not as too many. The last case fixes only the code, as
  // `toMatchObject` allows, because 23505 comes from a unique constraint.
  it.each([
    ['no serial', '[]', invalido('Séries inválidas')],
    ['a serial twice', '["AE-2604-0001","AE-2604-0001"]', invalido('Séries inválidas')],
    ['a month 13', '["AE-2613-0001"]', invalido('Séries inválidas')],
    ['more serials than ordered', '["AE-2604-0001","AE-2604-0002"]', invalido('Mais séries que o pedido')],
    ['a serial of another kit', `["${'AE-2601-0001'}"]`, { code: '23505' }],
  ])('a shipment with %s is refused and ships nothing', (_, series, esperado) => {
    const id = pedido(1);
    const r = recusa(rpc(c.admin, `public.registrar_envio_caixas_021(${lit(id)}, ${lit(series)})`));
    expect(r).toMatchObject(esperado);
    // Read as the owner, so the zero means that no item was stored, not that the caller cannot see
    // it.
    expect(
      banco.dono(`select count(*) from public.itens_pedido_caixa_021 where pedido_id = ${lit(id)}`),
    ).toBe('0');
  });
});

describe('search, support and exports', () => {
  it('the search finds companies, plants and kits by name, code or serial, ignoring case and accents', () => {
    const r = json<Record<string, { nome?: string; serie_caixa?: string }[]>>(
      c.admin,
      `public.gestao_buscar_017('CLIENTE cv')`,
    );
    // Sorted before comparing, so the test does not depend on the order in which the search gives
    // its hits.
    expect(r.usinas?.map((u) => u.nome).sort()).toEqual(['Cliente CV 1', 'Cliente CV 2']);
    const k = json<Record<string, { serie_caixa?: string }[]>>(
      c.admin,
      `public.gestao_buscar_017('ae-2601-0001')`,
    );
    expect(k.equipamentos?.map((e) => e.serie_caixa)).toEqual(['AE-2601-0001']);
    // The percent sign is a wildcard in `LIKE`. A search without hits still has to give its three
    // lists, empty rather than null or left out.
    expect(json(c.admin, `public.gestao_buscar_017('100%')`)).toEqual({
      empresas: [],
      usinas: [],
      equipamentos: [],
    });
  });

  it("a plant's contact needs a reason of 10 characters and every look is audited", () => {
    const u = c.a.usinas[0];
    expect(recusa(rpc(c.admin, `public.gestao_dados_suporte_017(${lit(u)}, 'curto')`))).toEqual(
      invalido('Informe o motivo'),
    );
    const r = json(c.admin, `public.gestao_dados_suporte_017(${lit(u)}, 'chamado 4521 do cliente')`);
    expect(r).toMatchObject({ usina_id: u, endereco: 'Rua 1' });
    // One line is expected, from the accepted look. The refused one, whose reason has 5
    // characters, adds nothing to the audit.
    expect(
      banco.dono(
        `select acao || ' ' || motivo from public.auditoria_acesso where usina_id = ${lit(u)} and ator = ${lit(c.admin.id)}`,
      ),
    ).toBe('dados_suporte chamado 4521 do cliente');
  });

  it("the history export gives the company's day rows in the period, and the measurements the live reading", () => {
    const [u1, u2] = c.a.usinas;
    // Four day rows, of which two belong in the export: the others fall on 1 February, after the
    // period, or belong to company b on a day inside it. The upsert copes with a plant that
    // already has a live reading.
    banco.dono(`insert into public.dias (usina_id, dia, solar_kwh) values (${lit(u1)}, '2026-01-01', 10), (${lit(u2)}, '2026-01-02', 11), (${lit(u1)}, '2026-02-01', 12);
      insert into public.dias (usina_id, dia, solar_kwh) values (${lit(c.b.usinas[0])}, '2026-01-01', 99);
      insert into public.leitura_agora (usina_id, em, solar_w) values (${lit(u1)}, now(), 321) on conflict (usina_id) do update set solar_w = 321;`);
    const linhas = json<{ dia: string; solar_kwh: number }[]>(
      c.admin,
      `public.exportar_historico_empresa_018(${lit(c.a.id)}, '2026-01-01', '2026-01-31')`,
    );
    expect(linhas.map((l) => [l.dia, l.solar_kwh])).toEqual([
      ['2026-01-01', 10],
      ['2026-01-02', 11],
    ]);
    // The same two ends in reverse order are an error, not an empty export.
    expect(
      recusa(
        rpc(c.admin, `public.exportar_historico_empresa_018(${lit(c.a.id)}, '2026-02-01', '2026-01-01')`),
      ),
    ).toEqual(invalido('Período inválido'));
    expect(json(c.admin, `public.gestao_medicoes_028(${lit(u1)})`)).toMatchObject({
      usina_id: u1,
      leitura: { solar_w: 321 },
    });
  });
});
