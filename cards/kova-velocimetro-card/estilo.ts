// The card's style: the host's card frame, the dials in equal columns, the needle's glide, and the
// dial colours. Each colour is a custom property a theme may set; without one the dial keeps its dark
// face, or takes a light one when the card's background is light.

/** How long and along which curve a needle glides to its new angle. */
export const DESLIZE = '0.9s cubic-bezier(0.22, 0.8, 0.25, 1)';

/** The dial colours on a dark and on a light card: face, ticks, numbers, texts, needle and hub. */
export const CORES_ESCURAS = Object.freeze({
  'face-centro': '#2a3138',
  'face-borda': '#0c0f12',
  marca: '#eceff1',
  'marca-pequena': '#78909c',
  numero: '#cfd8dc',
  texto: '#b0bec5',
  valor: '#f4f7fa',
  agulha: '#ff5a4f',
  cubo: '#37474f',
  'cubo-borda': '#90a4ae',
  'cubo-ponto': '#eceff1',
});

export const CORES_CLARAS = Object.freeze({
  'face-centro': '#ffffff',
  'face-borda': '#e3e8ec',
  marca: '#37474f',
  'marca-pequena': '#546e7a',
  numero: '#263238',
  texto: '#37474f',
  valor: '#102027',
  agulha: '#c62828',
  cubo: '#455a64',
  'cubo-borda': '#90a4ae',
  'cubo-ponto': '#eceff1',
});

const variaveis = (cores: Readonly<Record<string, string>>) =>
  Object.entries(cores)
    .map(([nome, cor]) => `--_${nome}: var(--kova-velocimetro-${nome}, ${cor});`)
    .join('\n  ');

export const CSS = `
:host {
  display: block;
  contain: layout style;
  font-family: var(--ha-font-family-body, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif);
}
ha-card {
  display: block;
  padding: 8px;
  background: var(--ha-card-background, var(--card-background-color, transparent));
  border-radius: var(--ha-card-border-radius, 12px);
  ${variaveis(CORES_ESCURAS)}
}
ha-card.claro {
  ${variaveis(CORES_CLARAS)}
}
.grade {
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(min(var(--largura-min, 150px), 100%), 1fr));
  gap: 10px;
}
.mostrador {
  min-width: 0;
}
.mostrador svg {
  display: block;
  width: 100%;
  max-width: var(--largura-max, none);
  height: auto;
  margin: 0 auto;
}
.face-centro { stop-color: var(--_face-centro); }
.face-borda { stop-color: var(--_face-borda); }
.maiores { stroke: var(--_marca); }
.menores { stroke: var(--_marca-pequena); }
.numeros { fill: var(--_numero); }
.unidade, .nome { fill: var(--_texto); }
.valor { fill: var(--_valor); }
.cubo { fill: var(--_cubo); stroke: var(--_cubo-borda); }
.cubo-ponto { fill: var(--_cubo-ponto); }
.agulha {
  color: var(--_agulha);
  transform-origin: 100px 100px;
  transition: transform ${DESLIZE};
}
@media (prefers-reduced-motion: reduce) {
  .agulha {
    transition: none;
  }
}
`;
