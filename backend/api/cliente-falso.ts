// A stand-in backend client for the gateway's unit tests. It records every request as it is sent and
// answers each table with its rows, ignoring filters unless asked to apply them (as a service that
// filtered badly would) but honouring the row range and, as a hosted service does, a cap on the rows
// of one reply, so paged reads end as they would against the service.
import type {
  ClienteBackend,
  ConsultaBackend,
  FalhaBackend,
  Linha,
  Resposta,
  UsuarioBackend,
} from '../../comum/backend';

/** One request as the gateway built it. */
export interface Pedido {
  tabela: string;
  colunas: string | undefined;
  filtros: [operador: 'eq' | 'in' | 'gte' | 'lt', campo: string, valor: unknown][];
  ordem: [campo: string, ascendente: boolean][];
  faixa: [de: number, ate: number] | null;
}

/** How a table answers: its rows, an error record, or a thrown failure. */
export type RespostaFalsa = Linha[] | { erro: FalhaBackend } | { lanca: unknown };

/** The tables and answers of a fake client. */
export interface OpcoesFalso {
  tabelas?: Record<string, Linha[]>;
  /** Overrides the table's answer for one request (for example the second page). */
  responder?: (pedido: Pedido, indice: number) => RespostaFalsa | undefined;
  /** Every answer waits for this before it arrives, to see which requests go out together. */
  segurar?: Promise<unknown>;
  /** What `getUser` answers; a signed-in user with id "u1" when not given. */
  usuario?: () => Resposta<{ user: UsuarioBackend | null }> | Promise<never>;
  /** The most rows one reply carries, as the hosted service's default: 1000. */
  limite?: number;
  /** Applies the equality and list filters, as the service does. */
  filtrar?: boolean;
}

const passa = (linha: Linha, [operador, campo, valor]: Pedido['filtros'][number]): boolean =>
  operador === 'eq'
    ? linha[campo] === valor
    : operador === 'in'
      ? (valor as unknown[]).includes(linha[campo])
      : true;

/** A fake client with the requests it has received. */
export interface ClienteFalso extends ClienteBackend {
  pedidos: Pedido[];
}

/** A fake client over the given tables. */
export function clienteFalso(opcoes: OpcoesFalso = {}): ClienteFalso {
  const pedidos: Pedido[] = [];

  const responder = (pedido: Pedido): Promise<Resposta<Linha[]>> => {
    const indice = pedidos.push(pedido) - 1;
    const resposta = opcoes.responder?.(pedido, indice) ?? opcoes.tabelas?.[pedido.tabela] ?? [];
    return Promise.resolve(opcoes.segurar).then(() => {
      if ('lanca' in resposta) throw resposta.lanca;
      if ('erro' in resposta) return { data: null, error: resposta.erro };
      const faixa = pedido.faixa;
      const filtradas = opcoes.filtrar
        ? resposta.filter((l) => pedido.filtros.every((f) => passa(l, f)))
        : resposta;
      const pedidas = faixa ? filtradas.slice(faixa[0], faixa[1] + 1) : filtradas;
      const data = pedidas.slice(0, opcoes.limite ?? 1000);
      return { data: structuredClone(data), error: null };
    });
  };

  const consulta = (pedido: Pedido): ConsultaBackend => {
    let resposta: Promise<Resposta<Linha[]>> | null = null;
    const c: ConsultaBackend = {
      select: (colunas) => {
        pedido.colunas = colunas;
        return c;
      },
      eq: (campo, valor) => {
        pedido.filtros.push(['eq', campo, valor]);
        return c;
      },
      in: (campo, valores) => {
        pedido.filtros.push(['in', campo, [...valores]]);
        return c;
      },
      gte: (campo, valor) => {
        pedido.filtros.push(['gte', campo, valor]);
        return c;
      },
      lt: (campo, valor) => {
        pedido.filtros.push(['lt', campo, valor]);
        return c;
      },
      order: (campo, o) => {
        pedido.ordem.push([campo, o?.ascending ?? true]);
        return c;
      },
      range: (de, ate) => {
        pedido.faixa = [de, ate];
        return c;
      },
      single: () => Promise.resolve({ data: null, error: { message: 'single não usado' } }),
      // biome-ignore lint/suspicious/noThenProperty: a query runs when awaited, as the library's does.
      then: (ok, falha) => {
        resposta ??= responder(pedido);
        return resposta.then(ok, falha);
      },
    };
    return c;
  };

  const usuario = opcoes.usuario ?? (() => ({ data: { user: { id: 'u1' } }, error: null }));

  return {
    pedidos,
    from: (tabela) => ({
      select: (colunas) => consulta({ tabela, colunas, filtros: [], ordem: [], faixa: null }).select(colunas),
      insert: () => {
        throw new Error('insert não usado');
      },
    }),
    rpc: () => Promise.resolve({ data: null, error: null }),
    auth: {
      getSession: () => Promise.resolve({ data: { session: null }, error: null }),
      getUser: async () => usuario(),
      signOut: () => Promise.resolve({ error: null }),
      signInWithPassword: () => Promise.resolve({ data: { user: null, session: null }, error: null }),
    },
  };
}
