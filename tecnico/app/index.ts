// The demo scenario module: publishes the simulated CT checks as `HelioCenarios` and, in demo mode,
// fills the scenario page.
import { porId } from '../../comum/dom';
import { publicar } from '../../comum/globais';
import { avaliar } from './avaliar';
import type { HelioCenariosPublicado } from './tipos';

/** The read-only scenario evaluation. */
export const HelioCenarios: HelioCenariosPublicado = Object.freeze({ avaliar });

publicar('HelioCenarios', HelioCenarios);

export const MSG_CENARIOS_INDISPONIVEIS =
  'Não foi possível carregar os cenários. Confira a conexão e recarregue a página.';

// The scenario page is drawn in hidden regions that no home screen needs: its code is a file of its own,
// which only demo mode loads.
function montar(): void {
  const consulta = location.search;
  if (new URLSearchParams(consulta).get('demo') !== '1') return;
  import('./pagina').then(
    (p) => p.montarPagina(consulta),
    () => porId('cenarios')?.replaceChildren(MSG_CENARIOS_INDISPONIVEIS),
  );
}

if (typeof document !== 'undefined') {
  // A deferred script: the page has been read, so the regions are there.
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', montar, { once: true });
  else montar();
}
