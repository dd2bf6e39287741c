// Assembling `HelioAPI` from its frame and its groups of operations; each group is one factory of the
// same shape, spread into the object below.
import { autenticacao } from './auth';
import { criarObtencaoCliente } from './cliente';
import { leituras } from './leituras';
import { mensagem } from './mensagem';
import { operacoesEmpresa } from './operacoes-empresa';
import { operacoesGestao } from './operacoes-gestao';
import { operacoesTecnico } from './operacoes-tecnico';
import { procedimentos } from './procedimentos';
import { comoErroUsuario } from './respostas';
import type { AmbienteApi, HelioApi, NucleoApi, NucleoPagina } from './tipos';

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

const paginaAtual = (): string => (typeof location === 'undefined' ? '' : location.href);

/** A gateway for the given environment; the page's own is made once, by the module entry. */
export function criarHelioAPI(ambiente: AmbienteApi): HelioApi {
  const nucleo: NucleoApi = { demo: ambiente.demo, cliente: criarObtencaoCliente(ambiente) };
  const completo: NucleoPagina = {
    ...nucleo,
    publicado: (nome) => ambiente.publicado(nome),
    pagina: ambiente.pagina ?? paginaAtual,
  };
  // The gate and the link rule answer at once, so they stay synchronous; both fail only with user errors.
  const { validarRPC, linkConvite, ...chamadas } = procedimentos(completo);
  return {
    ...nucleo,
    mensagem,
    validarRPC,
    linkConvite,
    ...protegido(leituras(nucleo)),
    ...protegido(chamadas),
    ...protegido(operacoesTecnico(completo)),
    ...protegido(operacoesEmpresa(completo)),
    ...protegido(operacoesGestao(completo)),
    ...protegido(autenticacao(completo)),
  };
}
