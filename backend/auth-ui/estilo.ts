// The sign-in box's own look, self-contained so that pages without the toolkit's style sheet show it the
// same: dark, large touch targets, a visible focus ring. While the page is locked only the box (or the
// legal acceptance panel, which then takes its place) is visible.

const ID_ESTILO = 'helio-auth-estilo';

/** The style rules of the box and of the locked page. */
export const CSS_AUTH = `
body.helio-bloqueado > :not(#helio-auth):not(#aceite-legal-022) { display: none !important; }
body.helio-bloqueado:has(> #aceite-legal-022) > #helio-auth,
.legal-pendente-022 #helio-auth { display: none !important; }
#helio-auth {
  box-sizing: border-box; width: 100%; max-width: 420px; margin: 32px auto; padding: 20px 18px 24px;
  background: #18232e; border: 2px solid #3a4d60; border-radius: 12px;
  color: #f4f7fa; font: 18px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif;
}
#helio-auth *, #helio-auth *::before, #helio-auth *::after { box-sizing: border-box; }
#helio-auth [hidden] { display: none !important; }
#helio-auth h1 { margin: 0 0 4px; font-size: 1.6rem; line-height: 1.2; color: #ffb020; letter-spacing: 0.02em; }
#helio-auth h2 { margin: 0 0 18px; font-size: 1.25rem; line-height: 1.2; }
#helio-auth .helio-form { display: grid; gap: 14px; margin: 0 0 14px; }
#helio-auth .helio-campo { display: grid; gap: 6px; }
#helio-auth label { font-weight: 600; }
#helio-auth input {
  width: 100%; min-height: 48px; padding: 10px 14px; font: inherit; color: #f4f7fa;
  background: #101820; border: 2px solid #3a4d60; border-radius: 12px;
}
#helio-auth button {
  display: block; width: 100%; min-height: 48px; margin: 0 0 8px; padding: 10px 18px;
  font: inherit; font-weight: 600; color: #f4f7fa; cursor: pointer; touch-action: manipulation;
  background: transparent; border: 2px solid #3a4d60; border-radius: 12px;
}
#helio-auth .helio-form button { margin: 4px 0 0; }
#helio-auth button.helio-principal { background: #ffb020; border-color: #ffb020; color: #101820; }
#helio-auth button:hover:not(:disabled) { border-color: #b3c0cd; }
#helio-auth button:disabled { opacity: 0.6; cursor: progress; }
#helio-auth :focus-visible { outline: 3px solid #7cc4ff; outline-offset: 2px; }
#helio-auth-status { min-height: 1.45em; margin: 12px 0 8px; font-weight: 600; overflow-wrap: anywhere; }
#helio-auth-status:empty { min-height: 0; margin: 0; }
`;

/** Adds the rules to the page once. */
export function adicionarEstilo(doc: Document): void {
  if (doc.getElementById(ID_ESTILO)) return;
  const estilo = doc.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent = CSS_AUTH;
  doc.head.append(estilo);
}

/** Removes the rules once the box is gone for good. */
export function removerEstilo(doc: Document): void {
  doc.getElementById(ID_ESTILO)?.remove();
}
