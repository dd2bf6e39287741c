// The flow mode's style: header badge, diagram, nodes, tracks and moving pulses.

/** The flow mode's style text. */
export const ESTILO_FLUXO = `
.cab {
  display: flex;
  align-items: center;
  gap: 12px;
}
.selo {
  position: relative;
  flex: none;
  display: grid;
  place-items: center;
  width: 44px;
  height: 44px;
  border: 2px solid var(--kova-ok);
  border-radius: 50%;
  color: var(--kova-texto);
}
.selo > svg {
  width: 26px;
  height: 26px;
}
.selo .marca {
  position: absolute;
  top: -4px;
  right: -4px;
  width: 18px;
  height: 18px;
  border-radius: 50%;
  background: var(--kova-ok);
  color: #fff;
  font-size: 11px;
  font-weight: 700;
  line-height: 18px;
  text-align: center;
}
.selo.off {
  border-color: var(--kova-erro);
}
.selo.off .marca {
  background: var(--kova-erro);
}
.cab-tx {
  min-width: 0;
}
.titulo {
  font-size: 16px;
  font-weight: 600;
  line-height: 1.3;
}
.sub {
  color: var(--kova-mudo);
  font-size: 13px;
  line-height: 1.35;
}
/* The drawing spans the card's whole width, so its spread follows the card's own width. */
.diagrama {
  position: relative;
  margin: 12px -16px 0;
}
.diagrama.apagado {
  opacity: 0.35;
}
.desenho {
  display: block;
  width: 100%;
  height: auto;
  overflow: visible;
}
.icone {
  position: absolute;
  color: #fff;
  pointer-events: none;
}
.icone svg {
  display: block;
  width: 100%;
  height: 100%;
}
.no-solar circle {
  fill: var(--kova-solar);
}
.no-rede circle {
  fill: #5f6368;
}
.no-casa circle {
  fill: var(--kova-casa);
}
.no-bateria circle {
  fill: var(--kova-bateria);
}
.desenho text {
  text-anchor: middle;
}
.valor {
  fill: var(--kova-texto);
  font-size: 18px;
  font-weight: 600;
}
.valor-solar {
  fill: var(--kova-solar);
}
.valor .un {
  font-size: 12px;
  font-weight: 400;
}
.rotulo {
  fill: var(--kova-mudo);
  font-size: 15px;
}
.trilha {
  fill: none;
  stroke-width: 1.6;
  stroke-opacity: 0.7;
}
.pulso {
  fill: none;
  stroke-width: 4;
  stroke-linecap: round;
  stroke-dasharray: 40 260;
  animation: kova-pulso var(--d, 4s) linear infinite;
}
.pulso-solar {
  stroke: #7fe3ff;
}
.pulso-rede {
  stroke: #f0f0f0;
}
.pulso-bateria {
  stroke: var(--kova-bateria);
}
.sem-bateria .pulso-solar {
  filter: drop-shadow(0 0 2.5px #7fe3ff);
}
.sem-bateria .pulso-rede {
  filter: drop-shadow(0 0 2.5px #f0f0f0);
}
@keyframes kova-pulso {
  from {
    stroke-dashoffset: 300;
  }
  to {
    stroke-dashoffset: 0;
  }
}
@media (prefers-reduced-motion: reduce) {
  .pulso {
    animation: none;
    stroke-dasharray: none;
    opacity: 0.6;
  }
}
`;
