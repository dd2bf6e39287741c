// The built flow card's day curve, strings and phases modes in a stand-in dashboard that answers the
// WebSocket history and statistics calls with replies of the host's shapes, by day and by night.
import type { Page } from '@playwright/test';
import { abrirPainelFluxo, cartoesProntos, expect, fotografar, test } from './fixtures';

/**
 * sol() repeats daily: the double modulo keeps the offset positive for times before NASCE, so 22
 * December has sun too. Power peaks near 63 kW, past the 60 kW limit line. Replies use `s` for the
 * state string and `lu` for epoch seconds, and open with an entry dated an hour before the window,
 * which the card must cope with. The flags falhar and semDados are read at each call, so a test
 * can flip them between mounts. Backslashes in the pattern are doubled because the script sits in
 * a template literal.
 */
const SCRIPT = `
  window.pedidos = [];
  window.falhar = false;
  window.semDados = false;
  const PV = 'sensor.kova_loja_huawei_solar_kova_pv_';
  const PROD = 'sensor.kova_loja_huawei_solar_kova_active_power';
  const NASCE = Date.parse('2026-12-23T05:07:00-03:00');
  const POE = Date.parse('2026-12-23T18:45:00-03:00');
  // Sun over the day, 0 to 1, zero outside daylight.
  const sol = (ms) => {
    const d = (((ms - NASCE) % 864e5) + 864e5) % 864e5;
    return d < POE - NASCE ? Math.sin((Math.PI * d) / (POE - NASCE)) : 0;
  };
  // String n: its share of the sun (PV3 shaded), its voltage (PV11 a shorter string).
  const ganho = (n) => (n === 3 ? 0.72 : 1) * (1 + ((n * 7) % 5) / 40);
  const tensao = (n) => (n === 11 ? 360 : 640 + n * 3);
  function valor(id, ms) {
    const s = sol(ms);
    if (id === PROD) return s * 63000 * (0.95 + 0.05 * Math.sin(ms / 9e5));
    const m = /pv_(\\d+)_(current|voltage)$/.exec(id);
    if (!m) return NaN;
    const n = Number(m[1]);
    if (m[2] === 'current') return s * 11 * ganho(n) * (0.97 + 0.03 * Math.sin(ms / 7e5 + n));
    return s > 0.02 ? tensao(n) - 40 * (1 - s) : 0;
  }
  function historico(m) {
    if (falhar) throw new Error('ws');
    const r = {};
    if (semDados) return r;
    const ini = Date.parse(m.start_time);
    const fim = Date.parse(m.end_time);
    for (const id of m.entity_ids) {
      const lista = [];
      // One entry a minute, the first one recorded before the window.
      lista.push({ s: String(valor(id, ini)), lu: (ini - 3600000) / 1000 });
      for (let ms = ini; ms <= fim; ms += 60000) lista.push({ s: valor(id, ms).toFixed(2), lu: ms / 1000 + 0.25 });
      r[id] = lista;
    }
    return r;
  }
  window.hassDe = (states) => ({
    states,
    callWS: async (m) => {
      pedidos.push(m);
      if (m.type === 'history/history_during_period') return historico(m);
      return { change: 12.5 };
    },
  });
  window.montar = (config, states) => montarCartao(config, 366, hassDe(states));`;

/**
 * attributes is used only by sun.sun here; the sensors carry a state alone.
 */
type Estados = Record<string, { state: string; attributes?: Record<string, unknown> }>;

/**
 * DIA lies between the script's sunrise and sunset, NOITE after the sunset of the same date. sol()
 * below recognises night by comparing with NOITE, so another night time would be treated as day.
 */
const DIA = '2026-12-23T13:00:00-03:00';
const NOITE = '2026-12-23T22:30:00-03:00';
const PV = 'sensor.kova_loja_huawei_solar_kova_pv_';

/**
 * Builds the sun entity, whereas the sol() inside SCRIPT gives the light level. By day the next
 * setting is still today's and the next rising already tomorrow's; after sunset both are
 * tomorrow's, one minute later, which is why the expected times differ between day and night.
 */
function sol(agora: string): Estados {
  const noite = agora === NOITE;
  return {
    'sun.sun': {
      state: noite ? 'below_horizon' : 'above_horizon',
      attributes: {
        next_rising: noite ? '2026-12-24T05:08:00-03:00' : '2026-12-24T05:07:00-03:00',
        next_setting: noite ? '2026-12-24T18:46:00-03:00' : '2026-12-23T18:45:00-03:00',
      },
    },
  };
}

