// The tabs' style, in the toolkit's dark theme unless the page sets its own colours.
export const CSS_ABAS = `
.helio-ha {
  display: grid;
  gap: 12px;
  color: var(--texto, #f4f7fa);
}
.helio-ha-selo {
  justify-self: start;
  margin: 0;
  padding: 4px 12px;
  border-radius: 999px;
  background: var(--destaque, #ffb020);
  color: var(--destaque-texto, #101820);
  font-size: 0.8rem;
  font-weight: 700;
}
.helio-ha .helio-ha-titulo {
  margin: 0;
  font-size: 1.05rem;
  line-height: 1.3;
}
.helio-ha-nota {
  margin: 0;
  color: var(--mudo, #b3c0cd);
  font-size: 0.88rem;
  line-height: 1.4;
}
.helio-ha-nota.pequena {
  font-size: 0.76rem;
}
.helio-ha-mostradores {
  border-radius: 12px;
  background: var(--superficie, #18232e);
}
.helio-ha-bloco {
  display: grid;
  gap: 8px;
}
.helio-ha-pecas {
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(150px, 1fr));
  gap: 8px;
}
.helio-ha-peca {
  display: grid;
  grid-template-columns: 36px minmax(0, 1fr);
  align-items: center;
  gap: 6px 10px;
  min-width: 0;
  padding: 10px 12px;
  border: 1px solid var(--borda, #3a4d60);
  border-radius: 12px;
  background: var(--superficie, #18232e);
}
.helio-ha-icone {
  display: grid;
  flex: none;
  place-items: center;
  width: 36px;
  height: 36px;
  border-radius: 50%;
  background: color-mix(in srgb, var(--cor, #a8b0b8) 20%, transparent);
  color: var(--cor, #a8b0b8);
  font-family: "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", system-ui, sans-serif;
  font-size: 1.1rem;
  line-height: 1;
}
/* Few fonts carry the full-width plus: the badge draws its own, the character stays as the text. */
.helio-ha-icone.mais {
  color: transparent;
  background-image: linear-gradient(var(--cor), var(--cor)), linear-gradient(var(--cor), var(--cor));
  background-position: center;
  background-repeat: no-repeat;
  background-size: 16px 3px, 3px 16px;
}
.helio-ha-nome {
  display: block;
  color: var(--mudo, #b3c0cd);
  font-size: 0.8rem;
  line-height: 1.25;
}
.helio-ha-valor {
  grid-column: 1 / -1;
  white-space: nowrap;
  font-size: 1.15rem;
  font-variant-numeric: tabular-nums;
}
`;
