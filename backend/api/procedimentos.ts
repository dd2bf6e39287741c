// The checked remote procedure call that every write goes through, the one plant insert, and the
// invitation links that carry a procedure's token to the invited person.
import type { Resposta } from '../../comum/backend';
import { campo, emailValido, MSG_ENTRADA } from '../../comum/entrada';
import { ErroUsuario } from '../../comum/erro';
import { MSG_SEM_CONEXAO } from '../../comum/prazos';
import type { Usina } from '../../comum/registros';
import { exigirEmpresa } from './empresa';
import { comPrazo, semResposta } from './prazo';
import { authResult, pedir } from './respostas';
import type { NucleoApi, NucleoPagina, ProcedimentosApi } from './tipos';
import { MSG_GATE, preenchido, validarRPC } from './validar-rpc';

/** The refusals of the call, the insert and the links. */
export const MSG_PROCEDIMENTOS = {
  conexao: MSG_SEM_CONEXAO,
  semLink: 'Convite sem link disponível.',
} as const;

const ehRegistro = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Gives the procedure's data after the gate has passed its parameters; a refusal sends nothing. */
export async function rpc(nucleo: NucleoApi, nome: string, parametros: Record<string, unknown> = {}) {
  validarRPC(nome, parametros);
  const cliente = nucleo.cliente();
  let resposta: Resposta<unknown> & { status?: unknown };
  try {
    resposta = await comPrazo(cliente.rpc(nome, parametros ?? {}));
  } catch (e) {
    if (semResposta(e)) throw e;
    throw new ErroUsuario(MSG_PROCEDIMENTOS.conexao);
  }
  // The client library reports a request that got no reply at all as an answer with status 0.
  if (!resposta || (resposta.error && resposta.status === 0))
    throw new ErroUsuario(MSG_PROCEDIMENTOS.conexao);
  return authResult(resposta);
}

/** Inserts a plant of the company and gives the row as the service completed it (id, code). */
export async function criarUsina(nucleo: NucleoApi, empresa: string, dados: Record<string, unknown>) {
  if (!ehRegistro(dados)) throw new ErroUsuario(MSG_ENTRADA.campo);
  for (const valor of Object.values(dados)) {
    if (typeof valor === 'string') campo(valor);
    else if (typeof valor === 'number' && !Number.isFinite(valor)) throw new ErroUsuario(MSG_GATE.numero);
  }
  if (preenchido(dados.cliente_email)) emailValido(dados.cliente_email);
  exigirEmpresa(empresa);
  const cliente = nucleo.cliente();
  const linha = { ...dados, empresa_id: empresa };
  return (await pedir(() => cliente.from('usinas').insert(linha).select().single())) as Usina;
}

/**
 * The invitation address: `index.html` of the sibling folder `app-tecnico` for "tecnico", of
 * `app-cliente` for any other kind, resolved against `pagina`. In demo mode it opens the demo; otherwise
 * it carries the answer's token in the fragment, so that no web server ever receives it.
 */
export function enderecoConvite(resposta: unknown, tipo: unknown, demo: boolean, pagina: string): string {
  let alvo: URL;
  try {
    alvo = new URL(`../${tipo === 'tecnico' ? 'app-tecnico' : 'app-cliente'}/index.html`, pagina);
  } catch {
    throw new ErroUsuario(MSG_PROCEDIMENTOS.semLink);
  }
  if (demo) {
    alvo.search = '?demo=1';
    return alvo.href;
  }
  const token = ehRegistro(resposta) ? resposta.token : undefined;
  if (typeof token !== 'string' || token === '') throw new ErroUsuario(MSG_PROCEDIMENTOS.semLink);
  alvo.hash = `convite=${encodeURIComponent(token)}`;
  return alvo.href;
}

/** The procedure call, the plant insert and the invitation link of `HelioAPI`. */
export function procedimentos(nucleo: NucleoPagina): ProcedimentosApi {
  return {
    rpc: (nome, parametros) => rpc(nucleo, nome, parametros),
    validarRPC,
    criarUsina: (empresa, dados) => criarUsina(nucleo, empresa, dados),
    linkConvite: (resposta, tipo) => enderecoConvite(resposta, tipo, nucleo.demo, nucleo.pagina()),
  };
}
