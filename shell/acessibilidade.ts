// The accessibility layer: completes what the screens draw (skip link, visible labels, live regions,
// narrow-screen tables, tab keys, focus recovery) and reapplies itself after every change. It never
// removes an element, changes a value or handles a submission.
import { abaAlvo, focarTitulo, perdido, semFoco } from './acessibilidade/foco';
import { atualizar } from './acessibilidade/rotulos';

function pularParaConteudo(doc: Document): void {
  const principal = doc.querySelector<HTMLElement>('main, [role="main"]');
  if (!principal || doc.querySelector('.pular, .skip, .helio-skip')) return;
  if (!principal.id) principal.id = 'helio-principal';
  if (!principal.hasAttribute('tabindex')) principal.setAttribute('tabindex', '-1');
  const link = doc.createElement('a');
  link.className = 'helio-skip';
  link.href = `#${principal.id}`;
  link.textContent = 'Pular para conteúdo';
  doc.body.prepend(link);
}

function iniciar(doc: Document): void {
  pularParaConteudo(doc);
  if (doc.querySelector('#portal nav')) doc.body.classList.add('helio-gestao');

  let ultimo: Element | null = null;
  doc.addEventListener('focusin', (e) => {
    if (e.target instanceof Element) ultimo = e.target;
  });

  atualizar(doc);
  new MutationObserver(() => {
    atualizar(doc);
    if (ultimo && perdido(ultimo) && semFoco(doc)) {
      ultimo = null;
      focarTitulo(doc);
    }
  }).observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden', 'class'],
  });

  doc.addEventListener('keydown', (e) => {
    const aba = e.target instanceof Element ? e.target.closest('[role="tab"]') : null;
    if (!aba) return;
    const lista = aba.closest('[role="tablist"]') ?? doc;
    const abas = Array.from(lista.querySelectorAll('[role="tab"]'));
    const alvo = abaAlvo(abas, aba, e.key);
    if (!alvo) return;
    e.preventDefault();
    (alvo as HTMLElement).click();
    const selecionada = abas.find((a) => a.getAttribute('aria-selected') === 'true') ?? alvo;
    (selecionada as HTMLElement).focus();
  });

  doc.addEventListener('click', (e) => {
    const controle = e.target instanceof Element ? e.target.closest('button, a') : null;
    if (!controle) return;
    const tinhaFoco = doc.activeElement !== null && controle.contains(doc.activeElement);
    // After every other handler of this click has run.
    setTimeout(() => {
      // A screen that placed the focus itself keeps it.
      if (tinhaFoco && perdido(controle) && semFoco(doc)) focarTitulo(doc);
    }, 0);
  });
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => iniciar(document));
  else iniciar(document);
}
