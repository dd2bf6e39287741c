// @vitest-environment node
// The company portal's procedures: who may call them, what they refuse and what they give, for two
// companies side by side.
import { describe, expect, it } from 'vitest';
import { mensagem } from '../../backend/api/mensagem';
import { OPERACOES } from '../../demo/local/operacoes';
import { demo, demoComTabelas, recusa, usarCenario } from './cenario';
import { lit, type Quem } from './pg';

const { banco, c } = usarCenario();

/**
 * Only the leading "select" is added, so a call can be a plain function or, with "* from", one
 * that returns rows.
 */
const rpc = (quem: Quem, chamada: string) => banco.como(quem, `select ${chamada}`);
const semPermissao = { code: '42501', message: 'Sem permissão' };

describe('manager-only procedures', () => {
  // Each call is a function of the company id because it.each reads this list while tests are
  // being collected, when the scenario is still empty. The id is filled in when the test runs. The
  // kit order names a random model, so a permission refusal there shows that the caller is judged
  // before the model.
  const chamadas: [string, (e: string) => string][] = [
    ['estados_usinas_021', (e) => `* from public.estados_usinas_021(${lit(e)})`],
    ['contador_avanco_021', (e) => `public.contador_avanco_021(${lit(e)})`],
    ['solicitar_caixas_021', (e) => `public.solicitar_caixas_021(${lit(e)}, 'rede', '2')`],
    [
      'solicitar_kit_026',
      (e) => `public.solicitar_kit_026(${lit(e)}, gen_random_uuid()::text, '1', 'false')`,
    ],
    ['importar_usinas_021', (e) => `public.importar_usinas_021(${lit(e)}, '[{}]')`],
  ];

  it.each(chamadas)(
    '%s refuses the technician, another company and a stranger as the demo does',
    (nome, chamada) => {
      for (const quem of [c.a.tecnico, c.b.gestor, c.b.tecnico, c.estranho]) {
        expect(recusa(rpc(quem, chamada(c.a.id)))).toEqual(semPermissao);
      }
      // The demo is asked as the technician, its default role, and only code and message are
      // compared, whatever else its error may carry.
      const simulado = demo(nome, { p_empresa: 'empresa-demo' }).error;
      expect({ code: simulado?.code, message: simulado?.message }).toEqual(semPermissao);
      expect(mensagem(semPermissao)).toBe('Sem permissão para acessar esta área.');
    },
  );

  // The demo, which has one user, answers invitations to anyone; here inviting is the manager's.
  it('criar_convite_tecnico refuses the technician, another company and a stranger', () => {
    for (const quem of [c.a.tecnico, c.b.gestor, c.estranho]) {
      const r = rpc(quem, `public.criar_convite_tecnico(${lit(c.a.id)}, 'Ana', 'ana@example.com')`);
      expect(recusa(r)).toEqual(semPermissao);
    }
  });

  it('definir_plano_usina_018 refuses a technician and another company, and an unknown plan', () => {
    const plano = (quem: Quem, usina: string, p: string) =>
      rpc(quem, `public.definir_plano_usina_018(${lit(usina)}, ${lit(p)})`);
    expect(recusa(plano(c.a.tecnico, c.a.usinas[0], 'pro'))).toEqual(semPermissao);
    expect(recusa(plano(c.b.gestor, c.a.usinas[0], 'pro'))).toEqual(semPermissao);
    // Plan names are case-sensitive: 'Pro' is refused although 'pro' is accepted just below.
    expect(recusa(plano(c.a.gestor, c.a.usinas[0], 'Pro'))).toEqual({
      code: '22023',
      message: 'Plano inválido',
    });
    expect(plano(c.a.gestor, c.a.usinas[0], 'pro').ok).toBe(true);
    expect(plano(c.admin, c.a.usinas[0], 'plus').ok).toBe(true);
    // The administrator's change came last and replaced the manager's 'pro', so both calls took
    // effect on another account's plant data as well as on their own.
    expect(banco.dono(`select plano from public.usinas where id = ${lit(c.a.usinas[0])}`)).toBe('plus');
  });
});

