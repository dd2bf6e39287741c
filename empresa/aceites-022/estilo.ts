// The module's own style rules, each scoped to one of its panels. The toolkit's content security policy
// allows inline styles, so a <style> element is enough.

/** Id of the acceptance panel. */
export const PAINEL_ACEITE = 'aceite-legal-022';
/** Class on the body while documents are pending. */
export const MARCA_PENDENTE = 'legal-pendente-022';
/** Id of the publishing panel on the management console. */
export const PAINEL_PUBLICAR = 'documentos-legais-022';

/**
 * Goes at the end of `font` shorthands in both sheets, so it must stay a bare family list without
 * a semicolon. Buttons and fields name it again because browsers give form controls their own font
 * instead of the inherited one.
 */
const FONTE = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';

// While the mark stands the panel alone is visible, the sign-in box included; `html body` outweighs
// the sign-in screen's own rule for the children of a locked body.
const REGRAS_ACEITE = `
body.${MARCA_PENDENTE} > :not(#${PAINEL_ACEITE}) { display: none !important; }
html body.${MARCA_PENDENTE} > #${PAINEL_ACEITE} { display: flex !important; }
#${PAINEL_ACEITE} {
  position: fixed; inset: 0; z-index: 2147483000; box-sizing: border-box;
  flex-direction: column; gap: 10px; overflow-y: auto;
  padding: max(12px, env(safe-area-inset-top)) max(12px, calc((100% - 640px) / 2))
    max(12px, env(safe-area-inset-bottom));
  background: #101820; color: #f4f7fa; font: 18px/1.45 ${FONTE};
}
#${PAINEL_ACEITE} * { box-sizing: border-box; }
#${PAINEL_ACEITE} h1 { font-size: 1.5rem; line-height: 1.2; margin: 8px 0 0; }
#${PAINEL_ACEITE} h2 { font-size: 1.2rem; line-height: 1.25; margin: 4px 0 0; overflow-wrap: anywhere; }
#${PAINEL_ACEITE} p { margin: 0; }
#${PAINEL_ACEITE} .aceite-aviso { color: #ffb020; font-weight: 600; font-size: 0.9rem; }
#${PAINEL_ACEITE} .aceite-intro { color: #b3c0cd; }
#${PAINEL_ACEITE} .aceite-texto {
  flex: 1 1 12em; min-height: 8em; overflow-y: auto; overscroll-behavior: contain;
  padding: 4px 14px; border: 2px solid #3a4d60; border-radius: 12px; background: #18232e;
  overflow-wrap: anywhere;
}
#${PAINEL_ACEITE} .aceite-texto h3 { font-size: 1.05rem; margin: 16px 0 8px; }
#${PAINEL_ACEITE} .aceite-texto p { margin: 8px 0; }
#${PAINEL_ACEITE} .aceite-texto ul, #${PAINEL_ACEITE} .aceite-texto ol { margin: 8px 0; padding-left: 1.4em; }
#${PAINEL_ACEITE} .aceite-texto pre { white-space: pre-wrap; font: inherit; }
#${PAINEL_ACEITE} label {
  display: flex; align-items: center; gap: 12px; min-height: 48px; cursor: pointer; font-weight: 600;
}
#${PAINEL_ACEITE} input[type="checkbox"] {
  flex: none; width: 28px; height: 28px; margin: 0; accent-color: #ffb020; cursor: pointer;
}
#${PAINEL_ACEITE} button {
  width: 100%; min-height: 48px; padding: 10px 18px; border-radius: 12px; cursor: pointer;
  font: 600 18px/1.2 ${FONTE}; border: 2px solid #3a4d60; background: #223140; color: #f4f7fa;
}
#${PAINEL_ACEITE} button.primario { background: #ffb020; border-color: #ffb020; color: #101820; }
#${PAINEL_ACEITE} button:disabled {
  opacity: 1; cursor: not-allowed; background: #223140; border: 2px dashed #b3c0cd; color: #f4f7fa;
}
#${PAINEL_ACEITE} :focus-visible { outline: 3px solid #7cc4ff; outline-offset: 2px; }
#${PAINEL_ACEITE} .aceite-status { min-height: 1.45em; font-weight: 600; }
#${PAINEL_ACEITE} .aceite-erro { font-weight: 600; color: #ff8a80; }
`;

/**
 * Each selector starts with the panel's id, so the rules reach nothing else on the console; unlike
 * the acceptance panel, this one stays in the page flow and hides nothing. Order matters for the
 * buttons: `button.primario` and `button:disabled` have equal specificity, so the disabled look
 * wins only by coming later. The file field's smaller padding and type win over the general
 * `input` rule by the extra attribute selector. The status line's minimum height equals one line,
 * 1.45 × 18px = 26.1px, so the layout does not jump when a message appears.
 */
