// The built flow card's compensation and house modes in a stand-in dashboard whose WebSocket answers
// the statistics requests as Home Assistant does: `{ change }` with a number, `{ change: null }` for a
// counter without statistics in the period, `{}` for an unknown counter.
import type { Page } from '@playwright/test';
import { abrirHost, cartoesProntos, expect, fotografar, test } from './fixtures';

/**
 * Values set on window here are read back as bare globals, and `palco` resolves to the main
 * element through its id. hassDe records a call in pedidos before it looks at the type, so the
 * request counts in the tests include calls that are not statistics. A missing key in mudancas
 * becomes `change: null` while a stored 0 stays 0, hence the comparison with undefined. montar
 * empties the stage, sets portalPeriodos before the card is attached and the config before the
 * first hass, then leaves the card in window.cartao for later snapshots.
 */
const HOST = `
<main id="palco" style="padding:12px;background:#101820"></main>
<script src="kova-flow-card.js"></script>
<script>
  window.maisInfo = [];
  window.pedidos = [];
  // Per counter, per period kind: "day", "week", "month", "ano" or "fixo <local start date>".
  window.mudancas = {};
  window.conhecidos = new Set();
  document.addEventListener('hass-more-info', (e) => maisInfo.push(e.detail.entityId));
  const tipo = (m) =>
    m.calendar ? m.calendar.period
    : m.rolling_window ? 'ano'
    : 'fixo ' + new Date(m.fixed_period.start_time).toLocaleDateString('pt-BR');
  window.hassDe = (states) => ({
    states,
    callWS: async (m) => {
      pedidos.push(m);
      if (m.type !== 'recorder/statistic_during_period') return {};
      if (!conhecidos.has(m.statistic_id)) return {};
      const v = mudancas[m.statistic_id + ' ' + tipo(m)];
      return { change: v === undefined ? null : v };
    },
  });
  window.montar = (config, largura, states, periodos) => {
    palco.replaceChildren();
    const c = document.createElement('kova-flow-card');
    c.style.display = 'block';
    c.style.width = largura + 'px';
    if (periodos) c.portalPeriodos = periodos;
    palco.append(c);
    c.setConfig(config);
    c.hass = hassDe(states || {});
    window.cartao = c;
  };
</script>`;

/**
 * Keyed by entity id. States are strings even for numbers, as in Home Assistant, and 'unavailable'
 * marks a lost reading.
 */
type Estados = Record<string, { state: string }>;

/**
 * These four counters are the ones abrir() marks as known; a statistics request for another id
 * gets `{}`.
 */
const CASA = 'sensor.casa_energia_consumida';
const IMP = 'sensor.kova_energia_importada';
const EXP = 'sensor.kova_energia_exportada';
const PROD = 'sensor.kova_loja_huawei_solar_kova_total_yield';

// A month of a market and a house: today, this week, this month, the last year, the market cycle since
// 9 November and the house cycle since 13 November.
const MUDANCAS: Record<string, number> = {
  [`${PROD} day`]: 281.6,
  [`${EXP} day`]: 150.2,
  [`${IMP} day`]: 12.4,
  [`${CASA} day`]: 16.3,
  [`${PROD} week`]: 1402.5,
  [`${EXP} week`]: 601.7,
  [`${IMP} week`]: 88.1,
  [`${CASA} week`]: 88.9,
  [`${PROD} month`]: 4655.1,
  [`${EXP} month`]: 1822.4,
  [`${IMP} month`]: 905.3,
  [`${PROD} fixo 09/11/2026`]: 3310.8,
  [`${EXP} fixo 09/11/2026`]: 680,
  [`${IMP} fixo 09/11/2026`]: 180,
  [`${CASA} fixo 13/11/2026`]: 120,
  [`${PROD} ano`]: 80112,
  [`${EXP} ano`]: 29870,
  [`${IMP} ano`]: 15033,
};

