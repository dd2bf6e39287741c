// The built flow card as a Home Assistant dashboard drives it: the editor's form and the picker's stub,
// an edit while a snapshot is held, light and dark themes with their contrast measured on the drawing,
// cards off screen and detached, and the registry entry.
import type { Page } from '@playwright/test';
import { abaixoDoPiso, amostrasContraste } from './contraste-fluxo';
import { abrirPainelFluxo, cartoesProntos, expect, fotografar, test } from './fixtures';

/**
 * Evaluated in the page, so both helpers hang on window, where later page.evaluate calls can reach
 * them. Leaving out themes gives dark mode. callWS resolves to an empty object, so a card that
 * asks the host for more data gets an answer without any content. The card is always mounted 400
 * px wide.
 */
const SCRIPT = `
  window.hassDe = (states, themes) => ({ states, themes: themes || { darkMode: true }, callWS: async () => ({}) });
  window.montar = (config, states, themes) => montarCartao(config, 400, hassDe(states, themes));`;

type Estados = Record<string, { state: string; attributes?: Record<string, unknown> }>;
/**
 * Types the globals that exist only in the browser page. Window does not declare them, hence the
 * casts through never at each use.
 */
type Janela = {
  montar(c: unknown, s: Estados, t?: unknown): void;
  hassDe(s: Estados, t?: unknown): unknown;
  cartao: HTMLElement & { setConfig(c: unknown): void; hass: unknown; _config: Record<string, unknown> };
};

/**
 * The battery entities are named here, but the battery switch is not. A test that wants it set
 * adds battery: true.
 */
const ENTIDADES = {
  production: 's.solar',
  grid: 's.rede',
  consumption: 's.consumo',
  battery_power: 's.bat',
  battery_pct: 's.pct',
};
/**
 * The figures balance: 4000 W of solar covers 1500 W of consumption, 2000 W for the battery and
 * 500 W sent to the grid. A negative grid value means export, which the first test checks through
 * the label "Exportando".
 */
const CARREGANDO: Estados = {
  's.solar': { state: '4000' },
  's.rede': { state: '-500' },
  's.consumo': { state: '1500' },
  's.bat': { state: '2000' },
  's.pct': { state: '55' },
};

async function abrir(page: Page, estiloPalco: string): Promise<void> {
  await abrirPainelFluxo(page, SCRIPT, `#palco{${estiloPalco}}`);
}

/**
 * The three arguments travel as one serialised tuple, since evaluate passes a single value; as
 * const keeps each position's own type. Leaving out themes makes hassDe fall back to dark mode.
 */
async function montar(page: Page, config: Record<string, unknown>, states: Estados, themes?: unknown) {
  await page.evaluate(([c, s, t]) => (window as never as Janela).montar(c, s as Estados, t), [
    config,
    states,
    themes,
  ] as const);
  await cartoesProntos(page);
  // A frame callback runs before its frame is painted, so the second one fires only after the
  // first frame has been rendered. Measurements that do not retry can then read a drawn card.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const card = (page: Page) => page.locator('kova-flow-card');

/**
 * Each theme has two halves that must agree: palco is the CSS of the stage, whose custom
 * properties inherit into the card's shadow tree, and themes is what the host object reports. nome
 * ends up in test titles and picture names, so it has to be unique.
 */
const TEMAS = [
  { nome: 'escuro', palco: 'background:#101820', themes: { darkMode: true } },
  {
    nome: 'claro',
    palco:
      'background:#fafafa;--ha-card-background:#fff;--primary-text-color:#212121;--secondary-text-color:#727272',
    themes: { darkMode: false },
  },
  // The dashboard's own energy colours, which on white fall short: the card raises them to the floors.
  {
    nome: 'claro-energia',
    palco:
      'background:#fafafa;--ha-card-background:#fff;--primary-text-color:#212121;--secondary-text-color:#727272;' +
      '--energy-solar-color:#ff9800;--energy-grid-consumption-color:#488fc2;--energy-battery-out-color:#4db6ac',
    themes: { darkMode: false, theme: 'default' },
  },
  {
    nome: 'escuro-energia',
    palco:
      'background:#111;--ha-card-background:#1c1c1c;--primary-text-color:#e1e1e1;--secondary-text-color:#9b9b9b;' +
      '--energy-solar-color:#ff9800;--energy-grid-consumption-color:#488fc2;--energy-battery-out-color:#4db6ac',
    themes: { darkMode: true, theme: 'default' },
  },
];

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 440, height: 900 });
});

