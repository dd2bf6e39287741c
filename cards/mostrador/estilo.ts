// Style rules for a shadow root or a page: one constructed sheet per text, shared by every root that
// adopts it, with a <style> element where constructed sheets are not offered.

const folhas = new Map<string, CSSStyleSheet>();

function folha(css: string): CSSStyleSheet | null {
  let f = folhas.get(css);
  if (f) return f;
  try {
    f = new CSSStyleSheet();
    f.replaceSync(css);
  } catch {
    return null;
  }
  folhas.set(css, f);
  return f;
}

/** Adds the rules to the root once: the page's own root, or a shadow root. */
export function adotarEstilo(raiz: Document | ShadowRoot, css: string, marca: string): void {
  const f = 'adoptedStyleSheets' in raiz ? folha(css) : null;
  if (f) {
    if (!raiz.adoptedStyleSheets.includes(f)) raiz.adoptedStyleSheets = [...raiz.adoptedStyleSheets, f];
    return;
  }
  const dono = raiz instanceof Document ? (raiz.head ?? raiz.documentElement) : raiz;
  if (dono.querySelector(`style[data-estilo="${marca}"]`)) return;
  const style = (raiz instanceof Document ? raiz : raiz.ownerDocument).createElement('style');
  style.dataset.estilo = marca;
  style.textContent = css;
  dono.appendChild(style);
}

/** The root whose rules reach `alvo`: its shadow root when it is in one, else its page. */
export function raizDe(alvo: Node): Document | ShadowRoot {
  const r = alvo.getRootNode();
  return r instanceof ShadowRoot || r instanceof Document ? r : (alvo.ownerDocument ?? document);
}
