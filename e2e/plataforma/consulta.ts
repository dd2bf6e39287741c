// The read grammar of the table layer turned into SQL: `select` with one level of embedding along foreign
// keys, the horizontal filters, `order`, and the row window. Identifiers are quoted and checked against
// the catalog; every value travels as a parameter.
import type { Catalogo } from './catalogo';

/** A refusal of the layer itself, before any SQL runs (PostgREST's own PGRST codes). */
export class ErroPedido extends Error {
  /**
   * The code can also be an SQLSTATE: an unknown column is refused here with 42703, which
   * PostgreSQL itself uses for an undefined column.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

/**
 * Doubling the inner quotes keeps the whole name inside one quoted identifier: a"b becomes "a""b".
 */
export const ident = (nome: string) => `"${nome.replaceAll('"', '""')}"`;

/** Splits on commas that are outside parentheses and double quotes. */
export function partes(texto: string): string[] {
  const lista: string[] = [];
  let nivel = 0;
  let aspas = false;
  let atual = '';
  for (const c of texto) {
    // Quotes are tested before parentheses, so a parenthesis inside a quoted piece does not change
    // the nesting level.
    if (c === '"') aspas = !aspas;
    else if (!aspas && c === '(') nivel += 1;
    else if (!aspas && c === ')') nivel -= 1;
    // Only a comma at level zero ends a piece: `id,autor(nome,idade)` gives `id` and
    // `autor(nome,idade)`, and lerSelect then splits the inner list by calling this again.
    if (c === ',' && nivel === 0 && !aspas) {
      lista.push(atual);
      atual = '';
    } else atual += c;
  }
  if (atual !== '') lista.push(atual);
  // Empty pieces vanish, so `a,,b` gives two entries and an empty text gives none. Quotes stay on
  // the pieces, and callers strip them.
  return lista.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * One item of `select`. When filhos is null the item is a plain column; otherwise nome is a table
 * to embed and filhos is its own select list.
 */
interface Campo {
  apelido: string | null;
  nome: string;
  dica: string | null;
  filhos: Campo[] | null;
}

function lerSelect(texto: string): Campo[] {
  return partes(texto).map((p) => {
    // The groups are alias, name, hint and inner list: `a:autor!autor_id(nome)` gives apelido `a`,
    // nome `autor`, dica `autor_id` and one child, `nome`.
    const m = /^(?:([^:()]+):)?([^!(]+)(?:!([^(]+))?(?:\((.*)\))?$/s.exec(p);
    if (!m) throw new ErroPedido(400, 'PGRST100', `"failed to parse select parameter (${texto})"`);
    const nome = m[2]!.trim().replace(/::.*$/, '');
    // Empty parentheses ask for every column, as `(*)` does. Without parentheses filhos stays
    // null, which is how listaSelect tells a column from an embedding.
    return {
      apelido: m[1]?.trim() ?? null,
      nome,
      dica: m[3]?.trim() ?? null,
      filhos: m[4] === undefined ? null : lerSelect(m[4] === '' ? '*' : m[4]),
    };
  });
}

/** Parameters collected while building one statement. */
export class Parametros {
  readonly valores: unknown[] = [];
  add(valor: unknown): string {
    // The value is pushed before the length is read because PostgreSQL numbers parameters from 1:
    // the first value gets `$1`.
    this.valores.push(valor);
    return `$${this.valores.length}`;
  }
}

/**
 * The returned columns serve callers as the list of names a request may use, so a table must pass
 * here before any of its columns is checked.
 */
function exigirTabela(catalogo: Catalogo, tabela: string): string[] {
  const colunas = catalogo.colunas.get(tabela);
  if (!colunas) {
    throw new ErroPedido(404, 'PGRST205', `Could not find the table 'public.${tabela}' in the schema cache`);
  }
  return colunas;
}

// The relationship from `pai` to `filho`: a key of the child pointing at the parent (many rows) or of the
// parent pointing at the child (one row).
function relacao(catalogo: Catalogo, pai: string, filho: string, dica: string | null) {
  // In both directions local holds columns of `pai` and remoto columns of `filho`, so the caller
  // builds the join the same way for either. A hint keeps the keys that use the named column on
  // either side; `inner` does not narrow the choice.
  const candidatos = [
    ...catalogo.chaves
      .filter((k) => k.tabela === filho && k.alvo === pai)
      .map((k) => ({ muitos: true, local: k.colunasAlvo, remoto: k.colunas })),
    ...catalogo.chaves
      .filter((k) => k.tabela === pai && k.alvo === filho)
      .map((k) => ({ muitos: false, local: k.colunas, remoto: k.colunasAlvo })),
  ].filter((r) => !dica || dica === 'inner' || r.local.includes(dica) || r.remoto.includes(dica));
  if (candidatos.length === 0) {
    throw new ErroPedido(
      400,
      'PGRST200',
      `Could not find a relationship between '${pai}' and '${filho}' in the schema cache`,
    );
  }
  // Two keys between the same tables, say autor_id and revisor_id, cannot be told apart without a
  // hint such as `!autor_id`, so the request is refused instead of one being picked.
  if (candidatos.length > 1) {
    throw new ErroPedido(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${pai}' and '${filho}'`,
    );
  }
  return candidatos[0]!;
}

/** The select list of `tabela` (aliased `apelido`), with embedded rows as JSON columns. */
function listaSelect(
  catalogo: Catalogo,
  tabela: string,
  apelido: string,
  campos: Campo[],
  nivel: number,
): string {
  const colunas = exigirTabela(catalogo, tabela);
  return campos
    .map((c): string => {
      if (c.filhos === null) {
        if (c.nome === '*') return `${apelido}.*`;
        if (!colunas.includes(c.nome)) {
          throw new ErroPedido(400, '42703', `column ${tabela}.${c.nome} does not exist`);
        }
        return `${apelido}.${ident(c.nome)}${c.apelido ? ` as ${ident(c.apelido)}` : ''}`;
      }
      // The outer table is level 0, so its embeddings pass and an embedding inside one of them, at
      // level 1, is refused.
      if (nivel > 0) throw new ErroPedido(400, 'PGRST100', 'only one level of embedding is served');
      const r = relacao(catalogo, tabela, c.nome, c.dica);
      // Several embeddings of one select share the alias e1 without clashing, because each sits in
      // its own subquery.
      const sub = `e${nivel + 1}`;
      // Columns are paired by position, which relies on the catalog listing both sides in key
      // order. A two-column key gives two equalities joined by `and`.
      const onde = r.remoto
        .map((col, i) => `${sub}.${ident(col)} = ${apelido}.${ident(r.local[i]!)}`)
        .join(' and ');
      const interna: string = listaSelect(catalogo, c.nome, sub, c.filhos, nivel + 1);
      const nome = ident(c.apelido ?? c.nome);
      // json_agg over no rows yields null, so coalesce turns it into an empty list. In the
      // single-row form a parent without a match gets null.
      return r.muitos
        ? `(select coalesce(json_agg(row_to_json(x)), '[]'::json) from (select ${interna} from public.${ident(c.nome)} ${sub} where ${onde}) x) as ${nome}`
        : `(select row_to_json(x) from (select ${interna} from public.${ident(c.nome)} ${sub} where ${onde} limit 1) x) as ${nome}`;
    })
    .join(', ');
}

const OPERADORES: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

/** The values of `in.(a,"b,c")`. */
function lista(texto: string): string[] {
  if (!texto.startsWith('(') || !texto.endsWith(')')) {
    throw new ErroPedido(400, 'PGRST100', `"failed to parse filter (in.${texto})"`);
  }
  // The split respects quotes, so `("a","b,c")` gives `a` and `b,c`. Backslash escapes are undone
  // only inside quoted values.
  return partes(texto.slice(1, -1)).map((v) =>
    v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1).replace(/\\(.)/g, '$1') : v,
  );
}

/**
 * These parameters steer the statement instead of naming a column. Without this set the filter
 * loop would refuse `limit` as an unknown column.
 */
const RESERVADOS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** The `where` clause of the filters in the query string. */
function filtros(busca: URLSearchParams, colunas: string[], p: Parametros): string {
  const condicoes: string[] = [];
  // A column may appear more than once: `idade=gte.18&idade=lt.65` gives two conditions joined by
  // `and`.
  for (const [coluna, expressao] of busca) {
    if (RESERVADOS.has(coluna)) continue;
    if (!colunas.includes(coluna)) throw new ErroPedido(400, '42703', `column ${coluna} does not exist`);
    const negado = expressao.startsWith('not.');
    const resto = negado ? expressao.slice(4) : expressao;
    // Only the first dot separates operator from value, so `not.eq.1.5` loses its prefix, then
    // splits into `eq` and `1.5`, and ends as `not (t."x" = $1)`.
    const ponto = resto.indexOf('.');
    const op = resto.slice(0, ponto);
    const valor = resto.slice(ponto + 1);
    let sql: string;
    // The whole list travels as one array parameter, so `in.()` is still valid SQL and matches no
    // row.
    if (op === 'in') sql = `t.${ident(coluna)} = any(${p.add(lista(valor))})`;
    else if (op === 'is') {
      const v = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[valor];
      if (!v) throw new ErroPedido(400, 'PGRST100', `"failed to parse filter (${expressao})"`);
      sql = `t.${ident(coluna)} is ${v}`;
    } else if (OPERADORES[op]) {
      // An asterisk stands for the SQL wildcard in pattern operators only; in `eq` it is an
      // ordinary character.
      const v = op === 'like' || op === 'ilike' ? valor.replaceAll('*', '%') : valor;
      sql = `t.${ident(coluna)} ${OPERADORES[op]} ${p.add(v)}`;
    } else throw new ErroPedido(400, 'PGRST100', `"failed to parse filter (${expressao})"`);
    condicoes.push(negado ? `not (${sql})` : sql);
  }
  return condicoes.length ? ` where ${condicoes.join(' and ')}` : '';
}

function ordem(texto: string | null, colunas: string[]): string {
  if (!texto) return '';
  const termos = partes(texto).map((t) => {
    const [coluna = '', ...mods] = t.split('.');
    if (!colunas.includes(coluna)) throw new ErroPedido(400, '42703', `column ${coluna} does not exist`);
    // `nome.desc.nullslast` becomes `t."nome" desc nulls last`. Without a nulls modifier
    // PostgreSQL's default holds: nulls last when ascending, first when descending.
    const dir = mods.includes('desc') ? ' desc' : ' asc';
    const nulos = mods.includes('nullsfirst')
      ? ' nulls first'
      : mods.includes('nullslast')
        ? ' nulls last'
        : '';
    return `t.${ident(coluna)}${dir}${nulos}`;
  });
  return ` order by ${termos.join(', ')}`;
}

/** The window asked for by `limit`/`offset` or by the `Range` header, both ends included. */
export function janela(
  busca: URLSearchParams,
  range: string | undefined,
): { de: number; ate: number | null } {
  let de = Number(busca.get('offset') ?? 0);
  // Because the end is included, offset 10 with limit 5 gives 10 to 14, and limit 0 gives an end
  // one below the start.
  let ate: number | null = busca.has('limit') ? de + Number(busca.get('limit')) - 1 : null;
  const m = range ? /^(\d+)-(\d*)$/.exec(range.trim()) : null;
  // When both forms are present their intersection counts: offset 5 and limit 10 (5 to 14) with
  // the header `0-9` give 5 to 9. A header of another shape is ignored.
  if (m) {
    const rde = Number(m[1]);
    const rate = m[2] === '' ? null : Number(m[2]);
    de = Math.max(de, rde);
    ate = ate === null ? rate : rate === null ? ate : Math.min(ate, rate);
  }
  // Number gives NaN for text that is not numeric, and this test catches it. It matters because
  // leitura writes these numbers into the SQL text.
  if (!Number.isInteger(de) || de < 0 || (ate !== null && !Number.isInteger(ate))) {
    throw new ErroPedido(416, 'PGRST103', 'Requested range not satisfiable');
  }
  return { de, ate };
}

/** The statement that reads `tabela` as the query string asks, each row as one JSON text. */
export function leitura(
  catalogo: Catalogo,
  tabela: string,
  busca: URLSearchParams,
  range: string | undefined,
  maxLinhas: number,
): { sql: string; valores: unknown[]; de: number } {
  const colunas = exigirTabela(catalogo, tabela);
  const p = new Parametros();
  const campos = lerSelect(busca.get('select') ?? '*');
  const { de, ate } = janela(busca, range);
  // The window 10 to 14 gives 5 rows. An open end, or a window wider than the cap, gives
  // maxLinhas.
  const quantas = Math.min(ate === null ? maxLinhas : ate - de + 1, maxLinhas);
  const sql =
    `select row_to_json(r)::text as j from (select ${listaSelect(catalogo, tabela, 't', campos, 0)} ` +
    `from public.${ident(tabela)} t${filtros(busca, colunas, p)}${ordem(busca.get('order'), colunas)} ` +
    `limit ${Math.max(quantas, 0)} offset ${de}) r`;
  return { sql, valores: p.valores, de };
}

/** The statement that inserts the rows of `corpo` and gives each inserted row as one JSON text. */
export function insercao(
  catalogo: Catalogo,
  tabela: string,
  corpo: unknown,
  busca: URLSearchParams,
): { sql: string; valores: unknown[] } {
  const colunas = exigirTabela(catalogo, tabela);
  const linhas = Array.isArray(corpo) ? corpo : [corpo];
  // json_populate_recordset needs an array of objects, so null, scalar and nested array rows are
  // refused before the database sees them.
  if (linhas.some((l) => l === null || typeof l !== 'object' || Array.isArray(l))) {
    throw new ErroPedido(400, 'PGRST102', 'All object keys must match');
  }
  const pedidas = busca.get('columns');
  // Without `columns`, the names are the union of the keys of all rows: `[{a:1},{b:2}]` inserts a
  // and b. A row lacking one of them gets null there, not the column's default.
  const nomes = pedidas
    ? partes(pedidas).map((n) => n.replace(/^"|"$/g, ''))
    : [...new Set(linhas.flatMap((l) => Object.keys(l as object)))];
  for (const n of nomes) {
    if (!colunas.includes(n)) {
      throw new ErroPedido(
        400,
        'PGRST204',
        `Could not find the '${n}' column of '${tabela}' in the schema cache`,
      );
    }
  }
  const lista = nomes.map(ident).join(', ');
  // The whole body is one JSON parameter, and PostgreSQL converts each field using the table's own
  // row type. Columns that are not listed take their defaults.
  const sql =
    `with novas as (insert into public.${ident(tabela)} (${lista}) ` +
    `select ${lista} from json_populate_recordset(null::public.${ident(tabela)}, $1::json) returning *) ` +
    `select row_to_json(novas)::text as j from novas`;
  return { sql, valores: [JSON.stringify(linhas)] };
}