/**
 * The clock is fixed before the page loads so that the periods the card asks for match the keys of
 * MUDANCAS; timers keep running. The table has no CASA entry for the month, the last year or 9
 * November, so those requests answer `{ change: null }`. With comStats false, `conhecidos` stays
 * empty and statistics requests answer `{}`.
 */
async function abrir(page: Page, comStats = true): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-11-20T10:00:00-03:00'));
  await abrirHost(page, HOST, '<style>body{margin:0;background:#101820}</style>');
  // Before the element is registered, createElement would return a plain element without setConfig
  // and montar would throw.
  await page.waitForFunction(() => customElements.get('kova-flow-card') !== undefined);
  if (comStats) {
    await page.evaluate(
      ([m, ids]) => {
        const w = window as never as { mudancas: object; conhecidos: Set<string> };
        // Merged into the table the page already holds, so a test can still overwrite a single key
        // afterwards, as the 1500 kWh week does.
        Object.assign(w.mudancas, m);
        for (const id of ids) w.conhecidos.add(id);
      },
      [MUDANCAS, [CASA, IMP, EXP, PROD]] as const,
    );
  }
}

/**
 * A second call in the same test replaces the card, but pedidos and maisInfo keep growing, since
 * nothing clears them. Without periodos the card's portalPeriodos is left untouched rather than
 * set to undefined.
 */
async function montar(
  page: Page,
  config: Record<string, unknown>,
  largura = 366,
  states: Estados = {},
  periodos?: unknown[],
): Promise<void> {
  await page.evaluate(
    ([c, l, s, p]) => (window as never as { montar: (...a: unknown[]) => void }).montar(c, l, s, p),
    [config, largura, states, periodos] as const,
  );
  await cartoesProntos(page);
}

/**
 * The new hass replaces the old one whole: states are not merged, so an entity left out of
 * `states` is gone for the card, not unchanged.
 */
async function snapshot(page: Page, states: Estados): Promise<void> {
  await page.evaluate((s) => {
    const w = window as never as { cartao: { hass: unknown }; hassDe: (s: unknown) => unknown };
    w.cartao.hass = w.hassDe(s);
  }, states);
}

const card = (page: Page) => page.locator('kova-flow-card');

/**
 * Reads the computed display once, without the retrying of expect(locator), so the card must have
 * redrawn by the time it runs. Ids come back in document order, which the expected lists depend
 * on.
 */
async function fluxosVisiveis(page: Page): Promise<string[]> {
  return card(page)
    .locator('g.fluxo')
    .evaluateAll((gs) => gs.filter((g) => getComputedStyle(g).display !== 'none').map((g) => g.id));
}

// Hands in `vezes` snapshots and counts the elements they added or removed.
async function elementosMudados(page: Page, estados: Estados[]): Promise<number> {
  return page.evaluate(async (lista) => {
    const w = window as never as { cartao: HTMLElement & { hass: unknown }; hassDe: (s: unknown) => unknown };
    const obs = new MutationObserver(() => {});
    // The card draws inside its shadow root, and an observer placed on the card element itself
    // would not see into it.
    obs.observe(w.cartao.shadowRoot!, { childList: true, subtree: true });
    let n = 0;
    for (const s of lista) {
      w.cartao.hass = w.hassDe(s);
      await new Promise((r) => requestAnimationFrame(r));
      for (const m of obs.takeRecords()) {
        n += [...m.addedNodes, ...m.removedNodes].filter((x) => x.nodeType === 1).length;
      }
    }
    obs.disconnect();
    return n;
  }, estados);
}

test.beforeEach(async ({ page }) => {
  // 390 px less the 12 px padding on both sides of the stage gives 366, the default card width in
  // montar().
  await page.setViewportSize({ width: 390, height: 844 });
});

