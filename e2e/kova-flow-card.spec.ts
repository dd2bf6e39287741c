// The built flow card in a stand-in dashboard: a page that creates the card, hands it a configuration and
// snapshots, records "hass-more-info" events and answers the WebSocket statistics calls.
import type { Page } from '@playwright/test';
import { DOCUMENTACAO_CARTOES } from '../cards/host';
import { abrirPainelFluxo, cartoesProntos, expect, fotografar, test } from './fixtures';

/**
 * Runs inside the page, where the tests later read and change its globals: maisInfo keeps opened
 * entity ids in tap order, pedidos keeps each WebSocket message, and mudancas holds the answers a
 * test seeds by statistic id. An id that was not seeded gets a change of undefined, and any other
 * message type gets an empty object. A hass object carries the callWS function, which cannot cross
 * from the test into the page, so the helpers pass plain states and hassDe wraps them here.
 */
const SCRIPT = `
  window.maisInfo = [];
  window.pedidos = [];
  window.mudancas = {};
  document.addEventListener('hass-more-info', (e) => maisInfo.push(e.detail.entityId));
  window.hassDe = (states) => ({
    states,
    callWS: async (m) => {
      pedidos.push(m);
      return m.type === 'recorder/statistic_during_period' ? { change: mudancas[m.statistic_id] } : {};
    },
  });
  window.montar = (config, largura, states) => montarCartao(config, largura, hassDe(states || {}));`;

type Estados = Record<string, { state: string; attributes?: Record<string, unknown> }>;

const ENTIDADES = {
  production: 's.solar',
  grid: 's.rede',
  consumption: 's.consumo',
  battery_power: 's.bat',
  battery_pct: 's.pct',
};

/**
 * Builds the states for the ids in ENTIDADES. An omitted reading leaves its entity out altogether,
 * while zero is a real reading: { P: 0, G: 2800 } gives s.solar "0" and s.rede "2800" and nothing
 * else. Signs follow the tests below: negative G exports, positive bw charges and negative bw
 * discharges.
 */
function estados(v: { P?: number; G?: number; C?: number; bw?: number; bp?: number }): Estados {
  const e: Estados = {};
  const par = [
    ['s.solar', v.P],
    ['s.rede', v.G],
    ['s.consumo', v.C],
    ['s.bat', v.bw],
    ['s.pct', v.bp],
  ] as const;
  // Compares with undefined rather than testing truthiness, since a night reading of 0 W must stay
  // in the snapshot.
  for (const [id, n] of par) if (n !== undefined) e[id] = { state: String(n) };
  return e;
}

async function abrir(page: Page): Promise<void> {
  await abrirPainelFluxo(page, SCRIPT);
}

/**
 * Mounts a card and returns once its geometry can be read. Left-out states mean an empty snapshot,
 * so a test that passes only a configuration has no live readings. The one-shot helpers
 * fluxosVisiveis and caminho do not retry and rely on the two frames waited for at the end.
 */
async function montar(page: Page, config: Record<string, unknown>, largura = 400, states: Estados = {}) {
  await page.evaluate(
    ([c, l, s]) => (window as never as { montar: (...a: unknown[]) => void }).montar(c, l, s),
    [config, largura, states] as const,
  );
  await cartoesProntos(page);
  // Let the size observer report the drawn width before reading the geometry.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Hands the mounted card a new hass object without calling setConfig, as a later update would. It
 * returns without waiting for a frame, so what the card draws from it needs a retrying
 * expectation.
 */
async function snapshot(page: Page, states: Estados) {
  await page.evaluate((s) => {
    const w = window as never as { cartao: { hass: unknown }; hassDe: (s: unknown) => unknown };
    w.cartao.hass = w.hassDe(s);
  }, states);
}

/**
 * These locators are resolved again at each use and reach into the card's open shadow root. Strict
 * matching makes a single-element action or check fail if a second card is on the page. Row
 * indexes count from 0.
 */
const card = (page: Page) => page.locator('kova-flow-card');
const valor = (page: Page, no: string) => card(page).locator(`.no-${no} .valor`);
const rotulos = (page: Page, no: string) => card(page).locator(`.no-${no} .rotulo`);
const linha = (page: Page, i: number) => card(page).locator('.linha .v').nth(i);

/**
 * Hidden flows stay in the DOM, so visibility is read from the computed display. Ids come back in
 * document order, not in order of power or direction, and the expected lists must be written in
 * that order.
 */
async function fluxosVisiveis(page: Page): Promise<string[]> {
  return card(page)
    .locator('g.fluxo')
    .evaluateAll((gs) => gs.filter((g) => getComputedStyle(g).display !== 'none').map((g) => g.id));
}

/**
 * A path without a d attribute becomes an empty string, so a pattern check then fails as an
 * ordinary mismatch.
 */
async function caminho(page: Page, id: string): Promise<string> {
  return (await card(page).locator(`#${id} .trilha`).getAttribute('d')) ?? '';
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 440, height: 900 });
});

