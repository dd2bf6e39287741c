// Both cards inside Home Assistant's real frontend: the dashboard draws them, the card picker offers
// them with previews of the user's own sensors, and the edit dialog shows the form and the preview. A
// dashboard that only shows the cards never downloads their editors; the edit dialog loads them.
import type { Locator, Page } from '@playwright/test';
import {
  abrirSeletor,
  dialogoEdicao,
  editarPainel,
  escolherCartao,
  expect,
  semTelaDeCarga,
  test,
} from './ha/fixture';

/**
 * The flow card has no settings here and the gauge card has one dial, with a scale up to 50. The
 * tests recognise the drawn cards by the texts 3.470 and 12,4, so a different dial entity or
 * different sample states would also change those expectations.
 */
const PAINEL = {
  title: 'Usina',
  views: [
    {
      title: 'Fluxo',
      path: 'fluxo',
      cards: [
        { type: 'custom:kova-flow-card' },
        {
          type: 'custom:kova-velocimetro-card',
          gauges: [{ entity: 'sensor.kova_corrente_l1', name: 'L1', max: 50 }],
        },
      ],
    },
  ],
};

test('both cards draw on a dashboard of the real frontend, with no error card', async ({ page, ha }) => {
  await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo' });
  const fluxo = page.locator('kova-flow-card');
  // The number may stand in more than one element of the card. Without first(), a locator with
  // several matches would fail the visibility check instead of passing.
  await expect(fluxo.getByText('3.470', { exact: false }).first()).toBeVisible();
  await expect(page.locator('kova-velocimetro-card').getByText('12,4')).toBeVisible();
  // A count of zero also holds on an empty page, so it is checked after both cards have shown
  // their values.
  await expect(page.locator('hui-error-card')).toHaveCount(0);
});

test('producing with no efficiency sensor, the efficiency row says "—", not that the inverter rests', async ({
  page,
  ha,
}) => {
  const painel = { views: [{ path: 'fluxo', cards: [{ type: 'custom:kova-flow-card', efficiency: '' }] }] };
  await ha.abrir(page, { painel, caminho: '/lovelace/fluxo' });
  const linha = page.locator('kova-flow-card .linha').filter({ hasText: 'Eficiência' });
  // The dash is awaited before the unwanted word is ruled out. A negative assertion passes at the
  // first moment it holds, so it has to run on a row that already shows its final text.
  await expect(linha).toContainText('—');
  await expect(linha).not.toContainText('espera');
});

test('a pushed state reaches the flow card on the dashboard', async ({ page, ha }) => {
  const fe = await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo' });
  const fluxo = page.locator('kova-flow-card');
  // The starting value must be on screen before the push; the later 4.125 can then only come from
  // the changed state, not from the first load.
  await expect(fluxo.getByText('3.470').first()).toBeVisible();
  // The new state is the raw string 4125, and the card groups it as 4.125 in the Brazilian
  // notation. The card's configuration names no entity, so this also ties the test to the sensor
  // the card reads by default.
  fe.nucleo.mudar({ 'sensor.kova_loja_huawei_solar_kova_active_power': '4125' });
  await expect(fluxo.getByText('4.125').first()).toBeVisible();
});

/**
 * The same card list is reused in the sections view, so both layouts are tested with identical
 * configurations and the same expected texts hold in each.
 */
const CARTOES = PAINEL.views[0]!.cards;
const SECOES = {
  views: [
    ...PAINEL.views,
    {
      title: 'Seções',
      path: 'secoes',
      type: 'sections',
      sections: [{ type: 'grid', cards: CARTOES }],
    },
  ],
};

