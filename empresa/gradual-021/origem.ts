// What the row checks may take for granted about rows that `csv` made: a text with no control character
// that can reach a cell is tested once as a whole, instead of every value on its own.

/** The text a set of rows came from, with the header's columns and every data cell as it was cut, in order. */
export interface TextoCsv {
  texto: string;
  /** A line feed or carriage return inside quotes, which stays in a cell. */
  quebraEntreAspas: boolean;
  colunas: readonly string[];
  // One list for all rows: a list per row kept alive with the rows made later parses markedly slower.
  celulas: string[];
  /** Known once asked: no control character can be in any cell of the text. */
  semControle?: boolean;
  /** Known once asked: every character of the text is below U+0100. */
  umByte?: boolean;
}

/**
 * A row as `csv` gives it: a record of its columns that also knows, out of sight of every enumeration and
 * copy, where it was cut from (a row changed since is trusted only for its values left unchanged).
 */
export class LinhaLida {
  readonly #texto: TextoCsv;
  readonly #inicio: number;

  constructor(texto: TextoCsv, inicio: number) {
    this.#texto = texto;
    this.#inicio = inicio;
  }

  /** The text a row came from, when `csv` made it. */
  static texto(linha: object): TextoCsv | undefined {
    return #texto in linha ? (linha as LinhaLida).#texto : undefined;
  }

  /** Where the cells of a row that `csv` made begin in its text's list. */
  static inicio(linha: LinhaLida): number {
    return linha.#inicio;
  }
}

// Control characters other than the line feed and the carriage return, which outside quotes only end a
// row or are dropped.
const CONTROLES = Array.from({ length: 32 }, (_, c) => String.fromCharCode(c))
  .filter((c) => c !== '\n' && c !== '\r')
  .concat('\u007f');
const CONTROLE_NO_TEXTO = /[^\n\r\u0020-\u007e\u0080-\uffff]/;
const ACIMA_DE_UM_BYTE = /[\u0100-\uffff]/;

/** True when no cell of the text can hold a control character. */
export function textoSemControle(t: TextoCsv): boolean {
  if (t.semControle === undefined) {
    // In a text of one-byte characters (Latin-1, as most spreadsheets' Portuguese is) the engine tells at
    // once that no wider character is there, and its search for one character is several times faster
    // than a character class over the same text.
    t.umByte = !ACIMA_DE_UM_BYTE.test(t.texto);
    t.semControle =
      !t.quebraEntreAspas &&
      (t.umByte ? !CONTROLES.some((c) => t.texto.includes(c)) : !CONTROLE_NO_TEXTO.test(t.texto));
  }
  return t.semControle;
}
