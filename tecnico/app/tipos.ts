// The outcome of a demo scenario, and the published scenario evaluation.

/** The energy flow scenarios of the demo scene. */
export type FluxoCenario =
  | 'produzindo-carregando-e-descarregando'
  | 'produzindo-e-importando'
  | 'carregando'
  | 'rede-carrega-bateria'
  | 'exportando'
  | 'importando'
  | 'descarregando'
  | 'semdado';

/** One simulated CT. */
export interface CanalCenario {
  /** Power with the inverter off, W; null when the parameter is invalid. */
  p: number | null;
  /** Power factors against L1, L2, L3 (as many as given); null for one that is not a number. */
  fp: (number | null)[];
  /** The identified voltage reference, 0 (L1) to 2 (L3); null when none or more than one fits. */
  fase: number | null;
  sentido: boolean;
  faseOK: boolean;
}

/** The simulated outcome of the CT checks for one address. */
export interface AvaliacaoCenario {
  /** Production with the inverter off, W; null when invalid. */
  producao: number | null;
  /** Number of phases as given (4 stays 4); null when not a number. */
  n: number | null;
  travado: boolean;
  hardware: string;
  hardwareOK: boolean;
  /** One entry per CT when `n` is 1 to 3, else none. */
  canais: CanalCenario[];
  aprovado: boolean;
  noite: boolean;
  bateria: boolean;
  /** The scene's energy flow; an unknown or absent one is `exportando`. */
  fluxo: FluxoCenario;
}

/** What the demo scenario module publishes as `HelioCenarios`. */
export interface HelioCenariosPublicado {
  /** The simulated CT checks for an address query ("?demo=1&desligado=1…"). */
  avaliar(consulta?: string): AvaliacaoCenario;
}
