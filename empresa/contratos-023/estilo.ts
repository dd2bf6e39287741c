// The panel's style rules, scoped to its class; the pages' content security policy allows inline styles.

/** Class of the panel, id of the style element and of the console's dialog. */
export const CLASSE = 'contratos-023';
/**
 * `estilo` looks for this id to learn whether the rules are already in the document.
 */
export const ID_ESTILO = 'contratos-023-estilo';
/**
 * The dialog is the parent of the panel's section, so selectors starting with the panel's class
 * cannot reach it or its bar; its rules start from this id instead. The panel also uses it to find
 * and remove an earlier dialog.
 */
export const ID_DIALOGO = 'contratos-023-dialogo';

/**
 * Prefix that keeps a rule inside the panel. In a comma list it must be repeated for each
 * selector: `${C} .a, .b` would style `.b` on the whole page. Animation names cannot be scoped
 * this way, so they carry the module's name.
 */
const C = `.${CLASSE}`;
/**
 * Several rules follow state set elsewhere: `aria-busy` on a button or on the content starts its
 * animation, and an empty status line loses its sticky box. That line still reserves 1.45em, one
 * line at the panel's 1.45 line height, so short messages cause less of a jump. Variants such as
 * `button.primario` win over the plain `button` rule through their extra class, not their
 * position. The contract text scrolls in its own box, and `overscroll-behavior` keeps the page
 * still when its end is reached. The reduced-motion rule needs `!important` to beat the more
 * specific animation rules.
 */
const REGRAS = `
${C} { box-sizing: border-box; max-width: 880px; margin: 0 auto; padding: 12px; font: 17px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; color: #1b2631; }
${C} * { box-sizing: border-box; }
${C} h2 { font-size: 1.4rem; line-height: 1.2; margin: 4px 0 8px; }
${C} h3 { font-size: 1.15rem; line-height: 1.25; margin: 0 0 6px; overflow-wrap: anywhere; }
${C} p { margin: 6px 0; overflow-wrap: anywhere; }
${C} .contratos-aviso { color: #8a4b00; font-weight: 600; font-size: 0.92rem; }
${C} .contratos-lista { display: grid; gap: 14px; margin-top: 12px; }
${C} .contrato { border: 1px solid #c5d0da; border-radius: 12px; padding: 12px; background: #fff; min-width: 0; }
${C} .contrato-meta, ${C} .contrato-sha { font-size: 0.88rem; color: #44525f; font-family: ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace; overflow-wrap: anywhere; }
${C} .contrato-texto { max-height: 18em; overflow-y: auto; overscroll-behavior: contain; margin: 8px 0; padding: 4px 12px; border: 2px solid #c5d0da; border-radius: 10px; background: #f6f8fa; overflow-wrap: anywhere; }
${C} .contrato-texto:focus-visible, ${C} button:focus-visible, ${C} input:focus-visible, ${C} select:focus-visible, ${C} textarea:focus-visible, ${C} summary:focus-visible { outline: 3px solid #1565c0; outline-offset: 2px; }
${C} .contrato-texto pre { white-space: pre-wrap; font: inherit; margin: 8px 0; }
${C} .contrato-texto h3 { font-size: 1.02rem; margin: 12px 0 6px; }
${C} form { display: grid; gap: 10px; margin: 10px 0; padding: 10px; border-radius: 10px; background: #eef3f7; }
${C} label { display: grid; gap: 4px; font-weight: 600; }
${C} label.contrato-caixa { display: flex; gap: 10px; align-items: flex-start; font-weight: 600; }
${C} input[type="checkbox"] { width: 26px; height: 26px; flex: none; margin: 0; }
${C} input:not([type="checkbox"]), ${C} select, ${C} textarea { width: 100%; min-height: 48px; padding: 8px 10px; font: inherit; border: 1px solid #8796a5; border-radius: 8px; background: #fff; color: inherit; }
${C} textarea { min-height: 5em; resize: vertical; }
${C} button { min-height: 48px; padding: 8px 16px; font: inherit; font-weight: 600; border-radius: 10px; border: 1px solid #1565c0; background: #fff; color: #0d47a1; cursor: pointer; }
${C} button.primario { background: #1565c0; color: #fff; }
${C} button.perigo { border-color: #b71c1c; color: #b71c1c; }
${C} button:disabled { opacity: 0.55; cursor: not-allowed; }
${C} button[aria-busy="true"]::after { content: ""; display: inline-block; width: 0.9em; height: 0.9em; margin-left: 8px; vertical-align: -0.1em; border: 2px solid currentColor; border-right-color: transparent; border-radius: 50%; animation: contratos-023-gira 0.8s linear infinite; }
${C} .contrato-acoes { display: flex; flex-wrap: wrap; gap: 8px; margin: 8px 0; }
${C} details { margin-top: 8px; }
${C} summary { min-height: 44px; padding: 10px 0; cursor: pointer; font-weight: 600; }
${C} details pre { white-space: pre-wrap; overflow-wrap: anywhere; font-size: 0.82rem; margin: 0; padding: 8px; background: #f6f8fa; border-radius: 8px; }
${C} .contratos-status { min-height: 1.45em; margin: 8px 0 0; font-weight: 600; color: #1b2631; }
${C} .contratos-status:not(:empty) { position: sticky; bottom: 0; padding: 10px 12px; border-left: 4px solid #1565c0; border-radius: 6px; background: #e8f0fb; }
${C} .contratos-conteudo[aria-busy="true"] { opacity: 0.6; }
${C} .contratos-conteudo[aria-busy="true"]::before { content: ""; display: block; height: 4px; border-radius: 2px; background: linear-gradient(90deg, #1565c0 30%, #c5d0da 30%); background-size: 200% 100%; animation: contratos-023-barra 1s linear infinite; }
@keyframes contratos-023-gira { to { transform: rotate(360deg); } }
@keyframes contratos-023-barra { to { background-position: -200% 0; } }
@media (prefers-reduced-motion: reduce) { ${C} *, ${C} *::before, ${C} *::after, ${C}::before { animation: none !important; } }
#${ID_DIALOGO} { width: min(880px, 90vw); max-width: 880px; max-height: 85vh; overflow-y: auto; padding: 0; border: 0; border-radius: 14px; }
#${ID_DIALOGO}::backdrop { background: rgb(16 24 32 / 0.6); }
#${ID_DIALOGO} > .contratos-barra { position: sticky; top: 0; z-index: 1; display: flex; justify-content: flex-end; padding: 8px; background: #fff; border-bottom: 1px solid #c5d0da; }
#${ID_DIALOGO} .contratos-fechar { min-height: 48px; padding: 8px 16px; font: 600 16px system-ui, sans-serif; border: 0; border-radius: 10px; background: #1b2631; color: #fff; cursor: pointer; }
#${ID_DIALOGO} .contratos-fechar:focus-visible { outline: 3px solid #1565c0; outline-offset: 2px; }
`;

/** Adds the style element once per document. */
export function estilo(documento: Document): void {
  // Each panel opening calls this function; without the check, each would add another copy of the
  // rules.
  if (documento.getElementById(ID_ESTILO)) return;
  const s = documento.createElement('style');
  // The id is what the check above finds on the next call; without it the rules would be added
  // again.
  s.id = ID_ESTILO;
  // Set as text, so the `>` in the dialog's selectors is kept as written and not parsed as markup.
  s.textContent = REGRAS;
  // The rules apply from this point, and the panel calls this before building its section, so the
  // first drawing is already styled. Being last in the head, they also win ties of equal
  // specificity against style sheets placed earlier there.
  documento.head.append(s);
}
