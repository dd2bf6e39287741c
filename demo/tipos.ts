import type { ClienteBackend, Resposta } from '../comum/backend';

/** Options of the demo store; the toolkit uses the defaults. */
export interface OpcoesDemo {
  /** The demo user acts as a technician (true, the toolkit's setting) or as the company's manager. */
  tecnico?: boolean;
  /** The storage to persist to; the page's local storage by default. */
  armazenamento?: Storage | null;
  /** The clock, for tests. */
  agora?: () => Date;
}

/** The demo store: the backend client's interface answered locally. */
export interface ClienteDemo extends ClienteBackend {
  rpc(nome: string, parametros?: Record<string, unknown>): Promise<Resposta<unknown>>;
}

export type CriarClienteDemo = (opcoes?: OpcoesDemo) => ClienteDemo;
