// The plant detail in demo mode: kit health, the embedded flow card, the amps panel, the 30 s refresh,
// and late answers that never paint over a screen that was left. Answers of the demo store are held back
// at the backend client's boundary when a test needs them late.
import type { Page } from '@playwright/test';
import { type ConsultaDemo, embrulharClienteDemo, expect, fotografar, semearDemo, test } from './fixtures';

const EMPRESA = 'empresa-demo';
/**
 * The extra fields are spread last, so a test can add a column or replace a default; the two
 * builders below rely on the same order where they take extras.
 */
const usina = (id: string, nome: string, extra: Record<string, unknown> = {}) => ({
  id,
  nome,
  empresa_id: EMPRESA,
  codigo: `CV-${id}`,
  plano: 'basico',
  ...extra,
});
/**
 * The two serials differ on purpose: 'k-u1' is the internal one, while the one passed in is what
 * the screen prints after "Série:".
 */
const kit = (serie: string, usinaId: string) => ({
  serie: `k-${usinaId}`,
  serie_caixa: serie,
  empresa_id: EMPRESA,
  usina_id: usinaId,
  modelo: 'rede',
});
/**
 * The age is counted back from the moment of the call, so 60 000 ms gives "há 1 min" on screen.
 * The default powers agree with each other: 3000 W of sun with -1000 W on the grid leaves 2000 W
 * of consumption.
 */
const leitura = (usinaId: string, idadeMs: number, extra: Record<string, unknown> = {}) => ({
  usina_id: usinaId,
  em: new Date(Date.now() - idadeMs).toISOString(),
  solar_w: 3000,
  rede_w: -1000,
  consumo_w: 2000,
  fase_a_a: 12.5,
  fase_b_a: 11,
  fase_c_a: 10.2,
  wifi_dbm: -58,
  ...extra,
});

/** Holds back (or fails) the demo store's live readings of chosen plants until the test says so. */
async function instalarRetencao(page: Page): Promise<void> {
  // The function runs in the page, where nothing of this module is in scope. It therefore keeps
  // its state in its own locals and hands the test its controls as globals on window.
  await embrulharClienteDemo(page, () => {
    type Q = ConsultaDemo;
    const w = window as unknown as Record<string, unknown>;
    const segurar = new Set<string>();
    const falhar = new Set<string>();
    const presos: { usina: string; soltar: () => void }[] = [];
    w.__segurar = (id: string) => segurar.add(id);
    w.__falhar = (id: string) => falhar.add(id);
    w.__curar = (id: string) => falhar.delete(id);
    // Lets a test wait until a read is really pending before it leaves the screen.
    w.__presos = () => presos.length;
    // The plant is unmarked first, so its later reads pass straight through. splice(0) empties the
    // list and returns the old entries, which makes it possible to push the others back while
    // looping: with uA and uB held, releasing uA leaves only uB in the list.
    w.__soltar = (id: string) => {
      segurar.delete(id);
      for (const p of presos.splice(0)) {
        if (p.usina === id) p.soltar();
        else presos.push(p);
      }
    };
    // Wraps a query together with the plant it has been filtered by so far. Every method call
    // returns a new wrapper, so the plant is carried along the chain up to the await.
    const embrulhar = (q: Q, alvo: string | null): Q =>
      new Proxy(q, {
        get(t, nome) {
          // A query is awaited through its then, so this is the one place where an answer can be
          // delayed or replaced without touching how the query is built.
          if (nome === 'then') {
            return (ok: (v: unknown) => unknown, nao: (e: unknown) => unknown) => {
              // The failure is a resolved answer with an error in it, not a rejection. It is
              // checked before the hold, so a plant marked for both fails at once.
              if (alvo !== null && falhar.has(alvo)) {
                return Promise.resolve({ data: null, error: { message: 'falha simulada' } }).then(ok, nao);
              }
              // A read with no equality filter on the plant, such as one over a list of plants, is
              // never held.
              if (alvo === null || !segurar.has(alvo)) return t.then(ok, nao);
              // The real then is called only after the release, and its result goes to the
              // original callbacks, so the page sees an ordinary but late answer.
              return new Promise<void>((soltar) => presos.push({ usina: alvo, soltar })).then(() =>
                t.then(ok, nao),
              );
            };
          }
          const v = t[nome as string];
          if (typeof v !== 'function') return v;
          return (...args: unknown[]) => {
            // The method is applied to the real query, not to the proxy, so its own internal
            // accesses do not pass through this trap.
            const r = (v as (...a: unknown[]) => Q).apply(t, args);
            // For select('*').eq('usina_id', 'uA') the plant is null after select and 'uA' after
            // eq; any other method keeps the plant already found.
            const proximo = nome === 'eq' && args[0] === 'usina_id' ? String(args[1]) : alvo;
            return embrulhar(r, proximo);
          };
        },
      });
    // Plants, kits and installations are read undisturbed; only live readings can be held or
    // failed.
    return (tabela, q) => (tabela === 'leitura_agora' ? embrulhar(q, null) : q);
  });
}

