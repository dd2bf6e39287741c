// The plant detail's own rules, scoped to its ids, added once to the page.

const ID_ESTILO = 'helio-detalhe-estilo';

/**
 * The class names, data-tipo and data-cor values are a contract with the code that builds the
 * elements: renaming one side alone silently drops the style. The nth-child heights give each bar
 * a further quarter of the 20px row, so the bars must stay the row's only children, in rising
 * order. Keyframe names are global to the page, unlike the rules under an id, and both spinners
 * use the same one.
 */
const REGRAS = `
#helio-detalhe-frase { margin: 4px 0 12px; color: #B6B5BB; font-weight: 600; overflow-wrap: anywhere; }
#helio-detalhe-frase:empty { display: none; }
#helio-detalhe-frase[data-tipo="offline"] { color: #FF9696; }
#helio-detalhe-frase[data-tipo="zero"] { color: #F0C477; }
#helio-detalhe-saude {
  margin: 0 0 12px; padding: 10px 14px; border: 1px solid var(--borda); border-radius: var(--raio);
  background: var(--superficie);
}
#helio-detalhe-saude .helio-saude-linha { display: flex; align-items: center; gap: 10px; margin: 4px 0; overflow-wrap: anywhere; }
#helio-detalhe-saude .helio-saude-comunicacao { display: block; font-size: 0.88rem; }
#helio-detalhe-saude .consultando::before {
  content: ""; flex: none; width: 1em; height: 1em; border: 2px solid currentColor;
  border-right-color: transparent; border-radius: 50%; animation: helio-detalhe-gira 0.8s linear infinite;
}
@keyframes helio-detalhe-gira { to { transform: rotate(360deg); } }
#helio-detalhe-saude .helio-saude-barras { display: inline-flex; align-items: flex-end; gap: 3px; height: 20px; flex: none; }
#helio-detalhe-saude .barra { width: 8px; border-radius: 2px; border: 2px solid #6b7f93; background: transparent; }
#helio-detalhe-saude .barra:nth-child(1) { height: 25%; }
#helio-detalhe-saude .barra:nth-child(2) { height: 50%; }
#helio-detalhe-saude .barra:nth-child(3) { height: 75%; }
#helio-detalhe-saude .barra:nth-child(4) { height: 100%; }
#helio-detalhe-saude .barra.acesa { background: var(--ok); border-color: var(--ok); }
#helio-detalhe-saude .helio-saude-ponto {
  flex: none; width: 14px; height: 14px; border-radius: 50%; border: 2px solid var(--mudo); margin-inline: 3px;
}
#helio-detalhe-saude .helio-saude-ponto[data-cor="verde"] { background: #2ecc71; border-color: #2ecc71; }
#helio-detalhe-saude .helio-saude-ponto[data-cor="vermelho"] { background: #e74c3c; border-color: #e74c3c; }
#helio-detalhe-cartao { display: block; margin: 0 0 8px; }
.helio-detalhe-acao[aria-busy="true"]::after {
  content: ""; display: inline-block; width: 1em; height: 1em; margin-left: 0.5em; vertical-align: -0.15em;
  border: 2px solid currentColor; border-right-color: transparent; border-radius: 50%;
  animation: helio-detalhe-gira 0.8s linear infinite;
}
`;

/** Adds the detail's rules to the page once. */
export function estiloDetalhe(): void {
  // The element's id is the only record that the rules were added, so repeated calls leave a
  // single style element.
  if (document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  // Without this id the check above would find nothing, and another copy would be added per call.
  estilo.id = ID_ESTILO;
  estilo.textContent = REGRAS;
  // Placed at the end of the head, these rules win over earlier ones of equal specificity.
  document.head.append(estilo);
}
