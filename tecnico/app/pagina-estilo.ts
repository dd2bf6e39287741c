// The scenario page's own rules, scoped to the calibration panel and the scenario links.

const ID_ESTILO = 'helio-pagina-estilo';

/**
 * Selectors start with `#calibracao` or `#cenarios`, so the rest of the page is untouched. A
 * line's symbol and colour come from its `data-marca` value; `pendente` keeps the ordinary border.
 * The 36px left padding leaves room for the symbol, which ends at 10 + 18 = 28px. In `content`,
 * the text after the slash is the alternative for screen readers. The custom properties must be
 * defined by the page.
 */
const REGRAS = `
#calibracao { margin-top: 16px; padding-top: 4px; border-top: 1px solid var(--borda); }
#calibracao h3 { font-size: 1.05rem; margin: 18px 0 8px; }
#calibracao .etapa p, #calibracao .etapa li { overflow-wrap: anywhere; }
#calibracao .etapa .mudo { font-size: 0.92rem; }
#calibracao ul { list-style: none; margin: 8px 0; padding: 0; display: grid; gap: 6px; }
#calibracao .marcada {
  position: relative; margin: 6px 0; padding: 8px 10px 8px 36px; border-radius: var(--raio);
  border: 1px solid var(--borda); background: var(--superficie);
}
#calibracao .marcada::before {
  position: absolute; left: 10px; top: 8px; width: 18px; text-align: center; font-weight: 700;
}
#calibracao .marcada[data-marca="ok"] { border-color: var(--ok); }
#calibracao .marcada[data-marca="ok"]::before { content: "✓" / "OK: "; color: var(--ok); }
#calibracao .marcada[data-marca="erro"] { border-color: var(--perigo); }
#calibracao .marcada[data-marca="erro"]::before { content: "✕" / "Erro: "; color: var(--perigo); }
#calibracao .marcada[data-marca="pendente"]::before { content: "…" / "Pendente: "; color: var(--destaque); }
#calibracao #avancar { display: block; width: 100%; margin: 12px 0 4px; }
#calibracao #cena { margin: 12px 0; }
#calibracao #cena kova-flow-card { display: block; }
#cenarios .cenarios-lista { list-style: none; margin: 0; padding: 0; display: grid; gap: 6px; }
#cenarios .cenarios-lista a {
  display: flex; align-items: center; min-height: var(--toque); padding: 8px 14px;
  border: 1px solid var(--borda); border-radius: var(--raio); background: var(--superficie);
}
`;

/** Adds the page's rules once. */
export function estiloPagina(): void {
  // The element's id is the only record that the rules were added, so a repeated call returns
  // here.
  if (document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent = REGRAS;
  // Appending puts the rules after the styles already in the head, so they win over those of equal
  // specificity.
  document.head.append(estilo);
}
