// The card's style: the frame's (host theme colours with fallbacks, the card frame where the host has
// none), the client style, and their adoption as constructed sheets with a <style> fallback.

/** The detail mark: the configuration key whose entity a tap opens. */
export const MARCA = 'data-info';

/**
 * The colour roles, each a custom property a theme may set (`--kova-flow-…-color`), else the dashboard's
 * energy colour where it has one, else the card's own: the drawing's colours on a dark card, and darker
 * ones that keep their contrast on a light card (`data-fundo="claro"`, set from the drawn background).
 */
export const PAPEIS_COR = {
  solar: ['--kova-flow-solar-color', '--energy-solar-color', '#1fa9d6', '#0b76a0'],
  'solar-pulso': ['--kova-flow-solar-pulse-color', '--energy-solar-color', '#7fe3ff', '#005f8a'],
  rede: ['--kova-flow-grid-color', '--energy-grid-consumption-color', '#8a8f97', '#6b7079'],
  'rede-pulso': ['--kova-flow-grid-pulse-color', '--energy-grid-consumption-color', '#f0f0f0', '#3c4047'],
  'rede-no': ['--kova-flow-grid-node-color', null, '#5f6368', '#5f6368'],
  casa: ['--kova-flow-home-color', null, '#f37321', '#c85a12'],
  bateria: ['--kova-flow-battery-color', '--energy-battery-out-color', '#399b75', '#2a7d5c'],
  ok: ['--kova-flow-ok-color', null, '#2ecc71', '#1e8449'],
  erro: ['--kova-flow-error-color', null, '#e74c3c', '#c0392b'],
  texto: ['--primary-text-color', null, '#e8eaed', '#1f2328'],
  mudo: ['--secondary-text-color', null, '#9aa0a6', '#5f6368'],
} as const satisfies Record<string, readonly [string, string | null, string, string]>;

/** A colour role. */
export type PapelCor = keyof typeof PAPEIS_COR;

function paleta(indice: 2 | 3): string {
  return Object.entries(PAPEIS_COR)
    .map(([papel, [propria, energia, ...padroes]]) => {
      const padrao = padroes[indice - 2];
      const valor = energia ? `var(${propria}, var(${energia}, ${padrao}))` : `var(${propria}, ${padrao})`;
      return `  --kova-${papel}: ${valor};`;
    })
    .join('\n');
}

/** The frame's style, shared by every mode. */
export const ESTILO_MOLDURA = `
:host {
  display: block;
  /* Nothing inside the card moves what lies around it. */
  contain: layout style;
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
${paleta(2)}
  --kova-divisor: var(--divider-color, rgba(255, 255, 255, 0.12));
  --kova-marca-ok: #0b2414;
  --kova-marca-erro: #fff;
  color: var(--kova-texto);
  padding: 16px;
}
.corpo[data-fundo="claro"] {
${paleta(3)}
  --kova-divisor: var(--divider-color, rgba(0, 0, 0, 0.12));
  --kova-marca-ok: #fff;
}
[hidden] {
  display: none !important;
}
[${MARCA}] {
  cursor: pointer;
}
.kova-sonda {
  display: none;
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