test.describe('compensacao', () => {
  test('with a demo set: the example figures, the demo note, and no statistics asked', async ({ page }) => {
    await abrir(page);
    await montar(page, { mode: 'compensacao', demo: 'exp' });
    // These figures differ from MUDANCAS, whose week would read 1.403 kWh, so they can only come
    // from the card's own demo set even though the counters are known here.
    await expect(card(page).locator('.bloco')).toHaveText([
      'Hoje278 kWh109 kWh de créditos',
      'Semana1.254 kWh302 kWh de créditos',
      'Novembro1.530 kWh373 kWh de créditos',
    ]);
    await expect(card(page).locator('.caixa .v')).toHaveText(['243,6 MWh', '4.326 kWh', '48,3 kW']);
    await expect(card(page).locator('.kova-nota')).toHaveText('Números de exemplo (modo demonstração).');
    expect(await page.evaluate(() => (window as never as { pedidos: unknown[] }).pedidos.length)).toBe(0);
    await fotografar(page, 'compensacao-demo');
  });

  test('with statistics: the periods, the footer from the entities, the note and details on tap', async ({
    page,
  }) => {
    await abrir(page);
    await montar(page, { mode: 'compensacao' }, 366, {
      [PROD]: { state: '243553.5' },
      'input_number.saldo_creditos_mercado': { state: '4326' },
      'sensor.kova_loja_huawei_solar_kova_day_active_power_peak': { state: 'unavailable' },
    });
    // Credits are exported minus imported energy: today 150.2 − 12.4 = 137.8, shown as 138; the
    // week 601.7 − 88.1 = 513.6, shown as 514; November 1822.4 − 905.3 = 917.1, shown as 917.
    await expect(card(page).locator('.bloco')).toHaveText([
      'Hoje282 kWh138 kWh de créditos',
      'Semana1.403 kWh514 kWh de créditos',
      'Novembro4.655 kWh917 kWh de créditos',
    ]);
    // 243553.5 kWh is shown as 243,6 MWh, and the unavailable peak sensor must give a dash instead
    // of a zero or NaN.
    await expect(card(page).locator('.caixa .v')).toHaveText(['243,6 MWh', '4.326 kWh', '—']);
    await expect(card(page).locator('.kova-nota')).toContainText('contam desde 14/10/2026.');
    const pedidos = await page.evaluate(() => (window as never as { pedidos: unknown[] }).pedidos.length);
    // Counts all WebSocket calls since the page opened, so an added period or counter in the card
    // changes this number.
    expect(pedidos).toBe(15);
    await card(page).locator('.caixa').nth(1).click();
    expect(await page.evaluate(() => (window as never as { maisInfo: string[] }).maisInfo)).toEqual([
      'input_number.saldo_creditos_mercado',
    ]);
    await fotografar(page, 'compensacao-estatisticas');
  });

  test('before statistics arrive only "Carregando…" shows', async ({ page }) => {
    await abrir(page, false);
    // The replacement must be in place before montar, which looks up hassDe when it builds the
    // card's first hass. A promise that never settles holds the card in its loading state without
    // any timing in the test.
    await page.evaluate(() => {
      const w = window as never as { hassDe: (s: unknown) => { callWS: unknown } };
      const original = w.hassDe;
      w.hassDe = (s) => ({ ...original(s), callWS: () => new Promise(() => {}) });
    });
    await montar(page, { mode: 'compensacao' });
    await expect(card(page).locator('.bloco:visible')).toHaveText(['Carregando…'], { useInnerText: true });
    await expect(card(page).locator('.caixa:visible')).toHaveCount(0);
  });
});

