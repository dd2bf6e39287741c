// Which import rows repeat a plant already known (an existing one or an earlier row) by name and address.
import { normalizar } from '../../comum/texto';
import { comoTexto, type UsinaExistente } from './campos';

const NAO_ASCII = /[\u0080-\uffff]/;

function normal(valor: unknown): string {
  const texto = comoTexto(valor);
  // Plain ASCII has nothing to decompose: lower case and trimming give the same key, much faster.
  return NAO_ASCII.test(texto) ? normalizar(texto) : texto.toLowerCase().trim();
}

/** The duplicate key of a plant or row: normalised name and address, joined by U+001F. */
export function chaveDuplicado(registro: UsinaExistente): string {
  return `${normal(registro.nome)}\u001f${normal(registro.endereco)}`;
}

/** Each Latin-1 character as the key writes it (decomposed, marks removed, lower case): one character each. */
export const DOBRA_LATIN1 = Uint16Array.from({ length: 256 }, (_, c) =>
  normalizar(`a${String.fromCharCode(c)}a`).charCodeAt(1),
);

const ACIMA_DE_UM_BYTE = /[\u0100-\uffff]/;

// A number from the length and the first 12 and last 4 characters of a key, read through `dobra`.
function resumo(t: string, dobra: (c: number) => number): number {
  const n = t.length;
  let h = n;
  const inicio = Math.min(n, 12);
  for (let i = 0; i < inicio; i++) h = Math.imul(h ^ dobra(t.charCodeAt(i)), 0x01000193);
  for (let i = Math.max(inicio, n - 4); i < n; i++) h = Math.imul(h ^ dobra(t.charCodeAt(i)), 0x01000193);
  return h;
}

const latin1 = (c: number) => DOBRA_LATIN1[c]!;
const igual = (c: number) => c;

// The same number for values with the same key. A value of Latin-1 characters keeps every position of its
// trimmed text in its key, so its number comes from a few of its characters without the key being made.
function marca(valor: unknown): number {
  const texto = comoTexto(valor);
  return ACIMA_DE_UM_BYTE.test(texto) ? resumo(normal(texto), igual) : resumo(texto.trim(), latin1);
}

// For each record, whether another record in question has the same `marca` of `campo`: only those can
// share a key with another one and need it made.
function partilhados(
  registros: readonly UsinaExistente[],
  campo: keyof UsinaExistente,
  emQuestao: boolean[],
): boolean[] {
  const marcas = registros.map((r, i) => (emQuestao[i] ? marca(r[campo]) : 0));
  const vezes = new Map<number, number>();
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
