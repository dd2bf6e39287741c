// The events that page modules send each other on the window, with their details. Modules never import
// each other, so this map is the one contract between the sender and its listeners.

/** Every event name with its detail. */
export interface EventosHelio {
  /** The gateway has a backend request slower than the notice delay (true), or none any more (false). */
  'helio-espera': { lenta: boolean };
  /** The gateway found the session refused: checking it again, refused for good, or valid after all. */
  'helio-sessao': { estado: 'verificando' | 'recusada' | 'valida' };
  /** The demo store could not save its tables on this device (false), or saved them again (true). */
  'helio-demo-gravacao': { salva: boolean };
}

export type NomeEvento = keyof EventosHelio;

/** Sends the event on the window; outside a page it does nothing. */
export function emitir<K extends NomeEvento>(nome: K, detalhe: EventosHelio[K]): void {
  if (typeof window === 'undefined' || typeof CustomEvent !== 'function') return;
  window.dispatchEvent(new CustomEvent(nome, { detail: detalhe }));
}

/** Listens for the event on the window; gives the call that stops listening. */
export function ouvir<K extends NomeEvento>(nome: K, fazer: (detalhe: EventosHelio[K]) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const ouvinte = (e: Event) => fazer((e as CustomEvent<EventosHelio[K]>).detail);
  window.addEventListener(nome, ouvinte);
  return () => window.removeEventListener(nome, ouvinte);
}
