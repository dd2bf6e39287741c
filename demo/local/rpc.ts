// Remote procedures of the demo store: answered against copies of the current lists, kept and saved on
// success.
import type { Resposta, UsuarioBackend } from '../../comum/backend';
import { copiar } from './copia';
import { indisponivel, type Operacao } from './operacoes';
import type { Persistencia } from './persistencia';
import type { ConviteTecnico } from './tabelas';

// Procedures that only read: a success with one of these prefixes is not saved.
const SO_LEITURA = ['listar_', 'janela_', 'contador_', 'estados_'] as const;

/** True when a successful procedure of this name is saved. */
export function salvaApos(nome: string): boolean {
  return !SO_LEITURA.some((prefixo) => nome.startsWith(prefixo));
}

/** The store's state that a procedure call reads and changes. */
export interface EstadoLoja {
  readonly persistencia: Persistencia;
  convites: ConviteTecnico[];
  readonly tecnico: boolean;
  readonly usuario: Readonly<UsuarioBackend>;
  agora(): Date;
}

/**
 * Answers the procedure `nome` against the store; an answer with an error leaves memory and storage as
 * they were. A procedure that fails on data it cannot use (or changes a frozen row in place) answers like
 * one the store does not know, never with the engine's own text.
 */
export function chamar(
  loja: EstadoLoja,
  operacoes: Readonly<Record<string, Operacao>>,
  nome: string,
  parametros: Readonly<Record<string, unknown>>,
): Resposta<unknown> {
  // Own names only: "constructor" or "toString" are not procedures.
  const operacao = Object.hasOwn(operacoes, nome) ? operacoes[nome] : undefined;
  if (!operacao) return indisponivel();
  try {
    const convites = structuredClone(loja.convites);
    const contexto = {
      convites,
      parametros: structuredClone(parametros),
      agora: loja.agora(),
      tecnico: loja.tecnico,
      usuario: loja.usuario,
    };
    const resposta = salvaApos(nome)
      ? loja.persistencia.alterar(
          (tabelas) => operacao({ ...contexto, tabelas }),
          (r) => !r.error,
        )
      : operacao({ ...contexto, tabelas: loja.persistencia.atuais() });
    if (resposta.error) return { data: null, error: { ...resposta.error } };
    loja.convites = convites;
    // A copy, so that the caller cannot reach the store's rows through the answer.
    return { data: copiar(resposta.data ?? null), error: null };
  } catch {
    return indisponivel();
  }
}
