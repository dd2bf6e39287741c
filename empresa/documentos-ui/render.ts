// Draws the blocks of a document. Every piece enters as a text node: no markup in the source is read.
import { blocos, type Pedaco } from './linhas';

function spans(pai: HTMLElement, pedacos: readonly Pedaco[]): HTMLElement {
  for (const p of pedacos) {
    const span = document.createElement(p.negrito ? 'strong' : 'span');
    span.textContent = p.texto;
    pai.append(span);
  }
  return pai;
}

function comoTexto(fonte: unknown): string {
  if (typeof fonte === 'string') return fonte;
  if (fonte === null || fonte === undefined) return '';
  try {
    return String(fonte);
  } catch {
    return '';
  }
}

/** The document element for a source text: an article of headings, paragraphs and lists. */
export function texto(fonte: unknown): HTMLElement {
  const artigo = document.createElement('article');
  artigo.className = 'documento-texto';
  for (const b of blocos(comoTexto(fonte))) {
    if (b.tipo === 'lista') {
      const lista = document.createElement(b.numerada ? 'ol' : 'ul');
      for (const item of b.itens) lista.append(spans(document.createElement('li'), item));
      artigo.append(lista);
    } else {
      artigo.append(spans(document.createElement(b.tipo === 'titulo' ? 'h3' : 'p'), b.pedacos));
    }
  }
  return artigo;
}
