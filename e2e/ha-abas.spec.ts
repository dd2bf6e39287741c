// The dashboard tabs through the built ha-abas.js with the gauge card beside it, on a stand-in page in
// the toolkit's theme: the currents tab, the compensation tab and the placeholders filled on their own.
import type { Page } from '@playwright/test';
import { abrirHost, expect, fotografar, test } from './fixtures';

/**
 * Neither tag has defer or async, so the gauge card runs first and the tabs module second, and
 * `abrir` puts both ahead of the body markup. A placeholder in `corpo` is therefore parsed after
 * the tabs module has started.
 */
const SCRIPTS = '<script src="kova-velocimetro-card.js"></script><script src="ha-abas.js"></script>';
const CABECA = '<link rel="stylesheet" href="app.css">';

/**
 * A test that passes its own `corpo` must keep an element with id `alvo`: `desenhar` and the
 * placeholder test look it up without a null check.
 */
async function abrir(page: Page, corpo = '<main id="alvo"></main>'): Promise<void> {
  await abrirHost(page, `${SCRIPTS}${corpo}`, CABECA);
}

/**
 * Calls one tab operation inside the page. The options cross over as a serialized copy, which
 * keeps null, numbers and strings distinct; the tests rely on that, since '12' and 12 are shown
 * differently.
 */
async function desenhar(page: Page, aba: 'correntes' | 'compensacao', opcoes: unknown): Promise<void> {
  await page.evaluate(
    ([aba, opcoes]) => {
      const ha = (window as unknown as { HelioHA: Record<string, (a: Element, o: unknown) => void> }).HelioHA;
      ha[aba]!(document.querySelector('#alvo')!, opcoes);
    },
    [aba, opcoes] as const,
  );
}

/**
 * Playwright's CSS locators pierce open shadow roots, so `.valor` is found inside the card too.
 * The texts come in document order: phase a, b, c.
 */
const dials = (page: Page) => page.locator('[data-g] kova-velocimetro-card .valor');
/**
 * One card draws the whole tab, so `i` picks an svg within it, counted from 0, and the result is
 * that dial's scale numbers.
 */
const numeros = (page: Page, i: number) =>
  page.locator('[data-g] kova-velocimetro-card svg').nth(i).locator('g[text-anchor] text');

test('the tabs module publishes exactly its operations and example values, read-only', async ({ page }) => {
  await abrir(page);
  // The frozen state has to be read in the page, because evaluate returns a plain copy. Sorting
  // the keys makes the order of declaration irrelevant, while an added or renamed key still fails
  // the comparison.
  expect(
    await page.evaluate(() => {
      const ha = (window as unknown as { HelioHA: { EXEMPLO: object } }).HelioHA;
      return {
        chaves: Object.keys(ha).sort(),
        congelado: Object.isFrozen(ha) && Object.isFrozen(ha.EXEMPLO),
        exemplo: ha.EXEMPLO,
      };
    }),
  ).toEqual({
    chaves: ['EXEMPLO', 'compensacao', 'correntes', 'hidratar', 'html'],
    congelado: true,
    exemplo: {
      disjuntor: 70,
      fases: { a: 18.4, b: 21.7, c: 15.2 },
      agora: { hoje: 38.2, exp: 2.4, imp: 0 },
      ciclo: { exp: 412, imp: 297, min: 30 },
    },
  });
});

test('currents with a 70 A breaker: three dials scaled to it and no note', async ({ page }) => {
  await abrir(page);
  // Phase b is a numeric string and phase c is negative; both count as absent readings and give a
  // dash, so 12.3 is the one value shown.
  await desenhar(page, 'correntes', { disjuntor: 70, fases: { a: 12.3, b: '12', c: -1 } });
  await expect(page.getByRole('heading', { name: '⚡ Correntes por fase (A)' })).toBeVisible();
  await expect(dials(page)).toHaveText(['12,3', '—', '—']);
  // The numbers go up in steps of 12 and end at 60, since the next one, 72, would lie beyond the
  // 70 A limit.
  await expect(numeros(page, 0)).toHaveText(['0', '12', '24', '36', '48', '60']);
  await expect(page.getByRole('img', { name: 'L2' })).toBeVisible();
  await expect(page.locator('.helio-ha-nota')).toHaveCount(0);
  await expect(page.locator('.helio-ha-selo')).toHaveCount(0);
  // This pause serves the picture alone; the assertions above have already passed.
  await page.waitForTimeout(1000);
  await fotografar(page, 'ha-abas-correntes-70');
});

test('currents without a breaker: a 100 A scale numbered at 0 and 51, and the note', async ({ page }) => {
  await abrir(page);
  // 70.25 is shown with one decimal as 70,3, and the null phase becomes a dash. `titulo` replaces
  // the heading's words but not its icon.
  await desenhar(page, 'correntes', { fases: { a: 40, b: 70.25, c: null }, titulo: 'Quadro geral' });
  await expect(page.getByRole('heading', { name: '⚡ Quadro geral' })).toBeVisible();
  await expect(dials(page)).toHaveText(['40,0', '70,3', '—']);
  // Dial 2 is the one with the null phase: its scale is drawn even without a reading.
  await expect(numeros(page, 2)).toHaveText(['0', '51']);
  await expect(page.locator('.helio-ha-nota')).toHaveText(
    'Escala aguardando cadastro do disjuntor. Leitura ausente aparece como —, nunca como zero.',
  );
  await page.waitForTimeout(1000);
  await fotografar(page, 'ha-abas-correntes-sem-disjuntor');
});

