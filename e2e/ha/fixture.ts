// Playwright's `test` with Home Assistant's real frontend at hand: `ha.abrir(page, …)` starts the
// frontend and its core for the test, signs the page in and opens a dashboard path; the frontend stops
// with the test. Pages follow the emulated colour scheme (the default theme does), light unless told.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { frontendNoCache } from './frontend';
import type { ConfigPainel } from './nucleo';
import { type FrontendHA, iniciarFrontend, type OpcoesFrontend, tokensHass } from './servidor';

/** How a test opens the frontend. */
export interface AbrirHA extends Partial<OpcoesFrontend> {
  painel: ConfigPainel;
  /** The dashboard path to open, such as "/lovelace/fluxo". */
  caminho: string;
  tema?: 'light' | 'dark';
}

interface Fixtures {
  ha: { abrir(page: Page, opcoes: AbrirHA): Promise<FrontendHA> };
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from its first parameter.
  ha: async ({}, use, testInfo) => {
    const abertos: FrontendHA[] = [];
    await use({
      async abrir(page, opcoes) {
        // A fresh machine fetches the frontend (68 MB) once, in the first test that opens it.
        if (!frontendNoCache()) testInfo.setTimeout(testInfo.timeout + 300_000);
        const fe = await iniciarFrontend(opcoes);
        abertos.push(fe);
        await page.emulateMedia({ colorScheme: opcoes.tema ?? 'light' });
        await page.addInitScript((t) => localStorage.setItem('hassTokens', t), tokensHass(fe.url));
        await page.goto(fe.url + opcoes.caminho);
        return fe;
      },
    });
    for (const fe of abertos) await fe.fechar();
  },
});

export { expect };

/** Enters the dashboard's edit mode through its pencil button (a desktop-wide page shows it). */
export async function editarPainel(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Editar/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Feito' })).toBeVisible();
}

/** Opens the card picker on the "Por cartão" tab, filtered by `busca`; gives the picker. */
export async function abrirSeletor(page: Page, busca: string): Promise<Locator> {
  await page.getByRole('button', { name: /Adicionar cart/i }).click();
  await page.getByRole('tab', { name: 'Por cartão' }).click();
  const seletor = page.locator('hui-card-picker');
  await seletor.locator('input').first().fill(busca);
  return seletor;
}

/** The edit dialog of the dashboard's card editor. */
export function dialogoEdicao(page: Page): Locator {
  return page.locator('hui-dialog-edit-card');
}

/** Picks the card `tag` in the picker (its preview lies under the picker's click overlay). */
export async function escolherCartao(seletor: Locator, tag: string): Promise<void> {
  await seletor
    .locator('.card')
    .filter({ has: seletor.page().locator(tag) })
    .click();
}

/** Waits until the frontend's launch screen has faded out (a screenshot before would show it). */
export async function semTelaDeCarga(page: Page): Promise<void> {
  await expect(page.locator('#ha-launch-screen')).toHaveCount(0, { timeout: 10_000 });
}
