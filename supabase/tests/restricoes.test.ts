// @vitest-environment node
// The rules the tables keep by themselves, whatever writes to them.
import { describe, expect, it } from 'vitest';
import { usarCenario } from './cenario';
import { lit } from './pg';

/**
 * Tries writes as `service_role` and compares the resulting SQLSTATE with the constraint expected
 * to stop them, then queries the catalog through `banco.dono` for rules that must hold across the
 * whole schema. The catalog queries mostly list offenders, so an empty text means there are none.
 * Accepted rows stay for later tests, which is why the cases use distinct serials and the exact
 * plant-code check reads company `c.b`, to which no test here adds plants. The last group moves
 * the monthly history through time by passing dates to the maintenance procedure.
 */
const { banco, c } = usarCenario();

// The SQLSTATE of a statement run by the owner, or "ok".
function codigo(sql: string): string {
  // Returning the code keeps the causes apart: 23514 is a check, 23505 a unique constraint and
  // 23503 a foreign key. A misspelt column would show its own code instead of passing for a
  // refusal.
  const r = banco.como('service_role', sql);
  return r.ok ? 'ok' : r.code;
}

describe('checks and unique constraints', () => {
  // The serial under test goes in `serie_caixa`; `serie` receives it with a prefix, so different
  // serials never collide in either column.
  const kit = (serie: string) =>
    `insert into public.equipamentos (serie, serie_caixa, empresa_id) values (${lit(`x-${serie}`)}, ${lit(serie)}, ${lit(c.a.id)})`;

  // The last two digits of the middle group must lie between 01 and 12: 2612 passes, 2613 and 2600
  // do not. The final group may not be 0000, and letter case and the position of the dashes count
  // too.
  it.each([
    ['AE-2612-0001', 'ok'],
    ['AE-2613-0001', '23514'],
    ['AE-2600-0001', '23514'],
    ['AE-2601-0000', '23514'],
    ['ae-2601-0001', '23514'],
    ['AEDEMO0001', '23514'],
    ['AE-26010-001', '23514'],
  ])('a kit serial %s gives %s', (serie, esperado) => {
    expect(codigo(kit(serie))).toBe(esperado);
  });

  it('a box serial is unique', () => {
    expect(codigo(kit('AE-2611-0002'))).toBe('ok');
    expect(codigo(kit('AE-2611-0002'))).toBe('23505');
  });

  it.each([
    ['CV', 'ok'],
    ['ABC', 'ok'],
    ['A', '23514'],
    ['ABCD', '23514'],
    ['cv', '23514'],
    ['Ç1', '23514'],
  ])('a company acronym %s gives %s', (sigla, esperado) => {
    const r = codigo(`insert into public.empresas (nome, sigla) values ('Nova', ${lit(sigla)})`);
    // A valid acronym may already belong to a company. PostgreSQL evaluates check constraints
    // before it touches the unique indexes, so 23505 means that the format was accepted.
    expect(r === '23505' ? 'ok' : r).toBe(esperado);
  });

  it.each([
    ['plano', "'premium'"],
    ['ligacao', "'quad'"],
    ['fases', '4'],
    ['disjuntor_a', '0'],
    ['disjuntor_a', '10001'],
  ])('a plant with %s = %s is refused', (campo, valor) => {
    // `campo` and `valor` enter the statement as raw SQL, which is why the text values in the
    // table carry their own quotes.
    expect(
      codigo(`insert into public.usinas (empresa_id, nome, ${campo}) values (${lit(c.a.id)}, 'P', ${valor})`),
    ).toBe('23514');
  });

  it.each([['0'], ['1001']])('an order of %s kits is refused', (quantidade) => {
    expect(
      codigo(
        `insert into public.pedidos_caixa_021 (empresa_id, modelo, quantidade) values (${lit(c.a.id)}, 'rede', ${quantidade})`,
      ),
    ).toBe('23514');
  });

  it('a plant holds at most one kit and a kit at most one active installation', () => {
    const [u1, u2] = c.a.usinas;
    const [k1, k2] = c.a.kits.map((k) => `ESP-${k}`) as [string, string];
    expect(
      codigo(
        `update public.equipamentos set usina_id = ${lit(u1)}, ligado_em = now() where serie = ${lit(k1)}`,
      ),
    ).toBe('ok');
    // The second kit is refused because the update just before it left the first kit on this
    // plant; the order of the two matters.
    expect(
      codigo(
        `update public.equipamentos set usina_id = ${lit(u1)}, ligado_em = now() where serie = ${lit(k2)}`,
      ),
    ).toBe('23505');
    const instalar = (k: string, u: string) =>
      codigo(
        `insert into public.instalacoes (serie, empresa_id, usina_id) values (${lit(k)}, ${lit(c.a.id)}, ${lit(u)})`,
      );
    expect(instalar(k1, u1)).toBe('ok');
    // Each refused pair shares just one side with the active installation (k1, u1): this one
    // repeats the kit, the next one the plant. That way each uniqueness rule is tested alone.
    expect(instalar(k1, u2)).toBe('23505');
    expect(instalar(k2, u1)).toBe('23505');
  });

  it("a kit cannot point at another company's plant", () => {
    const r = codigo(
      `update public.equipamentos set usina_id = ${lit(c.b.usinas[1])}, ligado_em = now() where serie = ${lit(`ESP-${c.a.kits[1]}`)}`,
    );
    // The plant exists, so a foreign key on the plant alone would accept it; the refusal depends
    // on the company being part of the key.
    expect(r).toBe('23503');
  });

  it('plant codes follow the company acronym and count up', () => {
    const codigos = banco.dono(
      `select string_agg(codigo, ',' order by codigo) from public.usinas where empresa_id = ${lit(c.b.id)}`,
    );
    expect(codigos).toBe('XZ0001,XZ0002');
  });
});