test('the module publishes HelioLeitura, registers the card and writes its load line', async ({ page }) => {
  const linhas: string[] = [];
  // The listener has to be in place before the page opens, because the load line is written while
  // the module loads.
  page.on('console', (m) => linhas.push(`${m.type()}: ${m.text()}`));
  await abrir(page);
  const superficie = await page.evaluate(async () => {
    const w = window as never as { HelioLeitura: object; customCards: unknown[] };
    const C = customElements.get('kova-flow-card') as unknown as { getStubConfig(): Promise<unknown> };
    return {
      leitura: Object.keys(w.HelioLeitura).sort(),
      cards: w.customCards,
      stub: await C.getStubConfig(),
    };
  });
  // The whole list of cards is compared, so a second registration would fail as well. The keys of
  // HelioLeitura were sorted first, which leaves their order of definition free.
  expect(superficie).toEqual({
    leitura: ['data', 'estado', 'historico', 'tempo'],
    cards: [
      {
        type: 'kova-flow-card',
        name: 'KOVA Flow Card',
        description: 'Fluxo solar do Armazém Lume v34',
        preview: true,
        documentationURL: DOCUMENTACAO_CARTOES,
      },
    ],
    stub: { mode: 'flow' },
  });
  // Every console message since opening is in this list, so an extra warning or error fails the
  // test too.
  expect(linhas).toEqual(['info: KOVA-FLOW-CARD v34']);
});

test('the card accepts the ten modes, sizes each, and refuses any other with the mode error', async ({
  page,
}) => {
  await abrir(page);
  const r = await page.evaluate(() => {
    // The element is never attached to the document: the size has to follow from the configuration
    // alone, without a drawing or a hass object.
    const c = document.createElement('kova-flow-card');
    const tamanhos: Record<string, number> = {};
    for (const m of [
      'flow',
      'scene',
      'phases',
      'compensacao',
      'strings',
      'curva',
      'comparar',
      'cada',
      'casa',
      'casa_comp',
    ]) {
      c.setConfig({ mode: m });
      tamanhos[m] = c.getCardSize();
    }
    let erro = '';
    try {
      // Differs from a valid mode only in its capital letter, which pins the check as
      // case-sensitive. If nothing were thrown, erro would stay empty and the comparison below
      // would fail.
      c.setConfig({ mode: 'Flow' });
    } catch (e) {
      erro = (e as Error).message;
    }
    return { tamanhos, erro, grade: c.getGridOptions() };
  });
  expect(r).toEqual({
    tamanhos: {
      flow: 7,
      scene: 9,
      phases: 4,
      compensacao: 6,
      strings: 7,
      curva: 7,
      comparar: 8,
      cada: 10,
      casa: 7,
      casa_comp: 6,
    },
    erro: 'mode deve ser flow, scene, phases, compensacao, strings, curva, comparar, cada, casa ou casa_comp',
    grade: { columns: 12, rows: 'auto', min_columns: 6 },
  });
});

