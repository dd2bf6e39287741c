// The demo's PDF writer: plain ASCII text in Helvetica, 85 characters a line, 48 lines a page, with the
// cross-reference table counted in bytes (which, the file being ASCII, are its characters).

/** Characters per line and lines per page. */
export const COLUNAS = 85;
export const LINHAS_POR_PAGINA = 48;

const MARCAS = /[\u0300-\u036f]/g;

/** The text in printable ASCII: accents dropped, any other character "?" (two for one outside the BMP). */
export function transliterar(texto: string): string {
  let saida = '';
  for (const ch of texto.normalize('NFD').replace(MARCAS, '')) {
    const c = ch.codePointAt(0) ?? 0;
    if (c === 0x0a || (c >= 0x20 && c <= 0x7e)) saida += ch;
    else saida += c > 0xffff ? '??' : '?';
  }
  return saida;
}

/** The lines of a text: cut at line feeds, then into pieces of 85; an empty line stays one line. */
export function quebrarLinhas(texto: string): string[] {
  const linhas: string[] = [];
  for (const linha of texto.split('\n')) {
    if (linha === '') linhas.push('');
    for (let i = 0; i < linha.length; i += COLUNAS) linhas.push(linha.slice(i, i + COLUNAS));
  }
  return linhas;
}

/** The lines grouped 48 to a page; the last page holds the rest. */
export function paginar(linhas: readonly string[]): string[][] {
  const paginas: string[][] = [];
  for (let i = 0; i < linhas.length; i += LINHAS_POR_PAGINA)
    paginas.push(linhas.slice(i, i + LINHAS_POR_PAGINA));
  return paginas.length ? paginas : [[]];
}

const escapar = (linha: string): string => linha.replace(/[\\()]/g, (c) => `\\${c}`);

/** The content stream of one page. */
export function conteudoDaPagina(linhas: readonly string[]): string {
  return `BT /F1 10 Tf 40 790 Td 14 TL ${linhas.map((l) => `(${escapar(l)}) Tj T*`).join('\n')} ET`;
}

const bytes = (texto: string): number => new TextEncoder().encode(texto).length;
const dez = (n: number): string => String(n).padStart(10, '0');

/** The whole file for an already ASCII text. */
export function escreverPdf(texto: string): string {
  const paginas = paginar(quebrarLinhas(texto));
  const referencias = paginas.map((_, k) => `${2 * (k + 1) + 2} 0 R`).join(' ');
  const corpos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${referencias}] /Count ${paginas.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  paginas.forEach((linhas, i) => {
    const k = i + 1;
    const conteudo = conteudoDaPagina(linhas);
    corpos.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${2 * k + 3} 0 R >>`,
      `<< /Length ${bytes(conteudo)} >>\nstream\n${conteudo}\nendstream`,
    );
  });
  const pedacos = ['%PDF-1.4\n'];
  let posicao = bytes(pedacos[0] ?? '');
  const posicoes: number[] = [];
  corpos.forEach((corpo, i) => {
    const objeto = `${i + 1} 0 obj\n${corpo}\nendobj\n`;
    posicoes.push(posicao);
    pedacos.push(objeto);
    posicao += bytes(objeto);
  });
  const total = corpos.length + 1;
  pedacos.push(`xref\n0 ${total}\n0000000000 65535 f \n`, ...posicoes.map((p) => `${dez(p)} 00000 n \n`));
  pedacos.push(`trailer << /Size ${total} /Root 1 0 R >>\nstartxref\n${posicao}\n%%EOF`);
  return pedacos.join('');
}
