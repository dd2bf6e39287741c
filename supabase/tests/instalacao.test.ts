// @vitest-environment node
// The technician's flow against a real PostgreSQL, as the accounts of two companies and as the kit.
import { beforeEach, describe, expect, it } from 'vitest';
import { mensagem } from '../../backend/api/mensagem';
import { demo, recusa, usarCenario } from './cenario';
import { fluxo } from './fluxo';
import { lit, type Quem } from './pg';

const { banco, c } = usarCenario();

// Every test starts from free kits and no installation.
beforeEach(() => {
  // Plants, kits and accounts stay; only what links them is wiped. The tests keep reusing the
  // first kit and first plant, and without this reset the second test to attribute them would be
  // refused as already attributed.
  banco.dono(`
    update public.equipamentos set usina_id = null, ligado_em = null, ligado_por = null, visto_em = null;
    delete from public.leituras_instalacao; delete from public.chaves_instalacao;
    delete from public.instalacoes; delete from public.leitura_agora; delete from public.leituras_5min;`);
});

/**
 * `atribuir` and `chave` throw when the database refuses, which suits the setup steps. A test that
 * expects a refusal calls `rpc` instead and examines the result; `leitura` never throws on a
 * refusal either.
 */
const { rpc, atribuir, chave, leitura } = fluxo(banco);

// A reading as the kit writes it, compact, of exactly `bytes` bytes: many members and one filler text.
function compacta(bytes: number): string {
  // Text is built by hand because its exact size matters. It is all ASCII, so `length` equals
  // bytes, and the filler makes up the difference. PostgreSQL prints jsonb with a space after each
  // colon and comma: these 62 members gain 62 + 61 = 123 characters, so the stored form is longer
  // than what the kit sent. A `bytes` smaller than the base would make repeat() throw.
  const membros = Array.from({ length: 60 }, (_, i) => `"m${i}":${i}.5`).join(',');
  const base = `{"solar_w":1,${membros},"nota":""}`;
  return `{"solar_w":1,${membros},"nota":"${'x'.repeat(bytes - base.length)}"}`;
}

/**
 * Gives back the result without throwing, like `soltar` below, because tests use both for refusals
 * as well as for successes.
 */
const conferir = (quem: Quem, instalacao: string) =>
  rpc(quem, `public.conferir_instalacao(p_instalacao => ${lit(instalacao)})`);

const soltar = (quem: Quem, instalacao: string, motivo: string) =>
  rpc(quem, `public.soltar_caixa(p_instalacao => ${lit(instalacao)}, p_motivo => ${lit(motivo)})`);

describe('reads are limited to the companies of the caller', () => {
  it.each([
    ['usinas', 'empresa_id'],
    ['equipamentos', 'empresa_id'],
    ['instalacoes', 'empresa_id'],
  ])('%s: each company sees its own rows only, the administrator sees both', (tabela, coluna) => {
    // Both companies get an installation, so that the table has rows of each and a missing filter
    // would show up as a second id in the set.
    atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    atribuir(c.b.tecnico, c.b.kits[0], c.b.usinas[0]);
    // The query has no condition on the company, so whatever narrows the rows is done by the
    // database for the account asking. The set folds repeated ids into one.
    const empresas = (quem: Quem) =>
      new Set(
        banco
          .linhas<{ e: string }>(quem, `select ${coluna}::text as e from public.${tabela}`)
          .map((l) => l.e),
      );
    expect(empresas(c.a.tecnico)).toEqual(new Set([c.a.id]));
    expect(empresas(c.a.gestor)).toEqual(new Set([c.a.id]));
    expect(empresas(c.b.tecnico)).toEqual(new Set([c.b.id]));
    expect(empresas(c.admin)).toEqual(new Set([c.a.id, c.b.id]));
    // An account without a company gets zero rows, not an error: it may query the table, but no
    // row is visible to it.
    expect(empresas(c.estranho)).toEqual(new Set());
  });

  it('live and five-minute readings of another company are invisible', () => {
    const inst = atribuir(c.b.tecnico, c.b.kits[0], c.b.usinas[0]);
    // A single accepted reading puts one row in each of the three tables checked next.
    expect(leitura(inst, chave(c.b.tecnico, inst), { solar_w: 100, rede_w: 5 }).ok).toBe(true);
    for (const tabela of ['leitura_agora', 'leituras_5min', 'leituras_instalacao']) {
      // The owner's single row comes first on purpose: it proves the table is not empty, so the
      // zeros below mean hidden rows.
      expect(banco.linhas(c.b.tecnico, `select * from public.${tabela}`)).toHaveLength(1);
      expect(banco.linhas(c.a.tecnico, `select * from public.${tabela}`)).toHaveLength(0);
      expect(banco.linhas(c.a.gestor, `select * from public.${tabela}`)).toHaveLength(0);
    }
  });

  it('the kit without an account reads no table at all', () => {
    for (const tabela of ['usinas', 'equipamentos', 'instalacoes', 'leitura_agora', 'chaves_instalacao']) {
      // 42501 is PostgreSQL's code for insufficient privilege. Here the query itself is refused,
      // which is stricter than the empty result a signed-in stranger gets.
      expect(recusa(banco.como('anon', `select * from public.${tabela}`))?.code).toBe('42501');
    }
  });

  it('nobody signed in reads the installation keys, not even the company manager', () => {
    expect(recusa(banco.como(c.a.gestor, 'select * from public.chaves_instalacao'))?.code).toBe('42501');
  });
});