/**
 * The time is fixed first, so the page already loads with it and the card's request window can be
 * compared exactly.
 */
async function abrir(page: Page, agora: string): Promise<void> {
  await page.clock.setFixedTime(new Date(agora));
  await abrirPainelFluxo(page, SCRIPT);
}

/**
 * Each call makes a new card and a new history request, while pedidos carries on from earlier
 * calls in the same test.
 */
async function montar(page: Page, config: Record<string, unknown>, states: Estados): Promise<void> {
  await page.evaluate(([c, s]) => (window as never as { montar: (...a: unknown[]) => void }).montar(c, s), [
    config,
    states,
  ] as const);
  await cartoesProntos(page);
}

const card = (page: Page) => page.locator('kova-flow-card');
/**
 * The drawing group stays hidden until the history is in, so tests wait for the attribute to go
 * before reading the chart. The locator suits modes with one chart; with several tiles it would
 * match more than one element.
 */
const desenho = (page: Page) => card(page).locator('svg.grafico > g');

function estadosStrings(): Estados {
  const e: Estados = {};
  for (let n = 1; n <= 12; n++) {
    // PV2, PV4, PV10 and PV12 are unused and read zero volts and amps. The other eight are the
    // strings that the legend and the tiles are expected to list.
    const usada = ![2, 4, 10, 12].includes(n);
    e[`${PV}${n}_voltage`] = { state: usada ? String(n === 11 ? 352 : 630 + n) : '0' };
    // PV3 has a lower current and PV11 a lower voltage, like the shaded and the short string in
    // the history script.
    e[`${PV}${n}_current`] = { state: usada ? (n === 3 ? '6.1' : '8.42') : '0' };
  }
  // Set after the loop, which would otherwise overwrite it: an unused string may also have an
  // unavailable reading, and the total must not be spoilt by it.
  e[`${PV}4_current`] = { state: 'unavailable' };
  return e;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 900 });
});

