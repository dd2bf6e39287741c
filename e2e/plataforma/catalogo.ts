// What the HTTP layer knows of the schema, read once from PostgreSQL's catalog: the tables with their
// columns, the foreign keys that embedding follows, and the functions with their declared argument types.
import type { Pool } from 'pg';

/** A function of the exposed schema. */
export interface Funcao {
  nome: string;
  argumentos: { nome: string; tipo: string }[];
  /** How many of the last arguments have defaults. */
  comPadrao: number;
  conjunto: boolean;
  /** The return is a row (a table type, a record or OUT parameters) rather than one value. */
  linha: boolean;
  vazio: boolean;
}

/** A foreign key from `tabela.colunas` to `alvo.colunasAlvo`. */
export interface Chave {
  tabela: string;
  colunas: string[];
  alvo: string;
  colunasAlvo: string[];
}

export interface Catalogo {
  colunas: Map<string, string[]>;
  chaves: Chave[];
  funcoes: Map<string, Funcao[]>;
  /** The settings each request role carries (`alter role … set`), applied to its transactions. */
  ajustes: Map<string, [string, string][]>;
}

/** Reads the catalog of the `public` schema. */
export async function lerCatalogo(pool: Pool): Promise<Catalogo> {
  const colunas = new Map<string, string[]>();
  const tabelas = await pool.query<{ tabela: string; colunas: string[] }>(`
    select c.relname as tabela, array_agg(a.attname::text order by a.attnum) as colunas
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'p', 'm') and not c.relispartition
    group by c.relname`);
  for (const t of tabelas.rows) colunas.set(t.tabela, t.colunas);

  const chaves = await pool.query<Chave>(`
    select c.conrelid::regclass::text as tabela, c.confrelid::regclass::text as alvo,
      array(select a.attname::text from unnest(c.conkey) with ordinality k(n, i)
        join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.n order by k.i) as colunas,
      array(select a.attname::text from unnest(c.confkey) with ordinality k(n, i)
        join pg_attribute a on a.attrelid = c.confrelid and a.attnum = k.n order by k.i) as "colunasAlvo"
    from pg_constraint c join pg_namespace n on n.oid = c.connamespace
    where c.contype = 'f' and n.nspname = 'public' and c.conparentid = 0`);

  const funcoes = new Map<string, Funcao[]>();
  const linhas = await pool.query<{
    nome: string;
    nomes: string[] | null;
    modos: string[] | null;
    tipos: string[];
    padroes: number;
    conjunto: boolean;
    linha: boolean;
    vazio: boolean;
  }>(`
    select p.proname as nome, p.proargnames as nomes, p.proargmodes::text[] as modos,
      array(select format_type(t, null) from unnest(p.proargtypes) t) as tipos,
      p.pronargdefaults as padroes, p.proretset as conjunto,
      (t.typtype = 'c' or p.prorettype = 'record'::regtype) as linha,
      p.prorettype = 'void'::regtype as vazio
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f'`);
  for (const f of linhas.rows) {
    // Input arguments are those of mode in, inout or variadic, in order; names may be missing.
    const nomesEntrada = (f.nomes ?? []).filter((_, i) => !f.modos || ['i', 'b', 'v'].includes(f.modos[i]!));
    const argumentos = f.tipos.map((tipo, i) => ({ nome: nomesEntrada[i] ?? '', tipo }));
    const lista = funcoes.get(f.nome) ?? [];
    lista.push({
      nome: f.nome,
      argumentos,
      comPadrao: f.padroes,
      conjunto: f.conjunto,
      linha: f.linha,
      vazio: f.vazio,
    });
    funcoes.set(f.nome, lista);
  }
  const ajustes = new Map<string, [string, string][]>();
  const papeis = await pool.query<{ papel: string; ajustes: string[] }>(`
    select r.rolname as papel, s.setconfig as ajustes from pg_db_role_setting s
    join pg_roles r on r.oid = s.setrole
    where r.rolname in ('anon', 'authenticated', 'service_role') and s.setdatabase = 0`);
  for (const { papel, ajustes: lista } of papeis.rows) {
    ajustes.set(
      papel,
      lista.map((a) => {
        const i = a.indexOf('=');
        return [a.slice(0, i), a.slice(i + 1)];
      }),
    );
  }
  return { colunas, chaves: chaves.rows, funcoes, ajustes };
}
