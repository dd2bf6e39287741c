/*
 * Follows a placeholder from markup to filled tab: `html` writes it, the parser reads it back,
 * `hidratar` fills it and `vigiar` does the same for those added later. The `data-ha-ok` mark ties
 * these together, since it keeps a filled placeholder from being drawn again.
 */
import { describe, expect, it } from 'vitest';
import { hidratar, html, vigiar } from './marcadores';

/**
 * The root stays outside the document, so a watcher on the document does not see it.
 */
function pagina(markup: string): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = markup;
  return raiz;
}

describe('placeholders', () => {
  it('html gives an empty block with the tab and its options escaped for the attribute', () => {
    const m = html('correntes', { titulo: `<"Fase" & 'L1'>` });
    expect(m).toBe(
      '<div data-ha="correntes" data-ha-opts="{&quot;titulo&quot;:&quot;&lt;\\&quot;Fase\\&quot; &amp; &#39;L1&#39;&gt;&quot;}"></div>',
    );
    const alvo = pagina(m).firstElementChild!;
    // The parser undoes the escaping, so the attribute holds the original JSON again.
    expect(JSON.parse(alvo.getAttribute('data-ha-opts')!)).toEqual({ titulo: `<"Fase" & 'L1'>` });
    expect(html('x" onclick="y')).toBe('<div data-ha="x&quot; onclick=&quot;y" data-ha-opts="{}"></div>');
  });

  it('fills each placeholder once, by its tab name, marking it filled', () => {
    // Any name other than `correntes`, such as `qualquer`, gets the compensation tab.
    const raiz = pagina(
      html('correntes', { titulo: 'Quadro' }) + html('compensacao', {}) + html('qualquer', { demo: true }),
    );
    hidratar(raiz);
    const [a, b, c] = [...raiz.children];
    expect(a!.getAttribute('data-ha-ok')).toBe('1');
    expect(a!.querySelector('h3')!.textContent).toBe('⚡ Quadro');
    expect(b!.querySelector('.helio-ha-compensacao')).not.toBeNull();
    expect(c!.querySelector('.helio-ha-compensacao .helio-ha-selo')).not.toBeNull();
    // Emptied by hand while the mark stays: a second fill would put children back.
    a!.replaceChildren();
    hidratar(raiz);
    expect(a!.childElementCount).toBe(0);
  });

  it.each([
    ['not valid JSON', '{demo: true'],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('options that are %s count as none', (_caso, texto) => {
    const raiz = pagina('<div data-ha="correntes"></div>');
    raiz.firstElementChild!.setAttribute('data-ha-opts', texto);
    hidratar(raiz);
    // The breaker note together with no badge shows that the options ended up as an empty record.
    expect(raiz.querySelector('.helio-ha-nota')).not.toBeNull();
    expect(raiz.querySelector('.helio-ha-selo')).toBeNull();
  });

  it('the page watcher fills placeholders added after load and leaves filled ones alone', async () => {
    document.body.innerHTML = html('compensacao', { ciclo: { exp: 1, imp: 0 } });
    vigiar(document);
    const primeiro = document.body.firstElementChild!;
    expect(primeiro.getAttribute('data-ha-ok')).toBe('1');
    const conteudo = primeiro.firstElementChild;
    const novo = pagina(html('correntes', {})).firstElementChild!;
    document.body.appendChild(novo);
    // Mutation observers report in a microtask, so a zero timer resolves after the new placeholder
    // has been filled.
    await new Promise((r) => setTimeout(r, 0));
    expect(novo.getAttribute('data-ha-ok')).toBe('1');
    expect(novo.querySelector('[data-g]')).not.toBeNull();
    // The very same node, so the second pass did not redraw it.
    expect(primeiro.firstElementChild).toBe(conteudo);
  });
});
