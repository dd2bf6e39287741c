/*
 * Builds articles with `texto` and inspects the resulting elements, so it needs a test environment
 * with a DOM. It checks the tree for a small document, that markup stays text, and that odd inputs
 * give an article rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { texto } from './render';

/**
 * Gives text for childless elements only, so text lying beside child elements would not show in
 * the comparison.
 */
const forma = (no: Element): unknown => ({
  tag: no.tagName.toLowerCase(),
  filhos: [...no.children].map(forma),
  ...(no.children.length === 0 ? { texto: no.textContent } : {}),
});

describe('the document renderer', () => {
  it('builds an article of headings, paragraphs, lists and spans', () => {
    const artigo = texto('# Termos\nVersão **1** aqui\n- um\n1. dois');
    expect(artigo.className).toBe('documento-texto');
    expect(forma(artigo)).toEqual({
      tag: 'article',
      filhos: [
        { tag: 'h3', filhos: [{ tag: 'span', filhos: [], texto: 'Termos' }] },
        {
          tag: 'p',
          filhos: [
            { tag: 'span', filhos: [], texto: 'Versão ' },
            { tag: 'strong', filhos: [], texto: '1' },
            { tag: 'span', filhos: [], texto: ' aqui' },
          ],
        },
        { tag: 'ul', filhos: [{ tag: 'li', filhos: [{ tag: 'span', filhos: [], texto: 'um' }] }] },
        { tag: 'ol', filhos: [{ tag: 'li', filhos: [{ tag: 'span', filhos: [], texto: 'dois' }] }] },
      ],
    });
  });

  it('shows markup in the source as literal characters and builds no element from it', () => {
    // Two lines, so both the plain and the bold path are tried with markup.
    const fonte =
      '<img src=x onerror="alert(1)"><script>alert(2)</script>\n**<a href="javascript:x">ok</a>**';
    const artigo = texto(fonte);
    expect(artigo.querySelectorAll('img, script, a')).toHaveLength(0);
    expect(artigo.querySelector('p')?.textContent).toBe(
      '<img src=x onerror="alert(1)"><script>alert(2)</script>',
    );
    expect(artigo.querySelector('strong')?.textContent).toBe('<a href="javascript:x">ok</a>');
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [42, 1],
    [
      {
        // `String(fonte)` calls this and throws; the source then counts as empty and gives no
        // block, while 42 becomes the paragraph '42'.
        toString: () => {
          throw new Error('x');
        },
      },
      0,
    ],
  ])('never fails on content that is not text (case %#)', (fonte, blocos) => {
    expect(texto(fonte).children).toHaveLength(blocos);
  });
});
