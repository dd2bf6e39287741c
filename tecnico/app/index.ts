// The demo scenario module: publishes the simulated CT checks as `HelioCenarios` and, in demo mode,
// fills the scenario page.
import { publicar } from '../../comum/globais';
import { avaliar } from './avaliar';
import { montarPagina } from './pagina';
import type { HelioCenariosPublicado } from './tipos';

/** The read-only scenario evaluation. */
export const HelioCenarios: HelioCenariosPublicado = Object.freeze({ avaliar });

publicar('HelioCenarios', HelioCenarios);

if (typeof document !== 'undefined') {
  // A deferred script: the page has been read, so the regions are there.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => montarPagina(location.search), { once: true });
  } else montarPagina(location.search);
}