test('currents in demo show the example phases under the badge, whatever phases are given', async ({
  page,
}) => {
  await abrir(page);
  await desenhar(page, 'correntes', { demo: true, fases: { a: 1, b: 2, c: 3 } });
  await expect(page.locator('.helio-ha-selo')).toHaveText('Demonstração · valores de exemplo');
  await expect(dials(page)).toHaveText(['18,4', '21,7', '15,2']);
  // The call gives no breaker, yet the note stays away, because the example values include one of
  // 70 A.
  await expect(page.locator('.helio-ha-nota')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await fotografar(page, 'ha-abas-correntes-demo');
});

test('compensation tiles show the cycle, the excess and the credit, dashes where there is no value', async ({
  page,
}) => {
  await abrir(page);
  // The string '0' is not taken as a reading and gives a dash. With no `saldo` in the cycle, the
  // credit tile repeats the excess: 1412 - 297 = 1115.
  await desenhar(page, 'compensacao', {
    agora: { hoje: 38.25, exp: 2.4, imp: '0' },
    ciclo: { exp: 1412, imp: 297, min: 100 },
  });
  const pecas = page.locator('.helio-ha-peca');
  await expect(pecas.locator('.helio-ha-nome')).toHaveText([
    'Produção hoje',
    'Exportando agora',
    'Importando agora',
    'Exportada no ciclo',
    'Importada no ciclo',
    'Excedente (crédito gerado)',
    'Crédito acumulado',
    'kWh mínimo cobrado pela concessionária',
  ]);
  await expect(pecas.locator('.helio-ha-valor')).toHaveText([
    '38,3 kWh',
    '2,4 kW',
    '—',
    '1.412 kWh',
    '297 kWh',
    '1.115 kWh',
    '1.115 kWh',
    '100 kWh/mês',
  ]);
  await expect(page.getByRole('heading', { level: 3 })).toHaveText([
    '🏪 Agora',
    '📅 Ciclo da concessionária',
    '🐷 Saldo e mínimo',
  ]);
  await fotografar(page, 'ha-abas-compensacao');
});

test('compensation in demo overlays the examples with the given members, even empty ones', async ({
  page,
}) => {
  await abrir(page);
  // An explicit null replaces the example's 2.4 and shows a dash, while the numeric 0 of `imp`
  // stays a real reading, "0,0 kW". `saldo` changes the credit tile to 80 but not the excess,
  // still 412 - 297 = 115.
  await desenhar(page, 'compensacao', { demo: true, agora: { exp: null }, ciclo: { saldo: 80 } });
  await expect(page.locator('.helio-ha-selo')).toHaveText('Demonstração · valores de exemplo');
  await expect(page.locator('.helio-ha-valor')).toHaveText([
    '38,2 kWh',
    '—',
    '0,0 kW',
    '412 kWh',
    '297 kWh',
    '115 kWh',
    '80 kWh',
    '30 kWh/mês',
  ]);
  await fotografar(page, 'ha-abas-compensacao-demo');
});

test('placeholders are filled once, also those added after load, with hostile options kept as text', async ({
  page,
}) => {
  await abrir(
    page,
    '<main id="alvo"><div data-ha="correntes" data-ha-opts="{&quot;disjuntor&quot;:70}"></div></main>',
  );
  await expect(
    page.locator('[data-ha="correntes"][data-ha-ok="1"] [data-g] kova-velocimetro-card'),
  ).toHaveCount(1);
  await page.evaluate(() => {
    const ha = (window as unknown as { HelioHA: { html(a: string, o?: unknown): string } }).HelioHA;
    const novo = document.createElement('section');
    // The note contains a quote and an angle bracket, which would end the options attribute early
    // if `html` wrote them raw. The second placeholder's options do not parse as JSON.
    novo.innerHTML =
      ha.html('compensacao', { ciclo: { exp: 100, imp: 300 }, nota: `"><img src=x onerror="alert(1)">` }) +
      '<div data-ha="correntes" data-ha-opts="{não é json"></div>';
    document.querySelector('#alvo')!.appendChild(novo);
  });
  // Index 5 is the excess tile. 100 exported less 300 imported is -200, and the tile stops at
  // zero.
  await expect(page.locator('[data-ha="compensacao"][data-ha-ok="1"] .helio-ha-valor').nth(5)).toHaveText(
    '0 kWh',
  );
  // Unreadable options count as none given, so this tab is drawn without a breaker and carries the
  // note.
  await expect(page.locator('[data-ha-ok="1"] .helio-ha-nota').last()).toHaveText(
    'Escala aguardando cadastro do disjuntor. Leitura ausente aparece como —, nunca como zero.',
  );
  await expect(page.locator('#alvo img')).toHaveCount(0);
  // Emptying a filled placeholder does not bring its tab back.
  await page.evaluate(() => document.querySelector('[data-ha="correntes"]')!.replaceChildren());
  // A refill would come asynchronously, so the test gives it time to happen before looking.
  // `first()` is needed because the page now has two currents placeholders.
  await page.waitForTimeout(100);
  expect(await page.locator('[data-ha="correntes"]').first().innerHTML()).toBe('');
});