test.describe('demo sets as a person sees them', () => {
  for (const largura of [300, 400]) {
    test(`exp at ${largura} px: exporting, two solar lines, the rows of the day`, async ({ page }) => {
      await abrir(page);
      await montar(page, { demo: 'exp' }, largura);
      // The three figures balance: 26 500 W used at home plus 16 300 W exported make the 42 800 W
      // produced. Texts use the Brazilian format, with a dot for thousands and a comma for
      // decimals.
      await expect(valor(page, 'solar')).toHaveText('42.800 W');
      await expect(valor(page, 'casa')).toHaveText('26.500 W');
      await expect(valor(page, 'rede')).toHaveText('16.300 W');
      await expect(rotulos(page, 'rede')).toHaveText('Exportando');
      expect(await fluxosVisiveis(page)).toEqual(['e_exp', 'e_cons']);
      // The moving dashes run on the compositor at their periods (2.4 s by 16 300 W, 1.4 s by 26 500 W),
      // only for the shown flows.
      const dashes = await card(page)
        .locator('.capsula')
        .evaluateAll((cs) =>
          cs.map((c) => {
            const a = c.getAnimations()[0];
            const t = a?.effect?.getComputedTiming();
            // Dividing by the playback rate gives the period as seen, whichever way the speed is
            // set: 2400 ms at rate 1 and 4800 ms at rate 2 both read 2.4s. A capsule without an
            // animation reads "still".
            return a
              ? `${(Number(t?.duration) / a.playbackRate / 1000).toFixed(1)}s ${a.playState}`
              : 'still';
          }),
        );
      expect(dashes).toEqual(['still', '2.4s running', '1.4s running']);
      await expect(linha(page, 0)).toHaveText('278,4 kWh gerados hoje');
      await expect(linha(page, 1)).toHaveText('82% do consumo abastecido pelo sol hoje');
      await expect(linha(page, 2)).toHaveText('Inversor 98,2% · Rendimento 3,57 kWh/kWp hoje');
      await expect(card(page).locator('.sub')).toHaveText('Sistema conectado à rede');
      await expect(card(page).locator('.selo .marca')).toHaveText('✓');
      await fotografar(page, `fluxo-exp-${largura}`);
    });

    test(`imp at ${largura} px: importing, solar and grid into the home`, async ({ page }) => {
      await abrir(page);
      await montar(page, { demo: 'imp' }, largura);
      await expect(valor(page, 'rede')).toHaveText('3.900 W');
      await expect(rotulos(page, 'rede')).toHaveText('Importando');
      expect(await fluxosVisiveis(page)).toEqual(['e_imp', 'e_cons']);
      await expect(linha(page, 1)).toHaveText('61% do consumo abastecido pelo sol hoje');
      await fotografar(page, `fluxo-imp-${largura}`);
    });

    test(`bat with battery at ${largura} px: values and charge, no flow without live readings`, async ({
      page,
    }) => {
      await abrir(page);
      await montar(page, { demo: 'bat', battery: true }, largura);
      // The solar figure covers the other three: 1 800 W at home, 1 300 W to the grid and 3 400 W
      // into the battery make 6 500 W. The demo supplies these numbers, but the snapshot is empty,
      // so the list of flows below must be empty too.
      await expect(valor(page, 'solar')).toHaveText('6.500 W');
      await expect(valor(page, 'casa')).toHaveText('1.800 W');
      await expect(valor(page, 'rede')).toHaveText('1.300 W');
      await expect(valor(page, 'bateria')).toHaveText('3.400 W');
      // An array matches the labels one by one and also fixes their count: first the battery's
      // status, then its charge.
      await expect(rotulos(page, 'bateria')).toHaveText(['Carregando', '27%']);
      expect(await fluxosVisiveis(page)).toEqual([]);
      await fotografar(page, `fluxo-bat-${largura}`);
    });

    test(`noitebat with battery at ${largura} px: discharging, no flow without live readings`, async ({
      page,
    }) => {
      await abrir(page);
      await montar(page, { demo: 'noitebat', battery: true }, largura);
      await expect(valor(page, 'bateria')).toHaveText('2.100 W');
      await expect(rotulos(page, 'bateria')).toHaveText(['Descarregando', '62%']);
      expect(await fluxosVisiveis(page)).toEqual([]);
      // The grid label still tells the direction although no flow is drawn: labels follow the demo
      // values, lines need live readings.
      await expect(rotulos(page, 'rede')).toHaveText('Importando');
      await fotografar(page, `fluxo-noitebat-${largura}`);
    });

    test(`sem_dados at ${largura} px: dashes, no flow, the label in the header, a dimmed diagram`, async ({
      page,
    }) => {
      await abrir(page);
      // The demo set stays in the configuration on purpose: sem_dados must win over it, turning
      // values into dashes and the solar label into the neutral "Produção", and its own text
      // becomes the subtitle.
      await montar(page, { demo: 'exp', battery: true, sem_dados: 'Sem comunicação' }, largura);
      for (const no of ['solar', 'casa', 'rede', 'bateria']) await expect(valor(page, no)).toHaveText('—');
      await expect(rotulos(page, 'bateria')).toHaveText(['—', '—']);
      await expect(rotulos(page, 'solar')).toHaveText('Produção');
      expect(await fluxosVisiveis(page)).toEqual([]);
      await expect(card(page).locator('.sub')).toHaveText('Sem comunicação');
      await expect(card(page).locator('.selo .marca')).toHaveText('!');
      // The drawing fades; its labels and dashes keep full contrast.
      await expect(card(page).locator('.no-solar circle')).toHaveCSS('opacity', '0.35');
      await expect(card(page).locator('.icone').first()).toHaveCSS('opacity', '0.35');
      await expect(card(page).locator('.no-solar .rotulo')).toHaveCSS('opacity', '1');
      // Opacity on a parent fades its children without changing their computed value, so checking
      // the label alone would miss a fade set on the diagram or the header. Both containers must
      // therefore read 1 themselves.
      await expect(card(page).locator('.diagrama')).toHaveCSS('opacity', '1');
      await expect(card(page).locator('.cab')).toHaveCSS('opacity', '1');
      await fotografar(page, `fluxo-sem-dados-${largura}`);
    });
  }
});