describe('direct writes go through the procedures only', () => {
  it('a technician cannot change a kit or an installation by hand', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    // Each statement targets the technician's own company, so a refusal cannot be put down to the
    // rows belonging to somebody else. They cover freeing a kit, stretching the undo deadline,
    // faking a live reading and erasing an installation.
    const tentativas = [
      `update public.equipamentos set usina_id = null where serie_caixa = ${lit(c.a.kits[0])}`,
      `update public.instalacoes set limite_desfazer = now() + interval '1 day' where id = ${lit(inst)}`,
      `insert into public.leitura_agora (usina_id, em) values (${lit(c.a.usinas[1])}, now())`,
      `delete from public.instalacoes where id = ${lit(inst)}`,
    ];
    for (const sql of tentativas) expect(recusa(banco.como(c.a.tecnico, sql))?.code).toBe('42501');
  });

  it('a manager registers a plant for the own company and gets its code; not for another company', () => {
    // The insert names no code, so the one returned was filled in by the database. The CTE turns
    // the new row into a single JSON value that can be read in one go.
    const nova = banco.valor<{ codigo: string; empresa_id: string }>(
      c.a.gestor,
      `with n as (insert into public.usinas (empresa_id, nome) values (${lit(c.a.id)}, 'Nova') returning *) select row_to_json(n) from n`,
    );
    expect(nova.codigo).toMatch(/^CV\d{4}$/);
    const alheia = banco.como(
      c.a.gestor,
      `insert into public.usinas (empresa_id, nome) values (${lit(c.b.id)}, 'Intrusa')`,
    );
    expect(recusa(alheia)?.code).toBe('42501');
    // Same company, different role: this separates the rule about who may register a plant from
    // the rule about which company it may belong to.
    const tecnico = banco.como(
      c.a.tecnico,
      `insert into public.usinas (empresa_id, nome) values (${lit(c.a.id)}, 'Do técnico')`,
    );
    expect(recusa(tecnico)?.code).toBe('42501');
  });
});

