// The bulk import module `gradual-021`, published as `Gradual021` for the company portal and exported
// for Node and the tests; it keeps no state and sends nothing.
import { publicar } from '../../comum/globais';
import { CAMPOS, csv, margem, projetar, validar } from './regras';
import type { Gradual021Publicado } from './tipos';

/** The import columns, the CSV parser, the row checks, the sale margin and the twelve-month projection. */
export const Gradual021: Gradual021Publicado = publicar(
  'Gradual021',
  Object.freeze({ campos: CAMPOS, csv, validar, margem, projetar }),
);
