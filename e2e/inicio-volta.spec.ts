// Back to a scrolled list: after a search, a scroll and an entry opened, "← Início" finds the list with the
// same search text, the same number of results and the same place, to the pixel, trip after trip, and the
// entry that was opened holds the focus. A large drawn company, as a big installer's.
import type { Page } from '@playwright/test';
import { registroRealista } from '../scripts/bench/usinas-realistas';
import { expect, fotografar, semearTexto, test } from './fixtures';

const busca = (page: Page) => page.getByRole('searchbox', { name: 'Buscar clientes' });
/** The list's length as screen readers hear it. */
const resultados = (page: Page) => page.locator('#helio-clientes > li').first().getAttribute('aria-setsize');

/** Opens the entry drawn first below `y` px of the viewport, with a real click; gives its name line. */
async function abrirEntradaVisivel(page: Page): Promise<string> {
  const alvo = await page.evaluate(() => {
    const entradas = [...document.querySelectorAll<HTMLButtonElement>('#helio-clientes button.cliente')];
    const b = entradas.find((e) => e.getBoundingClientRect().top > 200)!;
    const r = b.getBoundingClientRect();
    return { x: r.left + 20, y: r.top + 10, nome: b.querySelector('.nome')?.textContent ?? '' };
  });
  await page.mouse.click(alvo.x, alvo.y);
  return alvo.nome;
}

for (const n of [1000, 5000, 20000]) {
  test(`${n} plants: the list comes back with its search, count and place, and the opened entry focused`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await semearTexto(page, registroRealista(n, 1));
    await page.goto('/app-tecnico/?demo=1');
    await busca(page).fill('silva');
    // The search has drawn its list: fewer results than plants.
    await expect.poll(async () => Number(await resultados(page))).toBeLessThan(n);
    const quantos = await resultados(page);
    await page.evaluate(() => window.scrollTo(0, 2400));
    await page.waitForFunction(() => window.scrollY === 2400);

    for (let volta = 0; volta < 3; volta++) {
      const nome = await abrirEntradaVisivel(page);
      await expect(page.getByRole('heading', { level: 1, name: nome })).toBeVisible();
      await page.getByRole('button', { name: '← Início' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
      // Past the browser's own later corrections (scroll anchoring, the next frames).
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      expect(await page.evaluate(() => window.scrollY)).toBe(2400);
      await expect(busca(page)).toHaveValue('silva');
      expect(await resultados(page)).toBe(quantos);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const e = document.activeElement;
            return e?.matches('button.cliente')
              ? e.querySelector('.nome')?.textContent
              : e?.outerHTML.slice(0, 80);
          }),
        )
        .toBe(nome);
    }
    if (n === 1000) await fotografar(page, 'inicio-volta-lista');
  });
}
