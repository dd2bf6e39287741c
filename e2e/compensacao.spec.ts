// The individual compensation estimate on a stand-in portal page, at a phone's width and at a desk, and
// its published surface on the toolkit's own page.
import type { Page } from '@playwright/test';
import { expect, fotografar, test } from './fixtures';
import { abrirPortal } from './paginas-empresa';

/**
 * The reference date lies in the cycle that runs from one 13th to the next, and the totals cover
 * exactly that cycle. Expected results: credit 200 - 150 = 50 kWh, compensated energy 150 - 30 =
 * 120 kWh after the minimum of 30, and savings 120 × 0.95 = R$ 114.00.
 */
const CONFIG = {
  disjuntor: 40,
  diaLeitura: 13,
  tipoLigacao: 'mono',
  tarifa: 0.95,
  referencia: '2026-11-05',
  dados: { inicio: '2026-10-13', fim: '2026-11-13', exportada: 200, importada: 150 },
};

/** Draws the panel into the portal's main area, as a portal page would. */
async function desenhar(page: Page, config: unknown): Promise<void> {
  // The configuration is passed as an argument because a function sent to the browser cannot see
  // the test's variables.
  await page.evaluate((config) => {
    const m = (window as unknown as { HelioCompensacaoIndividual: { painel(c: unknown): string } })
      .HelioCompensacaoIndividual;
    const tela = document.getElementById('tela');
    // painel returns markup as a string. Assigning it replaces the area's content, and without the
    // area nothing is drawn, so the later expectations fail.
    if (tela) tela.innerHTML = m.painel(config);
  }, config);
}

/**
 * A locator looks its elements up again at each use, so it stays valid across redraws and resizes.
 */
const valores = (page: Page) => page.locator('#tela dl > div');

test('an estimate shows its cycle, six values and the notice, one column on a phone', async ({ page }) => {
  await abrirPortal(page, { modulos: ['compensacao-individual.js'] });
  await desenhar(page, CONFIG);
  const painel = page.getByRole('region', { name: 'Compensação individual' });
  await expect(painel.getByRole('heading', { name: 'Compensação individual' })).toBeVisible();
  await expect(painel).toContainText('Ciclo: 2026-10-13 até 2026-11-13 (fim exclusivo)');
  await expect(valores(page).locator('dt')).toHaveText([
    'Exportada',
    'Importada',
    'Crédito do ciclo',
    'Mínimo de disponibilidade',
    'Energia compensada estimada',
    'Economia estimada',
  ]);
  // The values follow the order of the labels above. The amount has a non-breaking space after the
  // currency sign, written as an escape so that it is visible here.
  await expect(valores(page).locator('dd')).toHaveText([
    '200 kWh',
    '150 kWh',
    '50 kWh',
    '30 kWh',
    '120 kWh',
    'R$\u00a0114,00',
  ]);
  await expect(painel).toContainText('Estimativa energética: preserva a disponibilidade mínima.');
  // Measures again on each call, since the layout changes with the viewport. The fields are copied
  // into plain objects for the trip back from the browser.
  const caixas = () =>
    valores(page).evaluateAll((cs) =>
      cs.map((c) => {
        const r = c.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width };
      }),
    );
  // Where two cards of 180 px fit side by side they do; the page never scrolls sideways.
  expect(Math.min(...(await caixas()).map((c) => c.width))).toBeGreaterThanOrEqual(180);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  await fotografar(page, 'compensacao-individual-390');

  await page.setViewportSize({ width: 360, height: 740 });
  // A single distinct left edge among the six cards means one column.
  expect(new Set((await caixas()).map((c) => c.left)).size).toBe(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  await fotografar(page, 'compensacao-individual-360');

  await page.setViewportSize({ width: 1024, height: 700 });
  const mesa = await caixas();
  // Two distinct top edges mean that the six cards fill two rows at this width.
  expect(new Set(mesa.map((c) => c.top)).size).toBe(2);
  expect(Math.min(...mesa.map((c) => c.width))).toBeGreaterThanOrEqual(180);
  await fotografar(page, 'compensacao-individual-mesa');
});

test('totals of another cycle keep the cycle and the minimum and announce the missing data', async ({
  page,
}) => {
  await abrirPortal(page, { modulos: ['compensacao-individual.js'] });
  // Moves the end one day past the cycle's, 14 instead of 13 November. The inner spread keeps the
  // other totals, so the mismatched date alone causes the missing data. The minimum does not
  // depend on the totals and remains 30 kWh.
  await desenhar(page, { ...CONFIG, dados: { ...CONFIG.dados, fim: '2026-11-14' } });
  await expect(page.getByRole('status')).toHaveText('Sem dados completos desta unidade no ciclo.');
  await expect(page.locator('#tela')).toContainText('Ciclo: 2026-10-13 até 2026-11-13 (fim exclusivo)');
  await expect(valores(page).locator('dd')).toHaveText(['—', '—', '—', '30 kWh', '—', '—']);
  await fotografar(page, 'compensacao-individual-sem-dados');
});

test('the toolkit page publishes exactly the three operations', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  // Only the names cross from the browser, sorted so that declaration order does not matter; a
  // fourth operation would fail the comparison.
  const chaves = await page.evaluate(() =>
    Object.keys(
      (window as unknown as { HelioCompensacaoIndividual: object }).HelioCompensacaoIndividual,
    ).sort(),
  );
  expect(chaves).toEqual(['calcular', 'ciclo', 'painel']);
});
