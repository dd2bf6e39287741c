// The flow card module as the toolkit's own page loads it: the reading status and the card's list entry
// at once, in the page's order, and the element from its own file, which starts loading now. The home
// screen needs no card, so it does not wait for the card's code; the screens that show one wait for the
// element (`quandoDefinido`).
import { carregarElemento } from '../host';
import { anunciar } from './anuncio';

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') {
  anunciar();
  carregarElemento(async () => {
    const moldura = await import('./moldura');
    // With the offline worker in charge the groups come from its cache: all of them now, while it serves
    // this page's own release. A newer release's worker takes over open pages, and a group fetched later
    // would be of that release, which shares no code with this page. They load once the first screen is
    // done with the main thread.
    if (navigator.serviceWorker?.controller)
      (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 500)))(() => moldura.adiantarModos());
  });
}