describe('atribuir_caixa', () => {
  it('gives the new installation and attributes the kit', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const kit = banco.linhas<{ usina_id: string; ligado_por: string }>(
      c.a.tecnico,
      `select usina_id, ligado_por from public.equipamentos where serie_caixa = ${lit(c.a.kits[0])}`,
    );
    // The output must be the bare id, 36 characters of hex and hyphens, because the other calls
    // are built from it.
    expect(inst).toMatch(/^[0-9a-f-]{36}$/);
    expect(kit).toEqual([{ usina_id: c.a.usinas[0], ligado_por: c.a.tecnico.id }]);
  });

  // Each row has one thing wrong. In the first, company b's technician names its own plant but a's
  // kit; in the second, a's technician names its own kit but b's plant. All four must give one and
  // the same refusal, so that the answer does not tell a caller whether a serial or plant exists
  // elsewhere.
  it.each([
    ['a kit of another company', 'b', 'kit-a', 'usina-b'],
    ['a plant of another company', 'a', 'kit-a', 'usina-b'],
    ['an unknown serial', 'a', 'AE-9901-0001', 'usina-a'],
    ['a plant id that is not an id', 'a', 'kit-a', 'não-é-id'],
  ])('refuses %s as "Kit indisponível"', (_caso, quem, kit, usina) => {
    // Replaces the words of the table with the scenario's real values. Anything unknown to the
    // map, such as the invented serial or the malformed id, goes through unchanged.
    const valor = (v: string) =>
      ({ 'kit-a': c.a.kits[0], 'usina-a': c.a.usinas[0], 'usina-b': c.b.usinas[0] })[v] ?? v;
    const r = rpc(
      quem === 'a' ? c.a.tecnico : c.b.tecnico,
      `public.atribuir_caixa(p_serie => ${lit(valor(kit))}, p_usina => ${lit(valor(usina))})`,
    );
    expect(recusa(r)).toEqual({ code: '42501', message: 'Kit indisponível' });
  });

  it('refuses a kit already attributed and a plant that already has a kit', () => {
    atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    // Each attempt breaks one rule only: the taken kit goes to the free second plant, then the
    // free second kit goes to the taken plant.
    const mesmoKit = rpc(c.a.tecnico, `public.atribuir_caixa(${lit(c.a.kits[0])}, ${lit(c.a.usinas[1])})`);
    const mesmaUsina = rpc(c.a.tecnico, `public.atribuir_caixa(${lit(c.a.kits[1])}, ${lit(c.a.usinas[0])})`);
    for (const r of [mesmoKit, mesmaUsina]) {
      expect(recusa(r)).toEqual({ code: '55000', message: 'Kit já atribuído ou usina já atribuída' });
    }
  });
});

