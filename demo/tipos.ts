import type { ClienteBackend, Linha, Resposta } from '../comum/backend';

/** The part of the browser's key-value store that the demo store uses. */
export type ArmazenamentoDemo = Pick<Storage, 'getItem' | 'setItem'>;

/** Options of the demo store; the toolkit uses the defaults. */
export interface OpcoesDemo {
  /** The demo user acts as a technician (true, the toolkit's setting) or as the company's manager. */
  tecnico?: boolean;
  /** The storage to persist to; the page's local storage by default, null for memory only. */
  armazenamento?: ArmazenamentoDemo | null;
  /** The clock, for tests. */
  agora?: () => Date;
}

/** A demo query: every step chains in any order and takes effect when the answer is awaited. */
export interface ConsultaDemo<T> extends PromiseLike<Resposta<T>> {
  select(colunas?: string): ConsultaDemo<T>;
  eq(campo: string, valor: unknown): ConsultaDemo<T>;
  in(campo: string, valores: readonly unknown[]): ConsultaDemo<T>;
  gte(campo: string, valor: unknown): ConsultaDemo<T>;
  lt(campo: string, valor: unknown): ConsultaDemo<T>;
  order(campo: string, opcoes?: { ascending?: boolean }): ConsultaDemo<T>;
  limit(quantidade: number): ConsultaDemo<T>;
  range(de: number, ate: number): ConsultaDemo<T>;
  insert(linha: Linha): ConsultaDemo<Linha>;
  /** No effect on the answer: the demo asks for it only after an insert, whose answer is one row. */
  single(): ConsultaDemo<Linha>;
}

/** The demo store: the backend client's interface answered locally. */
export interface ClienteDemo extends ClienteBackend {
  from(tabela: string): ConsultaDemo<Linha[]>;
  rpc(nome: string, parametros?: Record<string, unknown>): Promise<Resposta<unknown>>;
}

export type CriarClienteDemo = (opcoes?: OpcoesDemo) => ClienteDemo;
