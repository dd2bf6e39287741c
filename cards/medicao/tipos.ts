// The amps panel's inputs and the published `HelioMedicaoTecnico`.
import type { LeituraAgora } from '../../comum/registros';

/** The fields of a live reading that the panel reads. */
export type LeituraFases = Pick<Partial<LeituraAgora>, 'em' | 'fase_a_a' | 'fase_b_a' | 'fase_c_a'>;

/** The three phase currents in A, each null when it has no value. */
export interface CorrentesFase {
  a: number | null;
  b: number | null;
  c: number | null;
}

/** The handle of a mounted panel. */
export interface PainelAmps {
  /** Shows a live reading (or none); its currents turn into dashes when it stops being recent. */
  atualizar(leitura?: LeituraFases | null): void;
  /** Drops the held reading's expiry: the screen that showed the panel has gone. */
  parar(): void;
}

/** The published `HelioMedicaoTecnico`. */
export interface HelioMedicaoTecnicoPublicado {
  /** The phase currents of a reading that is 0 to 90 s old at `agora`, else three nulls. */
  correntes(leitura?: LeituraFases | null, agora?: number | Date): CorrentesFase;
  /** Appends the amps panel to the host. */
  montar(host: Element, demo?: boolean): PainelAmps;
}
