// The technician's amps panel through the built medicao.js, with the tabs and the gauge card it draws
// through, on a stand-in page in the toolkit's theme; the page's clock stands in for time.
import type { Page } from '@playwright/test';
import { abrirHost, expect, fotografar, test } from './fixtures';

/**
 * A fixed moment makes the ages exact and the pictures repeatable.
 */
const AGORA = new Date('2026-11-16T15:00:00Z').getTime();
const SCRIPTS =
  '<script src="kova-velocimetro-card.js"></script><script src="ha-abas.js"></script><script src="medicao.js"></script>';

interface Medicao {
  montar(host: Element, demo?: boolean): { atualizar(l?: unknown): void };
  correntes(l?: unknown, agora?: number): unknown;
}

async function abrir(page: Page, demo = false): Promise<void> {
  // The clock is replaced before the page loads, so the panel's dates and timers all come from it.
  await page.clock.install({ time: AGORA });
  await abrirHost(
    page,
    `${SCRIPTS}<main><h1>Usina</h1><div id="host"></div></main>`,
    '<link rel="stylesheet" href="app.css">',
  );
  // Time still runs while the page loads, and pauseAt can only move forward, so the stop is set a
  // minute ahead. From here time advances only through runFor.
  await page.clock.pauseAt(AGORA + 60_000);
  // The handle holds functions, which cannot be returned to the test process, so it is kept on the
  // window for leitura to use.
  await page.evaluate((demo) => {
    const m = (window as unknown as { HelioMedicaoTecnico: Medicao }).HelioMedicaoTecnico;
    (window as unknown as { painel: unknown }).painel = m.montar(document.querySelector('#host')!, demo);
  }, demo);
}

/** Hands the panel a reading `idade` ms old (negative: in the future) with the given phase currents. */
async function leitura(page: Page, idade: number, fases: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([idade, fases]) => {
      // Date.now() is the page's paused clock, so a reading given as 89,000 ms old is exactly that
      // old when the panel receives it.
      const painel = (window as unknown as { painel: { atualizar(l?: unknown): void } }).painel;
      painel.atualizar({ usina_id: 'u1', em: new Date(Date.now() - idade).toISOString(), ...fases });
    },
    [idade, fases] as const,
  );
}

const valores = (page: Page) => page.locator('.helio-amps kova-velocimetro-card .valor');
/**
 * One value for each case: a normal current, a true zero that must show as "0,0", and a negative
 * one that must show as a dash.
 */
const FASES = { fase_a_a: 18.4, fase_b_a: 0, fase_c_a: -2 };

// The names are sorted, so their order in the module does not matter. Frozen means another script
// on the page cannot replace an operation.
test('the panel module publishes exactly its two operations, read-only', async ({ page }) => {
  await abrir(page);
  expect(
    await page.evaluate(() => {
      const m = (window as unknown as { HelioMedicaoTecnico: Medicao; painel: object }).HelioMedicaoTecnico;
      return {
        chaves: Object.keys(m).sort(),
        congelado: Object.isFrozen(m),
        alca: Object.keys((window as unknown as { painel: object }).painel),
      };
    }),
  ).toEqual({ chaves: ['correntes', 'montar'], congelado: true, alca: ['atualizar', 'parar'] });
});

test('"Amps" opens the panel with dashes and the breaker note, and closes it again', async ({ page }) => {
  await abrir(page);
  const secao = page.getByRole('region', { name: 'Amps dos TCs' });
  const botao = secao.getByRole('button', { name: 'Amps' });
  await expect(botao).toHaveAttribute('aria-expanded', 'false');
  await expect(secao.locator('.helio-amps-painel')).toBeHidden();
  await botao.click();
  await expect(botao).toHaveAttribute('aria-expanded', 'true');
  await expect(
    secao.getByText('Leituras medidas por fase, válidas por 90 segundos.', { exact: false }),
  ).toBeVisible();
  // No reading has been handed over yet, so every phase shows a dash and not a zero.
  await expect(valores(page)).toHaveText(['—', '—', '—']);
  await expect(secao.getByRole('heading', { name: '⚡ Amps por fase' })).toBeVisible();
  await expect(secao.locator('.helio-ha-nota')).toHaveText(
    'Escala aguardando cadastro do disjuntor. Leitura ausente aparece como —, nunca como zero.',
  );
  await botao.click();
  await expect(secao.locator('.helio-ha-nota')).toBeHidden();
  await expect(botao).toHaveAttribute('aria-expanded', 'false');
});

