// The demo store's remote procedures, by name. Each one reads and changes copies of the table lists: it
// adds rows, or puts a changed copy in the place of a row (`trocar`), since stored rows are frozen. The
// store keeps and saves the lists only when the answer carries no error, so a refusal changes nothing.
// Procedures whose names mark them as reads ("listar_", "janela_", "contador_", "estados_") are given the
// store's own lists and change nothing.
import type { Resposta, UsuarioBackend } from '../../comum/backend';
import { cargaUnica } from '../../comum/carga-unica';
import { CONVITES } from './operacoes/convites';
import { INSTALACOES } from './operacoes/instalacoes';
import { USINAS } from './operacoes/usinas';
import type { ConviteTecnico, TabelasDemo } from './tabelas';

/** What a procedure is given. */
export interface ContextoOperacao {
  /** The seven tables: copies of the lists, with the store's own frozen rows. */
  tabelas: TabelasDemo;
  /** Working copy of the technician invitations (never stored). */
  convites: ConviteTecnico[];
  parametros: Readonly<Record<string, unknown>>;
  /** The time of the call. */
  agora: Date;
  /** True when the demo user acts as a technician, false as the company's manager. */
  tecnico: boolean;
  usuario: Readonly<UsuarioBackend>;
}

/** A procedure: synchronous, so that loading, answering and saving happen in one turn of events. */
export type Operacao = (contexto: ContextoOperacao) => Resposta<unknown>;

/** The answer to a procedure the store does not know. */
export function indisponivel(): Resposta<unknown> {
  return { data: null, error: { message: 'Operação indisponível na simulação.' } };
}

/** The procedures every page of the demo may call; the portal's own load on their first call. */
export const OPERACOES: Readonly<Record<string, Operacao>> = Object.freeze({
  ...USINAS,
  ...INSTALACOES,
  ...CONVITES,
});

/** The answer when the portal's procedures could not be loaded. */
export const MSG_OPERACAO_SEM_ARQUIVO =
  'Não foi possível carregar esta operação da demonstração. Confira a conexão e tente novamente.';

/** Every procedure of the demo store (any other name is answered by `indisponivel`); a failed load is retried. */
export const todasAsOperacoes = cargaUnica(
  async (): Promise<Readonly<Record<string, Operacao>>> =>
    Object.freeze({ ...OPERACOES, ...(await import('./operacoes/portal')).OPERACOES_PORTAL }),
);
