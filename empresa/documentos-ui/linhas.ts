// The restricted Markdown of legal documents and contracts, read line by line into blocks of plain and
// bold pieces. Nothing here interprets markup: what the rules do not describe stays literal text.

/** A run of text, bold or plain, with its two-asterisk marks already taken off. */
export interface Pedaco {
  negrito: boolean;
  texto: string;
}

/** One block of the document: a heading, a paragraph, or a list of items. */
export type Bloco =
  | { tipo: 'titulo'; pedacos: Pedaco[] }
  | { tipo: 'paragrafo'; pedacos: Pedaco[] }
  | { tipo: 'lista'; numerada: boolean; itens: Pedaco[][] };

const ITEM = /^\s*([-*+]|\d+[.)])\s+(.*)$/s;
const TITULO = /^\s*(#{1,6}\s|\*\*(CLÁUSULA|ANEXO))/;
const MARCAS_TITULO = /^#{1,6}\s+/;
const NEGRITO = /(\*\*[^*]+\*\*)/;

/** The lines of a source: cut at line feeds, a carriage return just before a line feed dropped. */
export function linhas(fonte: string): string[] {
  const partes = fonte.split('\n');
  return partes.map((l, i) => (i < partes.length - 1 && l.endsWith('\r') ? l.slice(0, -1) : l));
}

function semAsteriscos(pedaco: string): string {
  const inicio = pedaco.startsWith('**') ? pedaco.slice(2) : pedaco;
  return inicio.endsWith('**') ? inicio.slice(0, -2) : inicio;
}

/** A line's bold and plain pieces, in order; empty pieces are left out. */
export function pedacos(linha: string): Pedaco[] {
  return linha
    .split(NEGRITO)
    .filter((p) => p !== '')
    .map((p) => ({
      negrito: p.length >= 4 && p.startsWith('**') && p.endsWith('**'),
      texto: semAsteriscos(p),
    }));
}

/** The blocks of a whole document, in order. */
export function blocos(fonte: string): Bloco[] {
  const saida: Bloco[] = [];
  let lista: Extract<Bloco, { tipo: 'lista' }> | null = null;
  for (const linha of linhas(fonte)) {
    if (linha.trim() === '') {
      lista = null;
      continue;
    }
    const item = ITEM.exec(linha);
    if (item) {
      const numerada = /^\d/.test(item[1]!);
      if (!lista || lista.numerada !== numerada) {
        lista = { tipo: 'lista', numerada, itens: [] };
        saida.push(lista);
      }
      lista.itens.push(pedacos(item[2]!));
      continue;
    }
    lista = null;
    if (TITULO.test(linha))
      saida.push({ tipo: 'titulo', pedacos: pedacos(linha.replace(MARCAS_TITULO, '')) });
    else saida.push({ tipo: 'paragrafo', pedacos: pedacos(linha) });
  }
  return saida;
}
