// The gauge card module as the toolkit's own page loads it: the card's list entry at once, in the page's
// order, and the element from its own file, which starts loading now (the home screen shows no gauge;
// the tab that does waits for the element).
import { carregarElemento } from '../host';
import { anunciar } from './anuncio';

if (typeof window !== 'undefined' && typeof customElements !== 'undefined') {
  anunciar();
  carregarElemento(() => import('./moldura'));
}
