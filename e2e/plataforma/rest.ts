// The table and function layer, as PostgREST documents it: one transaction per request with the role and
// the request's claims and headers set locally, reads capped at the reply limit, inserts, remote
// procedures chosen by the body's keys with arguments cast to their declared types, and database errors
// answered with PostgREST's status for their SQLSTATE and its error body.
import type { DatabaseError, Pool } from 'pg';
import type { Catalogo, Funcao } from './catalogo';
import { ErroPedido, ident, insercao, leitura, Parametros } from './consulta';

/** One request to `/rest/v1/…`, after the gateway has settled who is calling. */
export interface PedidoRest {
  metodo: string;
  /** The path after `/rest/v1/`. */
  caminho: string;
  busca: URLSearchParams;
  cabecalhos: Record<string, string | undefined>;
  corpo: unknown;
  papel: 'anon' | 'authenticated' | 'service_role';
  claims: Record<string, unknown>;
}

export interface RespostaHttp {
  status: number;
  cabecalhos?: Record<string, string>;
  corpo?: string;
}

/** A JSON answer, as every layer of the platform gives one. */
export const json = (
  status: number,
  valor: unknown,
  cabecalhos: Record<string, string> = {},
): RespostaHttp => ({
  status,
  cabecalhos: { 'content-type': 'application/json; charset=utf-8', ...cabecalhos },
  corpo: JSON.stringify(valor),
});

/** PostgREST's HTTP status for a SQLSTATE; `anonimo` tells 401 from 403 for a refused privilege. */
export function statusDoErro(code: string, anonimo: boolean): number {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const exatos: Record<string, number> = {
    '42501': anonimo ? 401 : 403,
    '23503': 409,
    '23505': 409,
    '25006': 405,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
  };
  if (exatos[code] !== undefined) return exatos[code];
  const classes: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return classes[code.slice(0, 2)] ?? 400;
}