// Both times run the same tests because at night the chart must still show the finished day, with
// the window ending after sunset instead of at the present.
for (const [quando, agora] of [
  ['day', DIA],
  ['night', NOITE],
] as const) {
  test.describe(`by ${quando}`, () => {
    test(`curva draws the day's production up to 70 kW with the inverter limit (${quando})`, async ({
      page,
    }) => {
      await abrir(page, agora);
      await montar(
        page,
        { mode: 'curva' },
        { ...sol(agora), 'sensor.kova_loja_huawei_solar_kova_daily_yield': { state: '301.46' } },
      );
      await expect(desenho(page)).not.toHaveAttribute('hidden');
      await expect(card(page).locator('.titulo')).toHaveText('Potência hoje');
      await expect(card(page).locator('.sub')).toHaveText('301,5 kWh hoje');
      await expect(card(page).locator('.sol')).toHaveText(
        quando === 'day' ? '☀ nasce 05:07 · põe 18:45' : '☀ nasce 05:08 · põe 18:46',
      );
      await expect(card(page).locator('text.guia-tx:not([hidden])')).toHaveText([
        '0',
        '10',
        '20',
        '30',
        '40',
        '50',
        '60',
        '70',
      ]);
      await expect(card(page).locator('.limite-tx')).toHaveText('limite do inversor 60 kW');
      // Only the form is checked, since the highest sample depends on the ripple the script adds
      // to the sun curve.
      await expect(card(page).locator('.pico-tx')).toHaveText(/^pico \d\d,\d kW · \d\d:\d\d$/);
      // At 22:30 the present lies beyond the end of the daylight axis, so the marker for it has no
      // place and is hidden.
      const agoraLinha = card(page).locator('line.agora');
      if (quando === 'day') await expect(agoraLinha).not.toHaveAttribute('hidden');
      else await expect(agoraLinha).toHaveAttribute('hidden', '');
      const pedido = await page.evaluate(
        () => (window as never as { pedidos: Record<string, unknown>[] }).pedidos,
      );
      // Comparing the whole list also proves that there was just one request. It starts 20 minutes
      // after sunrise, 05:07 local being 08:07 UTC and so 08:27, and ends at the fixed present.
      expect(pedido).toEqual([
        {
          type: 'history/history_during_period',
          start_time: quando === 'day' ? '2026-12-23T08:27:00.000Z' : '2026-12-23T08:28:00.000Z',
          end_time: new Date(agora).toISOString(),
          entity_ids: ['sensor.kova_loja_huawei_solar_kova_active_power'],
          minimal_response: true,
          no_attributes: true,
        },
      ]);
      await fotografar(page, `curva-${quando}`);
    });

    test(`comparar picks one string, compares two, and goes back to all (${quando})`, async ({ page }) => {
      await abrir(page, agora);
      await montar(page, { mode: 'comparar' }, sol(agora));
      await expect(desenho(page)).not.toHaveAttribute('hidden');
      // A function, so that expect.poll can read the widths anew until a click has taken effect.
      // Hidden lines are left out, and the length of the list tells how many strings are drawn:
      // 1.8 wide when all show, 2.4 when picked.
      const larguras = () =>
        card(page)
          .locator('path.linha:not([hidden])')
          .evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke-width')));
      await expect.poll(larguras).toEqual(Array(8).fill('1.8'));
      await expect(card(page).locator('.kova-legenda button')).toHaveText([
        'Todas',
        'PV1',
        'PV3',
        'PV5',
        'PV6',
        'PV7',
        'PV8',
        'PV9',
        'PV11',
      ]);
      await fotografar(page, `comparar-todas-${quando}`);
      // The name is anchored at both ends because a plain text filter matches substrings, and PV1
      // would then also find PV11.
      const botao = (nome: string) =>
        card(page).locator('.kova-legenda button', { hasText: new RegExp(`^${nome}$`) });
      // The first pick from the full view isolates the string instead of switching it off; the
      // second one below adds to the selection.
      await botao('PV7').click();
      await expect.poll(larguras).toEqual(['2.4']);
      await expect(card(page).locator('.pico-tx')).toHaveText(/^PV7 · pico \d+,\d A · \d\d:\d\d$/);
      await expect(botao('Todas')).toHaveCSS('opacity', '0.35');
      await fotografar(page, `comparar-pv7-${quando}`);
      await botao('PV8').click();
      await expect.poll(larguras).toEqual(['2.4', '2.4']);
      // The peak label names one string, so it disappears as soon as two are compared.
      await expect(card(page).locator('.pico-tx')).toBeHidden();
      await fotografar(page, `comparar-pv7-pv8-${quando}`);
      // Picking a chosen string again removes it. PV7 goes first and leaves PV8; removing that one
      // empties the selection, which means all eight again, not an empty chart.
      await botao('PV7').click();
      await botao('PV8').click();
      await expect.poll(larguras).toEqual(Array(8).fill('1.8'));
    });

    test(`cada shows a tile per string with shares and opens the large chart (${quando})`, async ({
      page,
    }) => {
      await abrir(page, agora);
      await montar(page, { mode: 'cada' }, sol(agora));
      const tiles = card(page).locator('.kova-tile');
      await expect(tiles.first()).toBeVisible();
      await expect(tiles).toHaveCount(8);
      // Only the shaded PV3, the second tile, is marked. PV11 yields even less power, about 1.05 ×
      // 360 against 0.74 × 649, but its current is normal, so a share based on plain power would
      // mark it as well.
      await expect(card(page).locator('.kova-tile .pct.ruim')).toHaveCount(1);
      await expect(tiles.nth(1).locator('.pct')).toHaveClass(/ruim/);
      await expect(tiles.nth(0).locator('.rodape')).toHaveText(/^\d+,\d kWh · pico [\d.]+ W · \d\d:\d\d$/);
      // The note gives the daylight window: 20 minutes after sunrise to 15 minutes after sunset,
      // so 05:07 and 18:45 become 05:27 and 19:00.
      await expect(card(page).locator('.kova-nota')).toContainText(
        quando === 'day' ? 'das 05:27 às 19:00.' : 'das 05:28 às 19:01.',
      );
      await fotografar(page, `cada-${quando}`);
      // The fifth tile is PV7, as the unused strings have no tile. Opening it reveals a second,
      // larger chart inside the same tile, next to the small one.
      await tiles.nth(4).click();
      await expect(tiles.nth(4)).toHaveAttribute('aria-expanded', 'true');
      await expect(tiles.nth(4).locator('svg.grafico').nth(1)).toBeVisible();
      await expect(tiles.nth(4).locator('svg.grafico').nth(1).locator('text:not([hidden])')).toContainText([
        'kW',
      ]);
      await fotografar(page, `cada-aberta-${quando}`);
      // The keyboard must do what the click does. Enter on the first tile opens it and closes the
      // fifth, since one tile is open at a time.
      await tiles.nth(0).focus();
      await page.keyboard.press('Enter');
      await expect(tiles.nth(0)).toHaveAttribute('aria-expanded', 'true');
      await expect(tiles.nth(4)).toHaveAttribute('aria-expanded', 'false');
      // The key goes to whatever has focus, so the first tile must have kept it through the
      // opening; replacing the element would lose it and this press would do nothing.
      await page.keyboard.press(' ');
      await expect(tiles.nth(0)).toHaveAttribute('aria-expanded', 'false');
    });

    test(`strings and phases tables from live entities (${quando})`, async ({ page }) => {
      await abrir(page, agora);
      await montar(page, { mode: 'strings' }, estadosStrings());
      // The six normal strings and PV11 add up to 4168 V at 8.42 A, or 35094.56 W; PV3 adds 633 ×
      // 6.1 = 3861.3 W. Together that is 38955.86, shown as 38.956.
      await expect(card(page).locator('.sub')).toHaveText('38.956 W nas strings');
      await expect(card(page).locator('tbody tr').nth(1).locator('td:visible')).toHaveText([
        'PV2',
        'sem uso',
      ]);
      await expect(card(page).locator('tbody tr').nth(2).locator('td:not([hidden])')).toHaveText([
        'PV3',
        '633',
        '6,10',
        '3.861',
      ]);
      await fotografar(page, `strings-${quando}`);
      // Phase B is left out on purpose: its row must show dashes while the total is still built
      // from the other two.
      await montar(
        page,
        { mode: 'phases' },
        {
          'sensor.kova_rede_potencia_fase_a': { state: '-5210' },
          'sensor.kova_rede_tensao_fase_a': { state: '128.4' },
          'sensor.kova_rede_corrente_fase_a': { state: '41.7' },
          'sensor.kova_rede_potencia_fase_c': { state: '-4980' },
          'sensor.kova_rede_tensao_fase_c': { state: '127.9' },
          'sensor.kova_rede_corrente_fase_c': { state: '40.2' },
        },
      );
      await expect(card(page).locator('tbody tr').nth(1).locator('td')).toHaveText([
        'L2 (B)',
        '—',
        '—',
        '—',
        '—',
        '—',
      ]);
      // Power is −5210 − 4980 = −10190. Apparent power is 128.4 × 41.7 + 127.9 × 40.2 = 10495.86,
      // currents add to 81.9, and the factor is 10190 / 10495.86 = 0.97, without the sign. Voltage
      // has no meaningful sum, so its cell is empty.
      await expect(card(page).locator('tr.total td')).toHaveText([
        'Total',
        '-10.190',
        '10.496',
        '81,9',
        '',
        '0,97',
      ]);
      await expect(card(page).locator('tr.total td').nth(1)).toHaveCSS('color', 'rgb(95, 227, 154)');
      // Negative grid power means export, which decides both the wording and the colour of the
      // badge.
      await expect(card(page).locator('.selo')).toHaveText('exportando');
      await expect(card(page).locator('.selo')).toHaveCSS('background-color', 'rgb(255, 211, 77)');
      await fotografar(page, `phases-${quando}`);
    });
  });
}

