// The sign-in callback as the screen sees it: where its parameters come from, what they say about the
// first mode and the invitation, and the clean address that replaces one that carried them.
import { PARAMETROS_SENSIVEIS, parametrosDoFragmento } from '../../comum/sensiveis';
import type { Modo } from './tipos';

/** Callback parameters: query first, fragment parameters replacing those of the same name. */
export type Parametros = Record<string, string>;

const SENSIVEIS: ReadonlySet<string> = new Set(PARAMETROS_SENSIVEIS);

/** The parts of the page's address that the callback is read from. */
export interface EnderecoPagina {
  pathname: string;
  search: string;
  hash: string;
}

/** The guard's callback the first time it is asked; null once it has given it away. */
export type TomarCallback = () => Parametros | null;

function comoRegistro(lista: URLSearchParams, destino: Parametros = {}): Parametros {
  for (const [nome, valor] of lista) destino[nome] = valor;
  return destino;
}

/**
 * The callback parameters at load: the guard's pending callback; without the guard, the address's query
 * merged with its fragment; with a guard that already gave its callback away, the query alone.
 */
export function lerCallback(endereco: EnderecoPagina, tomar: TomarCallback | null): Parametros {
  const consulta = new URLSearchParams(endereco.search);
  if (!tomar) return comoRegistro(parametrosDoFragmento(endereco.hash), comoRegistro(consulta));
  const pendente = tomar();
  return pendente ? { ...pendente } : comoRegistro(consulta);
}

/** True when any sign-in callback parameter is present. */
export function temSensivel(parametros: Parametros): boolean {
  return Object.keys(parametros).some((nome) => SENSIVEIS.has(nome));
}

/** The parameters without the sign-in callback ones. */
export function semSensiveis(parametros: Parametros): Parametros {
  return Object.fromEntries(Object.entries(parametros).filter(([nome]) => !SENSIVEIS.has(nome)));
}

/** The invitation token: `convite`, else `token`; null when neither is present. */
export function tokenConvite(parametros: Parametros): string | null {
  if (Object.hasOwn(parametros, 'convite')) return parametros.convite ?? null;
  if (Object.hasOwn(parametros, 'token')) return parametros.token ?? null;
  return null;
}

/** The first mode: invitation with a token, new password after a recovery or invite link, else sign-in. */
export function primeiroModo(parametros: Parametros, convite: string | null): Modo {
  if (convite !== null) return 'convite';
  return parametros.type === 'recovery' || parametros.type === 'invite' ? 'senha' : 'login';
}

/**
 * The address without its sign-in parameters: the path and what remains of the query, no fragment. Never
 * the bare path when a query remains, since the demo switch turns a bare path into the demo.
 */
export function enderecoLimpo(endereco: EnderecoPagina): string {
  const consulta = new URLSearchParams(endereco.search);
  for (const nome of SENSIVEIS) consulta.delete(nome);
  const resto = consulta.toString();
  return endereco.pathname + (resto ? `?${resto}` : '');
}