describe('the database as a whole', () => {
  it('every table of the public schema has row-level security', () => {
    // `string_agg` over no rows gives null, which is printed as empty text.
    expect(
      banco.dono(
        "select string_agg(relname, ',') from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r' and not relrowsecurity",
      ),
    ).toBe('');
  });

  it('every function with the owner rights has a fixed search path', () => {
    const soltas = banco.dono(`select string_agg(proname, ',') from pg_proc
      where pronamespace = 'public'::regnamespace and prosecdef
        and not coalesce(proconfig::text like '%search_path=%', false)`);
    expect(soltas).toBe('');
  });

  it('the anonymous role reaches one procedure only, and no table', () => {
    // The privilege functions also count what a role gets through PUBLIC, and PostgreSQL grants
    // execute on new functions to PUBLIC by default. A new procedure without a revoke would
    // therefore appear here. For tables, holding any one of the listed privileges is enough.
    const funcoes = banco.dono(`select string_agg(proname, ',') from pg_proc
      where pronamespace = 'public'::regnamespace and has_function_privilege('anon', oid, 'execute')`);
    expect(funcoes).toBe('registrar_leitura_kit');
    const tabelas = banco.dono(`select string_agg(relname, ',') from pg_class
      where relnamespace = 'public'::regnamespace and relkind = 'r'
        and has_table_privilege('anon', oid, 'select,insert,update,delete')`);
    expect(tabelas).toBe('');
  });

  it('signed-in accounts cannot run the internal helpers', () => {
    for (const nome of [
      'instalacao_do_usuario',
      'proximo_codigo_usina',
      'exigir_gestor',
      'registrar_envio_contrato_023',
      'manter_leituras_5min',
      'expirar_leituras_instalacao',
      'limitar_texto',
      'endereco_do_chamador',
    ]) {
      // `bool_or` covers every overload of the name. If no function has it, the result is null and
      // prints as empty, not `f`, so renaming a helper makes this test fail until the list is
      // updated.
      const pode =
        banco.dono(`select bool_or(has_function_privilege('authenticated', oid, 'execute')) from pg_proc
        where pronamespace = 'public'::regnamespace and proname = ${lit(nome)}`);
      expect(pode, nome).toBe('f');
    }
  });

  it('every foreign key has an index that starts with its columns', () => {
    // `indkey` counts from 0, so the slice takes as many leading index columns as the key has, and
    // the two containment tests accept them in any order. For a key on columns 2,5, an index on
    // 5,2,7 counts but one on 2,7,5 does not. Partial indexes are ignored, and so are the keys
    // that partitions inherit from their parent.
    const semIndice = banco.dono(`
      select string_agg(c.conrelid::regclass || '(' || array_to_string(c.conkey, ',') || ')', ', ')
      from pg_constraint c
      where c.contype = 'f' and c.connamespace = 'public'::regnamespace and c.conparentid = 0
        and not exists (
          select 1 from pg_index i
          where i.indrelid = c.conrelid and i.indpred is null
            and (i.indkey::int2[])[0:cardinality(c.conkey) - 1] @> c.conkey
            and (i.indkey::int2[])[0:cardinality(c.conkey) - 1] <@ c.conkey)`);
    expect(semIndice).toBe('');
  });

  it('requests of the signed-in and anonymous roles have a statement time limit', () => {
    const limites = banco.dono(`select string_agg(r.rolname || ' ' || s.cfg, ', ' order by r.rolname)
      from pg_db_role_setting d join pg_roles r on r.oid = d.setrole, unnest(d.setconfig) s(cfg)
      where s.cfg like 'statement_timeout=%'`);
    expect(limites).toBe('anon statement_timeout=3s, authenticated statement_timeout=8s');
  });
});

