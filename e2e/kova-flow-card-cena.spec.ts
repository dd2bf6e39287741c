// The built flow card's scene in a stand-in dashboard: the pictures served from the toolkit's `kova/`
// folder, the overlay's values, pulses and colours by day and by night, the client view's indicators and
// picture hand-over, and the taps on the value groups.
import type { Page } from '@playwright/test';
import { abrirPainelFluxo, cartoesProntos, expect, fotografar, test } from './fixtures';

/**
 * Runs inside the page, so the tests read its two lists back through `page.evaluate`. `maisInfo`
 * gathers the entity ids of `hass-more-info` events, and `imagens` the picture addresses the card
 * hands over. A `noite` of null leaves the card's own night decision in place; true or false
 * replaces it.
 */
const SCRIPT = `
  window.maisInfo = [];
  window.imagens = [];
  document.addEventListener('hass-more-info', (e) => maisInfo.push(e.detail.entityId));
  window.montar = (config, largura, states, noite) =>
    montarCartao(config, largura, { states }, (c) => {
      if (noite !== null) c._noiteCena = () => noite;
      c.onSceneImage = (endereco) => imagens.push(endereco);
    });`;

/**
 * Home Assistant's shape: numbers travel as text too, so a reading of 4200 W is written `{ state:
 * '4200' }`.
 */
type Estados = Record<string, { state: string }>;

const SOL = (estado: string): Estados => ({ 'sun.sun': { state: estado } });
const CENA = { mode: 'scene', images: 'kova' };
/**
 * No `battery` flag here: the tests that want the battery drawing add `battery: true`, although
 * both battery entities are already named.
 */
const CLIENTE = {
  ...CENA,
  portal_cliente: true,
  production: 's.solar',
  grid: 's.rede',
  consumption: 's.consumo',
  battery_power: 's.bat',
  battery_pct: 's.pct',
};

/**
 * Must come before `montar`, because SCRIPT is what defines `window.montar`. A fixed clock or
 * emulated media is set before this call, so that the card starts under it.
 */
async function abrir(page: Page): Promise<void> {
  await abrirPainelFluxo(page, SCRIPT);
}

async function montar(
  page: Page,
  config: Record<string, unknown>,
  states: Estados = {},
  opcoes: { largura?: number; noite?: boolean } = {},
): Promise<void> {
  // `evaluate` passes one serialisable argument, hence the tuple. An omitted `noite` becomes null,
  // which SCRIPT tells apart from false: null lets the card decide, false forces the day picture.
  await page.evaluate(
    ([c, l, s, n]) => (window as never as { montar: (...a: unknown[]) => void }).montar(c, l, s, n),
    [config, opcoes.largura ?? 366, states, opcoes.noite ?? null] as const,
  );
  await cartoesProntos(page);
}

// Waits until the picture in use has been decoded, so a screenshot shows it.
async function fotoCarregada(page: Page, noite: boolean): Promise<void> {
  const classe = noite ? '.foto-noite' : '.foto-dia';
  const href = await card(page).locator(classe).getAttribute('href');
  // Loads the same address in a separate image and waits for its load event. A picture that can't
  // be loaded rejects the promise, so the test stops here with the address as the message rather
  // than going on to a blank screenshot.
  await page.evaluate(
    (h) =>
      new Promise<void>((ok, falha) => {
        const i = new Image();
        i.onload = () => ok();
        i.onerror = () => falha(new Error(h ?? ''));
        i.src = h ?? '';
      }),
    href,
  );
  // The cross-fade takes 600 ms; 700 ms lets it finish, so neither the opacity nor the screenshot
  // is caught halfway.
  await page.waitForTimeout(700);
}

/**
 * Playwright's CSS locators pierce open shadow roots, so every chain that starts here reaches the
 * elements inside the card.
 */
const card = (page: Page) => page.locator('kova-flow-card');

/**
 * Returns ids in document order, which the expected lists rely on. A pulse counts as active by its
 * own computed `display`, so one hidden by attribute or by style is left out alike.
 */
async function pulsosAtivos(page: Page): Promise<string[]> {
  return card(page)
    .locator('g.pulso-cena')
    .evaluateAll((gs) => gs.filter((g) => getComputedStyle(g).display !== 'none').map((g) => g.id));
}