test('leaving the no-data state restores the label and full opacity', async ({ page }) => {
  await abrir(page);
  await montar(page, { demo: 'exp', sem_dados: 'Aguardando dados' });
  await page.evaluate(() => {
    const w = window as never as {
      cartao: { setConfig(c: unknown): void; hass: unknown };
      hassDe: (s: unknown) => unknown;
    };
    // Reconfigures the same element instead of mounting a new one, so a class or text left over
    // from the no-data state would show up in the checks below.
    w.cartao.setConfig({ demo: 'exp' });
    w.cartao.hass = w.hassDe({});
  });
  await expect(rotulos(page, 'solar')).toHaveText('Produzindo');
  await expect(card(page).locator('.no-solar circle')).toHaveCSS('opacity', '1');
  await expect(valor(page, 'solar')).toHaveText('42.800 W');
});

test.describe('battery flows from live readings', () => {
  const COM = { ...ENTIDADES, battery: true };

  test('solar charging while exporting: three solar outputs at -d, 0 and +d', async ({ page }) => {
    await abrir(page);
    // The 4000 W of solar split exactly into 1500 W for the home, 500 W exported and 2000 W of
    // charge, so all three outputs are in use. They leave at x 194, 200 and 206, which is 6 either
    // side of the centre.
    await montar(page, COM, 400, estados({ P: 4000, G: -500, C: 1500, bw: 2000, bp: 55 }));
    await expect(rotulos(page, 'bateria')).toHaveText(['Carregando', '55%']);
    expect(await fluxosVisiveis(page)).toEqual(['e_exp', 'e_cons', 'e_bat']);
    expect(await caminho(page, 'e_exp')).toMatch(/^M194 128V/);
    expect(await caminho(page, 'e_bat')).toMatch(/^M200 128V/);
    expect(await caminho(page, 'e_cons')).toMatch(/^M206 128V/);
  });

  test('grid charging shows its estimated source, or the named one', async ({ page }) => {
    await abrir(page);
    // With no solar, the 2800 W from the grid cover the home's 1800 W and 1000 W of charge. The
    // source is then inferred from the readings, hence the "(origem estimada)" in the label.
    await montar(page, COM, 400, estados({ P: 0, G: 2800, C: 1800, bw: 1000 }));
    await expect(rotulos(page, 'bateria').first()).toHaveText('Carregando · rede (origem estimada)');
    expect(await fluxosVisiveis(page)).toEqual(['e_imp', 'e_gridbat']);
    // The battery reading is left out of estados() because its entry here needs an attribute as
    // well. Power stays at 1000 W, so the label can only change because battery_source now names
    // the grid.
    await snapshot(page, {
      ...estados({ P: 0, G: 2800, C: 1800 }),
      's.bat': { state: '1000', attributes: { battery_source: 'rede' } },
    });
    await expect(rotulos(page, 'bateria').first()).toHaveText('Carregando · rede');
  });

  test('the simultaneous demonstration: 800 W discharging, charge on the left, discharge on the right', async ({
    page,
  }) => {
    await abrir(page);
    await montar(
      page,
      { ...COM, battery_source: 'demo-simultaneo' },
      400,
      estados({ P: 4200, G: 0, C: 1800, bw: 2400, bp: 55 }),
    );
    // The battery entity reads 2400 W of charge, yet the node shows 800 W discharging: this
    // battery_source replaces the displayed value and direction, while the charge line stays
    // visible beside the discharge line.
    await expect(valor(page, 'bateria')).toHaveText('800 W');
    await expect(rotulos(page, 'bateria').first()).toHaveText('Descarregando · demo');
    expect(await fluxosVisiveis(page)).toEqual(['e_cons', 'e_discharge', 'e_bat']);
    expect(await caminho(page, 'e_bat')).toMatch(/^M194 128V/);
    expect(await caminho(page, 'e_discharge')).toMatch(/^M206 /);
    // Both lines into the home turn at x 206 and are told apart by height: 214 for consumption and
    // 226 for discharge, 6 above and below 220.
    expect(await caminho(page, 'e_cons')).toMatch(/Q206 214 222 214H/);
    expect(await caminho(page, 'e_discharge')).toMatch(/Q206 226 222 226H/);
    await fotografar(page, 'fluxo-simultaneo-400');
  });

  test('with the consumption reading missing no flow is drawn', async ({ page }) => {
    await abrir(page);
    // C is left out, not zero. Solar, grid and battery are all known here, yet one missing reading
    // holds back every line, not just the one into the home.
    await montar(page, COM, 400, estados({ P: 4000, G: -500, bw: 2000 }));
    expect(await fluxosVisiveis(page)).toEqual([]);
  });
});