describe('plant states and progress', () => {
  it('follow a kit from attribution through the first reading to the confirmation', () => {
    // Counted again at each call, so every step below can be followed by a new count.
    const contagem = () =>
      banco.json<Record<string, unknown>>(c.a.gestor, `select public.contador_avanco_021(${lit(c.a.id)})`);
    // Each plant is counted under its current state only, so the four states add up to the total
    // of 2.
    expect(contagem()).toEqual({
      total: 2,
      cadastrada: 2,
      caixa_atribuida: 0,
      instalada: 0,
      conferida: 0,
      texto: '0 de 2 instaladas',
    });
    // Any result that is not ok is turned into an exception, because the output, the
    // installation's id, is needed by each of the next steps.
    const inst = banco.como(
      c.a.tecnico,
      `select public.atribuir_caixa(${lit(c.a.kits[1])}, ${lit(c.a.usinas[1])})`,
    );
    if (!inst.ok) throw new Error(inst.message);
    // The plant moved from one count to the other: cadastrada went from 2 to 1 as caixa_atribuida
    // went from 0 to 1.
    expect(contagem()).toMatchObject({ cadastrada: 1, caixa_atribuida: 1 });
    const chave = banco.como(c.a.tecnico, `select public.entregar_chave_instalacao(${lit(inst.saida)})`);
    if (!chave.ok) throw new Error(chave.message);
    // The reading arrives without a signed-in user; the installation's id and the key handed out
    // above are what it presents.
    banco.como(
      'anon',
      `select public.registrar_leitura_kit(${lit(inst.saida)}, ${lit(chave.saida)}, '{"solar_w": 5}')`,
    );
    expect(contagem()).toMatchObject({ instalada: 1, texto: '1 de 2 instaladas' });
    banco.como(c.a.tecnico, `select public.conferir_instalacao(${lit(inst.saida)})`);
    // The confirmed plant leaves the instalada count, but the text still says 1 of 2, since it
    // counts installed and confirmed plants together: 0 + 1.
    expect(contagem()).toMatchObject({ instalada: 0, conferida: 1, texto: '1 de 2 instaladas' });
    const estados = banco.linhas<{ estado: string; modelo: string | null }>(
      c.a.gestor,
      `select * from public.estados_usinas_021(${lit(c.a.id)})`,
    );
    // Sorted because the order of the rows is not what is being checked.
    expect(estados.map((e) => e.estado).sort()).toEqual(['cadastrada', 'conferida']);
    expect(banco.linhas(c.admin, `select * from public.estados_usinas_021(${lit(c.b.id)})`)).toHaveLength(2);
  });
});

