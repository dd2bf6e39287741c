// Reads longer than one reply allows, one page of 1000 rows after the other.
import type { ConsultaBackend, Linha } from '../../comum/backend';
import { linhas, pedir } from './respostas';

/** Rows per request; a shorter page is the last one. */
export const TAMANHO_PAGINA = 1000;

/**
 * Gives every row of the pages that `pagina(de, ate)` asks for (both ends included), keeping those that
 * `manter` accepts; a failing page fails the whole read and nothing collected so far is given.
 */
export async function lerPaginas(
  pagina: (de: number, ate: number) => ConsultaBackend,
  manter: (linha: Linha) => boolean = () => true,
): Promise<Linha[]> {
  const todas: Linha[] = [];
  for (let de = 0; ; de += TAMANHO_PAGINA) {
    const lidas = linhas(await pedir(() => pagina(de, de + TAMANHO_PAGINA - 1)));
    todas.push(...lidas.filter(manter));
    if (lidas.length < TAMANHO_PAGINA) return todas;
  }
}
