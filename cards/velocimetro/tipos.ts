// What the static gauge takes and what its module publishes.

/** Kind of measurement; picks the ring colour. */
export type TipoMedicao = 'consumo' | 'producao' | 'rede' | 'grid';

/** Input of the static gauge; every item optional. */
export interface EntradaVelocimetro {
  /** Current in A; counts when a finite number not below 0. */
  valor?: unknown;
  /** Breaker rating in A, the full scale; counts when a finite number above 0. */
  disjuntor?: unknown;
  /** Label under the value; "Corrente" when not given. */
  rotulo?: string;
  tipo?: TipoMedicao | string;
  /** Ring colour, used instead of the kind's colour when it is # and six hexadecimal digits. */
  aro?: string;
  demo?: boolean;
}

/** The published `HelioVelocimetro`. */
export interface HelioVelocimetroPublicado {
  /** The drawing as self-contained SVG markup. */
  svg(entrada?: EntradaVelocimetro | null): string;
}
