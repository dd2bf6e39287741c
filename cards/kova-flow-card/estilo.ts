// The card's style: the frame's (host theme colours with fallbacks, the card frame where the host has
// none), the client style, and their adoption as constructed sheets with a <style> fallback.

/** The detail mark: the configuration key whose entity a tap opens. */
export const MARCA = 'data-info';

/** The frame's style, shared by every mode. */
export const ESTILO_MOLDURA = `
:host {
  display: block;
  --kova-texto: var(--primary-text-color, #e8eaed);
  --kova-mudo: var(--secondary-text-color, #9aa0a6);
  --kova-divisor: var(--divider-color, rgba(255, 255, 255, 0.12));
  --kova-solar: #1fa9d6;
  --kova-rede: #8a8f97;
  --kova-casa: #f37321;
  --kova-bateria: #399b75;
  --kova-ok: #2ecc71;
  --kova-erro: #e74c3c;
  color: var(--kova-texto);
  font-family: var(--ha-font-family-body, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif);
}
ha-card {
  display: block;
}
/* Where no host draws the card frame; the outline takes no width from the body. */
ha-card:not(:defined) {
  background: var(--ha-card-background, var(--card-background-color, #18232e));
  border-radius: var(--ha-card-border-radius, 12px);
  box-shadow: inset 0 0 0 1px var(--kova-divisor);
}
.corpo {
  padding: 16px;
}
[hidden] {
  display: none !important;
}
[${MARCA}] {
  cursor: pointer;
}
.kova-provisorio .titulo {
  font-weight: 600;
  font-size: 16px;
}
.kova-provisorio .kova-nota {
  margin: 8px 0 0;
  color: var(--kova-mudo);
  font-size: 14px;
}
`;

/** The client style: large touch targets, a visible focus, no motion on request, no notes. */
export const ESTILO_CLIENTE = `
button,
.kova-tile {
  min-width: 44px;
  min-height: 44px;
}
:focus-visible {
  outline: 3px solid var(--kova-foco, #7cc4ff);
  outline-offset: 2px;
}
@media (prefers-reduced-motion: reduce) {
  *,
  *::before,
  *::after {
    animation: none !important;
    transition: none !important;
  }
}
.kova-nota {
  display: none !important;
}
.kova-legenda .off {
  opacity: 1 !important;
  text-decoration: line-through;
}
`;

const folhas = new Map<string, CSSStyleSheet>();

function construidas(): boolean {
  return (
    typeof CSSStyleSheet !== 'undefined' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    typeof ShadowRoot !== 'undefined' &&
    'adoptedStyleSheets' in ShadowRoot.prototype
  );
}

function folha(texto: string): CSSStyleSheet {
  let f = folhas.get(texto);
  if (!f) {
    f = new CSSStyleSheet();
    f.replaceSync(texto);
    folhas.set(texto, f);
  }
  return f;
}

/**
 * Gives the shadow root the style texts: shared constructed sheets where the platform has them, else one
 * <style> element, returned for the caller to place first in the content.
 */
export function adotar(raiz: ShadowRoot, textos: readonly string[]): HTMLStyleElement | null {
  if (construidas()) {
    raiz.adoptedStyleSheets = textos.map(folha);
    return null;
  }
  const estilo = document.createElement('style');
  estilo.textContent = textos.join('\n');
  return estilo;
}
