// @vitest-environment node
// Every table, seen and written by the accounts of two companies: nothing of one company reaches the other.
import { describe, expect, it } from 'vitest';
import { type Empresa, recusa, usarCenario } from './cenario';
import { type Banco, lit, type Usuario } from './pg';

// A client of company A's first plant, signed up through an invitation.
let cliente: Usuario;

/**
 * The callback reads banco and c, which this same call returns, so it can only run once the call
 * has returned; calling it at once would fail on constants that have no value yet.
 */
const { banco, c } = usarCenario(() => {
  semear(c.a, banco);
  semear(c.b, banco);
  cliente = banco.usuario('cliente@example.com');
  banco.dono(
    `insert into public.acessos_cliente (user_id, usina_id) values (${lit(cliente.id)}, ${lit(c.a.usinas[0])})`,
  );
});

// Rows of every table for one company, written as the service would.
function semear(e: Empresa, dono: Banco) {
  // Only the company's first plant gets rows here; the kits at index 0 and 1 go to the
  // installation and to the order item.
  const [u] = e.usinas;
  // The order of the statements matters. Installation readings, installation keys, order items and
  // contract events take their parent's id through a select, and a select that finds no parent
  // inserts nothing without raising an error. The check on the number of seeded rows further down
  // would then fail for that table.
  dono.dono(`
    insert into public.dias (usina_id, dia, solar_kwh) values (${lit(u)}, current_date, 12);
    insert into public.alertas (usina_id, tipo) values (${lit(u)}, 'sem_comunicacao');
    insert into public.leitura_agora (usina_id, em, solar_w) values (${lit(u)}, now(), 1);
    insert into public.leituras_5min (usina_id, em, solar_w) values (${lit(u)}, now(), 1);
    update public.equipamentos set usina_id = ${lit(u)}, ligado_em = now() where serie = ${lit(`ESP-${e.kits[0]}`)};
    insert into public.instalacoes (serie, empresa_id, usina_id) values (${lit(`ESP-${e.kits[0]}`)}, ${lit(e.id)}, ${lit(u)});
    insert into public.leituras_instalacao (instalacao_id) select id from public.instalacoes where usina_id = ${lit(u)};
    insert into public.pedidos_caixa_021 (empresa_id, modelo, quantidade) values (${lit(e.id)}, 'rede', 1);
    insert into public.itens_pedido_caixa_021 (pedido_id, serie)
      select id, ${lit(`ESP-${e.kits[1]}`)} from public.pedidos_caixa_021 where empresa_id = ${lit(e.id)};
    insert into public.cobranca_empresa_024 (empresa_id) values (${lit(e.id)});
    insert into public.auditoria_acesso (empresa_id, usina_id, acao) values (${lit(e.id)}, ${lit(u)}, 'suporte');
    insert into public.convites (empresa_id, tipo, nome, email, token_hash, expira_em)
      values (${lit(e.id)}, 'tecnico', 'T', ${lit(`t@${e.sigla}.example`.toLowerCase())}, extensions.digest(${lit(e.id)}, 'sha256'), now());
    insert into public.contratos_023 (empresa_id, tipo, versao_modelo, dados_empresa, texto_final, texto_final_hash)
      values (${lit(e.id)}, 'anexo_dados', '1', '{}', 'texto', encode(extensions.digest('texto', 'sha256'), 'hex'));
    insert into public.contrato_eventos_023 (contrato_id, acao)
      select id, 'email' from public.contratos_023 where empresa_id = ${lit(e.id)};
    insert into public.acessos_cliente (user_id, usina_id) values (${lit(e.gestor.id)}, ${lit(u)});
    insert into public.chaves_instalacao (instalacao_id, hash)
      select id, extensions.gen_random_bytes(32) from public.instalacoes where usina_id = ${lit(u)};
  `);
}