const saude = (page: Page) => page.locator('#helio-detalhe-saude');
const frase = (page: Page) => page.locator('#helio-detalhe-frase');
const cartao = (page: Page) => page.locator('#helio-detalhe-cartao');

/** What the card was handed: its configuration and its snapshot. */
async function entregueAoCartao(page: Page) {
  // The card's properties live on the element in the page, so they are read there and come back as
  // plain copies.
  return page.evaluate(() => {
    const c = document.getElementById('helio-detalhe-cartao') as unknown as {
      _config: Record<string, unknown>;
      hass: { states: Record<string, { state: string }> };
    };
    return { config: c._config, states: c.hass.states };
  });
}

/**
 * Waits for the heading only, not for the reading, so it can also open a plant whose answer is
 * being held back.
 */
async function abrir(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: nome }).click();
  await expect(page.getByRole('heading', { level: 1, name: nome })).toBeVisible();
}

test('a plant with a fresh reading shows its signal, production, last communication, flow and amps', async ({
  page,
}) => {
  await semearDemo(page, {
    usinas: [usina('u1', 'Sítio Boa Vista', { potencia_kwp: 10 })],
    equipamentos: [kit('AE-2501-0042', 'u1')],
    leitura_agora: [leitura('u1', 60_000)],
  });
  await page.goto('/app-tecnico/?demo=1');
  await abrir(page, 'Sítio Boa Vista');

  await expect(page.getByRole('img', { name: 'Estado do kit: Produzindo' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sinal Wi-Fi: Bom' })).toBeVisible();
  // The default -58 dBm is the "Bom" level, with three bars lit; the tests below cover -80 dBm and
  // a missing signal.
  await expect(saude(page).locator('.barra.acesa')).toHaveCount(3);
  await expect(saude(page).locator('.helio-saude-ponto')).toHaveAttribute('data-cor', 'verde');
  await expect(saude(page).locator('.helio-saude-comunicacao')).toHaveText(
    /^Última comunicação: \d\d\/\d\d \d\d:\d\d · há 1 min · Online · Série: AE-2501-0042$/,
  );
  await expect(frase(page)).toHaveText('');
  await expect(page.getByRole('group', { name: 'Fluxo de energia da usina' })).toBeVisible();

  const { config, states } = await entregueAoCartao(page);
  expect(config).toMatchObject({
    mode: 'flow',
    legend: false,
    rows: false,
    battery: false,
    portal_cliente: true,
    portal_somente_leitura: true,
    pv_count: 0,
    inverter_limit: 0,
  });
  // toMatchObject ignores extra keys, so the absence of the no-data text needs its own check.
  expect(config.sem_dados).toBeUndefined();
  // Reducing each entity to its state makes the match exact: these three and no more, as strings,
  // with the sign of the grid power kept.
  expect(Object.fromEntries(Object.entries(states).map(([id, e]) => [id, e.state]))).toEqual({
    's.solar': '3000',
    's.rede': '-1000',
    's.consumo': '2000',
  });
  await expect(cartao(page)).toContainText('3.000');

  // The order of the screen: status line after the card, then the amps panel, then the buttons.
  const ordem = await page
    .locator('#instalacao-demo > *')
    .evaluateAll((nos) => nos.map((n) => n.id || n.getAttribute('aria-label') || n.textContent));
  // Each child is named by its id, or else by its label, or else by its text, which is why ids,
  // the panel's label and button texts stand side by side here.
  expect(ordem).toEqual([
    'Sítio Boa Vista',
    'helio-detalhe-frase',
    'helio-detalhe-saude',
    'helio-detalhe-cartao',
    'status',
    'Amps dos TCs',
    'Tentar atualizar leitura',
    'Ver instalação',
  ]);
  // The panel's content is checked after the button is pressed, and 12.5 A appears with a decimal
  // comma.
  await page.getByRole('button', { name: 'Amps' }).click();
  await expect(page.getByRole('region', { name: 'Amps dos TCs' })).toContainText('12,5');
  await fotografar(page, 'detalhe-produzindo');
});

test('a reading 20 minutes old shows "Sem comunicação" in the health and on the card', async ({ page }) => {
  await semearDemo(page, {
    usinas: [usina('u1', 'Sítio Boa Vista')],
    equipamentos: [kit('AE-2501-0042', 'u1')],
    leitura_agora: [leitura('u1', 20 * 60_000, { wifi_dbm: -80 })],
  });
  await page.goto('/app-tecnico/?demo=1');
  await abrir(page, 'Sítio Boa Vista');

  await expect(page.getByRole('img', { name: 'Estado do kit: Sem comunicação' })).toBeVisible();
  await expect(saude(page).locator('.helio-saude-ponto')).toHaveAttribute('data-cor', 'vermelho');
  await expect(page.getByRole('img', { name: 'Sinal Wi-Fi: Muito fraco' })).toBeVisible();
  await expect(saude(page).locator('.helio-saude-comunicacao')).toContainText('há 20 min · Offline · Série:');
  await expect(frase(page)).toHaveText(/^Sem comunicação há 20 min · última leitura \d\d\/\d\d \d\d:\d\d$/);
  await expect(frase(page)).toHaveCSS('color', 'rgb(255, 150, 150)');
  const { config, states } = await entregueAoCartao(page);
  // A stale reading is withheld from the card altogether: it gets the sentence and no entities, so
  // the old 3000 W cannot pass for current production.
  expect(config.sem_dados).toBe('Sem comunicação');
  expect(states).toEqual({});
  await expect(cartao(page)).toContainText('Sem comunicação');
  await fotografar(page, 'detalhe-sem-comunicacao');
});

test('a plant without a kit shows "Sem kit" and "Instalar kit" opens kit entry by typing', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  await abrir(page, 'Mercado Central (DEMO)');
  // A string passed to toHaveText must match the whole text, so no signal or communication line
  // may accompany "Sem kit".
  await expect(saude(page)).toHaveText('Sem kit');
  await expect(page.getByRole('button', { name: 'Tentar atualizar leitura' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Instalar kit' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Digitar série' })).toBeVisible();
});

test.describe('with the demo answers held back', () => {
  test.beforeEach(async ({ page }) => {
    // The wrapper and the seed both have to be in place before the navigation, because the page
    // creates its client and reads the record while it loads.
    await instalarRetencao(page);
    // The plants are chosen to look different: A is 30 s old and producing, B is 40 min old with
    // no signal value. An answer painted on the wrong screen therefore changes what is seen.
    await semearDemo(page, {
      usinas: [usina('uA', 'Usina A'), usina('uB', 'Usina B')],
      equipamentos: [kit('AE-2501-0001', 'uA'), kit('AE-2501-0002', 'uB')],
      leitura_agora: [leitura('uA', 30_000), leitura('uB', 40 * 60_000, { wifi_dbm: null })],
    });
    await page.goto('/app-tecnico/?demo=1');
  });

  test('leaving the detail while its first refresh is pending paints nothing', async ({ page }) => {
    await page.evaluate(() => (window as unknown as { __segurar(id: string): void }).__segurar('uA'));
    await abrir(page, 'Usina A');
    await expect(saude(page)).toHaveText('Consultando estado…');
    // Without this wait the test could leave before the read had started, and there would be no
    // late answer to check.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __presos(): number }).__presos()))
      .toBe(1);
    await page.getByRole('button', { name: '← Início' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();

    await page.evaluate(() => (window as unknown as { __soltar(id: string): void }).__soltar('uA'));
    // Nothing visible marks the end of an ignored answer. The checks below already hold before it
    // arrives, so without the pause they would pass too early.
    await page.waitForTimeout(300);
    await expect(saude(page)).toHaveText('Consultando estado…');
    await expect(page.locator('#instalacao-demo .helio-detalhe-acao')).toHaveCount(0);
    // The detail is hidden by now and role queries skip hidden elements by default, so
    // includeHidden is needed for the zero to mean that no button was added.
    await expect(page.getByRole('button', { name: 'Ver instalação', includeHidden: true })).toHaveCount(0);
    await expect(page.locator('#fluxo')).toBeHidden();
  });

  test("opening A, going home and opening B never shows A's late answer on B's screen", async ({ page }) => {
    // Only A is held; B's read passes through the same wrapper and is answered normally.
    await page.evaluate(() => (window as unknown as { __segurar(id: string): void }).__segurar('uA'));
    await abrir(page, 'Usina A');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __presos(): number }).__presos()))
      .toBe(1);
    await page.getByRole('button', { name: '← Início' }).click();
    await abrir(page, 'Usina B');
    await expect(page.getByRole('img', { name: 'Estado do kit: Sem comunicação' })).toBeVisible();

    await page.evaluate(() => (window as unknown as { __soltar(id: string): void }).__soltar('uA'));
    await page.waitForTimeout(300);
    // A's reading is fresh, so if it were painted here the state would turn to "Produzindo", the
    // signal to "Bom" and the card would receive entities.
    await expect(page.getByRole('heading', { level: 1, name: 'Usina B' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Estado do kit: Sem comunicação' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Sinal Wi-Fi: Sinal indisponível' })).toBeVisible();
    await expect(saude(page)).toContainText('Série: AE-2501-0002');
    expect((await entregueAoCartao(page)).states).toEqual({});
    // Exactly one button also rules out a second set of actions appended by the late answer.
    await expect(page.getByRole('button', { name: 'Ver instalação' })).toHaveCount(1);
  });

  test('a failed read shows "Estado indisponível" and the failure sentence, and the retry recovers', async ({
    page,
  }) => {
    await page.evaluate(() => (window as unknown as { __falhar(id: string): void }).__falhar('uA'));
    await abrir(page, 'Usina A');
    await expect(saude(page)).toHaveText('Estado indisponível');
    await expect(frase(page)).toHaveText(
      'Não foi possível atualizar a leitura. Confira a conexão e o acesso.',
    );
    // A failed read is kept apart from a silent kit: the card says it is waiting for data, not
    // "Sem comunicação".
    expect((await entregueAoCartao(page)).config.sem_dados).toBe('Aguardando dados');
    await fotografar(page, 'detalhe-falha');

    // Curing changes only the answer to the next read, so the screen still needs the button to
    // recover.
    await page.evaluate(() => (window as unknown as { __curar(id: string): void }).__curar('uA'));
    await page.getByRole('button', { name: 'Tentar atualizar leitura' }).click();
    await expect(page.getByRole('img', { name: 'Estado do kit: Produzindo' })).toBeVisible();
    await expect(frase(page)).toHaveText('');
  });
});

