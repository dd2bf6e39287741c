// Reads the plain header-file form of static hosting: a path pattern at the start of a line, then its
// headers indented below as "Name: value". `*` in a pattern matches any run of characters.

export interface RegraCabecalhos {
  padrao: string;
  cabecalhos: [string, string][];
  corresponde(caminho: string): boolean;
}

/** Parses a header file into rules, in file order. */
export function lerCabecalhos(texto: string): RegraCabecalhos[] {
  const regras: RegraCabecalhos[] = [];
  for (const linha of texto.split(/\r?\n/)) {
    if (linha.trim() === '' || linha.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(linha)) {
      const padrao = linha.trim();
      const re = new RegExp(`^${padrao.split('*').map(escaparRegex).join('.*')}$`);
      regras.push({ padrao, cabecalhos: [], corresponde: (c) => re.test(c) });
      continue;
    }
    const regra = regras.at(-1);
    const i = linha.indexOf(':');
    if (!regra || i < 0) continue;
    regra.cabecalhos.push([linha.slice(0, i).trim(), linha.slice(i + 1).trim()]);
  }
  return regras;
}

function escaparRegex(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