for (const tema of TEMAS) {
  test(`${tema.nome} theme: every line and pulse at 3:1 against the card, every text at 4.5:1, with data and without`, async ({
    page,
  }) => {
    await abrir(page, tema.palco);
    await montar(page, { ...ENTIDADES, battery: true }, CARREGANDO, tema.themes);
    // This assertion retries, while the contrast samples below are taken once. Waiting for the
    // label first makes sure the states have been drawn.
    await expect(card(page).locator('.no-rede .rotulo')).toHaveText('Exportando');
    const comDados = await amostrasContraste(card(page));
    // Without any pulse in the samples, the empty list expected next would prove nothing about
    // pulses.
    expect(comDados.itens.filter((i) => i.oque.startsWith('capsula')).length).toBeGreaterThan(0);
    expect(abaixoDoPiso(comDados.fundo, comDados.itens)).toEqual([]);
    await fotografar(page, `fluxo-tema-${tema.nome}`);

    // The same entities with no states at all: every reading is missing, so labels and
    // placeholders are what remains to be measured.
    await montar(page, { ...ENTIDADES, battery: true, sem_dados: 'Sem comunicação' }, {}, tema.themes);
    await expect(card(page).locator('.no-solar .rotulo')).toHaveText('Produção');
    const semDados = await amostrasContraste(card(page));
    // Shows that the sample really holds the neutral texts. With no sign to read, the grid label
    // is "Grid" rather than "Exportando", and values become a dash. Further samples are allowed.
    expect(semDados.itens.map((i) => i.oque)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\.rotulo .*"Produção"$/),
        expect.stringMatching(/^\.rotulo .*"Grid"$/),
        expect.stringMatching(/^\.rotulo .*"Consumindo"$/),
        expect.stringMatching(/^\.valor .*"—"$/),
      ]),
    );
    expect(abaixoDoPiso(semDados.fundo, semDados.itens)).toEqual([]);
    await fotografar(page, `fluxo-tema-${tema.nome}-sem-dados`);
  });
}

test('a theme change in the dashboard refits the colours without a rebuild', async ({ page }) => {
  await abrir(page, 'background:#101820');
  await montar(page, ENTIDADES, CARREGANDO, { darkMode: true });
  // Reads the computed fill once, with no retry, so the colour must already be right when the
  // evaluate that changed the theme has returned.
  const solar = () =>
    card(page)
      .locator('.valor-solar')
      .evaluate((e) => getComputedStyle(e).fill);
  expect(await solar()).toBe('rgb(31, 169, 214)');
  await page.evaluate((s) => {
    const w = window as never as Janela;
    // The background changes before hass is assigned, so the card finds the new colour when the
    // assignment reaches it. The states passed are the same as before, which leaves the theme as
    // the only difference.
    document.getElementById('palco')!.style.setProperty('--ha-card-background', '#ffffff');
    w.cartao.hass = w.hassDe(s, { darkMode: false });
  }, CARREGANDO);
  expect(await solar()).toBe('rgb(11, 118, 160)');
});

