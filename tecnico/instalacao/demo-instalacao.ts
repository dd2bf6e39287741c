// A pure model of the demo installation steps: scan a kit, pick a free plant, attribute, confirm.
import { ErroUsuario } from '../../comum/erro';

/** The messages of the demo installation steps. */
export const MSG_DEMO = {
  kit: 'Kit indisponível ou de outra empresa.',
  usina: 'Usina indisponível.',
  escolha: 'Escolha a usina.',
  conferir: 'Conclua conexão e calibração.',
} as const;

/** A plant of the demo model: only its id matters here. */
export interface UsinaModelo {
  id: string;
}

/** The step numbers of the installation: 1 kit, 3 plant, 4 Wi-Fi and CTs, 6 confirmed. */
export type PassoDemo = 1 | 3 | 4 | 6;

/** The demo installation steps over a set of plants, the company's kits and their links (serial → plant id). */
export class InstalacaoDemo {
  passo: PassoDemo = 1;
  serie: string | null = null;
  /** The chosen plant's id. */
  usina: string | null = null;
  /** Set by the caller once the kit is online. */
  online = false;
  /** Set by the caller once the CTs are checked. */
  calibrada = false;
  conferida = false;
  readonly vinculos: Map<string, string>;
  readonly #usinas: readonly UsinaModelo[];
  readonly #series: readonly string[];

  constructor(
    usinas: Iterable<UsinaModelo> = [],
    series: Iterable<string> = [],
    vinculos: ReadonlyMap<string, string> | Record<string, string> = {},
  ) {
    this.#usinas = [...usinas];
    this.#series = [...series];
    this.vinculos = new Map(vinculos instanceof Map ? vinculos : Object.entries(vinculos));
    this.reiniciar();
  }

  /** Back to step 1: no kit, no plant, nothing online, checked or confirmed; the links stay. */
  reiniciar(): void {
    this.passo = 1;
    this.serie = null;
    this.usina = null;
    this.online = false;
    this.calibrada = false;
    this.conferida = false;
  }

  /** Takes a company kit; its linked plant (if any) becomes the plant, and the step 3. */
  escanear(serie: string): void {
    if (!this.#series.includes(serie)) throw new ErroUsuario(MSG_DEMO.kit);
    this.serie = serie;
    this.usina = this.vinculos.get(serie) ?? null;
    this.passo = 3;
  }

  /** Chooses a plant that no kit is linked to. */
  selecionar(id: string): void {
    const existe = this.#usinas.some((u) => u.id === id);
    const ocupada = [...this.vinculos.values()].includes(id);
    if (!existe || ocupada) throw new ErroUsuario(MSG_DEMO.usina);
    this.usina = id;
  }

  /** Links the kit to the chosen plant and moves to step 4. */
  confirmar(): void {
    if (this.usina === null) throw new ErroUsuario(MSG_DEMO.escolha);
    this.vinculos.set(this.serie ?? '', this.usina);
    this.passo = 4;
  }

  /** Confirms the installation once the kit is online and the CTs are checked; step 6. */
  conferir(): void {
    if (!this.online || !this.calibrada) throw new ErroUsuario(MSG_DEMO.conferir);
    this.conferida = true;
    this.passo = 6;
  }
}
