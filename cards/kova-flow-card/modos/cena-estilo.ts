// The scene's style: pictures that fade into each other, faint tracks, glowing pulses by colour, the
// fixed marks, and the white labels and values.

/** The scene mode's style text. */
export const ESTILO_CENA = `
.cena {
  overflow: hidden;
  border-radius: 8px;
  background: #0d1520;
}
.desenho-cena {
  display: block;
  width: 100%;
  height: auto;
}
.fundo {
  fill: #0d1520;
}
.foto {
  transition: opacity 0.6s ease;
}
.foto.apagada {
  opacity: 0;
}
.trilhas path {
  fill: none;
  stroke: #fff1b8;
  stroke-opacity: 0.22;
  stroke-width: 3;
}
.trilhas .trilha-rede {
  stroke: #9fdcff;
}
.trilhas .trilha-casa {
  stroke: #ffffff;
}
.pulso-cena path {
  fill: none;
  stroke-linecap: round;
}
.pulso-cena .guia {
  stroke-width: 3.5;
  stroke-opacity: 0.5;
}
.pulso-cena .traco {
  stroke-width: 7;
  stroke-dasharray: 45 255;
  animation: kova-cena-pulso var(--d, 4s) linear infinite;
}
.pulso-cena.parado .traco {
  animation-play-state: paused;
}
.dourado .guia {
  stroke: #f2c94c;
}
.dourado .traco {
  stroke: #fff6c2;
  filter: drop-shadow(0 0 3px #fff7a0) drop-shadow(0 0 7px #ffd23f);
}
.azul path {
  stroke: #cfeaff;
}
.azul .traco {
  filter: drop-shadow(0 0 6px #4db8ff);
}
.casa.src-sol .guia {
  stroke: #f2c94c;
}
.casa.src-sol .traco {
  stroke: #fff6c2;
  filter: drop-shadow(0 0 3px #fff7a0) drop-shadow(0 0 7px #ffd23f);
}
.casa.src-rede path {
  stroke: #cfeaff;
}
.casa.src-rede .traco {
  filter: drop-shadow(0 0 6px #4db8ff);
}
.casa.src-mix path {
  stroke: #ffffff;
}
.casa.src-mix .traco {
  filter: drop-shadow(0 0 6px #e8f5ff);
}
@keyframes kova-cena-pulso {
  from {
    stroke-dashoffset: 300;
  }
  to {
    stroke-dashoffset: 0;
  }
}
.tracejado {
  fill: none;
  stroke: #ffffff;
  stroke-width: 3;
  stroke-dasharray: 7 7;
  stroke-opacity: 0.85;
}
.ponto-rede {
  fill: #4db8ff;
}
.ponto-casa {
  fill: #ffdc18;
  stroke: #fff7c7;
  stroke-opacity: 0.8;
  stroke-width: 5;
}
.ponto-bateria {
  fill: #33e07a;
}
.alvo {
  fill: transparent;
}
.indicador circle {
  fill: #ffffff;
  fill-opacity: 0.85;
}
.desenho-cena text {
  fill: #ffffff;
  paint-order: stroke;
  stroke: rgba(11, 37, 64, 0.45);
  stroke-width: 4;
  stroke-linejoin: round;
}
.desenho-cena .meio {
  text-anchor: middle;
}
.desenho-cena .fim {
  text-anchor: end;
}
.rotulo {
  font-size: 26px;
  font-weight: 600;
  letter-spacing: 2px;
}
.valor {
  font-size: 58px;
  font-weight: 300;
}
.valor.menor {
  font-size: 46px;
}
.desenho-cena .estado-rede {
  font-size: 30px;
  font-weight: 600;
  stroke: #0b2540;
  stroke-width: 6;
}
.desenho-cena .estado-rede.fluindo {
  fill: #9fdcff;
}
@media (prefers-reduced-motion: reduce) {
  .foto {
    transition: none;
  }
  .pulso-cena .traco {
    animation: none;
    stroke-dasharray: none;
    opacity: 0.6;
  }
}
`;