describe('kit orders', () => {
  it('a plain order is refused with a bad model or quantity and seen only by its company managers', () => {
    // One fault per entry: an unknown model, a quantity below and one above the range, a fraction,
    // and a JSON string where a number is needed. 1001 marks the upper side, 0 the lower.
    for (const args of ["'caixa', '2'", "'rede', '0'", "'rede', '1001'", "'rede', '2.5'", `'rede', '"3"'`]) {
      expect(recusa(rpc(c.a.gestor, `public.solicitar_caixas_021(${lit(c.a.id)}, ${args})`))).toEqual({
        code: '22023',
        message: 'Pedido inválido',
      });
    }
    const id = rpc(
      c.a.gestor,
      `public.solicitar_caixas_021(${lit(c.a.id)}, 'rede_producao', '3', 'urgente')`,
    );
    expect(id.ok).toBe(true);
    // The query has no company filter, so what each caller gets is decided by the database's
    // visibility rules alone.
    const ver = (quem: Quem) =>
      banco.linhas(quem, 'select id, status, cobranca_status from public.pedidos_caixa_021');
    // A single row is expected, so none of the refused orders above was stored. This also relies
    // on no earlier test in the file having placed an order for company A.
    expect(ver(c.a.gestor)).toEqual([
      { id: id.ok ? id.saida : '', status: 'solicitado', cobranca_status: 'a_combinar' },
    ]);
    expect(ver(c.b.gestor)).toEqual([]);
    expect(ver(c.a.tecnico)).toEqual([]);
    // The database's refusal and the demo's must end up as the same text for the user.
    expect(mensagem({ code: '22023', message: 'Pedido inválido' })).toBe(
      mensagem(
        demo('solicitar_caixas_021', { p_empresa: 'empresa-demo', p_modelo: 'x', p_quantidade: 1 }, {}, false)
          .error,
      ),
    );
  });

  it('a catalogue order with the production meter has no price while a part is unpriced, and a price once all are', () => {
    const modelo = banco.dono(
      `insert into public.modelos_kit_026 (nome, numero_cts, permite_extra, valor) values ('Kit 1', 1, true, 100.25) returning id`,
    );
    // The part is created without a price on purpose; it gets one further down.
    const extra = banco.dono(
      `insert into public.componentes_kit_026 (nome) values ('Medidor extra') returning id`,
    );
    banco.dono(
      `insert into public.itens_modelo_kit_026 (modelo_id, componente_id, extra_producao) values (${lit(modelo)}, ${lit(extra)}, true)`,
    );
    // Places the order and reads the stored row back as the manager. It is called once before and
    // once after the part is priced, and each call creates an order of its own.
    const pedir = () => {
      const r = rpc(
        c.a.gestor,
        `public.solicitar_kit_026(${lit(c.a.id)}, ${lit(modelo)}, '3', 'true', 'obs')`,
      );
      if (!r.ok) throw new Error(r.message);
      return banco.linhas<Record<string, unknown>>(
        c.a.gestor,
        `select valor_unitario, valor_total, modelo, observacao from public.pedidos_caixa_021 where id = ${lit(r.saida)}`,
      )[0];
    };
    // A missing part price does not stop the order: it is stored with both prices null, not with
    // the sum of the parts that do have one. The kit's name goes on a line before the customer's
    // note.
    expect(pedir()).toEqual({
      valor_unitario: null,
      valor_total: null,
      modelo: 'rede_producao',
      observacao: 'Kit: Kit 1\nobs',
    });
    banco.dono(`update public.componentes_kit_026 set valor = 50.1 where id = ${lit(extra)}`);
    // The unit price is the model's 100.25 plus the part's 50.10, that is 150.35, and three units
    // make 451.05.
    expect(pedir()).toMatchObject({ valor_unitario: 150.35, valor_total: 451.05 });
    // The flag must be a JSON boolean; a string is refused, whatever it says.
    const producaoTexto = rpc(
      c.a.gestor,
      `public.solicitar_kit_026(${lit(c.a.id)}, ${lit(modelo)}, '1', '"sim"')`,
    );
    expect(recusa(producaoTexto)?.code).toBe('22023');
    // permite_extra is left out here, so its default applies, and asking this model for the
    // production meter is refused.
    const semExtra = banco.dono(
      `insert into public.modelos_kit_026 (nome, numero_cts) values ('Avulso', 1) returning id`,
    );
    expect(
      recusa(rpc(c.a.gestor, `public.solicitar_kit_026(${lit(c.a.id)}, ${lit(semExtra)}, '1', 'true')`)),
    ).toEqual({
      code: '22023',
      message: 'Pedido inválido ou valor a cadastrar',
    });
  });

  it('an order of the shipped catalogue matches the demo: no prices yet, production meter included', () => {
    // The demo's catalogue and the database's both hold this kit under the same id, so one order
    // can be placed in each and compared.
    const kit1 = '02600002-0000-0000-0000-000000000001';
    const r = rpc(c.a.gestor, `public.solicitar_kit_026(${lit(c.a.id)}, ${lit(kit1)}, '3', 'true', 'obs')`);
    if (!r.ok) throw new Error(r.message);
    const real = banco.linhas(
      c.a.gestor,
      `select modelo, nome_kit, quantidade, valor_unitario, valor_total, observacao, status, cobranca_status from public.pedidos_caixa_021 where id = ${lit(r.saida)}`,
    )[0];
    const simulado = demoComTabelas(
      'solicitar_kit_026',
      {
        p_empresa: 'empresa-demo',
        p_modelo: kit1,
        p_quantidade: 3,
        p_com_producao: true,
        p_observacao: 'obs',
      },
      {},
      false,
    );
    // Only these fields are compared; the ids and the company of the two orders differ by nature.
    const campos = [
      'modelo',
      'nome_kit',
      'quantidade',
      'valor_unitario',
      'valor_total',
      'observacao',
      'status',
      'cobranca_status',
    ];
    const pedidoDemo = simulado.tabelas.pedidos_caixa_021[0] ?? {};
    expect(real).toEqual(Object.fromEntries(campos.map((k) => [k, pedidoDemo[k]])));
    // Checked against fixed values as well, so the two sides cannot agree merely by being wrong in
    // the same way.
    expect(real).toMatchObject({ valor_unitario: null, observacao: 'Kit: Kit 1\nobs' });
  });

  it('billing marks belong to the platform', () => {
    const id = rpc(c.a.gestor, `public.solicitar_caixas_021(${lit(c.a.id)}, 'rede', '1')`);
    if (!id.ok) throw new Error(id.message);
    const r = recusa(rpc(c.a.gestor, `public.marcar_pago_026(${lit(id.saida)})`));
    const d = demo('marcar_pago_026', { p_pedido: 'x' }, {}, false).error;
    // The expected refusal is taken from the demo's answer to a manager, so the two cannot drift
    // apart unnoticed.
    expect(r).toEqual({ code: d?.code, message: d?.message });
    // This is not the text that semPermissao gets above, so mensagem tells the two refusals apart.
    expect(mensagem(r)).toBe(
      'Sem permissão. Confira a empresa, seu acesso e o prazo para desfazer; procure o gestor.',
    );
    expect(rpc(c.admin, `public.marcar_pago_026(${lit(id.saida)})`).ok).toBe(true);
  });
});

