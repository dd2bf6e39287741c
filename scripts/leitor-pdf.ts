// An independent reader of the PDFs the toolkit writes, for the tests: a strict check of the file's
// structure (what a repairing reader would silently mend) and the text as pdf.js extracts it.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The faults a strict reader finds in the file's cross-reference table and streams; none for a sound file. */
export function defeitosPdf(pdf: string): string[] {
  const defeitos: string[] = [];
  if (!pdf.startsWith('%PDF-1.')) defeitos.push('sem cabeçalho %PDF-1.x');
  const fim = /startxref\r?\n(\d+)\r?\n%%EOF\s*$/.exec(pdf);
  if (!fim) return [...defeitos, 'sem startxref e %%EOF no fim'];
  const inicio = Number(fim[1]);
  const tabela = /^xref\r?\n0 (\d+)\r?\n/.exec(pdf.slice(inicio));
  if (!tabela) return [...defeitos, `startxref ${inicio} não aponta para a tabela xref`];
  const total = Number(tabela[1]);
  // Each entry is exactly 20 bytes: offset, generation, n or f, and a two-byte line end.
  const entradas = pdf.slice(inicio + tabela[0].length, inicio + tabela[0].length + 20 * total);
  for (let n = 0; n < total; n++) {
    const entrada = /^(\d{10}) (\d{5}) ([nf])( \n|\r\n| \r)$/.exec(entradas.slice(20 * n, 20 * n + 20));
    if (!entrada) {
      defeitos.push(`entrada ${n} da xref malformada`);
      continue;
    }
    if (entrada[3] === 'f') continue;
    const posicao = Number(entrada[1]);
    if (!pdf.startsWith(`${n} ${Number(entrada[2])} obj`, posicao))
      defeitos.push(`objeto ${n} fora da posição ${posicao}`);
  }
  const trailer = /trailer\s*<<([\s\S]*?)>>\s*startxref/.exec(pdf.slice(inicio));
  if (Number(/\/Size (\d+)/.exec(trailer?.[1] ?? '')?.[1]) !== total) defeitos.push('/Size difere da xref');
  if (!/\/Root \d+ \d+ R/.test(trailer?.[1] ?? '')) defeitos.push('trailer sem /Root');
  // Every stream's /Length counts its bytes up to the line end before "endstream".
  for (const m of pdf.matchAll(/\/Length (\d+)[\s\S]*?>>\s*stream\r?\n/g)) {
    const dados = m.index + m[0].length + Number(m[1]);
    if (!/^\r?\nendstream/.test(pdf.slice(dados, dados + 12)))
      defeitos.push(`stream em ${m.index}: /Length errado`);
  }
  return defeitos;
}

/** The text of each page, as lines of extracted text in reading order; fails where pdf.js would repair. */
export async function textoPdf(pdf: string): Promise<string[][]> {
  const dados = Uint8Array.from(pdf, (c) => c.charCodeAt(0));
  const documento = await getDocument({ data: dados, stopAtErrors: true, verbosity: 0 }).promise;
  try {
    const paginas: string[][] = [];
    for (let p = 1; p <= documento.numPages; p++) {
      const conteudo = await (await documento.getPage(p)).getTextContent();
      const linhas: string[] = [];
      let atual = '';
      for (const item of conteudo.items) {
        if (!('str' in item)) continue;
        atual += item.str;
        if (item.hasEOL) {
          linhas.push(atual);
          atual = '';
        }
      }
      if (atual !== '') linhas.push(atual);
      paginas.push(linhas);
    }
    return paginas;
  } finally {
    await documento.destroy();
  }
}
