// The built document renderer on a page of its own, as the contracts module uses it, and the five legal
// templates that ship in dist/ read through it.
import { abrirHost, expect, test } from './fixtures';

/**
 * One drawn block. Tests compare the whole array with toEqual, so the order and number of blocks
 * are fixed as well as their content.
 */
type Desenho = { tag: string; texto: string; negritos: number }[];

test('markup in a source is shown as literal text and never runs', async ({ page }) => {
  await abrirHost(page, '<main id="alvo"></main><script src="documentos-ui.js"></script>');
  const desenho = await page.evaluate(() => {
    // The sources are joined by CRLF with no blank line between them, yet each must become a block
    // of its own with no stray carriage return in its text.
    const fonte = [
      '<img src="x" onerror="window.__invadido = 1"><iframe src="javascript:1"></iframe>',
      '**<script>window.__invadido = 2</script>**',
      '# <a href="javascript:alert(1)">título</a>',
      '&lt;escapado&gt; \\*não\\* [ligação](https://exemplo.com) ![foto](x.png)',
    ].join('\r\n');
    const w = window as unknown as { HelioDocumentosUI: { texto(f: unknown): HTMLElement } };
    // Attaching makes any real element in the result live, so an iframe would load, and the query
    // below finds blocks only under #alvo.
    document.getElementById('alvo')!.append(w.HelioDocumentosUI.texto(fonte));
    // Only direct children count as blocks; a strong element nested in one shows up in negritos
    // instead.
    return [...document.querySelectorAll('#alvo .documento-texto > *')].map((n) => ({
      tag: n.tagName.toLowerCase(),
      texto: n.textContent ?? '',
      negritos: n.querySelectorAll('strong').length,
    }));
  });
  // The ** pair turns into one strong element and "# " into an h3, while entities, backslashes,
  // links and images stay as typed. Had "&lt;" been parsed as HTML, textContent would give "<"
  // here.
  const esperado: Desenho = [
    {
      tag: 'p',
      texto: '<img src="x" onerror="window.__invadido = 1"><iframe src="javascript:1"></iframe>',
      negritos: 0,
    },
    { tag: 'p', texto: '<script>window.__invadido = 2</script>', negritos: 1 },
    { tag: 'h3', texto: '<a href="javascript:alert(1)">título</a>', negritos: 0 },
    {
      tag: 'p',
      texto: '&lt;escapado&gt; \\*não\\* [ligação](https://exemplo.com) ![foto](x.png)',
      negritos: 0,
    },
  ];
  expect(desenho).toEqual(esperado);
  // The script that loads the renderer sits outside #alvo, so it does not upset the count of zero.
  await expect(page.locator('#alvo').locator('img, iframe, script, a')).toHaveCount(0);
  // The image handler would leave 1 here and the script 2; undefined means neither had run.
  expect(
    await page.evaluate(() => (window as unknown as { __invadido?: number }).__invadido),
  ).toBeUndefined();
});

test('the five templates ship as model texts in the form the renderer expects', async ({ page }) => {
  await abrirHost(page, '<script src="documentos-ui.js"></script>');
  const modelos = await page.evaluate(async () => {
    const w = window as unknown as { HelioDocumentosUI: { texto(f: unknown): HTMLElement } };
    const ler = async (codigo: string) => {
      // The relative address resolves against the host page's folder, /app-tecnico/.
      const resposta = await fetch(`documentos-legais/${codigo}-1.md`);
      const fonte = await resposta.text();
      const artigo = w.HelioDocumentosUI.texto(fonte);
      // Only plain data can leave the page, so elements are reduced to texts, flags and counts
      // here. The size is taken in UTF-8 bytes, where an accented letter such as "ã" counts as
      // two.
      return {
        status: resposta.status,
        bytes: new TextEncoder().encode(fonte).length,
        inicio: fonte.split('\n').slice(0, 3).join('\n'),
        preencher: fonte.includes('[PREENCHER]'),
        titulos: [...artigo.querySelectorAll('h3')].map((h) => ({
          texto: h.textContent,
          negrito: h.children.length === 1 && h.firstElementChild?.tagName === 'STRONG',
        })),
        clausulasSimples: [...artigo.querySelectorAll('p')].filter((p) =>
          /^CLÁUSULA \d+\. /.test(p.textContent ?? ''),
        ).length,
        itens: [...artigo.querySelectorAll('ul > li')].map((li) => li.textContent),
        listasNumeradas: artigo.querySelectorAll('ol').length,
      };
    };
    const codigos = [
      'contrato_servicos',
      'anexo_dados',
      'termos_uso',
      'politica_privacidade',
      'venda_caixas',
    ];
    return Object.fromEntries(await Promise.all(codigos.map(async (c) => [c, await ler(c)] as const)));
  });

  for (const [codigo, m] of Object.entries(modelos)) {
    expect(m.status, codigo).toBe(200);
    expect(m.bytes, codigo).toBeLessThanOrEqual(200_000);
    // The notice must stand in the first three lines. [\s\S]* lets the first form run across line
    // breaks, which a dot would not match.
    expect(m.inicio, codigo).toMatch(/REVISÃO POR ADVOGADO[\s\S]*Não revisado|NÃO REVISADO POR ADVOGADO/);
    expect(m.preencher, codigo).toBe(true);
  }
  for (const [codigo, nome] of [
    ['termos_uso', 'Termos de uso'],
    ['politica_privacidade', 'Política de privacidade'],
    ['anexo_dados', 'Anexo de dados'],
  ] as const) {
    expect(modelos[codigo]!.titulos, codigo).toEqual([{ texto: nome, negrito: false }]);
  }

  const servicos = modelos.contrato_servicos!;
  expect(servicos.titulos).toHaveLength(21);
  // The check on length comes first because every() is also true for an empty list.
  expect(servicos.titulos.every((t) => t.negrito && /^CLÁUSULA [A-ZÉÍ ]+ — /.test(t.texto ?? ''))).toBe(true);
  expect(servicos.titulos.at(-1)!.texto).toBe('CLÁUSULA VIGÉSIMA PRIMEIRA — DO FORO');
  // Sub-clauses ("1.1.") and lettered items ("a)") are paragraphs, not lists.
  expect(servicos.listasNumeradas).toBe(0);
  expect(servicos.itens).toEqual([]);

  // Here the clauses are plain paragraphs such as "CLÁUSULA 1. ", so the headings must be empty
  // and the paragraph pattern does the counting.
  const venda = modelos.venda_caixas!;
  expect(venda.titulos).toEqual([]);
  expect(venda.clausulasSimples).toBe(10);
  expect(venda.itens).toHaveLength(3);
  expect(venda.itens.join(' ')).toContain('AE-AAMM-NNNN');
});
