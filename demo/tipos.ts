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
  /** After an insert, no effect (its answer is the one row); on a read, as `maybeSingle`. */
  single(): ConsultaDemo<Linha>;
  /** The answer is the first row that passes the filters and the range, or null when none does. */
  maybeSingle(): ConsultaDemo<Linha | null>;
}

/** The demo store: the backend client's interface answered locally. */
export interface ClienteDemo extends ClienteBackend {
  from(tabela: string): ConsultaDemo<Linha[]>;
  rpc(nome: string, parametros?: Record<string, unknown>): Promise<Resposta<unknown>>;
}

export type CriarClienteDemo = (opcoes?: OpcoesDemo) => ClienteDemo;

/** A component of the kit catalogue. */
export interface ComponenteCatalogo {
  id: string;
  tipo: string;
  nome: string;
  descricao: string;
  a_confirmar: string;
  caracteristicas: string[];
  foto: string;
  /** Price in reais; no value while it is still to be agreed. */
  valor: number | null;
}

/** A kit or loose-meter model of the catalogue. */
export interface ModeloCatalogo {
  id: string;
  nome: string;
  numero_cts: number;
  avulso: boolean;
  permite_extra: boolean;
  descricao: string;
  foto: string;
  ativo: boolean;
  nota: string;
  caracteristicas: string[] | null;
  /** Price in reais; no value while it is still to be agreed. */
  valor: number | null;
}

/** One component of a model; `extra_producao` marks the optional production meter. */
export interface ItemCatalogo {
  modelo_id: string;
  componente_id: string;
  quantidade: number;
  extra_producao: boolean;
}

/** The kit catalogue: components, models and the items that link them. */
export interface CatalogoKits {
  componentes: ComponenteCatalogo[];
  modelos: ModeloCatalogo[];
  itens: ItemCatalogo[];
}

export type CriarCatalogoDemo026 = () => CatalogoKits;

/** The company portal's catalogue module, when a page loads it. */
export interface CatalogoKits026Publicado {
  dados: CatalogoKits;
}
