// The app's state: one set per page, private to the technician app.
import type { Cliente, LeituraAgora, Usina } from '../../comum/registros';

export interface EstadoApp {
  /** The signed-in technician's company. */
  empresa: string | null;
  /** Kit serial in the current flow. */
  serie: string;
  /** The plant chosen for the kit. */
  usina: Usina | null;
  /** The kit's active installation. */
  instalacao: string | null;
  entregue: boolean;
  conferida: boolean;
  /** A flow action is running. */
  ocupado: boolean;
  /** The client whose detail screen is open. */
  selecionada: Cliente | null;
  saudeTimer: ReturnType<typeof setTimeout> | null;
  saudeVersao: number;
  /** Stops the camera of the QR screen now open; does nothing when none is open. */
  pararCamera: () => void;
  /** Stops the amps panel of the screen now open (its expiry timer); does nothing when none is open. */
  pararAmps: () => void;
  leituraBase: LeituraAgora | null;
  ultimaLeitura: LeituraAgora | null;
  calibradaReal: boolean;
  solReal: boolean;
}

export const estado: EstadoApp = {
  empresa: null,
  serie: '',
  usina: null,
  instalacao: null,
  entregue: false,
  conferida: false,
  ocupado: false,
  selecionada: null,
  saudeTimer: null,
  saudeVersao: 0,
  pararCamera: () => {},
  pararAmps: () => {},
  leituraBase: null,
  ultimaLeitura: null,
  calibradaReal: false,
  solReal: false,
};
