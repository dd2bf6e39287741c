// Taking the sign-in callback out of the address before any other module (or the history) sees it.
import { PARAMETROS_SENSIVEIS, parametrosDoFragmento } from '../../comum/sensiveis';
import type { CallbackPendente } from './tipos';

const SENSIVEIS: ReadonlySet<string> = new Set(PARAMETROS_SENSIVEIS);

/** The callback found in an address, and the address to put in its place (null when it stays). */
export function capturar(endereco: { pathname: string; search: string; hash: string }): {
  callback: CallbackPendente;
  limpo: string | null;
} {
  const consulta = new URLSearchParams(endereco.search);
  const callback: CallbackPendente = {};
  for (const [nome, valor] of consulta) callback[nome] = valor;
  for (const [nome, valor] of parametrosDoFragmento(endereco.hash)) callback[nome] = valor;
  if (!Object.keys(callback).some((nome) => SENSIVEIS.has(nome))) return { callback, limpo: null };
  for (const nome of SENSIVEIS) consulta.delete(nome);
  const resto = consulta.toString();
  return { callback, limpo: endereco.pathname + (resto ? `?${resto}` : '') };
}
