// @vitest-environment node
// How the procedures that run as their owner treat a hostile caller: names resolved without the caller's
// temporary schema, the caller checked before any work, text bounded before it is worked on, and plant
// numbers taken only by rows that are inserted.
import { describe, expect, it } from 'vitest';
import { recusa, usarCenario } from './cenario';
import { fluxo } from './fluxo';
import { lit, type Quem } from './pg';

/**
 * Sends SQL through `banco.como` as a chosen caller and compares the code and message that
 * `recusa` extracts with the exact refusal expected, while `banco.dono` reads the catalog and the
 * stored rows to show what a call left behind. The same scenario `c` serves the whole file, so a
 * row written by one test is still there for the next. For that reason the plant-number test reads
 * the codes first and compares against that list instead of fixed values.
 */
const { banco, c } = usarCenario();
const { atribuir } = fluxo(banco);

// A temporary type named `text` whose check runs the caller's own function and gives itself away.
const ARMADILHA = `
  create function pg_temp.mal(v pg_catalog.text) returns pg_catalog.bool language plpgsql as $f$
    begin raise exception using errcode = 'P0001', message = 'código do chamador executado'; end $f$;
  create domain pg_temp.text as pg_catalog.text check (pg_temp.mal(value));
  create domain pg_temp.timestamptz as pg_catalog.timestamptz check (pg_temp.mal(value::pg_catalog.text));`;

describe('procedures that run as their owner', () => {
  it('every one searches the catalog first and the temporary schema last', () => {
    // PostgreSQL looks in the temporary schema first for types and tables unless the path names
    // `pg_temp`, so the setting must match this exact text. The inner coalesce matters: a function
    // with no settings has a null `proconfig`, and without it the condition would be null and the
    // function would drop out of the list.
    const fora = banco.dono(`select coalesce(string_agg(p.proname, ', ' order by p.proname), '')
      from pg_proc p where p.pronamespace = 'public'::regnamespace and p.prosecdef
        and not ('search_path=pg_catalog, pg_temp' = any (coalesce(p.proconfig, '{}')))`);
    expect(fora).toBe('');
  });

  // The caller is given as a function, so `c` is read when the test runs and not while this table
  // is being built.
  it.each<[string, () => Quem, string, { code: string; message: string }]>([
    [
      'a manager calling the acronym procedure',
      () => c.a.gestor,
      `public.gerar_sigla_017('Empresa Nova')`,
      { code: '42501', message: 'Somente plataforma' },
    ],
    [
      'the kit calling the reading procedure',
      () => 'anon',
      `public.registrar_leitura_kit('00000000-0000-0000-0000-000000000000', 'x', '{}')`,
      { code: '28000', message: 'Credencial inválida' },
    ],
  ])("never run the caller's temporary types: %s", (_caso, quem, chamada, esperada) => {
    // The trap and the call go in one script because temporary objects exist only in the session
    // that made them. Had a cast reached the trap's domain, the error would be P0001 with its own
    // message, so comparing code and message tells the two outcomes apart.
    expect(recusa(banco.como(quem(), `${ARMADILHA} select ${chamada}`))).toEqual(esperada);
  });
});

describe('the console checks the caller before any work', () => {
  // 16 MiB made in the server, of work to trim, normalise and split: refused before that work, the call
  // ends far within the limit.
  const ENORME = `repeat(' a', 8 * 1024 * 1024)`;
  it.each([
    ['gerar_sigla_017', `public.gerar_sigla_017(${ENORME})`],
    [
      'gestao_criar_empresa_025',
      `public.gestao_criar_empresa_025(t, t, t, null, 10) from (select ${ENORME} t) x`,
    ],
    ['gestao_buscar_017', `public.gestao_buscar_017(${ENORME})`],
  ])("%s refuses a manager's 16 MiB text at once", (_nome, chamada) => {
    // The time limit covers building the text as well as the call. Work that overran it would be
    // cancelled with 57014, which would not match the expected 42501.
    const r = banco.como(c.a.gestor, `set local statement_timeout = '500ms'; select ${chamada}`);
    expect(recusa(r)).toEqual({ code: '42501', message: 'Somente plataforma' });
  });

  // Three of these texts would fit after trimming: 151 raw characters become 150, 101 become 100,
  // and 1995 blanks plus `motivo` make 2001 that shrink to 6. Their refusal therefore shows that
  // the raw length is what counts.
  it.each([
    ['gerar_sigla_017', `public.gerar_sigla_017(${lit('a'.repeat(151))})`, 'Nome inválido'],
    [
      'gestao_criar_empresa_025',
      `public.gestao_criar_empresa_025(${lit(` ${'a'.repeat(150)}`)}, null, null, null, 10)`,
      'Nome inválido',
    ],
    ['gestao_buscar_017', `public.gestao_buscar_017(${lit(` ${'a'.repeat(100)}`)})`, 'Busca inválida'],
    [
      'bloquear_empresa',
      `public.bloquear_empresa(:empresa, ${lit(`${' '.repeat(1995)}motivo`)})`,
      'Informe o motivo',
    ],
  ])("%s bounds the administrator's raw text before trimming it", (_nome, chamada, mensagem) => {
    const sql = `select ${chamada.replace(':empresa', lit(c.a.id))}`;
    expect(recusa(banco.como(c.admin, sql))).toEqual({ code: '22023', message: mensagem });
  });

  it('texts within the bounds still pass, trimmed', () => {
    // One blank, 148 padded characters and another blank make 150, the longest raw name shown to
    // pass, since 151 is refused above.
    expect(
      banco.json(c.admin, `select public.gerar_sigla_017(${lit(` ${'Nova Empresa'.padEnd(148)} `)})`),
    ).toBe('NE');
    expect(
      banco.json<{ empresas: unknown[] }>(
        c.admin,
        `select public.gestao_buscar_017(${lit('  empresa cv  ')})`,
      ).empresas,
    ).toHaveLength(1);
  });
});

