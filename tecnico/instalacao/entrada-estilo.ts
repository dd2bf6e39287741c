// The look of the kit entry screen: the serial field and the camera picture, scoped to their ids.

const ID_ESTILO = 'helio-entrada-estilo';

const REGRAS = `
#helio-serie {
  margin: 4px 0 8px;
  font-size: 1.2rem;
  letter-spacing: 0.06em;
  font-variant-numeric: tabular-nums;
}
/* The hint stays whole at 360 px. */
#helio-serie::placeholder {
  letter-spacing: normal;
  font-size: 0.8em;
}
#helio-camera {
  display: block;
  width: 100%;
  aspect-ratio: 4 / 3;
  margin: 12px 0;
  object-fit: cover;
  border: 2px solid var(--borda);
  border-radius: var(--raio);
  background: var(--superficie);
}
#helio-camera[aria-busy="true"] {
  animation: helio-camera-abrindo 1.2s ease-in-out infinite alternate;
}
@keyframes helio-camera-abrindo {
  from { border-color: var(--borda); }
  to { border-color: var(--destaque); }
}
`;

/** Adds the entry screen's rules to the page once. */
export function estiloEntrada(): void {
  if (document.getElementById(ID_ESTILO)) return;
  const estilo = document.createElement('style');
  estilo.id = ID_ESTILO;
  estilo.textContent = REGRAS;
  document.head.append(estilo);
}
