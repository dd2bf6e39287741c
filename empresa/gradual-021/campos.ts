// The columns of a plant import and the types the import rules share.
import { CAMPOS_IMPORTACAO, type CampoImportacao, OBRIGATORIOS_IMPORTACAO } from '../../comum/importacao';

/** The import's columns, in file order; the first eight are required. */
export const CAMPOS = CAMPOS_IMPORTACAO;

/** One column of the import. */
export type Campo = CampoImportacao;

/** The eight columns every row must fill. */
export const OBRIGATORIOS = OBRIGATORIOS_IMPORTACAO;

/** Most rows a file or a validation takes. */
export const MAX_LINHAS = 1000;

/** Tells whether a name is one of the nine columns. */
export function ehCampo(nome: string): nome is Campo {
  return (CAMPOS as readonly string[]).includes(nome);
}

/** A parsed row: from header column to cell text. */
export type LinhaCsv = Partial<Record<Campo, string>>;

/** The verdict on one row: its number in the file, the row itself and its error messages. */
export interface ResultadoLinha {
  linha: number;
  dados: Record<string, unknown>;
  erros: string[];
}

/** An existing plant as the duplicate check reads it. */
export interface UsinaExistente {
  nome?: unknown;
  endereco?: unknown;
}

/** A value as text: missing is empty, and so is a value that cannot be turned into text (no prototype, a
 * throwing `toString`), since a row's content must never make the whole validation fail. */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (valor === null || valor === undefined) return '';
  try {
    return String(valor);
  } catch {
    return '';
  }
}
