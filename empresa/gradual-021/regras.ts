// The pure rules of the plant import and the company's projections, with no module state and no page.
export { CAMPOS, type Campo, type LinhaCsv, type ResultadoLinha, type UsinaExistente } from './campos';
export { csv, LIMITE_BYTES } from './csv';
export { type EntradaMargem, margem, type ResultadoMargem } from './margem';
export { type EntradaProjecao, type MesProjecao, projetar } from './projecao';
export { validar } from './validar';