const REGRAS_PUBLICAR = `
#${PAINEL_PUBLICAR} {
  box-sizing: border-box; max-width: 640px; margin: 0 auto; padding: 12px;
  background: #101820; color: #f4f7fa; font: 18px/1.45 ${FONTE};
}
#${PAINEL_PUBLICAR} * { box-sizing: border-box; }
#${PAINEL_PUBLICAR} h2 { font-size: 1.25rem; line-height: 1.2; margin: 8px 0 12px; }
#${PAINEL_PUBLICAR} p { margin: 0 0 12px; }
#${PAINEL_PUBLICAR} .publicar-aviso { color: #b3c0cd; }
#${PAINEL_PUBLICAR} form { display: grid; gap: 12px; margin-bottom: 16px; }
#${PAINEL_PUBLICAR} .publicar-campo { display: grid; gap: 4px; }
#${PAINEL_PUBLICAR} label { font-weight: 600; }
#${PAINEL_PUBLICAR} input, #${PAINEL_PUBLICAR} select {
  width: 100%; min-height: 48px; padding: 10px 14px; border: 2px solid #3a4d60; border-radius: 12px;
  background: #18232e; color: #f4f7fa; font: 400 18px/1.3 ${FONTE};
}
#${PAINEL_PUBLICAR} input[type="file"] { padding: 8px; font-size: 16px; }
#${PAINEL_PUBLICAR} input[type="file"]::file-selector-button {
  min-height: 32px; margin-right: 8px; border: 2px solid #3a4d60; border-radius: 8px;
  background: #223140; color: #f4f7fa; font: 600 16px ${FONTE};
}
#${PAINEL_PUBLICAR} button {
  width: 100%; min-height: 48px; padding: 10px 18px; border-radius: 12px; cursor: pointer;
  font: 600 18px/1.2 ${FONTE}; border: 2px solid #3a4d60; background: #223140; color: #f4f7fa;
}
#${PAINEL_PUBLICAR} button.primario { background: #ffb020; border-color: #ffb020; color: #101820; }
#${PAINEL_PUBLICAR} button:disabled {
  opacity: 1; cursor: progress; background: #223140; border: 2px dashed #b3c0cd; color: #f4f7fa;
}
#${PAINEL_PUBLICAR} :focus-visible { outline: 3px solid #7cc4ff; outline-offset: 2px; }
#${PAINEL_PUBLICAR} .publicar-status { min-height: 1.45em; margin: 0; font-weight: 600; }
#${PAINEL_PUBLICAR} pre {
  min-height: 3em; margin: 12px 0 0; padding: 10px 14px; border: 2px solid #3a4d60; border-radius: 12px;
  background: #18232e; white-space: pre-wrap; overflow-wrap: anywhere; font: 15px/1.5 ui-monospace, monospace;
}
`;

/**
 * Puts one sheet in the document per id: it looks the id up first and creates the element only
 * when none is found. On a repeated call `regras` is ignored and the existing element comes back,
 * so an id must always stand for the same rules.
 */
function adicionar(documento: Document, id: string, regras: string): HTMLStyleElement {
  const existente = documento.getElementById(id);
  // The type check also narrows the result for the return. An element of another kind that happens
  // to carry this id is not taken for the sheet, and the rules are still added.
  if (existente instanceof HTMLStyleElement) return existente;
  const estilo = documento.createElement('style');
  estilo.id = id;
  // Set as text, so the `>` combinators and quotes in the rules reach the style sheet as written
  // instead of being parsed as markup.
  estilo.textContent = regras;
  // Going in at the end of the head places these rules after the sheets already there, so they win
  // over them where specificity and importance are equal.
  documento.head.append(estilo);
  return estilo;
}

/** Adds the acceptance panel's rules (the lock of the page included); gives the element to remove. */
export function estiloAceite(documento: Document): HTMLStyleElement {
  // The suffix keeps the sheet's id, `aceite-legal-022-estilo`, apart from the panel's own
  // `aceite-legal-022`; sharing one id would make the lookup find whichever came first. Hiding the
  // rest of the page takes both this sheet and the mark on the body, so removing either one shows
  // it again. Once the element is removed, the next call finds nothing and adds a fresh one.
  return adicionar(documento, `${PAINEL_ACEITE}-estilo`, REGRAS_ACEITE);
}

/** Adds the publishing panel's rules once. */
export function estiloPublicar(documento: Document): void {
  // The element is not handed back, so a caller has nothing to remove and the sheet stays. Drawing
  // the panel again reuses it, and since its rules match nothing without the panel's id, leaving
  // it in place does not affect other console screens.
  adicionar(documento, `${PAINEL_PUBLICAR}-estilo`, REGRAS_PUBLICAR);
}
