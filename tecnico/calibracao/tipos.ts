// The inputs and results of the CT check rules, and the published `CalibracaoTC`.
import type { LeituraAgora } from '../../comum/registros';

/** The fields of a live reading that the CT checks read. */
export type LeituraCT = Pick<
  Partial<LeituraAgora>,
  'em' | 'solar_w' | 'rede_w' | 'consumo_w' | 'fase_a_w' | 'fase_b_w' | 'fase_c_w' | 'fases'
>;

/** The fields of a plant that tell its number of phases; `ligacao` is free text ("Monofásico"). */
export interface UsinaFases {
  fases?: number | null;
  ligacao?: string | null;
}

/** A number of phases. */
export type NumeroFases = 1 | 2 | 3;

/** The direction check of one reading. */
export interface AvaliacaoLeitura {
  /** The reading is from 10 s ahead of the clock to 90 s old. */
  atual: boolean;
  /** The powers of the CTs considered, in W; no value for one that is not a finite number. */
  potencias: (number | null)[];
  /** Inverter declared off, solar at most 100 W and every considered phase above 0 W. */
  liberada: boolean;
}

/** What the calibration module publishes as `CalibracaoTC`. */
export interface CalibracaoTCPublicado {
  /** The number of phases from the reading, else from the plant's `fases` or `ligacao`; null when unknown. */
  numeroFases(leitura?: LeituraCT | null, usina?: UsinaFases | null): NumeroFases | null;
  /** Whether the reading is current and releases the direction check, at `agora` (default now). */
  avaliarLeitura(
    leitura: LeituraCT | null | undefined,
    n: number | null | undefined,
    desligado: boolean,
    agora?: number | Date,
  ): AvaliacaoLeitura;
  /** Whether the newer reading shows a solar rise matched by a fall of the grid power. */
  prova(base?: LeituraCT | null, nova?: LeituraCT | null): boolean;
}