describe('the one-time installation key', () => {
  it('is fresh at every delivery, stored only as its hash, and the previous key stops working', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const primeira = chave(c.a.tecnico, inst);
    const segunda = chave(c.a.tecnico, inst);
    expect(primeira).toMatch(/^[0-9a-f]{64}$/);
    expect(segunda).not.toBe(primeira);
    // Joins the hashes of all rows for the installation, so a leftover row from the first delivery
    // is examined too. Hex is also the form the keys are handed out in, so a key saved as raw
    // bytes would turn up here unchanged.
    const guardado = banco.dono(
      `select string_agg(encode(hash, 'hex'), ',') from public.chaves_instalacao where instalacao_id = ${lit(inst)}`,
    );
    expect(guardado).not.toContain(primeira);
    expect(guardado).not.toContain(segunda);
    // The first key was valid until the second delivery; now it gets the same answer as a key that
    // never existed.
    expect(recusa(leitura(inst, primeira, { solar_w: 1 }))).toEqual({
      code: '28000',
      message: 'Credencial inválida',
    });
    expect(leitura(inst, segunda, { solar_w: 1 }).ok).toBe(true);
  });

  it('a reading with a wrong key, or with the key of another installation, is refused', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const outra = atribuir(c.b.tecnico, c.b.kits[0], c.b.usinas[0]);
    // The installation needs a key of its own, so that the refusals below come from a mismatch and
    // not from there being nothing to compare with.
    chave(c.a.tecnico, inst);
    const daOutra = chave(c.b.tecnico, outra);
    expect(recusa(leitura(inst, 'f'.repeat(64), { solar_w: 1 }))?.message).toBe('Credencial inválida');
    expect(recusa(leitura(inst, daOutra, { solar_w: 1 }))?.message).toBe('Credencial inválida');
    expect(recusa(leitura(inst, '', { solar_w: 1 }))?.message).toBe('Credencial inválida');
    // The text shown to the user adds what to do next, and the lookup depends on the exact code
    // and message raised by the procedure.
    expect(mensagem({ code: '28000', message: 'Credencial inválida' })).toBe(
      'Credencial inválida. Repita a entrega durante a instalação.',
    );
  });

  it('the first reading updates the live reading, the five-minute history, the kit and unlocks the confirmation', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    // The key has been delivered but no reading has come in, so only the missing reading stands in
    // the way of the confirmation.
    expect(recusa(conferir(c.a.tecnico, inst))).toEqual({
      code: '55000',
      message: 'Aguarde primeira leitura',
    });

    // The figures agree with each other: 4200 solar plus -1800 grid leaves 2400 consumption. The
    // negative value also checks that the sign survives storage.
    expect(
      leitura(inst, segredo, { solar_w: 4200, rede_w: -1800, consumo_w: 2400, fase_a_a: 18.4, fases: 1 }).ok,
    ).toBe(true);
    const agora = banco.linhas<Record<string, unknown>>(
      c.a.tecnico,
      'select * from public.leitura_agora',
    )[0]!;
    expect(agora).toMatchObject({
      usina_id: c.a.usinas[0],
      solar_w: 4200,
      rede_w: -1800,
      fase_a_a: 18.4,
      fases: 1,
    });
    // Solar power was above zero, so the time of last production is the time of this very reading.
    // The kit's `visto_em` must equal it as well, which is why one timestamp is compared across
    // tables.
    expect(agora.ultima_producao_em).toBe(agora.em);
    expect(banco.linhas(c.a.tecnico, 'select usina_id, solar_w from public.leituras_5min')).toEqual([
      { usina_id: c.a.usinas[0], solar_w: 4200 },
    ]);
    const kit = banco.linhas<{ visto_em: string }>(
      c.a.tecnico,
      `select visto_em from public.equipamentos where serie_caixa = ${lit(c.a.kits[0])}`,
    );
    expect(kit[0]!.visto_em).toBe(agora.em);

    // The same call was refused at the top of this test; the reading is what changed.
    expect(conferir(c.a.tecnico, inst).ok).toBe(true);
    const feita = banco.linhas(
      c.a.tecnico,
      `select conferido_por from public.instalacoes where id = ${lit(inst)}`,
    );
    expect(feita).toEqual([{ conferido_por: c.a.tecnico.id }]);
  });

  it('a reading without production keeps the time production was last seen', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    leitura(inst, segredo, { solar_w: 300, rede_w: 0 });
    const antes = banco.dono('select ultima_producao_em from public.leitura_agora');
    // Moves the mark back an hour, so that a reading which wrongly renewed it would give a clearly
    // different time. The last assertion makes sure that this shift really changed the stored
    // value.
    banco.dono("update public.leitura_agora set ultima_producao_em = ultima_producao_em - interval '1 hour'");
    const marcada = banco.dono('select ultima_producao_em from public.leitura_agora');
    expect(leitura(inst, segredo, { solar_w: 0, rede_w: 900 }).ok).toBe(true);
    expect(banco.dono('select ultima_producao_em from public.leitura_agora')).toBe(marcada);
    expect(marcada).not.toBe(antes);
  });

  // The two extreme numbers are written as raw JSON text because JavaScript would lose them: 1e400
  // becomes Infinity, which serialises as null, and -1e-400 becomes zero. PostgreSQL's jsonb keeps
  // both as exact numerics, so the cast succeeds and it is the procedure that must refuse them.
  // The last case is one byte over the accepted 4096.
  it.each([
    ['a text where a number belongs', { solar_w: '100' }],
    ['a phase count of four', { solar_w: 1, fases: 4 }],
    ['a list instead of a record', [1, 2]],
    ['a number a double precision cannot hold', '{"solar_w":1e400}'],
    ['a number too small for a double precision', '{"rede_w":-1e-400}'],
    ['4097 bytes, written compactly', compacta(4097)],
  ])('a reading with %s is refused and changes nothing', (_caso, dados) => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    const r = rpc(
      'anon',
      `public.registrar_leitura_kit(${lit(inst)}, ${lit(segredo)}, ${lit(dados)}::jsonb)`,
    );
    expect(recusa(r)).toEqual({ code: '22023', message: 'Leitura inválida' });
    // Counts come back as text. The table was emptied before the test, so '0' means the refused
    // reading left no live row.
    expect(banco.dono('select count(*) from public.leitura_agora')).toBe('0');
  });
});

