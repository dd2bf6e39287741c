// Style of the compensation modes: period blocks, footer boxes, the client-page sections and the
// house's compact table.

/** Shared by `compensacao` and `casa_comp`: title, boxes, note, marks. */
const BASE = `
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
.caixas {
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(96px, 1fr));
  gap: 8px;
  margin-top: 12px;
}
.caixa {
  padding: 8px 10px;
  border: 1px solid var(--kova-divisor);
  border-radius: 8px;
}
.caixa .v {
  display: block;
  font-size: 15px;
  font-weight: 600;
  font-variant-numeric: tabular-nums;
}
.caixa .l {
  display: block;
  color: var(--kova-mudo);
  font-size: 12px;
  line-height: 1.3;
}
.kova-nota {
  margin: 12px 0 0;
  color: var(--kova-mudo);
  font-size: 12px;
  line-height: 1.4;
}
.pos {
  color: #5fe39a;
}
.neg {
  color: #ff8a80;
}
`;

/** Mode `compensacao`, both layouts. */
export const ESTILO_COMP = `${BASE}
.blocos {
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 8px;
  margin-top: 12px;
}
.bloco {
  padding: 10px;
  border-radius: 10px;
  background: color-mix(in srgb, var(--kova-solar) 12%, transparent);
  min-width: 0;
}
.bloco .n {
  display: block;
  color: var(--kova-mudo);
  font-size: 13px;
}
.bloco .f {
  display: block;
  margin-top: 2px;
  font-size: 24px;
  font-weight: 700;
  line-height: 1.15;
  font-variant-numeric: tabular-nums;
}
.bloco .u {
  display: block;
  font-size: 12px;
  font-weight: 400;
  color: var(--kova-mudo);
}
.bloco .c {
  display: block;
  margin-top: 4px;
  color: #5fe39a;
  font-size: 12px;
  line-height: 1.3;
}
.portal {
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 10px;
}
@media (max-width: 820px) {
  .portal {
    grid-template-columns: 1fr;
  }
}
.secao {
  padding: 10px 12px;
  border: 1px solid var(--kova-divisor);
  border-radius: 10px;
}
.secao h3 {
  margin: 0 0 6px;
  font-size: 15px;
  font-weight: 600;
}
.secao dl {
  margin: 0;
  display: grid;
  grid-template-columns: 1fr auto;
  gap: 4px 12px;
  font-size: 13px;
}
.secao dt {
  color: var(--kova-mudo);
}
.secao dd {
  margin: 0;
  text-align: right;
  font-variant-numeric: tabular-nums;
}
.secao dd.exporta {
  color: #5be08f;
}
.secao dd.importa {
  color: #ffa94d;
}
.aviso {
  margin: 10px 0 0;
  color: var(--kova-mudo);
  font-size: 12px;
  line-height: 1.4;
}
`;

/** Mode `casa_comp`. */
export const ESTILO_CASA_COMP = `${BASE}
.casa-comp-modo .caixas {
  grid-template-columns: repeat(2, minmax(0, 1fr));
}
.rolagem {
  margin-top: 12px;
  overflow-x: auto;
}
.tabela {
  width: 100%;
  border-collapse: collapse;
  font-size: 13px;
  font-variant-numeric: tabular-nums;
  white-space: nowrap;
}
.tabela th,
.tabela td {
  padding: 5px 4px;
  text-align: right;
  border-bottom: 1px solid var(--kova-divisor);
}
.tabela th {
  color: var(--kova-mudo);
  font-weight: 500;
  font-size: 12px;
}
.tabela th:first-child,
.tabela td:first-child {
  text-align: left;
}
.tabela td.carregando {
  text-align: center;
  color: var(--kova-mudo);
}
`;
