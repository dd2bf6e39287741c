// The scene's style: pictures that fade into each other, faint tracks, glowing pulses by colour (guide
// lines in the drawing, moving dashes on the layer over it), the fixed marks, and the white labels and
// values.

/** The scene mode's style text. */
export const ESTILO_CENA = `
.cena {
  position: relative;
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
  display: none;
  stroke-width: 7;
}
/* The moving dashes, 7 units thick: the layer is drawn at the pictures' own size and scaled with them.
   A shadow's blur is twice the deviation a drop-shadow filter takes, hence the doubled glows. */
.capsula-cena {
  height: 7px;
  margin-top: -3.5px;
  border-radius: 3.5px;
}
.capsula-cena.dourado,
.capsula-cena.src-sol {
  background: #fff6c2;
  box-shadow:
    0 0 6px #fff7a0,
    0 0 14px #ffd23f;
}
.capsula-cena.azul,
.capsula-cena.src-rede {
  background: #cfeaff;
  box-shadow: 0 0 12px #4db8ff;
}
.capsula-cena.src-mix {
  background: #ffffff;
  box-shadow: 0 0 12px #e8f5ff;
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
  /* The dashes stand still: each shown pulse is one whole line. */
  .pulso-cena .traco {
    display: inline;
    opacity: 0.6;
  }
}
`;