describe('plant data', () => {
  it('janela_visivel_018 tells today is visible for an own plant and nothing for another company', () => {
    // The day is taken in São Paulo time from the database's clock. In UTC the date would already
    // be tomorrow during the last hours of the local evening.
    const hoje = banco.dono("select to_char(now() at time zone 'America/Sao_Paulo', 'YYYY-MM-DD')");
    const ver = (quem: Quem, usina: string, dia: string) =>
      banco.json<boolean>(quem, `select public.janela_visivel_018(${lit(usina)}, null, ${lit(dia)})`);
    expect(ver(c.a.tecnico, c.a.usinas[0], hoje)).toBe(true);
    expect(ver(c.a.tecnico, c.a.usinas[0], '2000-01-01')).toBe(false);
    // Another company's plant gives false and not an error.
    expect(ver(c.b.tecnico, c.a.usinas[0], hoje)).toBe(false);
  });

  it('atualizar_conta_manual and salvar_disjuntor_028 refuse another company and keep its data', () => {
    expect(recusa(rpc(c.b.gestor, `public.atualizar_conta_manual(${lit(c.a.usinas[0])}, 10)`))).toEqual(
      semPermissao,
    );
    expect(recusa(rpc(c.b.gestor, `public.salvar_disjuntor_028(${lit(c.a.usinas[0])}, 70)`))).toEqual(
      semPermissao,
    );
    // The argument is passed by name, so only the credit balance is given and the others keep
    // their defaults.
    expect(
      rpc(c.a.tecnico, `public.atualizar_conta_manual(${lit(c.a.usinas[0])}, p_saldo_creditos_kwh => 120)`)
        .ok,
    ).toBe(true);
    expect(rpc(c.a.tecnico, `public.salvar_disjuntor_028(${lit(c.a.usinas[0])}, 70)`).ok).toBe(true);
    expect(recusa(rpc(c.a.tecnico, `public.salvar_disjuntor_028(${lit(c.a.usinas[0])}, 0)`))?.code).toBe(
      '22023',
    );
    // The 70 survives the refused 0. Joining both columns also checks that neither is null, since
    // null would swallow the whole string.
    expect(
      banco.dono(
        `select saldo_creditos_kwh || ' ' || disjuntor_a from public.usinas where id = ${lit(c.a.usinas[0])}`,
      ),
    ).toBe('120 70');
  });

  it('the acronym cannot be changed from the portal', () => {
    // Even the manager of the company itself is refused, through either procedure.
    for (const nome of ['escolher_sigla_empresa', 'definir_sigla_empresa']) {
      expect(recusa(rpc(c.a.gestor, `public.${nome}(${lit(c.a.id)}, 'ZZ')`))).toEqual(semPermissao);
    }
  });
});

