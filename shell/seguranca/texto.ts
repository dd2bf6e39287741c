// Text rules of the security guard: pure, usable outside a page.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The value as text with & < > " ' escaped for markup; no value gives "". */
export function esc(valor: unknown): string {
  return String(valor ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

// Spreadsheet programs read a cell that begins with one of these as a formula, even after blanks.
// biome-ignore lint/suspicious/noControlCharactersInRegex: leading control characters are skipped too.
const FORMULA = /^[\s\u0000-\u001f]*[=+@-]/;

/** One CSV cell, quoted, with an apostrophe in front of anything a spreadsheet would run as a formula. */
export function csvCell(valor: unknown): string {
  let t = String(valor ?? '');
  if (FORMULA.test(t)) t = `'${t}`;
  return `"${t.replace(/"/g, '""')}"`;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused.
const CONTROLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** True for a text of at most `maximo` UTF-16 code units without control characters. */
export function texto(valor: unknown, maximo = 500): boolean {
  return typeof valor === 'string' && valor.length <= maximo && !CONTROLE.test(valor);
}