describe('what a reading writes, and for how long', () => {
  it('a compact reading of 4096 bytes with many members is accepted', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    // Checks the helper itself first: if its size were off, the acceptance below and the refusal
    // of 4097 bytes would no longer meet at the same boundary.
    expect(new TextEncoder().encode(compacta(4096)).length).toBe(4096);
    expect(
      rpc(
        'anon',
        `public.registrar_leitura_kit(${lit(inst)}, ${lit(segredo)}, ${lit(compacta(4096))}::jsonb)`,
      ).ok,
    ).toBe(true);
  });

  it('the kit is marked as heard from at most once a minute, and the first reading once', () => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    leitura(inst, segredo, { solar_w: 1 });
    const doKit = `where serie_caixa = ${lit(c.a.kits[0])}`;
    // Packs both marks into one string, such as "false 2020-01-01…": whether the kit was seen
    // within the last second, then the time of the first reading. Concatenation spells the boolean
    // out as true or false.
    const marcas = () =>
      banco.dono(`select (select visto_em > now() - interval '1 second' from public.equipamentos ${doKit}) || ' ' ||
        (select primeira_leitura_em from public.instalacoes where id = ${lit(inst)})`);
    // Sets the kit to 30 seconds ago, inside the minute, and the first reading to a date no real
    // reading could write. The next reading must leave both alone; a rewrite would turn "false"
    // into "true" or replace the year 2020.
    banco.dono(`update public.equipamentos set visto_em = now() - interval '30 seconds' ${doKit};
      update public.instalacoes set primeira_leitura_em = '2020-01-01T00:00Z' where id = ${lit(inst)}`);
    const antes = marcas();
    leitura(inst, segredo, { solar_w: 2 });
    expect(marcas()).toBe(antes);
    expect(antes).toMatch(/^false 2020-01-01/);
    // One second past the minute: this time the kit's mark is renewed, while the first reading
    // keeps its 2020 date.
    banco.dono(`update public.equipamentos set visto_em = now() - interval '61 seconds' ${doKit}`);
    leitura(inst, segredo, { solar_w: 3 });
    expect(marcas()).toMatch(/^true 2020-01-01/);
  });

  // The two ways an installation ends. Confirming is done by the technician and needs the readings
  // posted below; releasing is done here by the manager with a reason.
  it.each([
    ['confirmed', (inst: string) => conferir(c.a.tecnico, inst)],
    ['released', (inst: string) => soltar(c.a.gestor, inst, 'kit trocado')],
  ])('installation readings are removed once the installation is %s', (_caso, encerrar) => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    leitura(inst, segredo, { solar_w: 1 });
    leitura(inst, segredo, { solar_w: 2 });
    const contar = () => banco.dono('select count(*) from public.leituras_instalacao');
    expect(contar()).toBe('2');
    expect(encerrar(inst).ok).toBe(true);
    expect(contar()).toBe('0');
    // The cleanup concerns the installation's own readings only; the plant's five-minute history
    // has to outlive them.
    expect(banco.dono('select count(*) from public.leituras_5min')).toBe('1');
  });
});