function escolherFuncao(catalogo: Catalogo, nome: string, chaves: string[]): Funcao {
  const todas = catalogo.funcoes.get(nome) ?? [];
  const cabem = todas.filter((f) => {
    const nomes = f.argumentos.map((a) => a.nome);
    const obrigatorios = nomes.slice(0, nomes.length - f.comPadrao);
    return chaves.every((k) => nomes.includes(k)) && obrigatorios.every((n) => chaves.includes(n));
  });
  if (cabem.length === 1) return cabem[0]!;
  if (cabem.length > 1) {
    throw new ErroPedido(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: public.${nome}`,
    );
  }
  throw new ErroPedido(
    404,
    'PGRST202',
    `Could not find the function public.${nome}(${[...chaves].sort().join(', ')}) in the schema cache`,
    `Searched for the function public.${nome} with parameters ${[...chaves].sort().join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

// A JSON value as the parameter for an argument of type `tipo`: JSON types get the JSON text, a list
// becomes a PostgreSQL array, any other object its JSON text; the cast to `tipo` does the rest.
function argumento(valor: unknown, tipo: string): unknown {
  if (valor === null || valor === undefined) return null;
  if (tipo === 'json' || tipo === 'jsonb') return JSON.stringify(valor);
  if (Array.isArray(valor)) return valor;
  if (typeof valor === 'object') return JSON.stringify(valor);
  return valor;
}

function chamada(f: Funcao, corpo: Record<string, unknown>) {
  const p = new Parametros();
  const args = f.argumentos
    .filter((a) => Object.hasOwn(corpo, a.nome))
    .map((a) => `${ident(a.nome)} => ${p.add(argumento(corpo[a.nome], a.tipo))}::${a.tipo}`)
    .join(', ');
  const alvo = `public.${ident(f.nome)}(${args})`;
  const sql = f.vazio
    ? `select ${alvo}`
    : f.conjunto
      ? f.linha
        ? `select row_to_json(r)::text as j from ${alvo} r`
        : `select to_json(v)::text as j from ${alvo} as r(v)`
      : f.linha
        ? `select row_to_json(r)::text as j from ${alvo} r`
        : `select to_json(${alvo})::text as j`;
  return { sql, valores: p.valores };
}

const quer = (cabecalhos: PedidoRest['cabecalhos'], nome: string, valor: string) =>
  (cabecalhos[nome] ?? '').toLowerCase().includes(valor);

/** The layer over a pool of the database owner's connections. */
export function criarRest(pool: Pool, catalogo: Catalogo, maxLinhas: number) {
  async function emTransacao(pedido: PedidoRest, somenteLeitura: boolean, sql: string, valores: unknown[]) {
    const conexao = await pool.connect();
    try {
      await conexao.query(somenteLeitura ? 'begin read only' : 'begin');
      // The role is one of three fixed names, never taken from the request as text.
      await conexao.query(`set local role ${pedido.papel}`);
      // The role's own settings (a time limit, say), as the API server applies them on switching role.
      for (const [nome, valor] of catalogo.ajustes.get(pedido.papel) ?? []) {
        await conexao.query('select set_config($1, $2, true)', [nome, valor]);
      }
      await conexao.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.headers', $2, true),
          set_config('request.method', $3, true), set_config('request.path', $4, true)`,
        [
          JSON.stringify(pedido.claims),
          JSON.stringify(pedido.cabecalhos),
          pedido.metodo,
          `/${pedido.caminho}`,
        ],
      );
      const r = await conexao.query<{ j: string }>(sql, valores);
      await conexao.query('commit');
      return r.rows.map((l) => l.j);
    } catch (e) {
      await conexao.query('rollback').catch(() => undefined);
      throw e;
    } finally {
      conexao.release();
    }
  }

  function corpoDeLinhas(pedido: PedidoRest, linhas: string[], status: number, de: number): RespostaHttp {
    const faixa = linhas.length ? `${de}-${de + linhas.length - 1}/*` : '*/*';
    if (quer(pedido.cabecalhos, 'accept', 'application/vnd.pgrst.object+json')) {
      if (linhas.length !== 1) {
        return json(406, {
          code: 'PGRST116',
          message: 'JSON object requested, multiple (or no) rows returned',
          details: `The result contains ${linhas.length} rows`,
          hint: null,
        });
      }
      return { status, cabecalhos: { 'content-type': 'application/json; charset=utf-8' }, corpo: linhas[0] };
    }
    return {
      status,
      cabecalhos: { 'content-type': 'application/json; charset=utf-8', 'content-range': faixa },
      corpo: `[${linhas.join(',')}]`,
    };
  }

  async function atenderSemErro(pedido: PedidoRest): Promise<RespostaHttp> {
    if (pedido.caminho.startsWith('rpc/')) {
      if (pedido.metodo !== 'POST')
        throw new ErroPedido(405, 'PGRST101', 'Only POST is served for functions');
      const corpo = (pedido.corpo ?? {}) as Record<string, unknown>;
      if (typeof corpo !== 'object' || Array.isArray(corpo)) {
        throw new ErroPedido(400, 'PGRST102', 'The body must be a JSON object');
      }
      const f = escolherFuncao(catalogo, pedido.caminho.slice(4), Object.keys(corpo));
      const { sql, valores } = chamada(f, corpo);
      const linhas = await emTransacao(pedido, false, sql, valores);
      if (f.vazio) return { status: 204 };
      if (f.conjunto) return corpoDeLinhas(pedido, linhas.slice(0, maxLinhas), 200, 0);
      return {
        status: 200,
        cabecalhos: { 'content-type': 'application/json; charset=utf-8' },
        corpo: linhas[0] ?? 'null',
      };
    }
    const tabela = decodeURIComponent(pedido.caminho);
    if (pedido.metodo === 'GET' || pedido.metodo === 'HEAD') {
      const { sql, valores, de } = leitura(
        catalogo,
        tabela,
        pedido.busca,
        pedido.cabecalhos.range,
        maxLinhas,
      );
      return corpoDeLinhas(pedido, await emTransacao(pedido, true, sql, valores), 200, de);
    }
    if (pedido.metodo === 'POST') {
      const { sql, valores } = insercao(catalogo, tabela, pedido.corpo, pedido.busca);
      const linhas = await emTransacao(pedido, false, sql, valores);
      if (!quer(pedido.cabecalhos, 'prefer', 'return=representation')) return { status: 201 };
      return corpoDeLinhas(pedido, linhas, 201, 0);
    }
    throw new ErroPedido(405, 'PGRST101', `${pedido.metodo} is not served on tables here`);
  }

  return async function atenderRest(pedido: PedidoRest): Promise<RespostaHttp> {
    try {
      return await atenderSemErro(pedido);
    } catch (e) {
      if (e instanceof ErroPedido) {
        return json(e.status, { code: e.code, message: e.message, details: e.details, hint: null });
      }
      const erro = e as DatabaseError;
      if (typeof erro.code !== 'string') throw e;
      return json(statusDoErro(erro.code, pedido.papel === 'anon'), {
        code: erro.code,
        message: erro.message,
        details: erro.detail ?? null,
        hint: erro.hint ?? null,
      });
    }
  };
}