// Each pulse's moving dash: its period and state on the compositor, or "still".
async function tracos(page: Page): Promise<string[]> {
  // Gives one entry per capsule, hidden pulses included, so positions stay fixed: c_pi, c_sh,
  // c_sg, c_gh, c_hm, then c_qb and c_bq with a battery. An element under `display: none` runs no
  // CSS animation and reads "still".
  return card(page)
    .locator('.capsula')
    .evaluateAll((cs) =>
      cs.map((c) => {
        const a = c.getAnimations()[0];
        const t = a?.effect?.getComputedTiming();
        // The speed may be set through the playback rate, so the visible period is the duration
        // divided by it: 4000 ms at rate 2 reads "2.0s".
        return a ? `${(Number(t?.duration) / a.playbackRate / 1000).toFixed(1)}s ${a.playState}` : 'still';
      }),
    );
}

/**
 * Document order: solar, grid, grid direction, house, then battery power and charge when there is
 * a battery. `allTextContents` doesn't retry, so the card must have settled before this is called.
 */
async function valores(page: Page): Promise<string[]> {
  return card(page).locator('text.valor, text.estado-rede').allTextContents();
}

test.beforeEach(async ({ page }) => {
  // The phone size for each test; the alignment test sets its own larger size afterwards.
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the four pictures are served from kova/ at 1334 × 1179', async ({ page }) => {
  await abrir(page);
  // A failed load resolves with "missing" instead of rejecting, so the comparison names the
  // picture at fault. `Promise.all` keeps the order of the names, whichever picture arrives first.
  const tamanhos = await page.evaluate(() =>
    Promise.all(
      ['dia-bat', 'dia-semb', 'noite-bat', 'noite-semb'].map(
        (n) =>
          new Promise<string>((ok) => {
            const i = new Image();
            i.onload = () => ok(`${n} ${i.naturalWidth}x${i.naturalHeight}`);
            i.onerror = () => ok(`${n} missing`);
            i.src = `kova/cena-${n}.jpg`;
          }),
      ),
    ),
  );
  expect(tamanhos).toEqual([
    'dia-bat 1334x1179',
    'dia-semb 1334x1179',
    'noite-bat 1334x1179',
    'noite-semb 1334x1179',
  ]);
});

test('exp by day: the day picture, three values, exporting, golden house pulse', async ({ page }) => {
  await abrir(page);
  await montar(page, { ...CENA, demo: 'exp' }, SOL('above_horizon'));
  await fotoCarregada(page, false);
  await expect(card(page).locator('.foto-dia')).toHaveCSS('opacity', '1');
  await expect(card(page).locator('.foto-noite')).toHaveCSS('opacity', '0');
  // Without `battery` the card takes the `semb` picture; with it, the `bat` one.
  expect(await card(page).locator('.foto-dia').getAttribute('href')).toBe('kova/cena-dia-semb.jpg');
  // The demo figures balance: 42.8 kW produced less 26.5 kW used in the house leaves 16.3 kW
  // exported.
  expect(await valores(page)).toEqual(['42,8 kW', '16,3 kW', 'exportando', '26,5 kW']);
  await expect(card(page).locator('.estado-rede')).toHaveCSS('fill', 'rgb(159, 220, 255)');
  expect(await pulsosAtivos(page)).toEqual(['c_pi', 'c_sh', 'c_sg', 'c_hm']);
  // A string given to `toHaveClass` must match the whole attribute, so this also proves that no
  // second `src-` class is left on the pulse.
  await expect(card(page).locator('#c_hm')).toHaveClass('pulso-cena casa src-sol');
  // c_pi, c_sh, c_sg, c_gh, c_hm: 1.0 s by 42 800 W, 1.4 s by 26 500 W, 2.4 s by 16 300 W.
  expect(await tracos(page)).toEqual([
    '1.0s running',
    '1.4s running',
    '2.4s running',
    'still',
    '1.4s running',
  ]);
  await expect(card(page).locator('svg[role="img"]')).toHaveAttribute(
    'aria-label',
    'Fluxo de energia na cena',
  );
  await expect(card(page).locator('.linhas')).toHaveCount(0);
  await fotografar(page, 'cena-dia-exp');
});