test('phases with a demo set and in the client view with a phase missing', async ({ page }) => {
  await abrir(page, DIA);
  await montar(page, { mode: 'phases', demo: 'imp' }, {});
  await expect(card(page).locator('.selo')).toHaveText('importando');
  await expect(card(page).locator('.selo')).toHaveCSS('background-color', 'rgb(77, 184, 255)');
  await fotografar(page, 'phases-demo-imp');
  // Replaces the demo card. In the client view one missing phase is enough to blank the total and
  // the badge, whereas the normal view above sums the phases it has; 300 W from one phase must not
  // pass for the whole.
  await montar(
    page,
    { mode: 'phases', portal_cliente: true },
    { 'sensor.kova_rede_potencia_fase_a': { state: '300' } },
  );
  await expect(card(page).locator('tr.total td')).toHaveText(['Total', '—', '—', '—', '', '—']);
  await expect(card(page).locator('.selo')).toHaveText('—');
  await expect(card(page).locator('.kova-nota')).toBeHidden();
});

test('the client view shows a dash where no history came, and a whole chosen day', async ({ page }) => {
  await abrir(page, DIA);
  // Must come before montar, because the card asks for the history when it is mounted. The reply
  // is then an empty object: a load that succeeded without data, unlike the rejected one in the
  // failure test.
  await page.evaluate(() => {
    (window as never as { semDados: boolean }).semDados = true;
  });
  await montar(page, { mode: 'comparar', portal_cliente: true }, sol(DIA));
  // An answered but empty history gives a dash, not the loading text, so a client does not wait
  // for something that will not come.
  await expect(card(page).locator('text.centro')).toHaveText('—');
  await expect(card(page).locator('.kova-legenda')).toBeHidden();
  await expect(card(page).locator('.sol')).toHaveText('');
  await montar(page, { mode: 'cada', portal_cliente: true }, sol(DIA));
  await expect(card(page).locator('.grade .vazio')).toHaveText('—');
  await fotografar(page, 'cada-cliente-sem-dados');
  const pedidos = await page.evaluate(
    () => (window as never as { pedidos: { start_time: string }[] }).pedidos,
  );
  // One request for each of the two mounts. The client view starts at local midnight, 03:00 UTC,
  // and not at 20 minutes past sunrise.
  expect(pedidos.map((p) => p.start_time)).toEqual(['2026-12-23T03:00:00.000Z', '2026-12-23T03:00:00.000Z']);

  await page.evaluate(() => {
    (window as never as { semDados: boolean }).semDados = false;
  });
  // The chosen day is the one before the fixed present and has data because the script's sun
  // repeats every 24 hours. A sun line would describe the wrong date, so the text names the whole
  // day instead.
  await montar(page, { mode: 'curva', portal_cliente: true, portal_dia: '2026-12-22' }, sol(DIA));
  await expect(desenho(page)).not.toHaveAttribute('hidden');
  await expect(card(page).locator('.sol')).toHaveText('Dia completo · horário de São Paulo');
  // The axis spans the full 24 hours with a label every two, in place of the daylight window the
  // card uses outside the client view.
  await expect(card(page).locator('text.hora-tx:not([hidden])')).toHaveText([
    '0h',
    '2h',
    '4h',
    '6h',
    '8h',
    '10h',
    '12h',
    '14h',
    '16h',
    '18h',
    '20h',
    '22h',
    '24h',
  ]);
  await expect(card(page).locator('.kova-legenda .off')).toHaveCount(0);
  await fotografar(page, 'curva-cliente-dia');
});