test.describe('compensacao on a client page', () => {
  // The three periods are in display order: today, week, 30 days. The balances cover the three
  // cases: negative for exported, positive for imported, and −0.04, which rounds to zero and must
  // lose both its sign and its word.
  const PERIODOS = [
    { prod: 41.26, cons: 18.4, exp: 27.95, comp: 5.1, saldo: -22.86 },
    { prod: 190.5, cons: 160.2, exp: 95, comp: 64.7, saldo: 30.35 },
    { prod: 802, cons: 790.3, exp: 310.4, comp: 298.7, saldo: -0.04 },
  ];

  for (const largura of [366, 960]) {
    test(`at ${largura} px: the three periods, the balances marked, the caveat`, async ({ page }) => {
      // The viewport grows with the card by the 24 px of stage padding, so the card has its full
      // width on screen.
      await page.setViewportSize({ width: largura + 24, height: 844 });
      await abrir(page);
      await montar(page, { mode: 'compensacao', portal_compensacao: true }, largura, {}, PERIODOS);
      await expect(card(page).locator('.secao h3')).toHaveText(['Hoje', 'Semana', '30 dias']);
      const saldos = card(page).locator('.secao dd:last-child');
      await expect(saldos).toHaveText(['\u221222,9 kWh · exportou', '+30,4 kWh · importou', '0 kWh']);
      await expect(saldos.nth(0)).toHaveCSS('color', 'rgb(91, 224, 143)');
      await expect(saldos.nth(1)).toHaveCSS('color', 'rgb(255, 169, 77)');
      // Order of the five values: prod, cons, exp, comp, saldo. 27.95 checks that the decimal is
      // kept when rounding lands on a whole number: 28,0 and not 28.
      await expect(card(page).locator('.secao').nth(0).locator('dd')).toHaveText([
        '41,3 kWh',
        '18,4 kWh',
        '28,0 kWh',
        '5,1 kWh',
        '\u221222,9 kWh · exportou',
      ]);
      await expect(card(page).locator('.aviso')).toHaveText(/^Energia nos intervalos registrados;/);
      const tops = await card(page)
        .locator('.secao')
        .evaluateAll((ss) => ss.map((s) => Math.round(s.getBoundingClientRect().top)));
      // Sections side by side share one top, stacked ones have three. Rounding to whole pixels
      // keeps fractions of a pixel from counting as separate rows.
      expect(new Set(tops).size).toBe(largura > 800 ? 1 : 3);
      expect(await page.evaluate(() => (window as never as { pedidos: unknown[] }).pedidos.length)).toBe(0);
      await fotografar(page, `compensacao-cliente-${largura}`);
    });
  }

  test('unset periods show dashes, and the next snapshot draws the periods the page set', async ({
    page,
  }) => {
    await abrir(page);
    await montar(page, { mode: 'compensacao', portal_compensacao: true, portal_cliente: true });
    await expect(card(page).locator('.secao dd').first()).toHaveText('—');
    // Only the property is set here; no snapshot goes with it, so the one in the next statement is
    // what follows the change.
    await page.evaluate((p) => {
      (window as never as { cartao: { portalPeriodos: unknown } }).cartao.portalPeriodos = p;
    }, PERIODOS);
    // The helper also delivers the snapshot: `[{}]` is a single new hass without entities, after
    // which figures must have taken the place of the dashes.
    expect(await elementosMudados(page, [{}])).toBe(0);
    await expect(card(page).locator('.secao dd').first()).toHaveText('41,3 kWh');
    await expect(card(page).locator('.aviso')).toBeVisible();
  });
});

