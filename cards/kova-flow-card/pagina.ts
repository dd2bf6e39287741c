// The flow card module as the toolkit's own page loads it: the reading status and the card's list entry
// at once, in the page's order, and the element from its own file, which starts loading now. The home
// screen needs no card, so it does not wait for the card's code; the screens that show one wait for the
// element (`quandoDefinido`).
import { carregarElemento } from '../host';
import { anunciar } from './anuncio';

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') {
  anunciar();
  carregarElemento(() => import('./moldura'));
}