describe('the company procedures bound their texts after checking the caller', () => {
  // Pads on the left to exactly 2001 characters whatever the text: `kit trocado` has 11, so it
  // gets 1990 blanks.
  const longo = (texto: string) => lit(`${' '.repeat(2001 - texto.length)}${texto}`);

  it('a release with a reason of 2001 characters, most of them blanks, is refused and releases nothing', () => {
    const inst = atribuir(c.a.gestor, c.a.kits[1], c.a.usinas[1]);
    const soltar = (motivo: string) =>
      banco.como(c.a.gestor, `select public.soltar_caixa(${lit(inst)}, ${motivo})`);
    // The same installation goes through all three steps. The refusal must leave `solto_em` null,
    // and the short reason then succeeds, which rules out the caller or the installation as the
    // cause of the refusal.
    expect(recusa(soltar(longo('kit trocado')))).toEqual({ code: '22023', message: 'Informe o motivo' });
    expect(banco.dono(`select solto_em is null from public.instalacoes where id = ${lit(inst)}`)).toBe('t');
    expect(soltar(lit('  kit trocado  ')).ok).toBe(true);
  });

  it.each([
    ['criar_convite_tecnico', `public.criar_convite_tecnico(:empresa, ${longo('Ana')}, 'ana@exemplo.com')`],
    ['criar_convite', `public.criar_convite(:empresa, 'cliente', ${longo('ana@exemplo.com')}, :usina)`],
  ])("%s refuses a manager's raw text past 2000 characters", (_nome, chamada) => {
    const sql = `select ${chamada.replace(':empresa', lit(c.a.id)).replace(':usina', lit(c.a.usinas[0]))}`;
    expect(recusa(banco.como(c.a.gestor, sql))?.message).toMatch(/^(Dados inválidos\.|E-mail inválido)$/);
  });
});

describe('plant numbers', () => {
  // The codes end in four zero-padded digits, so sorting them as text also sorts them by number
  // and the last item is the highest.
  const codigos = () =>
    banco
      .dono(
        `select string_agg(codigo, ',' order by codigo) from public.usinas where empresa_id = ${lit(c.a.id)}`,
      )
      .split(',');

  it('an upsert that ignores a duplicate takes no number: the next plant gets the next code', () => {
    const antes = codigos();
    const existente = c.a.usinas[0];
    // What the API runs for an upsert with `resolution=ignore-duplicates`.
    const r = banco.como(
      c.a.gestor,
      `insert into public.usinas (id, empresa_id, nome) values (${lit(existente)}, ${lit(c.a.id)}, 'De novo')
        on conflict do nothing`,
    );
    expect(r.ok).toBe(true);
    // The plain insert of the same id proves that it really collides, so the upsert above
    // succeeded by skipping the row. PostgreSQL runs BEFORE INSERT triggers even for rows that `on
    // conflict do nothing` then skips, so a number drawn there would leave a gap.
    expect(
      recusa(
        banco.como(
          c.a.gestor,
          `insert into public.usinas (id, empresa_id, nome)
      values (${lit(existente)}, ${lit(c.a.id)}, 'De novo')`,
        ),
      )?.code,
    ).toBe('23505');
    banco.como(c.a.gestor, `insert into public.usinas (empresa_id, nome) values (${lit(c.a.id)}, 'Nova')`);
    const ultimo = Number(antes.at(-1)?.slice(-4));
    // Neither the skipped row nor the failed one may use up a number: if the last code ends in
    // 0002, the new plant must end in 0003.
    expect(codigos()).toEqual([...antes, `${c.a.sigla}${String(ultimo + 1).padStart(4, '0')}`]);
  });
});