test('the dashboard form: every key it writes is taken, layout keys pass through, pv_count is bounded', async ({
  page,
}) => {
  await abrir(page, 'background:#101820');
  const r = await page.evaluate(async () => {
    type Campo = {
      name: string;
      type?: string;
      schema?: Campo[];
      selector?: Record<string, Record<string, unknown>>;
    };
    const Classe = customElements.get('kova-flow-card') as unknown as {
      getConfigForm(): Promise<{ schema: Campo[]; computeLabel(c: { name: string }): string | undefined }>;
      new (): Janela['cartao'];
    };
    const form = await Classe.getConfigForm();
    const campos: Campo[] = [];
    // Flattens nested groups down to the fields that hold a value. A group's own name is dropped,
    // so it is neither written to a config nor checked for a label.
    const andar = (lista: Campo[]) => {
      for (const c of lista) c.schema ? andar(c.schema) : campos.push(c);
    };
    andar(form.schema);
    // Each value a field can write: both ends of a number's range, every option of a list.
    const valores = (c: Campo): unknown[] => {
      // A selector is read as an object with one key, the kind, holding its options: { number: {
      // min: 0, max: 5 } } gives "number" and yields 0 and 5. A field without a selector falls
      // through to plain text.
      const [tipo, opcoes] = Object.entries(c.selector ?? {})[0] ?? [];
      if (tipo === 'number') return [opcoes!.min, opcoes!.max];
      if (tipo === 'select') return (opcoes!.options as { value: string }[]).map((o) => o.value);
      if (tipo === 'boolean') return [true, false];
      if (tipo === 'entity') return ['sensor.qualquer'];
      return ['texto'];
    };
    // Refusals are collected rather than thrown, so one failing run names every rejected field and
    // value. Each value is tried alone; combinations of fields are not covered.
    const recusas: string[] = [];
    const c = new Classe();
    for (const campo of campos) {
      for (const v of valores(campo)) {
        try {
          c.setConfig({ type: 'custom:kova-flow-card', [campo.name]: v });
        } catch (e) {
          recusas.push(`${campo.name}=${String(v)}: ${(e as Error).message}`);
        }
      }
    }
    const layout = {
      grid_options: { columns: 12, rows: 8 },
      view_layout: { position: 'sidebar' },
      visibility: [{ condition: 'screen', media_query: '(min-width: 0px)' }],
    };
    c.setConfig({ type: 'custom:kova-flow-card', ...layout });
    // Compared as JSON, so a card that stores a copy of the layout objects passes as well as one
    // that keeps the same ones.
    const mantidos = Object.keys(layout).every(
      (k) => JSON.stringify(c._config[k]) === JSON.stringify(layout[k as keyof typeof layout]),
    );
    const pv: string[] = [];
    // Just below the range, just above it, not a number, a fraction and a huge value. One that is
    // let through is recorded as "aceito" and breaks the comparison below.
    for (const n of [-1, 25, 'doze', 2.5, 1e9]) {
      try {
        c.setConfig({ mode: 'strings', pv_count: n });
        pv.push(`${n}: aceito`);
      } catch (e) {
        pv.push(`${n}: ${(e as Error).message}`);
      }
    }
    return {
      nomes: campos.map((x) => x.name),
      semRotulo: campos.filter((x) => !form.computeLabel(x)).map((x) => x.name),
      recusas,
      mantidos,
      pv,
    };
  });
  expect(r.nomes).toEqual(
    expect.arrayContaining(['mode', 'production', 'grid', 'consumption', 'battery', 'pv_count']),
  );
  expect(r.semRotulo).toEqual([]);
  expect(r.recusas).toEqual([]);
  expect(r.mantidos).toBe(true);
  const msg = 'pv_count deve ser um número inteiro de 0 a 24';
  expect(r.pv).toEqual([`-1: ${msg}`, `25: ${msg}`, `doze: ${msg}`, `2.5: ${msg}`, `1000000000: ${msg}`]);
});

test("the card picker's stub picks the user's own sensors and draws them; without a host it is still valid", async ({
  page,
}) => {
  await abrir(page, 'background:#101820');
  const sensor = (state: string, device_class: string, unit_of_measurement: string) => ({
    state,
    attributes: { device_class, unit_of_measurement },
  });
  // Some entries are decoys: the power sensor in kW and the phone's battery share a device class
  // with the right choices, yet must not turn up in the stub.
  const estados: Estados = {
    'sensor.inversor_potencia': sensor('5200', 'power', 'W'),
    'sensor.medidor_rede': sensor('-1200', 'power', 'W'),
    'sensor.consumo_casa': sensor('4000', 'power', 'W'),
    'sensor.potencia_kw': sensor('5', 'power', 'kW'),
    'sensor.bateria_potencia': sensor('0', 'power', 'W'),
    'sensor.bateria_carga': sensor('80', 'battery', '%'),
    'sensor.celular_bateria': sensor('30', 'battery', '%'),
    'sensor.solar_energia_hoje': sensor('21.5', 'energy', 'kWh'),
    'sensor.rede_energia_importada': sensor('9', 'energy', 'kWh'),
  };
  const r = await page.evaluate(async (s) => {
    const Classe = customElements.get('kova-flow-card') as unknown as {
      getStubConfig(h?: unknown): Promise<Record<string, unknown>>;
    };
    const w = window as never as Janela;
    return { comHost: await Classe.getStubConfig(w.hassDe(s)), semHost: await Classe.getStubConfig() };
  }, estados);
  expect(r.semHost).toEqual({ mode: 'flow' });
  // toEqual compares the whole object, so an extra key with a decoy sensor fails just as a missing
  // one does.
  expect(r.comHost).toEqual({
    mode: 'flow',
    production: 'sensor.inversor_potencia',
    grid: 'sensor.medidor_rede',
    consumption: 'sensor.consumo_casa',
    daily_yield: 'sensor.solar_energia_hoje',
    energy_import: 'sensor.rede_energia_importada',
    battery: true,
    battery_power: 'sensor.bateria_potencia',
    battery_pct: 'sensor.bateria_carga',
  });
  await montar(page, r.comHost, estados, { darkMode: true });
  await expect(card(page).locator('.no-solar .valor')).toHaveText('5.200 W');
  await expect(card(page).locator('.sub')).toHaveText('Sistema conectado à rede');
  await expect(card(page).locator('.no-bateria .rotulo').nth(1)).toHaveText('80%');
});

