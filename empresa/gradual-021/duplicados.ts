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
// only records that share the digits of their name, and then of their address, with another one need the
// costly key.
function digitos(valor: unknown): string {
  return comoTexto(valor).replace(NAO_DIGITOS, '');
}

// For each record, whether another record has the same `digitos` of `campo`, among those still in question.
function partilhados(
  registros: readonly UsinaExistente[],
  campo: keyof UsinaExistente,
  emQuestao: boolean[],
): boolean[] {
  const marcas = registros.map((r, i) => (emQuestao[i] ? digitos(r[campo]) : ''));
  const vezes = new Map<string, number>();
  marcas.forEach((m, i) => {
    if (emQuestao[i]) vezes.set(m, (vezes.get(m) ?? 0) + 1);
  });
  return marcas.map((m, i) => emQuestao[i]! && vezes.get(m)! > 1);
}

/** For each row, in order, whether its duplicate key is that of an existing plant or of an earlier row. */
export function duplicados(
  linhas: readonly UsinaExistente[],
  existentes: readonly UsinaExistente[],
): boolean[] {
  const todos = [...existentes, ...linhas];
  const porNome = partilhados(
    todos,
    'nome',
    todos.map(() => true),
  );
  const emQuestao = partilhados(todos, 'endereco', porNome);

  const conhecidas = new Set<string>();
  existentes.forEach((usina, i) => {
    if (emQuestao[i]) conhecidas.add(chaveDuplicado(usina));
  });
  return linhas.map((linha, i) => {
    if (!emQuestao[existentes.length + i]) return false;
    const chave = chaveDuplicado(linha);
    const repetida = conhecidas.has(chave);
    conhecidas.add(chave);
    return repetida;
  });
}
