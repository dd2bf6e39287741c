// The published surface of the plant import rules.
import type { Campo, LinhaCsv, ResultadoLinha, UsinaExistente } from './campos';
import type { EntradaMargem, ResultadoMargem } from './margem';
import type { EntradaProjecao, MesProjecao } from './projecao';

/** `Gradual021`: the columns, the CSV parser, the row checks, the sale margin and the projection. */
export interface Gradual021Publicado {
  campos: readonly Campo[];
  csv(texto: unknown): LinhaCsv[];
  validar(linhas: unknown, existentes?: readonly UsinaExistente[] | null): ResultadoLinha[];
  margem(entrada: EntradaMargem): ResultadoMargem;
  projetar(entrada: EntradaProjecao): MesProjecao[];
}