test('every 30 s the detail reads again and shows the newer reading', async ({ page }) => {
  // The clock is installed before the navigation so that the page's refresh timer is created on it
  // and can be moved forward without waiting 30 real seconds.
  await page.clock.install();
  // The reading is recent, so the state comes from zero production in simulated sun and not from
  // silence; the null last production gives "início não registrado".
  await semearDemo(page, {
    usinas: [usina('u1', 'Sítio Boa Vista')],
    equipamentos: [kit('AE-2501-0042', 'u1')],
    leitura_agora: [leitura('u1', 10_000, { solar_w: 0, demo_sol: true, ultima_producao_em: null })],
  });
  await page.goto('/app-tecnico/?demo=1');
  await abrir(page, 'Sítio Boa Vista');
  await expect(page.getByRole('img', { name: 'Estado do kit: Sem produção' })).toBeVisible();
  await expect(frase(page)).toHaveText(
    'Sem produção · início não registrado · inversor pode estar desligado ou interrompido',
  );
  await expect(frase(page)).toHaveCSS('color', 'rgb(240, 196, 119)');

  // Another app of the origin writes a new reading; the store reads storage on every call.
  await page.evaluate(() => {
    // The key is written out because the imported constant does not exist inside the page.
    const chave = 'helio-demo-cadastros-v1';
    const registro = JSON.parse(localStorage.getItem(chave) ?? '{}');
    // The other fields are kept, so the row still belongs to the same plant and only its time and
    // solar power change, from 0 to 2500 W.
    registro.leitura_agora[0] = { ...registro.leitura_agora[0], em: new Date().toISOString(), solar_w: 2500 };
    localStorage.setItem(chave, JSON.stringify(registro));
  });
  // The new reading is already stored, yet the old state must remain after 29 s. One more second
  // reaches the 30 s refresh, so the change comes from the timer and not from the write.
  await page.clock.fastForward(29_000);
  await expect(page.getByRole('img', { name: 'Estado do kit: Sem produção' })).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.getByRole('img', { name: 'Estado do kit: Produzindo' })).toBeVisible();
  await expect(frase(page)).toHaveText('');
});
