// Registration of the offline worker, apart from the page so that it can run against a stand-in window.

/** The parts of the page's window that the registration uses. */
export type JanelaPwa = Pick<Window, 'isSecureContext' | 'navigator' | 'document' | 'addEventListener'>;

/**
 * Registers `sw.js` beside `base` (the registration script's address) with that folder as its scope, once
 * the page has loaded; does nothing without offline workers or outside a secure context, and ignores a
 * failed registration.
 */
export function registrarTrabalhador(janela: JanelaPwa, base: string): void {
  if (!janela.isSecureContext || !('serviceWorker' in janela.navigator)) return;
  const trabalhadores = janela.navigator.serviceWorker;
  if (!trabalhadores) return;
  const registrar = (): void => {
    trabalhadores
      .register(new URL('sw.js', base).href, { scope: new URL('./', base).href, updateViaCache: 'none' })
      .catch(() => undefined);
  };
  if (janela.document.readyState === 'complete') registrar();
  else janela.addEventListener('load', registrar, { once: true });
}