// A reading is valid up to and including 90 seconds. At 89,000 ms old, it reaches exactly 90,000
// after 1000 ms and is too old one millisecond later.
test('a reading 89 s old shows its currents on the typed breaker scale and turns to dashes 1001 ms later', async ({
  page,
}) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Amps' }).click();
  const campo = page.getByLabel('Disjuntor verificado (A) — escala local, não salva');
  await expect(campo).toHaveAttribute('type', 'number');
  await expect(campo).toHaveAttribute('min', '0.1');
  await expect(campo).toHaveAttribute('step', 'any');
  await expect(campo).toHaveAttribute('inputmode', 'decimal');
  await campo.fill('70');
  await leitura(page, 89_000, FASES);
  await expect(valores(page)).toHaveText(['18,4', '0,0', '—']);
  // The note asks for the breaker's rating, so it goes away once one is typed.
  await expect(page.locator('.helio-amps .helio-ha-nota')).toHaveCount(0);
  // For a typed 70 the first gauge has six labels, 12 apart, ending at 60: the scale is worked out
  // from the rating and does not simply end at it.
  await expect(
    page.locator('.helio-amps kova-velocimetro-card svg').first().locator('g[text-anchor] text'),
  ).toHaveText(['0', '12', '24', '36', '48', '60']);
  await page.clock.runFor(1000);
  await expect(valores(page)).toHaveText(['18,4', '0,0', '—']);
  await fotografar(page, 'medicao-painel-70');
  // Nothing new is handed over here: the panel's own timer has to turn the values into dashes.
  await page.clock.runFor(1);
  await expect(valores(page)).toHaveText(['—', '—', '—']);
  // The typed rating stays on the screen only: nothing reaches storage.
  expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);
});

test('a reading 91 s old or stamped in the future shows dashes at once', async ({ page }) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Amps' }).click();
  await leitura(page, 91_000, FASES);
  await expect(valores(page)).toHaveText(['—', '—', '—']);
  // A valid reading in between brings the values back, so the dashes after the next one come from
  // refusing it and are not left over from the first.
  await leitura(page, 5_000, FASES);
  await expect(valores(page)).toHaveText(['18,4', '0,0', '—']);
  // A negative age puts the stamp five seconds ahead of the page's clock.
  await leitura(page, -5_000, FASES);
  await expect(valores(page)).toHaveText(['—', '—', '—']);
});

test('a new reading cancels the previous expiry', async ({ page }) => {
  await abrir(page);
  await leitura(page, 89_000, FASES);
  await page.clock.runFor(500);
  await leitura(page, 0, { fase_a_a: 5, fase_b_a: 6, fase_c_a: 7 });
  // The first reading would expire 1001 ms after it arrived. The clock now stands at 1500 ms, so a
  // timer left running would already have replaced the new values with dashes.
  await page.clock.runFor(1000);
  // The panel was not opened in this test; toHaveText reads the text of hidden elements too.
  await expect(valores(page)).toHaveText(['5,0', '6,0', '7,0']);
  // The second reading arrived with age 0 and is already 1000 ms old; 89,001 more make 90,001,
  // just past the limit.
  await page.clock.runFor(89_001);
  await expect(valores(page)).toHaveText(['—', '—', '—']);
});

test('a demo panel shows the examples only while it has no reading', async ({ page }) => {
  await abrir(page, true);
  await page.getByRole('button', { name: 'Amps' }).click();
  await expect(page.locator('.helio-amps .helio-ha-selo')).toHaveText('Demonstração · valores de exemplo');
  await expect(valores(page)).toHaveText(['18,4', '21,7', '15,2']);
  await fotografar(page, 'medicao-painel-demo');
  await leitura(page, 1_000, { fase_a_a: 3 });
  await expect(page.locator('.helio-amps .helio-ha-selo')).toHaveCount(0);
  // Phases missing from a real reading show dashes, not the examples: once a reading exists, real
  // and sample values must never mix.
  await expect(valores(page)).toHaveText(['3,0', '—', '—']);
});