for (const tema of ['light', 'dark'] as const) {
  test(`${tema} theme: both cards in masonry and sections views at 390 and 1280 px, no error card`, async ({
    page,
    ha,
  }) => {
    await ha.abrir(page, { painel: SECOES, caminho: '/lovelace/fluxo', tema });
    for (const largura of [390, 1280]) {
      // The width is set before the page loads again, so each view is laid out at that width from
      // the start instead of being resized afterwards.
      await page.setViewportSize({ width: largura, height: 900 });
      for (const vista of ['fluxo', 'secoes']) {
        // Only the path segment after /lovelace/ is replaced; it ends at the next slash, question
        // mark or hash. An address ending in /lovelace/fluxo?x=1 becomes /lovelace/secoes?x=1,
        // with the host and query kept.
        await page.goto(page.url().replace(/\/lovelace\/[^/?#]*/, `/lovelace/${vista}`));
        await expect(page.locator('kova-flow-card').getByText('3.470').first()).toBeVisible();
        await expect(page.locator('kova-velocimetro-card').getByText('12,4')).toBeVisible();
        await expect(page.locator('hui-error-card')).toHaveCount(0);
        await semTelaDeCarga(page);
        // View, theme and width are all part of the name, so the eight combinations of two views,
        // two themes and two widths do not overwrite each other.
        await page.screenshot({ path: `test-results/ha/${vista}-${tema}-${largura}.png`, fullPage: true });
      }
    }
  });
}

// The paths of the card editors' modules the page asks for, from now on.
function editoresPedidos(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it. Call this before
  // opening the page, and read the array after waiting for something that shows the load is done.
  const editores: string[] = [];
  page.on('request', (r) => {
    // The pattern accepts a query after .js, but the pathname drops it, so a version marker on the
    // address does not disturb the comparisons.
    if (/-editor\.js(\?|$)/.test(r.url())) editores.push(new URL(r.url()).pathname);
  });
  return editores;
}

// Adds the card `tag` from the picker in edit mode; gives its edit dialog.
async function novoCartao(page: Page, tag: string): Promise<Locator> {
  await editarPainel(page);
  await escolherCartao(await abrirSeletor(page, 'KOVA'), tag);
  // This is a locator, not a found element: nothing has waited for the dialog yet. The caller's
  // first assertion on it does the waiting.
  return dialogoEdicao(page);
}

test.describe('at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the card picker lists both cards with previews, and adding one opens its edit dialog', async ({
    page,
    ha,
  }) => {
    await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo' });
    await editarPainel(page);
    const seletor = await abrirSeletor(page, 'KOVA');
    // The search is limited to the picker because the dashboard behind it holds one of each card
    // as well; over the whole page the count would include those.
    await expect(seletor.locator('kova-flow-card')).toHaveCount(1);
    await expect(seletor.locator('kova-velocimetro-card')).toHaveCount(1);
    await expect(seletor.locator('kova-flow-card').getByText('3.470').first()).toBeVisible();
    await escolherCartao(seletor, 'kova-flow-card');
    const dialogo = dialogoEdicao(page);
    await expect(dialogo.locator('ha-form').first()).toBeVisible();
    await expect(dialogo.locator('kova-flow-card').getByText('3.470').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/ha/editor-novo-1280.png' });
  });

  test('the editors load only with the edit dialog, and the flow form changes the card it previews', async ({
    page,
    ha,
  }) => {
    // Listening starts before the dashboard opens, so an editor requested during the first load
    // would be recorded too.
    const editores = editoresPedidos(page);
    await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo' });
    await expect(page.locator('kova-flow-card').getByText('3.470').first()).toBeVisible();
    await expect(page.locator('kova-velocimetro-card').getByText('12,4')).toBeVisible();
    // This comparison does not retry, so it comes after both cards have drawn. Checked earlier,
    // the list could be empty merely because the page was still loading.
    expect(editores).toEqual([]);

    const dialogo = await novoCartao(page, 'kova-flow-card');
    await expect(dialogo.getByText('Produção do inversor (W)')).toBeVisible();
    expect(editores).toContain('/local/kova-flow-card-editor.js');
    const previa = dialogo.locator('kova-flow-card');
    await expect(previa.getByText('18,6 kWh gerados hoje')).toBeVisible();
    // An unset key shows what the card does (rows drawn): the first press writes false (rows go), the
    // second true (rows back).
    const linhas = dialogo.getByLabel('Linhas de resumo').getByRole('switch');
    await expect(linhas).toBeChecked();
    // Reads the preview's own configuration. This tells a written false from a missing key, which
    // the drawing alone could not show.
    const escrito = () =>
      previa.first().evaluate((c) => (c as unknown as { _config?: { rows?: unknown } })._config?.rows);
    await linhas.press('Space');
    // Polled because the switch's change has to travel through the form and the dialog before it
    // reaches the preview's configuration.
    await expect.poll(escrito).toBe(false);
    await expect(previa.getByText('18,6 kWh gerados hoje')).toHaveCount(0);
    // The power value must still be there, which shows that the rows went away and not the whole
    // drawing.
    await expect(previa.getByText('3.470').first()).toBeVisible();
    await linhas.press('Space');
    await expect.poll(escrito).toBe(true);
    await expect(previa.getByText('18,6 kWh gerados hoje')).toBeVisible();
    await page.screenshot({ path: 'test-results/ha/editor-sob-demanda-1280.png' });
  });

  test("the gauge card's editor loads from beside the card when its edit dialog opens", async ({
    page,
    ha,
  }) => {
    const editores = editoresPedidos(page);
    await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo' });
    const dialogo = await novoCartao(page, 'kova-velocimetro-card');
    await expect(dialogo.getByText('Mostradores').first()).toBeVisible();
    // The picker's preview of the flow card has asked for that card's picker configuration, too.
    expect(editores).toContain('/local/kova-velocimetro-card-editor.js');
  });
});
