// The flow mode's style: header badge, diagram, nodes, tracks and moving pulses.
import { ESTILO_PULSOS } from './pulsos';

/** The flow mode's style text. */
export const ESTILO_FLUXO = `${ESTILO_PULSOS}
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
  color: var(--kova-marca-ok);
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
  color: var(--kova-marca-erro);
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
  /* Its texts change on every snapshot: their layout and paint stay inside. */
  contain: layout paint style;
}
/* No data: the drawing fades, its labels and dashes keep their contrast. */
.diagrama.apagado :is(.desenho circle, .fluxo, .icone) {
  opacity: 0.35;
}
.desenho {
  display: block;
  width: 100%;
  height: auto;
  overflow: visible;
}
/* The flow drawing has its proportions set, so its texts' layout stays inside it. */
.fluxo-modo .desenho {
  contain: strict;
}
.capsula {
  height: 4px;
  margin-top: -2px;
  border-radius: 2px;
}
.capsula-solar {
  background: var(--kova-solar-pulso);
}
.capsula-rede {
  background: var(--kova-rede-pulso);
}
.capsula-bateria {
  background: var(--kova-bateria);
}
.sem-bateria .capsula-solar {
  box-shadow: 0 0 2.5px var(--kova-solar-pulso);
}
.sem-bateria .capsula-rede {
  box-shadow: 0 0 2.5px var(--kova-rede-pulso);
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
  fill: var(--kova-rede-no);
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
/* The flow diagram's values and labels: boxes of a fixed share of the drawing laid over it, each its own
   layout root, their type sized in the drawing's units (400 across) like the drawing itself. */
.diagrama {
  container-type: inline-size;
}
.textos {
  display: contents;
}
.legenda {
  position: absolute;
  contain: size layout style;
  white-space: nowrap;
  text-align: center;
  line-height: 1.3;
}
.legenda.valor {
  color: var(--kova-texto);
  font-size: 4.5cqw;
}
.legenda.valor-solar {
  color: var(--kova-solar);
}
.legenda .un {
  font-size: 3cqw;
}
.legenda.rotulo {
  color: var(--kova-mudo);
  font-size: 3.75cqw;
}
.trilha {
  fill: none;
  stroke-width: 1.6;
}
.trilha-solar {
  stroke: var(--kova-solar);
}
.trilha-rede {
  stroke: var(--kova-rede);
}
.trilha-bateria {
  stroke: var(--kova-bateria);
}
.ponta-solar {
  fill: var(--kova-solar);
}
.ponta-rede {
  fill: var(--kova-rede);
}
.ponta-bateria {
  fill: var(--kova-bateria);
}
/* The moving dash is the compositor's (the layer over the drawing); this still line stands in for it
   under reduced motion. */
.pulso {
  display: none;
  fill: none;
  stroke-width: 4;
  stroke-linecap: round;
}
.pulso-solar {
  stroke: var(--kova-solar-pulso);
}
.pulso-rede {
  stroke: var(--kova-rede-pulso);
}
.pulso-bateria {
  stroke: var(--kova-bateria);
}
.sem-bateria .pulso-solar {
  filter: drop-shadow(0 0 2.5px var(--kova-solar-pulso));
}
.sem-bateria .pulso-rede {
  filter: drop-shadow(0 0 2.5px var(--kova-rede-pulso));
}
.fluxo-modo .pulso {
  filter: none;
}
@media (prefers-reduced-motion: reduce) {
  .pulso {
    display: inline;
    opacity: 0.6;
  }
}
`;