// How each table tells which company a row belongs to, from the owner's view.
const DA_EMPRESA: Record<string, (e: string) => string> = {
  // The keys of this record also drive the tests below, so a table is covered once it has an entry
  // here. Each function returns a bare condition that chaves places after "where".
  empresas: (e) => `id = ${lit(e)}`,
  equipe: (e) => `empresa_id = ${lit(e)}`,
  usinas: (e) => `empresa_id = ${lit(e)}`,
  equipamentos: (e) => `empresa_id = ${lit(e)}`,
  instalacoes: (e) => `empresa_id = ${lit(e)}`,
  pedidos_caixa_021: (e) => `empresa_id = ${lit(e)}`,
  cobranca_empresa_024: (e) => `empresa_id = ${lit(e)}`,
  auditoria_acesso: (e) => `empresa_id = ${lit(e)}`,
  convites: (e) => `empresa_id = ${lit(e)}`,
  contratos_023: (e) => `empresa_id = ${lit(e)}`,
  // Readings, days, alerts and client accesses are matched through their plant, which leads to the
  // company.
  leitura_agora: (e) => `usina_id in (select id from public.usinas where empresa_id = ${lit(e)})`,
  leituras_5min: (e) => `usina_id in (select id from public.usinas where empresa_id = ${lit(e)})`,
  dias: (e) => `usina_id in (select id from public.usinas where empresa_id = ${lit(e)})`,
  alertas: (e) => `usina_id in (select id from public.usinas where empresa_id = ${lit(e)})`,
  acessos_cliente: (e) => `usina_id in (select id from public.usinas where empresa_id = ${lit(e)})`,
  leituras_instalacao: (e) =>
    `instalacao_id in (select id from public.instalacoes where empresa_id = ${lit(e)})`,
  itens_pedido_caixa_021: (e) =>
    `pedido_id in (select id from public.pedidos_caixa_021 where empresa_id = ${lit(e)})`,
  contrato_eventos_023: (e) =>
    `contrato_id in (select id from public.contratos_023 where empresa_id = ${lit(e)})`,
  chaves_instalacao: (e) =>
    `instalacao_id in (select id from public.instalacoes where empresa_id = ${lit(e)})`,
  numeracao_usinas: (e) => `empresa_id = ${lit(e)}`,
};

// The rows' keys as the owner sees them, so that a viewer's rows can be told apart without its own view.
function chaves(tabela: string, empresa: string): string[] {
  // Hashing the row's whole text gives one line per row, even when a column holds line breaks, and
  // the same row gives the same hash whichever account reads it.
  const saida = banco.dono(
    `select md5(t::text) from public.${tabela} t where ${DA_EMPRESA[tabela]!(empresa)}`,
  );
  // Splitting an empty string gives an array with one empty string, which would count as a row and
  // let the "greater than 0" checks pass on an empty table.
  return saida === '' ? [] : saida.split('\n');
}

describe.each(Object.keys(DA_EMPRESA))('%s', (tabela) => {
  it('no member of one company reads a row of the other', () => {
    const deB = chaves(tabela, c.b.id);
    const deA = chaves(tabela, c.a.id);
    // With nothing seeded for company B, the comparison below would find no leak whatever the
    // policies allowed.
    expect(deB.length, 'rows seeded for the other company').toBeGreaterThan(0);
    for (const quem of [c.a.gestor, c.a.tecnico, c.estranho, cliente]) {
      // The query has no condition of its own, so what comes back is decided by the grants and
      // policies alone.
      const r = banco.como(quem, `select md5(t::text) from public.${tabela} t`);
      // Tables closed to accounts refuse the read outright.
      const vistas = r.ok ? r.saida.split('\n').filter(Boolean) : [];
      // 42501 is PostgreSQL's "insufficient privilege". Any other error, such as a missing table,
      // fails the test instead of passing for an empty read.
      if (!r.ok) expect(r.code).toBe('42501');
      expect(vistas.filter((k) => deB.includes(k))).toEqual([]);
      // The other three accounts may see rows of company A, so only this one is also checked
      // against A's keys.
      if (quem === c.estranho) expect(vistas.filter((k) => deA.includes(k))).toEqual([]);
    }
  });

  it('no account deletes, changes or adds rows of the table directly', () => {
    // Identity columns are skipped because PostgreSQL can reject assigning to one with an error of
    // its own, which would hide the permission error expected below. Setting the column to itself
    // keeps the statement valid for a column of any type.
    const coluna = banco.dono(
      `select column_name from information_schema.columns where table_schema = 'public' and table_name = ${lit(tabela)} and is_identity = 'NO' order by ordinal_position limit 1`,
    );
    for (const quem of [c.a.gestor, c.b.gestor, c.admin]) {
      // A policy that merely hides rows would let this delete succeed with zero rows removed.
      // Expecting 42501 therefore demands a refusal, not just an empty effect.
      expect(recusa(banco.como(quem, `delete from public.${tabela}`))?.code).toBe('42501');
      expect(recusa(banco.como(quem, `update public.${tabela} set ${coluna} = ${coluna}`))?.code).toBe(
        '42501',
      );
      // Permissions are checked before constraints, so a table with required columns still answers
      // 42501 here. A not-null error, 23502, would mean that the insert had got past the
      // permission check.
      expect(recusa(banco.como(quem, `insert into public.${tabela} default values`))?.code).toBe('42501');
    }
    // Reads as the owner after all the attempts, to show that company B's rows are still there.
    expect(chaves(tabela, c.b.id).length).toBeGreaterThan(0);
  });
});

