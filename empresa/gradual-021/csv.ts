// CSV text of a plant import into rows keyed by column, in one pass over the text.
import { ErroUsuario } from '../../comum/erro';
import { normalizar } from '../../comum/texto';
import { CAMPOS, type Campo, ehCampo, type LinhaCsv, MAX_LINHAS, OBRIGATORIOS } from './campos';
import { LinhaLida, type TextoCsv } from './origem';

/** Largest text `csv` takes, in UTF-8 bytes. */
export const LIMITE_BYTES = 4 * 1024 * 1024;

const ASPA = 34;

// Header names of the company's spreadsheet template, lower case, with their accents.
const APELIDOS: ReadonlyMap<string, Campo> = new Map([
  ['e-mail', 'email'],
  ['endereço', 'endereco'],
  ['ligação mono/bi/tri', 'ligacao'],
  ['ligação', 'ligacao'],
  ['marca do inversor', 'inversor_marca'],
  ['série do inversor', 'inversor_serie'],
  ['bateria sim/não', 'bateria'],
  ['plano basico/plus/pro opcional', 'plano'],
]);

const ERRO_CABECALHO = `Cabeçalho: ${CAMPOS.join(', ')} (plano opcional).`;

// Node's own count is one vectorised pass; elsewhere the encoder writes into a buffer of the limit's size
// and stops when the text would not fit.
const contarNode = (globalThis as { Buffer?: { byteLength(texto: string, codificacao: 'utf8'): number } })
  .Buffer;

// True when the text takes more than `limite` bytes in UTF-8 (a lone surrogate as its 3-byte replacement).
function excedeBytes(texto: string, limite: number): boolean {
  if (texto.length > limite) return true;
  if (texto.length * 3 <= limite) return false;
  if (contarNode) return contarNode.byteLength(texto, 'utf8') > limite;
  return new TextEncoder().encodeInto(texto, new Uint8Array(limite)).read < texto.length;
}

// The separator: ";" when the first line holds one, otherwise ",".
function separador(texto: string): string {
  const fim = texto.indexOf('\n');
  return (fim === -1 ? texto : texto.slice(0, fim)).includes(';') ? ';' : ',';
}

// Next position of `alvo` at or after `de`, reusing the last answer while it still lies ahead.
function proxima(texto: string, alvo: string, anterior: number, de: number): number {
  return anterior !== -1 && anterior < de ? texto.indexOf(alvo, de) : anterior;
}

// The text's rows of trimmed cells, rows of empty cells left out, and whether a line break stands inside
// quotes.
function celulas(texto: string, sep: string): { linhas: string[][]; quebraEntreAspas: boolean } {
  const linhas: string[][] = [];
  let quebraEntreAspas = false;
  let linha: string[] = [];
  let cheia = false;
  let celula = '';
  // The text is walked from one separator, line feed or quote to the next with the platform's search,
  // each found position kept until the walk passes it.
  let pos = 0;
  let prxSep = texto.indexOf(sep);
  let prxLf = texto.indexOf('\n');
  let prxAspa = texto.indexOf('"');
  let prxCr = texto.indexOf('\r');
  for (;;) {
    prxSep = proxima(texto, sep, prxSep, pos);
    prxLf = proxima(texto, '\n', prxLf, pos);
    prxAspa = proxima(texto, '"', prxAspa, pos);
    prxCr = proxima(texto, '\r', prxCr, pos);
    let fim = texto.length;
    if (prxSep !== -1) fim = prxSep;
    if (prxLf !== -1 && prxLf < fim) fim = prxLf;
    if (prxAspa !== -1 && prxAspa < fim) fim = prxAspa;
    // A carriage return outside quotes is dropped.
    if (prxCr !== -1 && prxCr < fim) {
      const trecho = texto.slice(pos, fim);
      celula += prxCr === fim - 1 ? trecho.slice(0, -1) : trecho.replaceAll('\r', '');
      prxCr = texto.indexOf('\r', fim);
    } else if (pos < fim) {
      celula += texto.slice(pos, fim);
    }
    if (fim === texto.length) break;
    if (fim === prxAspa) {
      const entre = aspas(texto, fim + 1);
      celula += entre.trecho;
      pos = entre.fim;
      // The next line feed and carriage return already lie past the opening quote.
      if ((prxLf !== -1 && prxLf < pos) || (prxCr !== -1 && prxCr < pos)) quebraEntreAspas = true;
      continue;
    }
    const valor = celula.trim();
    linha.push(valor);
    if (valor !== '') cheia = true;
    celula = '';
    pos = fim + 1;
    if (fim === prxLf) {
      if (cheia) linhas.push(linha);
      linha = [];
      cheia = false;
    }
  }
  const valor = celula.trim();
  linha.push(valor);
  if (cheia || valor !== '') linhas.push(linha);
  return { linhas, quebraEntreAspas };
}

// A quoted stretch from `de` (just after the opening quote): its text, a doubled quote as one, and the
// position after the closing quote. The pieces are joined without copying; trimming the cell copies once.
function aspas(texto: string, de: number): { trecho: string; fim: number } {
  let trecho = '';
  for (;;) {
    const fecha = texto.indexOf('"', de);
    if (fecha === -1) throw new ErroUsuario('Aspas não fechadas no CSV.');
    if (texto.charCodeAt(fecha + 1) !== ASPA)
      return { trecho: trecho + texto.slice(de, fecha), fim: fecha + 1 };
    trecho += texto.slice(de, fecha + 1);
    de = fecha + 2;
  }
}

// The column a header name stands for: an alias of the template, or the name normalised.
function coluna(nome: string): string {
  const baixo = nome.toLowerCase().replace(/^\uFEFF/, '');
  return APELIDOS.get(baixo) ?? normalizar(baixo);
}

function cabecalho(nomes: readonly string[] | undefined): Campo[] {
  const colunas = (nomes ?? []).map(coluna);
  const validos = colunas.filter(ehCampo);
  if (
    validos.length !== colunas.length ||
    new Set(validos).size !== validos.length ||
    !OBRIGATORIOS.every((c) => validos.includes(c))
  ) {
    throw new ErroUsuario(ERRO_CABECALHO);
  }
  return validos;
}

/** The file's data rows, each a record from header column to cell; fails with the user's message. */
export function csv(texto: unknown): LinhaCsv[] {
  if (typeof texto !== 'string') throw new ErroUsuario('CSV deve ser texto.');
  if (excedeBytes(texto, LIMITE_BYTES)) throw new ErroUsuario('CSV excede 4 MiB.');
  const { linhas, quebraEntreAspas } = celulas(texto, separador(texto));
  const colunas = cabecalho(linhas[0]);
  const dados = linhas.length - 1;
  if (dados < 1 || dados > MAX_LINHAS) throw new ErroUsuario('Envie de 1 a 1000 linhas.');
  const origem: TextoCsv = { texto, quebraEntreAspas, colunas, celulas: [] };
  const registros: LinhaCsv[] = [];
  for (let k = 1; k < linhas.length; k++) {
    const celulasLinha = linhas[k]!;
    if (celulasLinha.length !== colunas.length) {
      throw new ErroUsuario(`Linha ${k + 1}: quantidade de colunas diferente do cabeçalho.`);
    }
    const registro = new LinhaLida(origem, origem.celulas.length) as LinhaCsv;
    for (let j = 0; j < colunas.length; j++) {
      registro[colunas[j]!] = celulasLinha[j]!;
      origem.celulas.push(celulasLinha[j]!);
    }
    registros.push(registro);
  }
  return registros;
}
