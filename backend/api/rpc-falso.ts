// A stand-in backend client for the tests of the remote procedures and the plant insert: the fake client
// of the reads, plus a record of every procedure call and insert, each answered as the test says.
import type { Linha, Resposta } from '../../comum/backend';
import { type ClienteFalso, clienteFalso, type OpcoesFalso } from './cliente-falso';
import { criarHelioAPI } from './gateway';
import type { HelioApi } from './tipos';

/** One procedure call as sent. */
export interface ChamadaRpc {
  nome: string;
  parametros: Record<string, unknown> | undefined;
}

/** How a call or an insert answers: a reply (with its status, as the library gives it) or a throw. */
export type RespostaRpc = (Resposta<unknown> & { status?: number }) | { lanca: unknown };

export interface OpcoesRpcFalso extends OpcoesFalso {
  /** The answer to each call; data null and no error when not given. */
  procedimento?: (nome: string, parametros: Record<string, unknown> | undefined) => RespostaRpc | undefined;
  /** The answer to an insert; the row given back with an id when not given. */
  inserir?: (tabela: string, linha: Linha) => RespostaRpc | undefined;
}

/** The fake client with the calls and inserts it has received. */
export interface ClienteRpcFalso extends ClienteFalso {
  chamadas: ChamadaRpc[];
  insercoes: { tabela: string; linha: Linha }[];
}

const responder = (resposta: RespostaRpc): Promise<Resposta<unknown>> =>
  'lanca' in resposta ? Promise.reject(resposta.lanca) : Promise.resolve(structuredClone(resposta));

/** A fake client that records procedure calls and inserts. */
export function clienteRpcFalso(opcoes: OpcoesRpcFalso = {}): ClienteRpcFalso {
  const base = clienteFalso(opcoes);
  const chamadas: ChamadaRpc[] = [];
  const insercoes: { tabela: string; linha: Linha }[] = [];
  return {
    ...base,
    chamadas,
    insercoes,
    rpc: (nome, parametros) => {
      chamadas.push({ nome, parametros: parametros === undefined ? undefined : structuredClone(parametros) });
      return responder(opcoes.procedimento?.(nome, parametros) ?? { data: null, error: null });
    },
    from: (tabela) => ({
      select: (colunas) => base.from(tabela).select(colunas),
      insert: (linha) => {
        insercoes.push({ tabela, linha: structuredClone(linha) });
        const resposta = opcoes.inserir?.(tabela, linha) ?? { data: { id: 'nova', ...linha }, error: null };
        const uma = { single: () => responder(resposta) as PromiseLike<Resposta<Linha>> };
        return {
          select: () => uma,
          // biome-ignore lint/suspicious/noThenProperty: an insert runs when awaited, as the library's does.
          then: (ok, falha) => responder(resposta).then(ok, falha),
        };
      },
    }),
  };
}

/** What a gateway of tests is made with besides its client. */
export interface OpcoesGateway {
  demo?: boolean;
  pagina?: string;
  publicados?: Record<string, unknown>;
}

/**
 * A gateway over the fake client: in demo mode the client stands in for the demo store, otherwise for
 * the real library's client, behind a valid configuration.
 */
export function gatewayFalso(falso: ClienteRpcFalso, opcoes: OpcoesGateway = {}): HelioApi {
  const demo = opcoes.demo ?? true;
  const globais: Record<string, unknown> = {
    criarClienteDemo: () => falso,
    HELIO_CONFIG: { url: 'https://projeto.supabase.co', publishableKey: 'sb_publishable_teste' },
    supabase: { createClient: () => falso },
    ...opcoes.publicados,
  };
  return criarHelioAPI({
    demo,
    publicado: (nome) => globais[nome],
    pagina: () => opcoes.pagina ?? 'https://corvane.example/app-tecnico/?demo=1',
  });
}
