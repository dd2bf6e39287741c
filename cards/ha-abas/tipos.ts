// The options of the two dashboard tabs, their example values and the published `HelioHA`.

/** The three phase currents in A; only finite numbers count. */
export interface Fases {
  a?: unknown;
  b?: unknown;
  c?: unknown;
}

/** Options of the currents tab. */
export interface OpcoesCorrentes {
  /** Breaker rating in A; sets the scale. */
  disjuntor?: unknown;
  fases?: Fases | null;
  /** Show the example values instead of the given ones. */
  demo?: boolean;
  ring?: string;
  titulo?: string;
}

/** Now-values of the compensation tab: kWh produced today, kW exported and imported now. */
export interface Agora {
  hoje?: unknown;
  exp?: unknown;
  imp?: unknown;
}

/** Cycle values: kWh exported and imported in the billing cycle, credit balance, billed minimum per month. */
export interface Ciclo {
  exp?: unknown;
  imp?: unknown;
  saldo?: unknown;
  min?: unknown;
}

/** Options of the compensation tab. */
export interface OpcoesCompensacao {
  demo?: boolean;
  agora?: Agora | null;
  ciclo?: Ciclo | null;
}

/** The example values shown in demo. */
export interface Exemplo {
  readonly disjuntor: number;
  readonly fases: Readonly<{ a: number; b: number; c: number }>;
  readonly agora: Readonly<{ hoje: number; exp: number; imp: number }>;
  readonly ciclo: Readonly<{ exp: number; imp: number; min: number }>;
}

/** The published `HelioHA`. */
export interface HelioHAPublicado {
  /** Replaces the target's content with the currents tab. */
  correntes(alvo: Element, opcoes?: OpcoesCorrentes | null): void;
  /** Replaces the target's content with the compensation tab. */
  compensacao(alvo: Element, opcoes?: OpcoesCompensacao | null): void;
  /** The markup of a placeholder that the page watcher fills with the tab. */
  html(aba: string, opcoes?: OpcoesCorrentes | OpcoesCompensacao | null): string;
  /** Fills every placeholder under the root that is not filled yet. */
  hidratar(raiz?: ParentNode | null): void;
  readonly EXEMPLO: Exemplo;
}