describe('the undo deadline and the confirmation', () => {
  // Attributes the kit and delivers a first key, which is what starts the undo hour. Tests about
  // the time before any delivery must call `atribuir` alone.
  function instalacaoIniciada() {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    const segredo = chave(c.a.tecnico, inst);
    return { inst, segredo };
  }

  it('the first delivery sets a deadline of one hour, kept by later deliveries', () => {
    const { inst } = instalacaoIniciada();
    // Subtracts two stored columns, so the result is exactly one hour however long the test takes.
    const prazo = () =>
      banco.dono(`select limite_desfazer - iniciado_em from public.instalacoes where id = ${lit(inst)}`);
    expect(prazo()).toBe('01:00:00');
    const limite = banco.dono(`select limite_desfazer from public.instalacoes where id = ${lit(inst)}`);
    // If a later delivery moved the limit, a technician could keep the undo period open for good
    // by asking for new keys.
    chave(c.a.tecnico, inst);
    expect(banco.dono(`select limite_desfazer from public.instalacoes where id = ${lit(inst)}`)).toBe(limite);
  });

  it('after the deadline a technician can neither deliver a key nor release the kit; the manager still releases', () => {
    const { inst } = instalacaoIniciada();
    // Puts the deadline one second in the past instead of waiting an hour; nothing else about the
    // installation changes.
    banco.dono(
      `update public.instalacoes set limite_desfazer = now() - interval '1 second' where id = ${lit(inst)}`,
    );
    const semPermissao = { code: '42501', message: 'Sem permissão' };
    expect(recusa(rpc(c.a.tecnico, `public.entregar_chave_instalacao(${lit(inst)})`))).toEqual(semPermissao);
    expect(recusa(soltar(c.a.tecnico, inst, 'kit errado'))).toEqual(semPermissao);
    // Runs after the technician's refused attempt, which shows that the attempt left the
    // installation releasable and that the deadline does not bind the manager.
    expect(soltar(c.a.gestor, inst, 'kit errado').ok).toBe(true);
  });

  it('after the confirmation a technician can neither deliver a key nor release the kit', () => {
    const { inst, segredo } = instalacaoIniciada();
    // Needed because a confirmation is refused without a reading. The undo hour is still running
    // at this point, so the refusals that follow are due to the confirmation and not to the
    // deadline.
    leitura(inst, segredo, { solar_w: 10 });
    expect(conferir(c.a.tecnico, inst).ok).toBe(true);
    expect(recusa(rpc(c.a.tecnico, `public.entregar_chave_instalacao(${lit(inst)})`))?.code).toBe('42501');
    expect(recusa(soltar(c.a.tecnico, inst, 'kit errado'))?.code).toBe('42501');
  });

  it('a technician may not release before any key delivery', () => {
    // No key is delivered, so the undo hour has not begun, and the technician has no release right
    // yet even with an acceptable reason.
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    expect(recusa(soltar(c.a.tecnico, inst, 'kit errado'))).toEqual({
      code: '42501',
      message: 'Sem permissão',
    });
  });

  it('a release within the deadline frees kit and plant and revokes the key', () => {
    const { inst, segredo } = instalacaoIniciada();
    // Six characters long but only two once the spaces are trimmed, so padding does not make a
    // reason long enough. The refusal leaves the installation as it was, and the next call
    // releases it.
    expect(recusa(soltar(c.a.tecnico, inst, '  ab  '))).toEqual({
      code: '22023',
      message: 'Informe o motivo',
    });
    expect(soltar(c.a.tecnico, inst, 'kit trocado').ok).toBe(true);
    expect(
      banco.dono(`select usina_id is null from public.equipamentos where serie_caixa = ${lit(c.a.kits[0])}`),
    ).toBe('t');
    // The key worked for this installation until the release; afterwards the kit gets the same
    // answer as with a wrong key.
    expect(recusa(leitura(inst, segredo, { solar_w: 1 }))?.message).toBe('Credencial inválida');
    expect(recusa(conferir(c.a.tecnico, inst))?.code).toBe('42501');
    // A different kit goes to the same plant, which proves that the plant was freed along with the
    // first kit.
    expect(atribuir(c.a.tecnico, c.a.kits[1], c.a.usinas[0])).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("another company's installation is refused like an unknown one", () => {
  it.each([
    ['entregar_chave_instalacao', (i: string) => `public.entregar_chave_instalacao(${lit(i)})`],
    ['conferir_instalacao', (i: string) => `public.conferir_instalacao(${lit(i)})`],
    ['soltar_caixa', (i: string) => `public.soltar_caixa(${lit(i)}, 'motivo bom')`],
  ])('%s', (_nome, chamada) => {
    const inst = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
    // Starts the undo hour, so the installation is in a state where its own technician could
    // deliver a key again or release it. What stops the others is the company they belong to.
    chave(c.a.tecnico, inst);
    for (const quem of [c.b.tecnico, c.b.gestor, c.estranho]) {
      expect(recusa(rpc(quem, chamada(inst)))).toEqual({ code: '42501', message: 'Sem permissão' });
    }
    // The company's own technician gets the same code for an id that has no installation, so
    // outsiders cannot tell a foreign installation from a missing one.
    expect(recusa(rpc(c.a.tecnico, chamada('00000000-0000-0000-0000-000000000000')))?.code).toBe('42501');
  });

  it('renomear_kit of another company changes nothing', () => {
    const r = rpc(c.b.gestor, `public.renomear_kit(${lit(`ESP-${c.a.kits[0]}`)}, 'Meu')`);
    expect(recusa(r)).toEqual({ code: '42501', message: 'Sem permissão' });
    // The same kit can be renamed by its own company, so the refusal above was about the caller
    // and not about the name or the serial.
    expect(rpc(c.a.tecnico, `public.renomear_kit(${lit(`ESP-${c.a.kits[0]}`)}, 'Kit da Joana')`).ok).toBe(
      true,
    );
  });
});

describe('the toolkit shows the same message for each refusal as in the demo', () => {
  // The smallest records the demo needs. The cases copy them and change one field, so the shared
  // objects stay untouched from one case to the next.
  const kit = { serie: 'K1', serie_caixa: 'AE-2601-0001', empresa_id: 'empresa-demo', usina_id: null };
  const usina = { id: 'u1', empresa_id: 'empresa-demo' };
  const inst = { id: 'i1', serie: 'K1', empresa_id: 'empresa-demo', usina_id: 'u1', solto_em: null };

  // Each case pairs a call to the real database with the same situation in the demo. Both are
  // functions, so their setup runs inside the test, after the reset, and not while the table is
  // being built.
  it.each([
    [
      'unknown kit',
      () => rpc(c.a.tecnico, `public.atribuir_caixa('AE-9901-0009', ${lit(c.a.usinas[0])})`),
      () => demo('atribuir_caixa', { p_serie: 'AE-9901-0009', p_usina: 'u1' }, { usinas: [usina] }),
    ],
    [
      'kit already attributed',
      () => {
        // The second attempt aims at a free plant on both sides, usinas[1] here and 'u2' in the
        // demo, so the taken kit is the only ground for refusal.
        atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
        return rpc(c.a.tecnico, `public.atribuir_caixa(${lit(c.a.kits[0])}, ${lit(c.a.usinas[1])})`);
      },
      () =>
        demo(
          'atribuir_caixa',
          { p_serie: kit.serie_caixa, p_usina: 'u2' },
          {
            usinas: [usina, { id: 'u2' }],
            equipamentos: [{ ...kit, usina_id: 'u1' }],
          },
        ),
    ],
    [
      'confirmation before the first reading',
      () => {
        const i = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
        return conferir(c.a.tecnico, i);
      },
      () => demo('conferir_instalacao', { p_instalacao: 'i1' }, { instalacoes: [inst] }),
    ],
    [
      'release with a short reason',
      () => {
        const i = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
        // Without a delivery the technician would be refused for lack of permission before the
        // reason mattered. The demo side matches this with a deadline one minute ahead.
        chave(c.a.tecnico, i);
        return soltar(c.a.tecnico, i, 'ab');
      },
      () =>
        demo(
          'soltar_caixa',
          { p_instalacao: 'i1', p_motivo: 'ab' },
          {
            instalacoes: [{ ...inst, limite_desfazer: new Date(Date.now() + 60_000).toISOString() }],
          },
        ),
    ],
    [
      'key after the deadline',
      () => {
        const i = atribuir(c.a.tecnico, c.a.kits[0], c.a.usinas[0]);
        chave(c.a.tecnico, i);
        // The real deadline has to be moved after the delivery, since the delivery is what sets
        // it. The demo simply starts from a limit in the year 2000.
        banco.dono(
          `update public.instalacoes set limite_desfazer = now() - interval '1 minute' where id = ${lit(i)}`,
        );
        return rpc(c.a.tecnico, `public.entregar_chave_instalacao(${lit(i)})`);
      },
      () =>
        demo(
          'entregar_chave_instalacao',
          { p_instalacao: 'i1' },
          {
            instalacoes: [{ ...inst, iniciado_em: 'x', limite_desfazer: '2000-01-01T00:00:00Z' }],
          },
        ),
    ],
  ])('%s', (_caso, real, simulado) => {
    const r = recusa(real());
    const d = simulado().error;
    // A call that went through would give null here, so the case must really have been refused
    // before the two sides are compared.
    expect(r).not.toBeNull();
    expect(r).toEqual({ code: d?.code, message: d?.message });
    // Compares the final wording as well as the raw code and message, since the wording is what
    // the user reads.
    expect(mensagem(r)).toBe(mensagem(d));
  });
});