test('noite by night: only the import and house pulses, light blue', async ({ page }) => {
  await abrir(page);
  await montar(page, { ...CENA, demo: 'noite' }, SOL('below_horizon'));
  await fotoCarregada(page, true);
  await expect(card(page).locator('.foto-noite')).toHaveCSS('opacity', '1');
  await expect(card(page).locator('.foto-dia')).toHaveCSS('opacity', '0');
  expect(await valores(page)).toEqual(['0,0 kW', '5,4 kW', 'importando', '5,4 kW']);
  expect(await pulsosAtivos(page)).toEqual(['c_gh', 'c_hm']);
  await expect(card(page).locator('#c_hm')).toHaveClass('pulso-cena casa src-rede');
  await fotografar(page, 'cena-noite');
});

test('noitebat by night with battery: discharging into the house, white house pulse', async ({ page }) => {
  await abrir(page);
  await montar(page, { ...CENA, demo: 'noitebat', battery: true }, SOL('below_horizon'));
  await fotoCarregada(page, true);
  expect(await card(page).locator('.foto-noite').getAttribute('href')).toBe('kova/cena-noite-bat.jpg');
  // The house's 2.4 kW is 2.1 kW from the battery plus 0.3 kW from the grid, which is why its
  // pulse carries `src-mix` below.
  expect(await valores(page)).toEqual(['0,0 kW', '0,3 kW', 'importando', '2,4 kW', '2,1 kW', '62%']);
  expect(await pulsosAtivos(page)).toEqual(['c_sh', 'c_gh', 'c_hm', 'c_bq']);
  // c_sh moves at the battery's 2100 W: 3.8 s.
  expect(await tracos(page)).toEqual([
    'still',
    '3.8s running',
    'still',
    '4.0s running',
    '3.8s running',
    'still',
    '3.8s running',
  ]);
  await expect(card(page).locator('#c_hm')).toHaveClass('pulso-cena casa src-mix');
  await fotografar(page, 'cena-noite-bateria');
});

test('bat by day with battery: charging from the sun', async ({ page }) => {
  await abrir(page);
  await montar(page, { ...CENA, demo: 'bat', battery: true }, SOL('above_horizon'));
  await fotoCarregada(page, false);
  // The 6.5 kW produced splits into 1.8 kW for the house, 3.4 kW into the battery and 1.3 kW
  // exported, hence one active pulse for each of those paths.
  expect(await valores(page)).toEqual(['6,5 kW', '1,3 kW', 'exportando', '1,8 kW', '3,4 kW', '27%']);
  expect(await pulsosAtivos(page)).toEqual(['c_pi', 'c_sh', 'c_sg', 'c_hm', 'c_qb']);
  await fotografar(page, 'cena-dia-bateria');
});

test('the pictures change with the sun entity, fading over 0.6 s', async ({ page }) => {
  await abrir(page);
  // The `noite` demo is mounted under a risen sun on purpose: the demo sets the readings, while
  // the sun entity picks the picture.
  await montar(page, { ...CENA, demo: 'noite' }, SOL('above_horizon'));
  await expect(card(page).locator('.foto-noite')).toHaveCSS('transition', /opacity 0\.6s/);
  await page.evaluate(() => {
    const w = window as never as { cartao: { hass: unknown } };
    w.cartao.hass = { states: { 'sun.sun': { state: 'below_horizon' } } };
  });
  await expect(card(page).locator('.foto-noite')).toHaveCSS('opacity', '1');
  await expect(card(page).locator('.foto-dia')).toHaveCSS('opacity', '0');
});