test.describe('casa', () => {
  test('in a demo set: only the live values, the flows above the threshold', async ({ page }) => {
    await abrir(page);
    // 1200 W of credits against 1840 W of consumption is 65.2%, the 65% in the subtitle. No
    // statistics are asked in a demo set, so the rows and the money value below stay at dashes.
    await montar(page, { mode: 'casa', demo: 'exp' }, 366, {
      'sensor.casa_consumo': { state: '1840' },
      'sensor.kova_creditos_casa': { state: '1200' },
    });
    await expect(card(page).locator('.no-rede .valor')).toHaveText('1.840 W');
    await expect(card(page).locator('.no-casa .valor')).toHaveText('1.840 W');
    await expect(card(page).locator('.sub')).toHaveText('Créditos do mercado cobrindo 65% da casa agora');
    expect(await fluxosVisiveis(page)).toEqual(['e_imp', 'e_cons']);
    await expect(card(page).locator('.linha .v')).toHaveText(['—', '—', '—']);
    await expect(card(page).locator('.valor-dinheiro')).toHaveText('—');
    expect(await page.evaluate(() => (window as never as { pedidos: unknown[] }).pedidos.length)).toBe(0);
    await fotografar(page, 'casa-demo');
  });

  test('with statistics: cycle, credits left, the rows and the bill forecast', async ({ page }) => {
    await abrir(page);
    await montar(page, { mode: 'casa' }, 366, {
      'sensor.casa_consumo': { state: '640' },
      'sensor.kova_creditos_casa': { state: '0' },
    });
    // No tariff entity is given, so 1.17 applies: 16.3 × 1.17 = 19.07. In the bill, the 50 kWh
    // minimum costs 58.50 and the other 29.80 is the public lighting part; the casa_comp test, at
    // a tariff of 1.05, arrives at 82.30 with the same 29.80.
    await expect(card(page).locator('.linha .v')).toHaveText([
      '16,3 kWh consumidos',
      '16,3 kWh · R$\u00a019,07 de economia',
      'R$\u00a088,30 prevista em 13/12 · 50,0 kWh faturados (mín. 50) + ilum. pública',
    ]);
    // 120 kWh is the house counter since 13 November. The 631 kWh of forecast credits less those
    // 120 leave 511, and the money value below is that remainder at 1.17: about 510.66 × 1.17 =
    // 597.47.
    await expect(card(page).locator('.rotulo.detalhe')).toHaveText(['120 kWh no ciclo', '511 de 631 kWh']);
    await expect(card(page).locator('.valor-dinheiro')).toHaveText('R$\u00a0597,47');
    await expect(card(page).locator('.sub')).toHaveText('Créditos 40% do solar do mercado');
    // Credits are left over in the forecast, so the credit flow shows with no credit power now.
    expect(await fluxosVisiveis(page)).toEqual(['e_imp', 'e_cons']);
    expect(await page.evaluate(() => (window as never as { pedidos: unknown[] }).pedidos.length)).toBe(23);
    await fotografar(page, 'casa-estatisticas');
  });

  // Mounted without any states, so a tap must open the entity even when it has no reading. The
  // expected list is in tap order: grid, house, credits, then the third row, which leads to the
  // tariff.
  test('taps open the house power, energy, credits and tariff entities', async ({ page }) => {
    await abrir(page);
    await montar(page, { mode: 'casa' });
    await card(page).locator('.no-rede circle').click();
    await card(page).locator('.no-casa circle').click();
    await card(page).locator('.no-creditos circle').click();
    await card(page).locator('.linha').nth(2).click();
    expect(await page.evaluate(() => (window as never as { maisInfo: string[] }).maisInfo)).toEqual([
      'sensor.casa_consumo',
      'sensor.casa_energia_consumida',
      'sensor.kova_creditos_casa',
      'input_number.tarifa_cemig_kwh',
    ]);
  });

  test('20 W shows no flow, 21 W the grid flow; a lost reading the off badge; no element made', async ({
    page,
  }) => {
    // Counters without statistics: the forecast leaves no credits, so only the grid flow can show.
    await abrir(page, false);
    // The limit is exclusive: exactly 20 W still counts as no flow, and the next snapshot one watt
    // higher brings the grid flow up.
    await montar(page, { mode: 'casa' }, 366, { 'sensor.casa_consumo': { state: '20' } });
    expect(await fluxosVisiveis(page)).toEqual([]);
    await snapshot(page, { 'sensor.casa_consumo': { state: '21' } });
    expect(await fluxosVisiveis(page)).toEqual(['e_imp']);
    await snapshot(page, { 'sensor.casa_consumo': { state: 'unavailable' } });
    await expect(card(page).locator('.selo .marca')).toHaveText('!');
    await expect(card(page).locator('.sub')).toHaveText('Sem leitura do medidor da casa');
    await fotografar(page, 'casa-sem-leitura');
    // Consumption climbs from 300 W to 2143 W in steps of 97, while credits drop to 0 on each
    // third snapshot and are otherwise between 290 W and 1010 W, so both the values and the credit
    // flow keep changing.
    const lista = Array.from({ length: 20 }, (_, i) => ({
      'sensor.casa_consumo': { state: String(300 + i * 97) },
      'sensor.kova_creditos_casa': { state: String(i % 3 === 0 ? 0 : 250 + i * 40) },
    }));
    expect(await elementosMudados(page, lista)).toBe(0);
  });
});