test('a failed history load keeps "Carregando…" and only warns', async ({ page }) => {
  const avisos: string[] = [];
  // Listening starts before the page opens, so warnings from loading count too. The later
  // comparison with the whole list allows a single warning, with exactly that text.
  page.on('console', (m) => {
    if (m.type() === 'warning') avisos.push(m.text());
  });
  await abrir(page, DIA);
  // The flag is reset when the page's script runs, so it is set after opening and before the mount
  // that asks for the history.
  await page.evaluate(() => {
    (window as never as { falhar: boolean }).falhar = true;
  });
  await montar(page, { mode: 'curva' }, sol(DIA));
  // Polled because the rejected request reaches the console some time after montar. The loading
  // text is read only afterwards, when the failure has been handled.
  await expect.poll(() => avisos).toEqual(['Curva indisponível']);
  await expect(card(page).locator('text.centro')).toHaveText('Carregando…');
});

for (const mode of ['comparar', 'cada'] as const) {
  test(`in ${mode} a snapshot after the load creates or removes no element`, async ({ page }) => {
    await abrir(page, DIA);
    await montar(page, { mode }, sol(DIA));
    // These texts wait for the loaded state, so the elements the history itself brings in are made
    // before the observer starts.
    await expect(card(page).locator('.kova-nota')).toContainText(
      mode === 'cada' ? 'das 05:27' : 'Toque numa string',
    );
    const elementos = await page.evaluate(async () => {
      const w = window as never as {
        cartao: HTMLElement & { hass: unknown };
        hassDe: (s: unknown) => unknown;
      };
      const obs = new MutationObserver(() => {});
      obs.observe(w.cartao.shadowRoot!, { childList: true, subtree: true });
      // The snapshots hold only `sensor.outra`, which no other test sets up for the card, and the
      // assignments follow one another without a pause.
      for (let i = 0; i < 20; i++) w.cartao.hass = w.hassDe({ 'sensor.outra': { state: String(i) } });
      await new Promise((r) => requestAnimationFrame(r));
      const n = obs
        .takeRecords()
        .reduce((a, m) => a + [...m.addedNodes, ...m.removedNodes].filter((x) => x.nodeType === 1).length, 0);
      obs.disconnect();
      return n;
    });
    expect(elementos).toBe(0);
  });
}