describe('bulk import', () => {
  // A row that passes every check; tests change single fields of it to cause one refusal at a
  // time.
  const linha = (nome: string, endereco: string) => ({
    nome,
    telefone: '31 9999-0000',
    email: 'cliente@example.com',
    endereco,
    ligacao: 'mono',
    inversor_marca: 'Marca',
    inversor_serie: 'S1',
    bateria: 'não',
  });

  it('a row repeating an existing plant creates nothing and is reported as the demo reports it', () => {
    // Row 1 is valid. Row 2 repeats plant 1 with other letter case and outer spaces, row 3 has an
    // unknown ligacao, and row 4 repeats plant 2 behind Unicode spaces.
    const linhas = [
      linha('Nova Usina', 'Rua Nova'),
      linha('CLIENTE CV 1', ' rua 1 '),
      { ...linha('X', 'Y'), ligacao: 'quad' },
      // The toolkit's trim takes the no-break and the em space off as well.
      linha('Cliente CV 2\u00a0', '\u2003Rua 2'),
    ];
    const real = banco.json(c.a.gestor, `select public.importar_usinas_021(${lit(c.a.id)}, ${lit(linhas)})`);
    // The demo starts empty, so it is given the same two plants that the scenario created for
    // company A.
    const existentes = [
      { nome: 'Cliente CV 1', endereco: 'Rua 1', empresa_id: 'empresa-demo' },
      { nome: 'Cliente CV 2', endereco: 'Rua 2', empresa_id: 'empresa-demo' },
    ];
    const simulado = demo(
      'importar_usinas_021',
      { p_empresa: 'empresa-demo', p_linhas: linhas },
      { usinas: existentes },
      false,
    );
    expect(real).toEqual(simulado.data);
    // Rows are numbered from 1. Nothing is created although row 1 is fine: one refused row holds
    // back the whole import.
    expect(real).toMatchObject({ criadas: 0, recusadas: [{ linha: 2 }, { linha: 3 }, { linha: 4 }] });
  });

  it('valid rows create plants with codes of the company, visible to it only', () => {
    const r = banco.json(
      c.b.gestor,
      `select public.importar_usinas_021(${lit(c.b.id)}, ${lit([linha('Importada', 'Rua I')])})`,
    );
    expect(r).toEqual({ criadas: 1, recusadas: [] });
    const nova = banco.linhas<{ codigo: string }>(
      c.b.tecnico,
      "select codigo from public.usinas where nome = 'Importada'",
    );
    // The code is the company's acronym followed by four digits, which is why numbering ends at
    // 9999.
    expect(nova[0]?.codigo).toMatch(/^XZ\d{4}$/);
    expect(banco.linhas(c.a.gestor, "select 1 from public.usinas where nome = 'Importada'")).toEqual([]);
    // An empty list gets the same refusal as one that is too long.
    expect(recusa(rpc(c.b.gestor, `public.importar_usinas_021(${lit(c.b.id)}, '[]')`))).toEqual({
      code: '22023',
      message: 'Limite de 1000 linhas',
    });
  });

  it("a company's 10 000th plant is refused with a message of its own, and nothing is created", () => {
    // Moves the company's counter close to its end instead of creating thousands of plants: the
    // next plant takes 9999 and the one after it has no number left.
    banco.dono(`update public.numeracao_usinas set ultimo = 9998 where empresa_id = ${lit(c.b.id)}`);
    const uma = (nome: string) =>
      rpc(c.b.gestor, `public.importar_usinas_021(${lit(c.b.id)}, ${lit([linha(nome, 'Rua Limite')])})`);
    expect(uma('Usina 9999').ok).toBe(true);
    expect(recusa(uma('Usina 10000'))).toEqual({
      code: '54000',
      message: 'Limite de 9999 usinas por empresa atingido',
    });
    // A direct insert meets the same limit, so it is not enforced by the import procedure alone.
    const direto = banco.como(
      c.b.gestor,
      `insert into public.usinas (empresa_id, nome) values (${lit(c.b.id)}, 'Usina 10000')`,
    );
    expect(recusa(direto)?.code).toBe('54000');
    expect(banco.dono(`select count(*) from public.usinas where nome = 'Usina 10000'`)).toBe('0');
  });
});