test.describe('alignment at the drawn width', () => {
  // A balanced night: 300 W from the grid and 2100 W from the battery make the 2400 W used at
  // home.
  const NOITE = estados({ P: 0, G: 300, C: 2400, bw: -2100, bp: 62 });

  // The offset from the centre height 220 is 8 at 300 px and 6 at 400 px. It grows as the card
  // narrows, in inverse proportion: 8 × 300 = 6 × 400. The heights are strings because they go
  // straight into the patterns.
  for (const [largura, rede, bateria] of [
    [300, '212', '228'],
    [400, '214', '226'],
  ] as const) {
    test(`at ${largura} px the two home inputs arrive at heights ${rede} and ${bateria}`, async ({
      page,
    }) => {
      await abrir(page);
      await montar(page, { ...ENTIDADES, battery: true }, largura, NOITE);
      await expect(rotulos(page, 'bateria').first()).toHaveText('Descarregando');
      await expect(valor(page, 'bateria')).toHaveText('2.100 W');
      expect(await fluxosVisiveis(page)).toEqual(['e_imp', 'e_discharge']);
      expect(await caminho(page, 'e_imp')).toMatch(new RegExp(` ${rede}H`));
      // The curve's control point and its end share this height, so the line enters the final
      // horizontal stretch level.
      expect(await caminho(page, 'e_discharge')).toMatch(new RegExp(` ${bateria} [\\d.]+ ${bateria}H`));
      await fotografar(page, `fluxo-noitebat-vivo-${largura}`);
    });
  }

  test('a size change realigns the lines without a new snapshot', async ({ page }) => {
    await abrir(page);
    await montar(page, { ...ENTIDADES, battery: true }, 300, NOITE);
    expect(await caminho(page, 'e_imp')).toMatch(/ 212H/);
    await page.evaluate(() => {
      // Widens only the box around the card and assigns no new hass, so the size observer alone
      // has to trigger the redraw. It reports later, which is why the path is polled.
      document.getElementById('caixa')!.style.width = '400px';
    });
    await expect.poll(() => caminho(page, 'e_imp')).toMatch(/ 214H/);
  });
});

