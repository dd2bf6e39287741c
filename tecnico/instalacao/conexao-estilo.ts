// The Wi-Fi and CT screen's own rules, added once to the page as a constructed sheet (or a <style>).

const CSS = `
.helio-conexao-campo { display: grid; gap: 6px; margin: 12px 0; font-weight: 600; }
.helio-conexao-aviso { margin: 4px 0 12px; color: var(--mudo); font-size: 0.92rem; }
.helio-conexao-marcar {
  display: flex; align-items: center; gap: 12px; min-height: 48px; margin: 12px 0; cursor: pointer;
}
.helio-conexao-marcar input {
  flex: none; width: 28px; height: 28px; min-height: 28px; margin: 0; accent-color: var(--destaque);
}
.helio-conexao-resultado {
  margin: 12px 0; padding: 12px 14px; border: 1px solid var(--borda); border-radius: var(--raio);
  background: var(--superficie); overflow-wrap: anywhere;
}
.helio-conexao-acao[aria-busy="true"]::after {
  content: ""; display: inline-block; width: 1em; height: 1em; margin-left: 0.5em; vertical-align: -0.15em;
  border: 2px solid currentColor; border-right-color: transparent; border-radius: 50%;
  animation: helio-conexao-gira 0.8s linear infinite;
}
@keyframes helio-conexao-gira { to { transform: rotate(360deg); } }
`;

let aplicado = false;

/** Adds the screen's rules to the page once. */
export function estiloConexao(): void {
  if (aplicado) return;
  aplicado = true;
  if ('adoptedStyleSheets' in document && typeof CSSStyleSheet === 'function') {
    try {
      const folha = new CSSStyleSheet();
      folha.replaceSync(CSS);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, folha];
      return;
    } catch {
      // Constructed sheets not offered: fall back to a <style> element.
    }
  }
  const style = document.createElement('style');
  style.dataset.estilo = 'helio-conexao';
  style.textContent = CSS;
  document.head.append(style);
}
