// The amps panel's style, in the toolkit's dark theme unless the page sets its own colours.
export const CSS_AMPS = `
.helio-amps {
  display: grid;
  gap: 10px;
  margin: 12px 0;
}
.helio-amps-titulo {
  margin: 0;
  font: inherit;
}
.helio-amps-botao {
  width: 100%;
  min-height: 48px;
}
.helio-amps-painel {
  display: grid;
  gap: 12px;
  padding: 12px;
  border: 1px solid var(--borda, #3a4d60);
  border-radius: 12px;
  background: var(--fundo, #101820);
}
.helio-amps-nota {
  margin: 0;
  color: var(--mudo, #b3c0cd);
  font-size: 0.88rem;
  line-height: 1.4;
}
.helio-amps-campo {
  display: grid;
  gap: 6px;
  font-size: 0.92rem;
}
.helio-amps-campo input {
  min-height: 48px;
  max-width: 12em;
}
`;
