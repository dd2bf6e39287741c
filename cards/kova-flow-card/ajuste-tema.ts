// Keeps a card's colours fitted to what it is drawn on: at build, on attaching, when the host's theme
// changes, and whenever its frame is laid out anew. A card the dashboard builds before it shows it (the
// card picker's and the edit dialog's previews) has no readable background then; its first layout fits it.
import { textoDe } from '../../comum/texto';
import type { Hass } from '../host';
import { aplicarTema } from './tema';

// What identifies the host's theme: its name and the dark-mode switch.
function chaveTema(hass: Hass | undefined): string {
  const t = hass?.themes;
  return `${textoDe(t?.theme)}|${t?.darkMode === true}|${t?.darkMode === false}`;
}

/** The theme fitting of one card: its drawn body and frame, and the host's last snapshot. */
export class AjusteTema {
  #corpo: HTMLElement | null = null;
  #moldura: HTMLElement | null = null;
  #hass: Hass | undefined;
  // The host theme the colours were last fitted to.
  #chave: string | undefined;
  #observador: ResizeObserver | null = null;

  /** Takes a newly built body and frame and fits them now (and at every layout of the frame). */
  montar(corpo: HTMLElement, moldura: HTMLElement, hass: Hass | undefined): void {
    this.#corpo = corpo;
    this.#moldura = moldura;
    this.#hass = hass;
    this.#observador?.disconnect();
    this.#observador = null;
    if (typeof ResizeObserver !== 'undefined') {
      // Layout, not a snapshot: a snapshot never reads styles.
      this.#observador = new ResizeObserver(() => this.ajustar());
      this.#observador.observe(moldura);
    }
    this.ajustar();
  }

  /** Takes a snapshot: refits only when the host's theme changed. */
  snapshot(hass: Hass | undefined): void {
    this.#hass = hass;
    if (chaveTema(hass) !== this.#chave) this.ajustar();
  }

  /** Fits the colours now, when the card is in a page. */
  ajustar(): void {
    const corpo = this.#corpo;
    const moldura = this.#moldura;
    if (!corpo || !moldura || !corpo.isConnected) return;
    this.#chave = chaveTema(this.#hass);
    const escuro = this.#hass?.themes?.darkMode;
    aplicarTema(corpo, moldura, typeof escuro === 'boolean' ? escuro : undefined);
  }
}
