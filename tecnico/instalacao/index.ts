// The technician app: one page on which the home screen and every flow screen are drawn in turn.
import { el, porId } from '../../comum/dom';
import { publicado, publicar } from '../../comum/globais';
import { distancia, filtrarClientes } from './clientes';
import { InstalacaoDemo } from './demo-instalacao';
import { listaUsinas } from './demo-usinas';
import { estado } from './estado';
import { inicio } from './inicio';
import { botaoDeAcao, erro, marca, pararSaude, status } from './shell';
import { TelaDeixada } from './tela-vigente';

export const HelioInstalacao = { inicio, filtrarClientes, distancia, InstalacaoDemo, listaUsinas };

/** Where a failed first load shows itself: the status line on a start panel, with a retry. */
function falhaInicial(e: unknown): void {
  const telas = porId('telas');
  if (!telas || e instanceof TelaDeixada) return;
  const tentar = botaoDeAcao('Tentar novamente', inicio);
  tentar.classList.add('primario');
  telas.hidden = false;
  telas.replaceChildren(
    el('header', { class: 'cabecalho' }, marca()),
    el('h1', {}, 'Corvane Toolkit'),
    status(),
    tentar,
  );
  erro(e);
}

function iniciar(): void {
  porId('voltar-inicio')?.addEventListener('click', () => {
    estado.pararCamera();
    inicio().catch(erro);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) estado.pararCamera();
  });
  window.addEventListener('pagehide', () => {
    pararSaude();
    estado.pararCamera();
  });

  const auth = publicado('HelioAuthUI');
  if (publicado('HelioAPI')?.demo !== true && auth) {
    auth.montar(inicio);
    return;
  }
  inicio().catch(falhaInicial);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  publicar('HelioInstalacao', HelioInstalacao);
  // Deferred modules run before DOMContentLoaded: wait for the ones after this one too.
  if (document.readyState === 'complete') iniciar();
  else {
    let feito = false;
    const uma = () => {
      if (!feito) {
        feito = true;
        iniciar();
      }
    };
    document.addEventListener('DOMContentLoaded', uma, { once: true });
    window.addEventListener('load', uma, { once: true });
  }
}