describe('the five-minute history by month', () => {
  const particoes = () =>
    banco.dono(`select string_agg(c.relname, ',' order by c.relname) from pg_inherits h
      join pg_class c on c.oid = h.inhrelid where h.inhparent = 'public.leituras_5min'::regclass`);
  // `tableoid` names the partition that holds each row, and formatting in UTC keeps a 23:59Z
  // reading on its own day.
  const leituras = () =>
    banco.dono(`select string_agg(to_char(em at time zone 'UTC', 'YYYY-MM-DD') || ' ' || tableoid::regclass, ','
      order by em) from public.leituras_5min`);

  it('makes months ahead, moves strays out of the default, and drops months past 365 days', () => {
    const u = c.a.usinas[0];
    // No partition covers these dates yet, so the rows land in the default one. April's reading
    // sits in the last minute of its month, and March 2032 lies beyond the months the first call
    // creates.
    banco.dono(`insert into public.leituras_5min (usina_id, em) values
      (${lit(u)}, '2031-02-10T00:00Z'), (${lit(u)}, '2031-04-30T23:59Z'), (${lit(u)}, '2032-03-01T00:00Z')`);
    expect(leituras()).toContain('2031-02-10 leituras_5min_padrao');
    banco.dono(`select public.manter_leituras_5min('2031-03-15T12:00Z')`);
    expect(particoes()).toContain(
      'leituras_5min_203102,leituras_5min_203103,leituras_5min_203104,leituras_5min_203105,leituras_5min_203106',
    );
    expect(leituras()).toBe(
      '2031-02-10 leituras_5min_203102,2031-04-30 leituras_5min_203104,2032-03-01 leituras_5min_padrao',
    );
    // A year and a month later, February 2031 ended more than 365 days ago; March 2031 did not.
    banco.dono(
      `select public.manter_leituras_5min('2032-03-20T00:00Z'); select public.manter_leituras_5min('2032-03-20T00:00Z')`,
    );
    // February 2031 ended on 1 March, and 365 days later is 29 February 2032, before the call's
    // date. March 2031 reaches that age only on 31 March 2032, so it stays. The call is made twice
    // with the same date to show that repeating it does no harm.
    expect(particoes()).not.toContain('leituras_5min_203102');
    expect(particoes()).toContain('leituras_5min_203103');
    expect(leituras()).toBe('2031-04-30 leituras_5min_203104,2032-03-01 leituras_5min_203203');
    // Partitions do not inherit row-level security or grants from the parent when they are queried
    // directly, so each one has to be closed by itself.
    const abertas = banco.dono(`select count(*) from pg_class c join pg_inherits h on h.inhrelid = c.oid
      where h.inhparent = 'public.leituras_5min'::regclass
        and (not c.relrowsecurity or has_table_privilege('authenticated', c.oid, 'select'))`);
    expect(abertas).toBe('0');
  });
});
