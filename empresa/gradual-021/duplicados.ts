// Which import rows repeat a plant already known (an existing one or an earlier row) by name and address.
import { normalizar } from '../../comum/texto';
import { comoTexto, type UsinaExistente } from './campos';

const NAO_ASCII = /[\u0080-\uffff]/;
const NAO_DIGITOS = /[^0-9]+/g;

function normal(valor: unknown): string {
  const texto = comoTexto(valor);
  // Plain ASCII has nothing to decompose: lower case and trimming give the same key, much faster.
  return NAO_ASCII.test(texto) ? normalizar(texto) : texto.toLowerCase().trim();
}

/** The duplicate key of a plant or row: normalised name and address, joined by U+001F. */
export function chaveDuplicado(registro: UsinaExistente): string {
  return `${normal(registro.nome)}\u001f${normal(registro.endereco)}`;
}

// Normalisation neither makes nor removes ASCII digits, so records whose digits differ never share a key:
// only records that share their digits with another one need the costly key.
function digitos(registro: UsinaExistente): string {
  return `${comoTexto(registro.nome).replace(NAO_DIGITOS, '')}\u001f${comoTexto(registro.endereco).replace(NAO_DIGITOS, '')}`;
}

/** For each row, in order, whether its duplicate key is that of an existing plant or of an earlier row. */
export function duplicados(
  linhas: readonly UsinaExistente[],
  existentes: readonly UsinaExistente[],
): boolean[] {
  const dasLinhas = linhas.map(digitos);
  const dasUsinas = existentes.map(digitos);
  const vezes = new Map<string, number>();
  for (const d of [...dasUsinas, ...dasLinhas]) vezes.set(d, (vezes.get(d) ?? 0) + 1);
  const partilhado = (d: string) => (vezes.get(d) ?? 0) > 1;

  const conhecidas = new Set<string>();
  existentes.forEach((usina, i) => {
    if (partilhado(dasUsinas[i]!)) conhecidas.add(chaveDuplicado(usina));
  });
  return linhas.map((linha, i) => {
    if (!partilhado(dasLinhas[i]!)) return false;
    const chave = chaveDuplicado(linha);
    const repetida = conhecidas.has(chave);
    conhecidas.add(chave);
    return repetida;
  });
}
