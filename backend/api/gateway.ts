// Assembling `HelioAPI` from its frame and its groups of operations. A later group (remote procedures,
// sign-in) is one more factory of the same shape, spread into the object below.
import { criarObtencaoCliente } from './cliente';
import { leituras } from './leituras';
import { mensagem } from './mensagem';
import { comoErroUsuario } from './respostas';
import type { AmbienteApi, HelioApi, NucleoApi } from './tipos';

/** The same operations, each guaranteed to fail only with a user error, even on a fault of its own. */
export function protegido<T extends Record<keyof T, (...args: never[]) => Promise<unknown>>>(grupo: T): T {
  const seguro: Record<string, unknown> = {};
  for (const [nome, operacao] of Object.entries<(...args: never[]) => Promise<unknown>>(grupo)) {
    seguro[nome] = async (...args: never[]) => {
      try {
        return await operacao(...args);
      } catch (e) {
        throw comoErroUsuario(e);
      }
    };
  }
  return seguro as T;
}

/** A gateway for the given environment; the page's own is made once, by the module entry. */
export function criarHelioAPI(ambiente: AmbienteApi): HelioApi {
  const nucleo: NucleoApi = { demo: ambiente.demo, cliente: criarObtencaoCliente(ambiente) };
  return {
    ...nucleo,
    mensagem,
    ...protegido(leituras(nucleo)),
  };
}
