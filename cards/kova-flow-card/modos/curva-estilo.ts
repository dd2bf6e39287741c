// The style of the day curve, strings and phases modes: titles, tables, the day charts, the legend and
// the string tiles.

/** The style text of the five modes. */
export const ESTILO_CURVA = `
.cab {
  display: flex;
  align-items: baseline;
  justify-content: space-between;
  gap: 8px;
}
.titulo {
  font-size: 16px;
  font-weight: 600;
  line-height: 1.3;
}
.sub,
.sol {
  color: var(--kova-mudo);
  font-size: 13px;
  line-height: 1.35;
}
.kova-nota {
  margin: 10px 0 0;
  color: var(--kova-mudo);
  font-size: 12px;
  line-height: 1.4;
}
.selo {
  font-size: 12px;
  font-weight: 600;
  padding: 2px 8px;
  border-radius: 10px;
}
.selo.imp {
  color: #10161d;
  background: #4db8ff;
}
.selo.exp {
  color: #10161d;
  background: #ffd34d;
}
table {
  width: 100%;
  margin-top: 8px;
  border-collapse: collapse;
  font-size: 13px;
  font-variant-numeric: tabular-nums;
}
th,
td {
  padding: 5px 4px;
  text-align: right;
  border-bottom: 1px solid var(--kova-divisor);
}
th {
  color: var(--kova-mudo);
  font-weight: 500;
}
th:first-child,
td:first-child {
  text-align: left;
}
td.exp {
  color: #5fe39a;
}
td.mudo {
  color: var(--kova-mudo);
  text-align: center;
}
tr.total td {
  border-bottom: none;
}
tr.total td:nth-child(-n + 2) {
  font-weight: 700;
}
.grafico {
  display: block;
  width: 100%;
  height: auto;
  margin-top: 6px;
}
.grafico text {
  fill: var(--kova-mudo);
  font-size: 10px;
}
.grafico .guia {
  stroke: var(--kova-divisor);
  stroke-width: 1;
}
.grafico .hora {
  stroke: var(--kova-divisor);
  stroke-width: 1;
  opacity: 0.6;
}
.grafico .linha {
  fill: none;
  stroke-linejoin: round;
  stroke-linecap: round;
}
.grafico .limite {
  stroke: #ff8a80;
  stroke-width: 1.4;
  stroke-dasharray: 6 4;
}
.grafico text.limite-tx {
  fill: #ff8a80;
}
.grafico .agora {
  stroke: var(--kova-texto);
  stroke-width: 1;
  stroke-dasharray: 2 3;
  opacity: 0.7;
}
.grafico text.pico-tx {
  fill: var(--kova-texto);
  font-size: 11px;
  font-weight: 600;
}
.grafico text.centro {
  fill: var(--kova-mudo);
  font-size: 14px;
}
.kova-legenda {
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
  margin-top: 8px;
}
.kova-legenda button {
  display: inline-flex;
  align-items: center;
  gap: 5px;
  padding: 4px 9px;
  border: 1px solid var(--kova-divisor);
  border-radius: 14px;
  background: transparent;
  color: var(--kova-texto);
  font: inherit;
  font-size: 12px;
  cursor: pointer;
}
.kova-legenda button .cor {
  width: 10px;
  height: 10px;
  border-radius: 50%;
  background: var(--cor);
}
.kova-legenda .off {
  opacity: 0.35;
}
.grade {
  display: grid;
  grid-template-columns: repeat(2, minmax(0, 1fr));
  gap: 8px;
  margin-top: 8px;
}
.grade .vazio {
  grid-column: 1 / -1;
  color: var(--kova-mudo);
  text-align: center;
  padding: 24px 0;
}
.kova-tile {
  display: block;
  min-width: 0;
  padding: 8px;
  border: 1px solid var(--kova-divisor);
  border-radius: 10px;
  background: transparent;
  color: var(--kova-texto);
  font: inherit;
  text-align: left;
  cursor: pointer;
}
.kova-tile.aberta {
  grid-column: 1 / -1;
  order: -1;
}
.kova-tile .topo {
  display: flex;
  justify-content: space-between;
  font-size: 13px;
  font-weight: 600;
}
.kova-tile .pct {
  color: #5fe39a;
}
.kova-tile .pct.ruim {
  color: #ff8a80;
}
.kova-tile .rodape {
  display: block;
  color: var(--kova-mudo);
  font-size: 11px;
  line-height: 1.35;
}
.kova-tile .grafico {
  margin: 4px 0;
}
`;
