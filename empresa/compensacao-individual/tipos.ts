// The settings, cycle and result of the individual compensation estimate, and what the module publishes.

/** Connection types with a minimum billed energy. */
export type TipoLigacao = 'mono' | 'bi' | 'tri';

/** A billing cycle: `inicio` included, `fim` excluded, both civil date texts (AAAA-MM-DD). */
export interface Ciclo {
  inicio: string;
  fim: string;
}

/** The cycle's totals handed to the estimate (kWh). */
export interface DadosCiclo extends Ciclo {
  exportada: number;
  importada: number;
}

/** The unit's settings and totals; anything may be missing or wrong, the result says so. */
export interface ConfiguracaoCompensacao {
  disjuntor?: unknown;
  diaLeitura?: unknown;
  tipoLigacao?: unknown;
  tarifa?: unknown;
  referencia?: unknown;
  dados?: Partial<Record<keyof DadosCiclo, unknown>> | null;
}

/** The estimate: incomplete settings, missing totals, or the figures. */
export type ResultadoCompensacao =
  | { estado: 'vazio'; mensagem: string }
  | { estado: 'sem-dados'; mensagem: string; ciclo?: Ciclo; minimo?: number }
  | {
      estado: 'ok';
      ciclo: Ciclo;
      minimo: number;
      credito: number;
      compensada: number;
      economia: number;
      exportada: number;
      importada: number;
    };

/** What the module publishes as `HelioCompensacaoIndividual`. */
export interface HelioCompensacaoIndividualPublicado {
  /** The cycle holding the reference date, or undefined when either input is invalid. */
  ciclo(referencia: unknown, diaLeitura: unknown): Ciclo | undefined;
  /** The estimate for the settings; never fails. */
  calcular(configuracao: unknown): ResultadoCompensacao;
  /** The finished panel as markup text, every inserted text escaped. */
  painel(configuracao: unknown): string;
}