test.describe('casa_comp', () => {
  // Unlike the compensation mode, the table has no example figures, so a demo set leaves just the
  // loading row. The tariff still shows because its default needs no entity.
  test('in a demo set it stays at "Carregando…" with the default tariff', async ({ page }) => {
    await abrir(page);
    await montar(page, { mode: 'casa_comp', demo: 'exp' });
    await expect(card(page).locator('.sub')).toHaveText('tarifa R$\u00a01,17/kWh');
    await expect(card(page).locator('tbody tr:visible')).toHaveText(['Carregando…']);
    await fotografar(page, 'casa-comp-demo');
  });

  test('with statistics: four rows with their marks, the forecast and the note', async ({ page }) => {
    await abrir(page);
    await montar(page, { mode: 'casa_comp' }, 366, { 'input_number.tarifa_cemig_kwh': { state: '1.05' } });
    // The `:visible` filter is needed because the table also holds a loading row, which is hidden
    // once the figures are in.
    const linhas = card(page).locator('tbody tr:visible');
    await expect(linhas).toHaveCount(4);
    await expect(linhas.locator('th')).toHaveText([
      'Hoje',
      'Semana',
      'Conta 13/11–13/12',
      'Últimos 12 meses',
    ]);
    // Columns are consumption, credits, credits used, energy to pay and savings. Credits are 40%
    // of the market's surplus: 0.4 × 137.8 = 55.1. They exceed the 16.3 consumed, so only 16.3 is
    // used, nothing is left to pay, and 16.3 × 1.05 gives 17,12.
    await expect(linhas.nth(0).locator('td')).toHaveText(['16,3', '55,1', '16,3', '0,0', '17,12']);
    // MUDANCAS has no yearly value for the house, so what depends on its consumption is a dash.
    // The credits need only the market counters: 0.4 × (29870 − 15033) = 5934.8.
    await expect(linhas.nth(3).locator('td')).toHaveText(['—', '5.935', '—', '—', '—']);
    await expect(linhas.nth(0).locator('td').nth(1)).toHaveCSS('color', 'rgb(95, 227, 154)');
    await expect(card(page).locator('.sub')).toHaveText('tarifa R$\u00a01,05/kWh');
    // The house used 120 kWh in the 7 days and 10 hours since 13 November, which over the 30 days
    // of the cycle makes 485. The 195 left agrees with 630.7 credits less the 435.4 forecast above
    // the 50 kWh minimum.
    await expect(card(page).locator('.caixa .v')).toHaveText([
      '485 kWh',
      '631 kWh',
      'R$\u00a082,30',
      '195 kWh',
    ]);
    await expect(card(page).locator('.kova-nota')).toContainText(
      'Conta da casa (leitura dia 13): consumo de 13/11 a 13/12',
    );
    await fotografar(page, 'casa-comp-estatisticas');
  });

  test('a house paying more than its credits shows the red to-pay cell', async ({ page }) => {
    await abrir(page);
    // The table is changed before montar, since the card asks for its statistics once it has its
    // hass.
    await page.evaluate(() => {
      const w = window as never as { mudancas: Record<string, number> };
      w.mudancas['sensor.casa_energia_consumida week'] = 1500;
    });
    await montar(page, { mode: 'casa_comp' });
    // Week credits are 0.4 × 513.6 = 205.44, less than the 1500 consumed. All of them are used,
    // 1294.56 remains to pay, and the savings are 205.44 × 1.17 = 240.36.
    const semana = card(page).locator('tbody tr:visible').nth(1).locator('td');
    await expect(semana).toHaveText(['1.500', '205', '205', '1.295', '240,36']);
    await expect(semana.nth(3)).toHaveCSS('color', 'rgb(255, 138, 128)');
  });
});
