// A table query of the demo store. Steps only record what was asked; the rows are read, or the row
// inserted, once, when the answer is first awaited.
import type { Linha, Resposta } from '../../comum/backend';
import type { ConsultaDemo } from '../tipos';
import { copiar } from './copia';

/** What a query needs of the store: the current rows of a table, and the insert of a plant. */
export interface FonteConsulta {
  /** The store's own rows: a query copies only those it answers. */
  linhas(tabela: string): readonly Linha[];
  inserir(linha: Linha): Linha;
}

// An answer the store could not make from its data (a row given to insert that cannot be copied): an
// error with no code, which the gateway shows as its general message, rather than the engine's text.
const falha = (): Resposta<never> => ({
  data: null,
  error: { message: 'Operação indisponível na simulação.' },
});

type Filtro = (linha: Linha) => boolean;

// Texts compare as texts and numbers as numbers; any other pair never matches.
function comparar(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return Number.NaN;
}

class Consulta<T> implements ConsultaDemo<T> {
  readonly #tabela: string;
  readonly #fonte: FonteConsulta;
  readonly #filtros: Filtro[] = [];
  #faixa: readonly [number, number] | null = null;
  #nova: Linha | null = null;
  #umaOuNenhuma = false;
  #resposta: Promise<Resposta<T>> | null = null;

  constructor(tabela: string, fonte: FonteConsulta) {
    this.#tabela = tabela;
    this.#fonte = fonte;
  }

  select(): this {
    return this;
  }

  eq(campo: string, valor: unknown): this {
    this.#filtros.push((linha) => linha[campo] === valor);
    return this;
  }

  in(campo: string, valores: readonly unknown[]): this {
    const lista = [...valores];
    this.#filtros.push((linha) => lista.some((valor) => valor === linha[campo]));
    return this;
  }

  gte(campo: string, valor: unknown): this {
    this.#filtros.push((linha) => comparar(linha[campo], valor) >= 0);
    return this;
  }

  lt(campo: string, valor: unknown): this {
    this.#filtros.push((linha) => comparar(linha[campo], valor) < 0);
    return this;
  }

  order(): this {
    return this;
  }

  limit(): this {
    return this;
  }

  range(de: number, ate: number): this {
    this.#faixa = [de, ate];
    return this;
  }

  insert(linha: Linha): ConsultaDemo<Linha> {
    this.#nova = linha;
    return this as ConsultaDemo<unknown> as ConsultaDemo<Linha>;
  }

  // After an insert the answer is already the one row; on a read it is one row, as the backend gives it.
  single(): ConsultaDemo<Linha> {
    this.#umaOuNenhuma = true;
    return this as ConsultaDemo<unknown> as ConsultaDemo<Linha>;
  }

  maybeSingle(): ConsultaDemo<Linha | null> {
    this.#umaOuNenhuma = true;
    return this as ConsultaDemo<unknown> as ConsultaDemo<Linha | null>;
  }

  // biome-ignore lint/suspicious/noThenProperty: the query is a thenable, like the backend client's queries.
  then<R1 = Resposta<T>, R2 = never>(
    seCumprida?: ((resposta: Resposta<T>) => R1 | PromiseLike<R1>) | null,
    seRecusada?: ((motivo: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    // Run once: awaiting an insert twice must not add two plants.
    this.#resposta ??= new Promise<Resposta<T>>((resolver) => resolver(this.#executar()));
    return this.#resposta.then(seCumprida, seRecusada);
  }

  #executar(): Resposta<T> {
    try {
      if (this.#nova !== null) return { data: this.#fonte.inserir(this.#nova) as T, error: null };
      const linhas = this.#filtradas();
      // Only the rows answered are copied: the caller may change its copy, never the store's rows.
      if (this.#umaOuNenhuma) return { data: copiar(linhas[0] ?? null) as T, error: null };
      return { data: copiar(linhas) as T, error: null };
    } catch {
      return falha();
    }
  }

  // The rows that pass every filter, in stored order, cut to the range; a one-row answer stops at the
  // first row it can give.
  #filtradas(): Linha[] {
    const [de, ate] = this.#faixa ?? [0, Number.POSITIVE_INFINITY];
    const inicio = Math.max(0, de);
    const fim = this.#umaOuNenhuma ? Math.min(ate, inicio) : ate;
    const linhas: Linha[] = [];
    let posicao = 0;
    for (const linha of this.#fonte.linhas(this.#tabela)) {
      if (posicao > fim) break;
      if (!this.#filtros.every((f) => f(linha))) continue;
      if (posicao >= inicio) linhas.push(linha);
      posicao++;
    }
    return linhas;
  }
}

/** A query of `tabela` over the store's rows; its answer carries an error only for a row it cannot insert. */
export function consultar(tabela: string, fonte: FonteConsulta): ConsultaDemo<Linha[]> {
  return new Consulta<Linha[]>(tabela, fonte);
}