describe('invitations', () => {
  it('a technician invitation is stored only as a hash and makes the invited account a technician of that company', () => {
    const convite = banco.json<{ token: string; nome: string }>(
      c.a.gestor,
      `select public.criar_convite_tecnico(${lit(c.a.id)}, ' Bia ', 'Bia@Example.com')`,
    );
    // Same address in other letter case, so this renews the first invitation: there is still one
    // row, it keeps the trimmed name 'Bia', and only the token changes.
    const outraVez = banco.json<{ token: string; nome: string }>(
      c.a.gestor,
      `select public.criar_convite_tecnico(${lit(c.a.id)}, 'Beatriz', 'bia@example.com')`,
    );
    expect(outraVez.nome).toBe('Bia');
    expect(banco.dono("select count(*) from public.convites where email = 'bia@example.com'")).toBe('1');
    expect(
      banco.dono(
        "select count(*) from public.convites where position(convert_to(token_hash::text, 'UTF8') in 'x') > 0",
      ),
    ).toBe('0');
    // What is stored is not the token in another notation: written as hexadecimal it still differs
    // from the token handed out.
    expect(
      banco.dono(
        `select count(*) from public.convites where encode(token_hash, 'hex') = ${lit(outraVez.token)}`,
      ),
    ).toBe('0');

    const bia = banco.usuario('bia@example.com');
    const intrusa = banco.usuario('outra@example.com');
    const aceitar = (quem: Quem, token: string) => rpc(quem, `public.aceitar_convite(${lit(token)})`);
    // The renewal replaced the first token, so the older link no longer works.
    expect(mensagem(recusa(aceitar(bia, convite.token)))).toBe('Convite inválido. Peça um novo convite.');
    // The token is valid but belongs to another address. The attempt does not use it up, as Bia
    // accepts with it right afterwards.
    expect(mensagem(recusa(aceitar(intrusa, outraVez.token)))).toBe(
      'Entre com o e-mail que recebeu o convite.',
    );
    expect(aceitar(bia, outraVez.token).ok).toBe(true);
    // A token works once, even for the account that it was made for.
    expect(mensagem(recusa(aceitar(bia, outraVez.token)))).toBe(
      'Convite já usado. Entre com sua conta ou peça outro convite.',
    );
    expect(
      banco.linhas(bia, 'select empresa_id, papel from public.equipe where user_id = auth.uid()'),
    ).toEqual([{ empresa_id: c.a.id, papel: 'tecnico' }]);
    // Compared with what the company's technician sees, not with a fixed number, so the check
    // holds however many plants the company has by now.
    expect(banco.linhas(bia, 'select id from public.usinas')).toHaveLength(
      banco.linhas(c.a.tecnico, 'select id from public.usinas').length,
    );
  });

  it('invitations are listed to the managers of their company only, never with a token', () => {
    banco.json(c.b.gestor, `select public.criar_convite_tecnico(${lit(c.b.id)}, 'Caio', 'caio@example.com')`);
    const deB = banco.linhas<Record<string, unknown>>(
      c.b.gestor,
      'select * from public.listar_convites_tecnicos()',
    );
    // The procedure takes no company: the caller's own decides, and A's invitations from the test
    // above do not appear.
    expect(deB.map((x) => x.email)).toEqual(['caio@example.com']);
    expect(Object.keys(deB[0]!)).not.toContain('token');
    // The same record as the demo's list, with no link to give again.
    const convites: Record<string, unknown>[] = [];
    const base = {
      tabelas: {},
      parametros: {},
      agora: new Date(),
      tecnico: false,
      usuario: { id: 'g', email: 'g@x' },
    };
    // Both demo operations are handed the same convites array, so the invitation created here is
    // the one listed next.
    OPERACOES.criar_convite_tecnico?.({
      ...base,
      convites,
      parametros: { p_nome: 'Caio', p_email: 'caio@example.com' },
    } as never);
    const simulado = OPERACOES.listar_convites_tecnicos?.({ ...base, convites } as never).data as Record<
      string,
      unknown
    >[];
    // Only the field names are compared, so a field present on one side alone fails the test.
    expect(Object.keys(deB[0]!).sort()).toEqual(Object.keys(simulado[0]!).sort());
    // The link is null because it cannot be rebuilt from a stored hash.
    expect(deB[0]).toEqual({ nome: 'Caio', email: 'caio@example.com', link: null });
    expect(banco.linhas(c.a.gestor, 'select email from public.convites')).not.toContainEqual({
      email: 'caio@example.com',
    });
    // A technician gets an empty list, even for their own company's invitations.
    expect(banco.linhas(c.b.tecnico, 'select * from public.listar_convites_tecnicos()')).toEqual([]);
  });

  it('invalid invitation data is refused with the demo text and no code of its own', () => {
    const r = recusa(rpc(c.a.gestor, `public.criar_convite_tecnico(${lit(c.a.id)}, '', 'x@example.com')`));
    const d = demo('criar_convite_tecnico', { p_nome: '', p_email: 'x@example.com' }).error;
    // The messages are compared but the codes are not; what has to match besides is the text shown
    // to the user.
    expect(r?.message).toBe(d?.message);
    expect(mensagem(r)).toBe(mensagem(d));
  });

  it('a client invitation needs a plant of the company', () => {
    // The caller does manage company A, but the plant belongs to B, and that alone is enough for
    // the refusal.
    expect(
      recusa(
        rpc(
          c.a.gestor,
          `public.criar_convite(${lit(c.a.id)}, 'cliente', 'cli@example.com', ${lit(c.b.usinas[0])})`,
        ),
      ),
    ).toEqual(semPermissao);
    const ok = banco.json<{ email: string; token: string }>(
      c.a.gestor,
      `select public.criar_convite(${lit(c.a.id)}, 'cliente', 'cli@example.com', ${lit(c.a.usinas[0])})`,
    );
    expect(ok.email).toBe('cli@example.com');
    // The token is 64 lowercase hexadecimal digits, that is 32 bytes.
    expect(ok.token).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('the console reads of the contracts', () => {
  it('gestao_empresas_017 lists every company to the administrator only', () => {
    expect(banco.linhas(c.admin, 'select id from public.gestao_empresas_017()')).toHaveLength(2);
    expect(recusa(rpc(c.a.gestor, 'public.gestao_empresas_017()'))?.code).toBe('42501');
    // Asking whether one is the platform is open to a manager and answers false, unlike the
    // listing above, which is refused with an error.
    expect(banco.json(c.a.gestor, 'select public.eh_plataforma_017(true)')).toBe(false);
    expect(banco.json(c.admin, 'select public.eh_plataforma_017(true)')).toBe(true);
  });
});
