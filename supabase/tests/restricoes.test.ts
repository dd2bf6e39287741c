// @vitest-environment node
// The rules the tables keep by themselves, whatever writes to them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cenario, montarCenario } from './cenario';
import { Banco, lit } from './pg';

let banco: Banco;
let c: Cenario;

beforeAll(() => {
  banco = Banco.abrir();
  c = montarCenario(banco);
}, 60_000);

afterAll(() => banco?.fechar());

// The SQLSTATE of a statement run by the owner, or "ok".
function codigo(sql: string): string {
  const r = banco.como('service_role', sql);
  return r.ok ? 'ok' : r.code;
}

describe('checks and unique constraints', () => {
  const kit = (serie: string) =>
    `insert into public.equipamentos (serie, serie_caixa, empresa_id) values (${lit(`x-${serie}`)}, ${lit(serie)}, ${lit(c.a.id)})`;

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
    expect(r === '23505' ? 'ok' : r).toBe(esperado);
  });

  it.each([
    ['plano', "'premium'"],
    ['ligacao', "'quad'"],
    ['fases', '4'],
    ['disjuntor_a', '0'],
    ['disjuntor_a', '10001'],
  ])('a plant with %s = %s is refused', (campo, valor) => {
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
    expect(instalar(k1, u2)).toBe('23505');
    expect(instalar(k2, u1)).toBe('23505');
  });

  it("a kit cannot point at another company's plant", () => {
    const r = codigo(
      `update public.equipamentos set usina_id = ${lit(c.b.usinas[1])}, ligado_em = now() where serie = ${lit(`ESP-${c.a.kits[1]}`)}`,
    );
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
    ]) {
      const pode =
        banco.dono(`select bool_or(has_function_privilege('authenticated', oid, 'execute')) from pg_proc
        where pronamespace = 'public'::regnamespace and proname = ${lit(nome)}`);
      expect(pode, nome).toBe('f');
    }
  });
});
