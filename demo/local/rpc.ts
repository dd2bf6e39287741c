// Remote procedures of the demo store: load, answer from a working copy, keep and save on success.
import type { Resposta, UsuarioBackend } from '../../comum/backend';
import { indisponivel, type Operacao } from './operacoes';
import type { ConviteTecnico, TabelasDemo } from './tabelas';

// Procedures that only read: a success with one of these prefixes is not saved.
const SO_LEITURA = ['listar_', 'janela_', 'contador_', 'estados_'] as const;

/** True when a successful procedure of this name is saved. */
export function salvaApos(nome: string): boolean {
  return !SO_LEITURA.some((prefixo) => nome.startsWith(prefixo));
}

/** The store's state that a procedure call reads and changes. */
export interface EstadoLoja {
  tabelas: TabelasDemo;
  convites: ConviteTecnico[];
  readonly tecnico: boolean;
  readonly usuario: Readonly<UsuarioBackend>;
  agora(): Date;
  carregar(): void;
  salvar(): void;
}

/** Answers the procedure `nome` against the store; an answer with an error leaves memory and storage as they were. */
export function chamar(
  loja: EstadoLoja,
  operacoes: Readonly<Record<string, Operacao>>,
  nome: string,
  parametros: Readonly<Record<string, unknown>>,
): Resposta<unknown> {
  loja.carregar();
  // Own names only: "constructor" or "toString" are not procedures.
  const operacao = Object.hasOwn(operacoes, nome) ? operacoes[nome] : undefined;
  if (!operacao) return indisponivel();
  const tabelas = structuredClone(loja.tabelas);
  const convites = structuredClone(loja.convites);
  const resposta = operacao({
    tabelas,
    convites,
    parametros: structuredClone(parametros),
    agora: loja.agora(),
    tecnico: loja.tecnico,
    usuario: loja.usuario,
  });
  if (resposta.error) return { data: null, error: { ...resposta.error } };
  loja.tabelas = tabelas;
  loja.convites = convites;
  if (salvaApos(nome)) loja.salvar();
  // A copy, so that the caller cannot reach the store's rows through the answer.
  return { data: structuredClone(resposta.data ?? null), error: null };
}