test.describe('client view', () => {
  test('indicators follow the readings, dashes stand for missing values, the picture is handed over', async ({
    page,
  }) => {
    // 15:00 UTC on 21 June 2026 is day at the plant, whatever the sun entity says.
    await page.clock.setFixedTime(new Date('2026-06-21T15:00:00Z'));
    await abrir(page);
    // With `lat` and `lon` given, the plant's position and the clock decide. At longitude −43.94,
    // 15:00 UTC is about 12:04 mean solar time, so day is expected although the sun entity says
    // night.
    await montar(
      page,
      { ...CLIENTE, battery: true, lat: -19.92, lon: -43.94 },
      {
        ...SOL('below_horizon'),
        's.solar': { state: '4200' },
        's.consumo': { state: '1800' },
        's.bat': { state: '1000' },
        's.pct': { state: '64' },
      },
    );
    await fotoCarregada(page, false);
    await expect(card(page).locator('.foto-dia')).toHaveCSS('opacity', '1');
    // The grid has no reading: its value is a dash and its direction is empty, rather than 0,0 kW
    // with a direction.
    expect(await valores(page)).toEqual(['4,2 kW', '—', '', '1,8 kW', '1,0 kW', '64%']);
    await expect(card(page).locator('#c_solar_indicator')).toBeVisible();
    await expect(card(page).locator('#c_solar_indicator circle')).toHaveCount(5);
    await expect(card(page).locator('#c_grid_indicator')).toBeHidden();
    // Counts elements in the document, shown or not: the hidden indicator keeps its six circles.
    await expect(card(page).locator('#c_grid_indicator circle')).toHaveCount(6);
    await expect(card(page).locator('.ponto-rede')).toHaveCount(0);
    await expect(card(page).locator('.tracejado')).toHaveCount(1);
    expect(await page.evaluate(() => (window as never as { imagens: string[] }).imagens)).toEqual([
      'kova/cena-dia-bat.jpg',
    ]);
    await fotografar(page, 'cena-cliente-dia');

    await page.evaluate(() => {
      const w = window as never as { cartao: { hass: unknown } };
      // Replaces the whole state set, so the readings missing from it must turn into dashes
      // instead of keeping their last values. A negative grid reading means export: −300 shows as
      // 0,3 kW "exportando".
      w.cartao.hass = { states: { 's.rede': { state: '-300' } } };
    });
    await expect(card(page).locator('#c_grid_indicator')).toBeVisible();
    await expect(card(page).locator('#c_solar_indicator')).toBeHidden();
    expect(await valores(page)).toEqual(['—', '0,3 kW', 'exportando', '—', '—', '—']);
  });

  test('a page that answers the night decision itself gets the night picture', async ({ page }) => {
    await abrir(page);
    await montar(page, { ...CLIENTE, battery: true }, { 's.rede': { state: '1800' } }, { noite: true });
    await fotoCarregada(page, true);
    await expect(card(page).locator('.foto-noite')).toHaveCSS('opacity', '1');
    // A single entry shows that the override was in force before the first hand-over: no day
    // picture was announced first.
    expect(await page.evaluate(() => (window as never as { imagens: string[] }).imagens)).toEqual([
      'kova/cena-noite-bat.jpg',
    ]);
    await fotografar(page, 'cena-cliente-noite');
  });

  test('taps open nothing in the client view', async ({ page }) => {
    await abrir(page);
    await montar(page, CLIENTE, {}, { noite: false });
    await card(page).locator('text.rotulo').first().click();
    expect(await page.evaluate(() => (window as never as { maisInfo: string[] }).maisInfo)).toEqual([]);
  });
});

test('taps on the value groups open their entities; rows come only when asked for', async ({ page }) => {
  await abrir(page);
  await montar(page, { ...CENA, battery: true, rows: true }, SOL('above_horizon'));
  // The config names no entities, so the ids expected below are the card's defaults, in the order
  // of these taps. They open even though the states hold nothing but the sun.
  for (const rotulo of ['SOLAR', 'GRID', 'HOME', 'BATTERY']) {
    await card(page).locator('text.rotulo', { hasText: rotulo }).click();
  }
  expect(await page.evaluate(() => (window as never as { maisInfo: string[] }).maisInfo)).toEqual([
    'sensor.kova_loja_huawei_solar_kova_active_power',
    'sensor.kova_rede_potencia',
    'sensor.kova_consumo',
    'sensor.kova_bateria_potencia',
  ]);
  await expect(card(page).locator('.linha')).toHaveCount(3);
  await expect(card(page).locator('.linha .chev')).toHaveCount(3);
});