describe('the platform administrator', () => {
  // Two tables are left out of the list, so this test says nothing about the administrator's
  // access to them.
  it.each(Object.keys(DA_EMPRESA).filter((t) => !['chaves_instalacao', 'numeracao_usinas'].includes(t)))(
    'reads the rows of both companies in %s',
    (tabela) => {
      const r = banco.como(c.admin, `select md5(t::text) from public.${tabela} t`);
      // Unlike the test for members, a refused read is a failure here.
      if (!r.ok) throw new Error(r.message);
      const vistas = r.saida.split('\n');
      // One recognised row from each company is enough; the test does not compare the full sets.
      expect(vistas.some((k) => chaves(tabela, c.a.id).includes(k))).toBe(true);
      expect(vistas.some((k) => chaves(tabela, c.b.id).includes(k))).toBe(true);
    },
  );
});

describe('a client account', () => {
  // What the client may see: its plant and the plant's readings, its own access; nothing else.
  const PROPRIAS: Record<string, string> = {
    usinas: 'id',
    leitura_agora: 'usina_id',
    leituras_5min: 'usina_id',
    dias: 'usina_id',
    acessos_cliente: 'usina_id',
  };

  it.each(Object.keys(DA_EMPRESA))('reads in %s only what belongs to its own plant', (tabela) => {
    // JSON text escapes line breaks inside values, so each output line is one complete row and can
    // be parsed by itself.
    const r = banco.como(cliente, `select to_jsonb(t) from public.${tabela} t`);
    // A refused read counts as seeing no rows. That satisfies the tables without an entry in
    // PROPRIAS, while those with one still fail on the length check below.
    const vistas = r.ok
      ? r.saida
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l))
      : [];
    const coluna = PROPRIAS[tabela];
    if (!coluna) {
      expect(vistas).toEqual([]);
      return;
    }
    // "every" is true for an empty list, so without this line a client who saw nothing at all
    // would pass.
    expect(vistas.length).toBeGreaterThan(0);
    expect(vistas.every((v) => v[coluna] === c.a.usinas[0])).toBe(true);
  });
});

describe('an account that may see nothing', () => {
  // With sequential scans set aside, a plan that still removes rows by a filter is a policy tested row by
  // row; the policies must stop at an index probe or before any scan.
  it.each(['leitura_agora', 'leituras_5min', 'dias', 'alertas', 'usinas', 'equipamentos', 'instalacoes'])(
    'reads %s whole without the policy touching a row',
    (tabela) => {
      // Adds a reading from a day ago for every plant, so the history table has rows that a policy
      // could be tested against.
      banco.dono(
        `insert into public.leituras_5min (usina_id, em) select id, now() - interval '1 day' from public.usinas on conflict do nothing`,
      );
      // "analyze" really runs the query, so the counts in the plan are measured, not estimated.
      // The setting is local to the transaction that como opens and ends with it.
      const plano = banco.como(
        c.estranho,
        `set local enable_seqscan = off; explain (analyze, format json) select * from public.${tabela}`,
      );
      if (!plano.ok) throw new Error(plano.message);
      // The JSON plan prints these counters even when they are zero, hence the later filter on n >
      // 0. A single removed row at any node of the plan fails the test.
      const removidas = [...plano.saida.matchAll(/"Rows Removed by (?:Filter|Index Recheck)": (\d+)/g)].map(
        (m) => Number(m[1]),
      );
      expect(removidas.filter((n) => n > 0)).toEqual([]);
      expect(plano.saida).toMatch(/"Actual Rows": 0/);
    },
  );
});