test('under reduced motion the pulses stand still as whole lines at 60%', async ({ page }) => {
  // Set before the page opens, so the card meets the preference from its first drawing.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await abrir(page);
  await montar(page, { demo: 'exp' });
  const pulso = card(page).locator('#e_exp .pulso');
  await expect(pulso).toHaveCSS('animation-name', 'none');
  await expect(pulso).toHaveCSS('stroke-dasharray', 'none');
  await expect(pulso).toHaveCSS('opacity', '0.6');
  await expect(card(page).locator('.pulsos')).toHaveCSS('display', 'none');
  expect(
    await card(page)
      .locator('.capsula')
      .evaluateAll((cs) => cs.flatMap((c) => c.getAnimations())),
  ).toEqual([]);
});

test.describe('entity details', () => {
  test('taps on nodes and rows open the configured entities', async ({ page }) => {
    await abrir(page);
    // No entity is configured, so the ids expected below are the card's own defaults. The taps
    // alternate between circles, a value text and rows, since each of these has to respond.
    await montar(page, { battery: true });
    await card(page).locator('.no-casa circle').click();
    await card(page).locator('.no-solar .valor').click();
    await card(page).locator('.no-bateria circle').click();
    await card(page).locator('.linha').nth(0).click();
    await card(page).locator('.linha').nth(2).click();
    expect(await page.evaluate(() => (window as never as { maisInfo: string[] }).maisInfo)).toEqual([
      'sensor.kova_consumo',
      'sensor.kova_loja_huawei_solar_kova_active_power',
      'sensor.kova_bateria_potencia',
      'sensor.kova_loja_huawei_solar_kova_daily_yield',
      'sensor.kova_loja_huawei_solar_kova_efficiency',
    ]);
  });

  test('in demo, and in the client view, nothing opens', async ({ page }) => {
    await abrir(page);
    for (const config of [{ demo: 'exp' }, { portal_cliente: true }]) {
      await montar(page, config);
      await card(page).locator('.no-casa circle').click();
      await card(page).locator('.linha').nth(0).click();
    }
    // The list is never cleared between the two configurations, so this one read at the end covers
    // the taps in both.
    expect(await page.evaluate(() => (window as never as { maisInfo: string[] }).maisInfo)).toEqual([]);
  });
});

test('statistics are asked over the WebSocket call and fill the rows', async ({ page }) => {
  await abrir(page);
  await page.evaluate(() => {
    // The answers must be seeded before mounting, because the card sends its requests once it has
    // a hass object.
    Object.assign((window as never as { mudancas: object }).mudancas, {
      'sensor.kova_loja_huawei_solar_kova_total_yield': 212.6,
      'sensor.kova_energia_importada': 96.3,
      'sensor.kova_energia_exportada': 61.5,
    });
  });
  await montar(page, {});
  // From the seeded changes, consumption is 212.6 + 96.3 − 61.5 = 247.4 kWh, and 151.1 kWh of the
  // solar energy was not exported: 151.1 / 247.4 is 61%. Waiting for this text also makes sure the
  // answers have arrived before the requests are counted.
  await expect(linha(page, 1)).toHaveText('61% do consumo abastecido pelo sol hoje');
  await expect(linha(page, 0)).toHaveText('212,6 kWh gerados hoje');
  const pedidos = await page.evaluate(() => (window as never as { pedidos: { type: string }[] }).pedidos);
  expect(pedidos).toHaveLength(15);
  expect(new Set(pedidos.map((p) => p.type))).toEqual(new Set(['recorder/statistic_during_period']));
  // A second snapshot within 5 minutes asks nothing more.
  await snapshot(page, {});
  expect(await page.evaluate(() => (window as never as { pedidos: unknown[] }).pedidos.length)).toBe(15);
});