test('an edit while a snapshot is held draws the new body at once', async ({ page }) => {
  await abrir(page, 'background:#101820');
  await montar(page, { demo: 'exp' }, {});
  await expect(card(page).locator('.no-solar .valor')).toHaveText('42.800 W');
  // No hass is assigned after setConfig, so the new body has to come from the config change alone.
  // The next edit leaves out mode and expects the flow drawing again.
  await page.evaluate(() => (window as never as Janela).cartao.setConfig({ mode: 'phases', demo: 'exp' }));
  await expect(card(page).locator('.titulo').first()).toHaveText('Fases do Grid');
  await page.evaluate(() => (window as never as Janela).cartao.setConfig({ demo: 'imp' }));
  await expect(card(page).locator('.no-rede .rotulo')).toHaveText('Importando');
});

test('off screen a card keeps still and catches up when scrolled to; detached it stops, reattached it runs', async ({
  page,
}) => {
  // The viewport is 900 px high, so a 2400 px margin puts the card well below the fold from the
  // start.
  await abrir(page, 'background:#101820;margin-top:2400px');
  await montar(page, ENTIDADES, CARREGANDO);
  const animacoes = () =>
    card(page)
      .locator('.capsula')
      .evaluateAll(
        (cs) => cs.flatMap((c) => c.getAnimations()).filter((a) => a.playState === 'running').length,
      );
  await expect.poll(animacoes).toBe(0);
  // New values arrive while the card is out of view. The reading of 7.000 W after scrolling proves
  // that this update was kept and not lost.
  await page.evaluate(() => {
    const w = window as never as Janela;
    w.cartao.hass = w.hassDe({
      's.solar': { state: '7000' },
      's.rede': { state: '-3000' },
      's.consumo': { state: '4000' },
    });
  });
  await card(page).scrollIntoViewIfNeeded();
  await expect(card(page).locator('.no-solar .valor')).toHaveText('7.000 W');
  await expect.poll(animacoes).toBe(2);
  const aoVoltar = await page.evaluate(async () => {
    const c = (window as never as Janela).cartao;
    // The parent must be read before remove(), which clears parentElement.
    const pai = c.parentElement!;
    c.remove();
    const fora = c.shadowRoot!.querySelectorAll('.capsula').length;
    // Counted in the same task as the removal and in any play state, so merely pausing the
    // animations would not give zero. The three dashes themselves stay in the shadow tree; two of
    // them run again once the card is back.
    const rodando = [...c.shadowRoot!.querySelectorAll('.capsula')].flatMap((x) => x.getAnimations()).length;
    pai.append(c);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { fora, rodando };
  });
  expect(aoVoltar).toEqual({ fora: 3, rodando: 0 });
  await expect.poll(animacoes).toBe(2);
});

test('the card list entry links to the documentation and the modes\u2019 operations answer on the element', async ({
  page,
}) => {
  await abrir(page, 'background:#101820');
  await montar(page, { mode: 'scene', battery: true, images: 'kova' }, {});
  const r = await page.evaluate(() => {
    const w = window as never as Janela & { customCards: { type: string; documentationURL?: string }[] };
    const c = w.cartao as unknown as Record<string, (...a: unknown[]) => unknown>;
    const nomes = [
      ...['_htmlFlow', '_htmlRows', '_renderFlow', '_renderRows', '_alinharEntradas'],
      ...['_htmlScene', '_renderScene', '_noiteCena', '_sceneImage', '_sceneIndicator'],
      ...['_htmlComp', '_htmlCasaFlow', '_htmlRowsCasa', '_htmlCasaComp', '_renderComp', '_renderCasa'],
      ...['_renderCasaComp', '_contaCasa', '_previsao', '_htmlPhases', '_htmlStrings', '_htmlCurva'],
      ...['_htmlCada', '_renderPhases', '_renderStrings', '_renderCurva', '_renderCada', '_janelaSol'],
      ...['_series', '_carregarCurva'],
    ];
    // The SVG node cannot be returned from the page, so its circles are counted there and only the
    // number comes back. The last argument, 3, is matched by three circles.
    const indicador = c._sceneIndicator!('x', 10, 100, 50, 3) as SVGGElement;
    return {
      faltam: nomes.filter((n) => typeof c[n] !== 'function'),
      imagem: c._sceneImage!(true),
      pontos: indicador.querySelectorAll('circle').length,
      entrada: w.customCards.find((e) => e.type === 'kova-flow-card')?.documentationURL ?? '',
    };
  });
  expect(r.faltam).toEqual([]);
  // The images setting becomes the path prefix, the argument true selects the night picture, and
  // battery: true gives the "-bat" ending.
  expect(r.imagem).toBe('kova/cena-noite-bat.jpg');
  expect(r.pontos).toBe(3);
  expect(r.entrada).toMatch(/^https:\/\/.+#cart/);
});