test('under reduced motion the pulses stand still and the pictures change at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await abrir(page);
  await montar(page, { ...CENA, demo: 'exp' }, SOL('above_horizon'));
  const traco = card(page).locator('#c_sg .traco');
  await expect(traco).toHaveCSS('animation-name', 'none');
  await expect(traco).toHaveCSS('stroke-dasharray', 'none');
  await expect(card(page).locator('.foto-dia')).toHaveCSS('transition-duration', '0s');
});

test('a wide card shows the overlay on the picture, for a look at the alignment', async ({ page }) => {
  await page.setViewportSize({ width: 1360, height: 1300 });
  await abrir(page);
  for (const [nome, demo, estado] of [
    ['cena-alinhamento-dia-bat', 'bat', 'above_horizon'],
    ['cena-alinhamento-noite-bat', 'noitebat', 'below_horizon'],
    ['cena-alinhamento-dia-semb', 'exp', 'above_horizon'],
    ['cena-alinhamento-noite-semb', 'noite', 'below_horizon'],
  ] as const) {
    // The screenshot name also decides the mount: a name ending in "-bat" turns the battery on, so
    // renaming one changes what is drawn.
    const battery = nome.endsWith('-bat');
    await montar(page, { ...CENA, demo, battery }, SOL(estado), { largura: 1334 + 32 });
    await fotoCarregada(page, estado === 'below_horizon');
    // Every pulse and track at once, so the whole overlay can be judged against the picture.
    await card(page)
      .locator('g.pulso-cena')
      .evaluateAll((gs) => {
        for (const g of gs) g.removeAttribute('hidden');
      });
    // The battery adds c_qb and c_bq to the five pulses of the plain scene.
    expect(await pulsosAtivos(page)).toHaveLength(battery ? 7 : 5);
    await fotografar(page, nome);
  }
});

test('snapshots of the scene create or remove no element, and an unrelated change touches nothing', async ({
  page,
}) => {
  await abrir(page);
  await montar(page, { ...CLIENTE, battery: true, rows: true }, {}, { noite: false });
  const r = await page.evaluate(async () => {
    const w = window as never as { cartao: HTMLElement & { hass: unknown } };
    // A MutationObserver doesn't cross a shadow boundary, so it has to watch the shadow root
    // itself, not the card element.
    const raiz = w.cartao.shadowRoot!;
    const registros: MutationRecord[] = [];
    const obs = new MutationObserver((rs) => registros.push(...rs));
    obs.observe(raiz, { childList: true, subtree: true, attributes: true, characterData: true });
    const quadro = () => new Promise((res) => requestAnimationFrame(res));
    // The steps cross the cases that could tempt the card to rebuild: solar drops to 0 on every
    // third one, the battery changes sign each time, and the grid goes from 36 W at step 24 to −25
    // W at step 25.
    const estados = (i: number) => ({
      's.solar': { state: String(i % 3 === 0 ? 0 : 3000 + i * 37) },
      's.rede': { state: String(1500 - i * 61) },
      's.consumo': { state: '1500' },
      's.bat': { state: String(i % 2 ? 1200 : -900) },
      's.pct': { state: String(40 + i) },
    });
    let elementos = 0;
    let mudancas = 0;
    for (let i = 0; i < 40; i++) {
      w.cartao.hass = { states: estados(i) };
      await quadro();
      // Records may already have reached the callback or still be queued; both are taken, and
      // `splice(0)` empties the list so that none is counted twice.
      const lote = obs.takeRecords().concat(registros.splice(0));
      mudancas += lote.length;
      for (const m of lote) {
        // Node type 1 is an element. Text nodes are left out, since setting `textContent` replaces
        // them on an ordinary value change.
        elementos += [...m.addedNodes, ...m.removedNodes].filter((n) => n.nodeType === 1).length;
      }
    }
    // Repeats the values of the last step, 39, in a new object with one foreign entity, so any
    // record from here on comes from a needless redraw.
    w.cartao.hass = { states: { ...estados(39), 'sensor.outra_coisa': { state: '42' } } };
    await quadro();
    const intocado = obs.takeRecords().length + registros.length;
    obs.disconnect();
    return { elementos, mudou: mudancas > 0, intocado };
  });
  // `mudou` guards the test itself: if the card had ignored the snapshots, zero elements created
  // or removed would prove nothing.
  expect(r).toEqual({ elementos: 0, mudou: true, intocado: 0 });
});