test('the plant detail view without readings: dashes, the off badge, no rows, no flow', async ({ page }) => {
  await abrir(page);
  const config = {
    mode: 'flow',
    legend: false,
    rows: false,
    ...ENTIDADES,
    battery: true,
    pv_count: 0,
    inverter_limit: 0,
    portal_cliente: true,
    portal_somente_leitura: true,
  };
  // The entities are named but the snapshot is empty, so each reading is missing. Unlike the
  // sem_dados case, the card has to notice this itself and choose the subtitle and badge.
  await montar(page, config, 358);
  for (const no of ['solar', 'casa', 'rede', 'bateria']) await expect(valor(page, no)).toHaveText('—');
  await expect(rotulos(page, 'bateria')).toHaveText(['—', '—']);
  await expect(rotulos(page, 'rede')).toHaveText('Grid');
  await expect(card(page).locator('.sub')).toHaveText('Sem leitura do medidor');
  await expect(card(page).locator('.selo .marca')).toHaveText('!');
  await expect(card(page).locator('.linha')).toHaveCount(0);
  expect(await fluxosVisiveis(page)).toEqual([]);
  await fotografar(page, 'fluxo-cliente-sem-leitura');
});

test('a snapshot creates or removes no element, and an unrelated change touches nothing', async ({
  page,
}) => {
  await abrir(page);
  await montar(
    page,
    { ...ENTIDADES, battery: true },
    400,
    estados({ P: 4000, G: -500, C: 1500, bw: 2000, bp: 55 }),
  );
  const r = await page.evaluate(async () => {
    const w = window as never as { cartao: HTMLElement & { hass: unknown }; hassDe: (s: unknown) => unknown };
    const raiz = w.cartao.shadowRoot!;
    const registros: MutationRecord[] = [];
    const obs = new MutationObserver((rs) => registros.push(...rs));
    // Observes the shadow root itself, because an observer on the host element does not see
    // changes inside it.
    obs.observe(raiz, { childList: true, subtree: true, attributes: true, characterData: true });
    const quadro = () => new Promise((res) => requestAnimationFrame(res));
    let elementos = 0;
    for (let i = 0; i < 60; i++) {
      // Solar moves between 3000 and 4999 W (3000, 3137, and back to 3055 at i = 15), and the
      // battery switches between charge and discharge every five snapshots, so lines appear and
      // vanish along the way.
      const P = 3000 + ((i * 137) % 2000);
      const bw = i % 10 < 5 ? 1500 : -900;
      w.cartao.hass = w.hassDe({
        's.solar': { state: String(P) },
        's.rede': { state: String(1500 - P) },
        's.consumo': { state: '1500' },
        's.bat': { state: String(bw) },
        's.pct': { state: String(40 + (i % 20)) },
      });
      await quadro();
      // Records may already have reached the callback or still be queued, so both places are
      // emptied each round; otherwise some would be missed or counted twice.
      for (const m of obs.takeRecords().concat(registros.splice(0))) {
        // Counts elements only (node type 1), because replacing a text also adds and removes text
        // nodes, which is allowed.
        elementos += [...m.addedNodes, ...m.removedNodes].filter((n) => n.nodeType === 1).length;
      }
    }
    const estados = {
      's.solar': { state: '3000' },
      's.rede': { state: '-1500' },
      's.consumo': { state: '1500' },
      's.bat': { state: '0' },
      's.pct': { state: '50' },
    };
    w.cartao.hass = w.hassDe(estados);
    await quadro();
    // Drops the changes made by the baseline snapshot, so that what follows counts only the
    // reaction to the next one.
    obs.takeRecords();
    registros.splice(0);
    // A new hass object with equal readings and one entity the card does not use. Here any record
    // counts, even an attribute rewritten with the same value.
    w.cartao.hass = w.hassDe({ ...estados, 'sensor.outra_coisa': { state: '42' } });
    await quadro();
    const intocado = obs.takeRecords().length + registros.length;
    obs.disconnect();
    return { elementos, intocado };
  });
  expect(r).toEqual({ elementos: 0, intocado: 0 });
});

test('with a demo set the day curve loads no history and keeps saying "Carregando…"', async ({ page }) => {
  await abrir(page);
  await montar(page, { mode: 'curva', demo: 'exp' });
  await expect(card(page).locator('.titulo')).toHaveText('Potência hoje');
  await expect(card(page).locator('text.centro')).toHaveText('Carregando…');
  // Checked separately, because a text match also passes on a hidden element.
  await expect(card(page).locator('text.centro')).toBeVisible();
});
