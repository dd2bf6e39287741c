import { agulha } from '../mostrador/geometria';

// The card's style: the host's card frame, the dials in equal columns, the needle and hub, and the
// dial colours. Each colour is a custom property a theme may set; without one the dial keeps its dark
// face, or takes a light one when the card's background is light.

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

/** The needle's shape (pointing at 0°, in the drawing's 200 × 198 space) as a mask for its box. */
const FORMA_AGULHA = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 198">${agulha('#000')}</svg>`,
)}")`;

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
/* Each dial is a box of the drawing's proportions whose inside never moves the layout around it. */
.quadro {
  position: relative;
  aspect-ratio: 200 / 198;
  contain: strict;
  max-width: var(--largura-max, none);
  margin: 0 auto;
}
.quadro svg {
  display: block;
  width: 100%;
  height: 100%;
}
/* The needle's box covers the drawing and turns about its centre (100, 100) of 200 × 198. */
.agulha {
  position: absolute;
  inset: 0;
  background: var(--_agulha);
  -webkit-mask: ${FORMA_AGULHA} 0 0 / 100% 100% no-repeat;
  mask: ${FORMA_AGULHA} 0 0 / 100% 100% no-repeat;
  transform-origin: 50% 50.505%;
  will-change: transform;
}
/* The hub: a disc of radius 8 with a 1-wide rim and a dot of radius 2.5, over the needle. */
.cubo {
  position: absolute;
  left: 45.75%;
  top: 46.212%;
  width: 8.5%;
  height: 8.586%;
  border-radius: 50%;
  background: radial-gradient(
    closest-side,
    var(--_cubo-ponto) 29.4%,
    var(--_cubo) 30.5%,
    var(--_cubo) 87.5%,
    var(--_cubo-borda) 89%,
    var(--_cubo-borda) 99%,
    transparent 100%
  );
}
.face-centro { stop-color: var(--_face-centro); }
.face-borda { stop-color: var(--_face-borda); }
.maiores { stroke: var(--_marca); }
.menores { stroke: var(--_marca-pequena); }
.numeros { fill: var(--_numero); }
.unidade, .nome { fill: var(--_texto); }
.valor { fill: var(--_valor); }
`;
