// The journeys' fixture: one platform per test worker, and a page whose configuration names a hosted-style
// project address that the browser reaches through request routing to the platform, as it would reach
// the hosted service. Every console error fails the test unless the test said it expects that refusal.
import { test as base, expect, type Page } from '@playwright/test';
import { iniciarPlataforma, type Plataforma } from './servidor';

export { expect };

/** The project address the page is configured with. */
export const PROJETO = 'https://corvane-teste.supabase.co';

const PORTA = Number(process.env.E2E_PORT ?? 4173);
const SITE = `http://localhost:${PORTA}/app-tecnico/`;

/** What a journey sees of the console: it says which refusals it expects. */
export interface Consola {
  linhas: string[];
  /** Accepts one console error containing `trecho` (a refusal the journey causes on purpose). */
  esperar(trecho: string, vezes?: number): void;
}

/** Routes the project's address to the platform and sets the page's configuration. */
export async function ligarPagina(page: Page, plataforma: Plataforma): Promise<void> {
  await page.route('**/app-tecnico/config.js', (rota) =>
    rota.fulfill({
      contentType: 'text/javascript; charset=utf-8',
      body: `window.HELIO_CONFIG = ${JSON.stringify({ url: PROJETO, publishableKey: plataforma.publicavel })};`,
    }),
  );
  await page.route(`${PROJETO}/**`, async (rota) => {
    const pedido = rota.request();
    const alvo = plataforma.url + pedido.url().slice(PROJETO.length);
    const resposta = await rota.fetch({ url: alvo, maxRedirects: 0 });
    await rota.fulfill({ response: resposta });
  });
}

export const test = base.extend<{ consola: Consola }, { plataforma: Plataforma }>({
  plataforma: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it.
    async ({}, use) => {
      const p = await iniciarPlataforma({
        siteUrl: SITE,
        redirecionamentos: [`${SITE}**`],
        enderecoPublico: PROJETO,
        intervaloEmail: 60,
      });
      await use(p);
      await p.fechar();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  consola: [
    async ({ page }, use) => {
      const linhas: string[] = [];
      const esperadas: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') linhas.push(m.text());
      });
      page.on('pageerror', (e) => linhas.push(`pageerror: ${e.message}`));
      await use({
        linhas,
        esperar(trecho, vezes = 1) {
          for (let i = 0; i < vezes; i += 1) esperadas.push(trecho);
        },
      });
      const inesperadas = linhas.filter((l) => {
        const i = esperadas.findIndex((e) => l.includes(e));
        if (i < 0) return true;
        esperadas.splice(i, 1);
        return false;
      });
      expect(inesperadas, 'the console shows no error but those of deliberate refusals').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, plataforma }, use) => {
    await ligarPagina(page, plataforma);
    await use(page);
  },
});

/** The address of the first link of an e-mail's HTML, entities decoded. */
export function linkDoEmail(html: string): string {
  const href = /href="([^"]+)"/.exec(html)?.[1];
  if (!href) throw new Error('e-mail sem link');
  return href.replaceAll('&amp;', '&').replaceAll('&#34;', '"').replaceAll('&#39;', "'");
}

/** Waits for the next e-mail to `para` after the first `depois` of them. */
export async function proximoEmail(plataforma: Plataforma, para: string, depois = 0) {
  await expect
    .poll(() => plataforma.emails.filter((e) => e.para === para).length, { timeout: 10_000 })
    .toBeGreaterThan(depois);
  return plataforma.emails.filter((e) => e.para === para)[depois]!;
}
