// The demo scenario page: every scenario link reloads the toolkit with its parameters, and the
// calibration panel and the scene card show that scenario's outcome.
import type { Page } from '@playwright/test';
import { expect, fotografar, test } from './fixtures';

/**
 * These are the values of the panel's data-marca attribute. A Linha pairs a line's text with its
 * mark, so a right text with a wrong mark still fails the comparison.
 */
type Marca = 'ok' | 'erro' | 'pendente';
type Linha = [string, Marca];

const TRAVA = {
  producao: 'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária.',
  bloqueada: 'Conferência bloqueada: confirme o inversor desligado (?desligado=1) e dados válidos.',
  liberada: 'Produção ≤ 100 W e inversor declarado desligado nesta simulação. Conferência liberada.',
};
const HW_OK =
  'Referências de tensão por fase simuladas. Registradores e identificação real ainda precisam de validação.';
const HW_BLOQUEADO =
  'Fases bloqueadas: JSY-194T tem uma só tensão de referência; modelo desconhecido também não permite aprovação.';
/**
 * Entry i - 1 belongs to CT i and has its 1 at that CT's own phase. The text uses semicolons, as
 * the panel prints it, whereas the page address separates the same numbers with commas.
 */
const FP = ['1; -0.5; -0.5', '-0.5; 1; -0.5', '-0.5; -0.5; 1'];
const CONFIRMADO = 'sentido Grid → casa confirmado (simulado)';

/**
 * Serves the scenarios in which the three CTs share one outcome at 600 W; where one CT differs,
 * the scenario spells its lines out.
 */
const sentidos = (motivo: string, marca: Marca): Linha[] =>
  [1, 2, 3].map((i) => [`CT ${i}: 600 W — ${motivo}`, marca]);
/**
 * CT numbers start at 1 and the list at 0, so CT 2 takes fp[1], '-0.5; 1; -0.5'.
 */
const fases = (motivo: string, marca: Marca, fp = FP): Linha[] =>
  [1, 2, 3].map((i) => [`CT ${i} · esperado L${i} · FP [${fp[i - 1]}] — ${motivo}`, marca]);

/**
 * One scenario's whole expectation. link and busca drive the navigation and the link checks, trava
 * to fases are compared with the panel, and the remaining fields with the button and the scene
 * card.
 */
interface Esperado {
  link: string;
  busca: string;
  trava: Linha;
  inversor: string;
  hardware: Linha;
  sentidos: Linha[];
  fases: Linha[];
  /**
   * Decides whether the panel's button must be enabled or disabled.
   */
  aprovado: boolean;
  noite: boolean;
  bateria: boolean;
  /**
   * Maps entity id to state. States are strings, and an empty object means that the card must
   * receive no entity at all.
   */
  cena: Record<string, string>;
}

/**
 * Shared by the scenarios that set fluxo without declaring the inverter off. The cast keeps the
 * pair a tuple; as a plain array literal it would widen to string[] and no longer fit Linha.
 */
const travado = { trava: [TRAVA.bloqueada, 'erro'] as Linha, aprovado: false, noite: false, bateria: true };
/**
 * While the lock is closed, neither direction nor phase is judged, so both lists stay pending. The
 * scenario with production also spreads this and then replaces the inverter line.
 */
const travadoLinhas = {
  inversor: 'Produção simulada: 0 W · 3 fase(s)',
  hardware: [HW_OK, 'pendente'] as Linha,
  sentidos: sentidos('aguardando desligamento', 'pendente'),
  fases: fases('checagem pendente', 'pendente'),
};
/**
 * Common ground of the scenarios with the inverter declared off. The grid figure is the sum of the
 * CTs, 3 × 600 = 1800 W, and with no solar the consumption equals it.
 */
const liberada = {
  trava: [TRAVA.liberada, 'ok'] as Linha,
  inversor: 'Produção simulada: 0 W · 3 fase(s)',
  noite: false,
  bateria: false,
  cena: { 's.solar': '0', 's.rede': '1800', 's.consumo': '1800', 's.bat': '0', 's.pct': '64' },
};

/**
 * The order here is the order of the links on the page, which a test asserts. Inside an entry
 * later keys win, so overrides must follow the spreads. Each filled scene balances as consumption
 * = solar + grid - battery, with a charging battery positive: 4200 - 1400 - 1000 = 1800, and
 * discharging gives 0 + 0 + 1800 = 1800. Reversing CT 2 leaves 600 - 600 + 600 = 600 W from the
 * grid.
 */
const CENARIOS: Esperado[] = [
  {
    link: 'Trava vermelha',
    busca: '?demo=1&producao=2400',
    ...travadoLinhas,
    trava: [TRAVA.producao, 'erro'],
    inversor: 'Produção simulada: 2400 W · 3 fase(s)',
    aprovado: false,
    noite: false,
    bateria: false,
    cena: { 's.solar': '2400', 's.rede': '1800', 's.consumo': '4200', 's.bat': '0', 's.pct': '64' },
  },
  {
    link: 'Sentido e fases corretos',
    busca: '?demo=1&desligado=1',
    ...liberada,
    hardware: [HW_OK, 'pendente'],
    sentidos: sentidos(CONFIRMADO, 'ok'),
    fases: fases('fase correta (simulada)', 'ok'),
    aprovado: true,
  },
  {
    link: 'CT invertido',
    busca: '?demo=1&desligado=1&p2=-600',
    ...liberada,
    hardware: [HW_OK, 'pendente'],
    sentidos: [
      [`CT 1: 600 W — ${CONFIRMADO}`, 'ok'],
      ['CT 2: -600 W — CT invertido: vire a bobina; repita a leitura', 'erro'],
      [`CT 3: 600 W — ${CONFIRMADO}`, 'ok'],
    ],
    fases: [
      [`CT 1 · esperado L1 · FP [${FP[0]}] — fase correta (simulada)`, 'ok'],
      [`CT 2 · esperado L2 · FP [${FP[1]}] — checagem pendente`, 'pendente'],
      [`CT 3 · esperado L3 · FP [${FP[2]}] — fase correta (simulada)`, 'ok'],
    ],
    aprovado: false,
    cena: { 's.solar': '0', 's.rede': '600', 's.consumo': '600', 's.bat': '0', 's.pct': '64' },
  },
  {
    link: 'CT 2 na L3',
    busca: '?demo=1&desligado=1&fp2=-0.5,-0.5,1',
    ...liberada,
    hardware: [HW_OK, 'pendente'],
    sentidos: sentidos(CONFIRMADO, 'ok'),
    fases: [
      [`CT 1 · esperado L1 · FP [${FP[0]}] — fase correta (simulada)`, 'ok'],
      [
        'CT 2 · esperado L2 · FP [-0.5; -0.5; 1] — está na fase L3, esperado L2; conferir ligação/mapeamento',
        'pendente',
      ],
      [`CT 3 · esperado L3 · FP [${FP[2]}] — fase correta (simulada)`, 'ok'],
    ],
    aprovado: false,
  },
  {
    link: 'Limite JSY-194T',
    busca: '?demo=1&desligado=1&medidor=194t',
    ...liberada,
    hardware: [HW_BLOQUEADO, 'erro'],
    sentidos: sentidos(CONFIRMADO, 'ok'),
    fases: fases('checagem pendente', 'pendente'),
    aprovado: false,
  },
  {
    link: 'Cena noturna com bateria',
    busca: '?demo=1&desligado=1&hora=noite&bateria=1',
    ...liberada,
    hardware: [HW_OK, 'pendente'],
    sentidos: sentidos(CONFIRMADO, 'ok'),
    fases: fases('fase correta (simulada)', 'ok'),
    aprovado: true,
    noite: true,
    bateria: true,
    cena: { 's.solar': '4200', 's.rede': '-1400', 's.consumo': '1800', 's.bat': '1000', 's.pct': '64' },
  },
  {
    link: 'Solar, carga e exportação',
    busca: '?demo=1&bateria=1&fluxo=exportando',
    ...travado,
    ...travadoLinhas,
    cena: { 's.solar': '4200', 's.rede': '-1400', 's.consumo': '1800', 's.bat': '1000', 's.pct': '64' },
  },
  {
    link: 'Grid para consumo',
    busca: '?demo=1&bateria=1&fluxo=importando',
    ...travado,
    ...travadoLinhas,
    cena: { 's.solar': '0', 's.rede': '1800', 's.consumo': '1800', 's.bat': '0', 's.pct': '64' },
  },
  {
    link: 'Bateria para consumo',
    busca: '?demo=1&bateria=1&fluxo=descarregando',
    ...travado,
    ...travadoLinhas,
    cena: { 's.solar': '0', 's.rede': '0', 's.consumo': '1800', 's.bat': '-1800', 's.pct': '64' },
  },
  {
    link: 'Sem dados',
    busca: '?demo=1&bateria=1&fluxo=semdado',
    ...travado,
    ...travadoLinhas,
    cena: {},
  },
];

/** The lines of a list in the panel with their marks. */
async function linhas(page: Page, seletor: string): Promise<Linha[]> {
  // evaluateAll reads once and does not wait, so callers must first see the page ready. Nodes come
  // in document order, and a missing mark becomes an empty string, which matches no Marca.
  return page
    .locator(`#calibracao ${seletor}`)
    .evaluateAll((nos) => nos.map((n) => [n.textContent ?? '', n.getAttribute('data-marca') ?? ''] as Linha));
}

/** What the scene card was handed. */
async function cena(page: Page) {
  return page.evaluate(() => {
    // The cast exposes the card's internal fields to the test. If the card is absent, c is null
    // and the next property access throws, failing the test.
    const c = document.querySelector('#cena kova-flow-card') as unknown as {
      _config: Record<string, unknown>;
      hass: { states: Record<string, { state: string; attributes: Record<string, unknown> }> };
      _noiteCena(): boolean;
    };
    // _noiteCena has to be called here, since the element cannot leave the browser; its boolean
    // result can.
    return { config: c._config, states: c.hass.states, noite: c._noiteCena() };
  });
}

test('the home screen lists the ten scenario links, each reloading the demo with its parameters', async ({
  page,
}) => {
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Cenários' }).click();
  const nav = page.getByRole('navigation', { name: 'Cenários simulados' });
  // Given an array, toHaveText checks the number of links and their order as well as each text.
  await expect(nav.getByRole('link')).toHaveText(CENARIOS.map((c) => c.link));
  for (const c of CENARIOS) {
    // The attribute is compared as written, so the link must hold just the query string and not a
    // resolved address.
    await expect(nav.getByRole('link', { name: c.link, exact: true })).toHaveAttribute('href', c.busca);
  }
  await fotografar(page, 'cenarios-links');
});

// Registers one test per scenario. Each goes through the link instead of opening the address
// directly, so the link itself is exercised.
for (const c of CENARIOS) {
  test(`"${c.link}" fills the panel with its lines and marks and feeds the scene`, async ({ page }) => {
    await page.goto('/app-tecnico/?demo=1');
    await page.getByRole('button', { name: 'Cenários' }).click();
    await page.getByRole('link', { name: c.link, exact: true }).click();
    // The replace puts a backslash before each "?" and ".", since an unescaped leading "?" is not
    // even a valid pattern. The final "$" anchors the end: without it the address of a longer
    // scenario would also match "?demo=1&desligado=1".
    await expect(page).toHaveURL(new RegExp(`${c.busca.replace(/[?.]/g, '\\$&')}$`));
    // The reads below take a single snapshot, so the reloaded home screen must be visible before
    // them.
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();

    // linhas returns a list even for a single element, hence the brackets around the expected
    // pair.
    expect(await linhas(page, '#trava')).toEqual([c.trava]);
    await expect(page.locator('#trava')).toHaveAttribute('role', 'alert');
    await expect(page.locator('#inversor')).toHaveText(c.inversor);
    expect(await linhas(page, '#hardware')).toEqual([c.hardware]);
    expect(await linhas(page, '#sentidos > li')).toEqual(c.sentidos);
    expect(await linhas(page, '#fases > li')).toEqual(c.fases);
    const avancar = page.locator('#avancar');
    await expect(avancar).toHaveText('Conferir resultado local');
    // The label is the same in both outcomes; approval shows only in whether the button can be
    // pressed.
    if (c.aprovado) await expect(avancar).toBeEnabled();
    else await expect(avancar).toBeDisabled();

    const { config, states, noite } = await cena(page);
    // Reduces each entity to its state and compares the whole map, so an unexpected entity fails
    // too. That is what proves the scenario without data.
    expect(Object.fromEntries(Object.entries(states).map(([id, e]) => [id, e.state]))).toEqual(c.cena);
    // toMatchObject tolerates further configuration keys but pins these, including kwp as an
    // explicit null.
    expect(config).toMatchObject({
      mode: 'flow',
      images: 'kova',
      battery: c.bateria,
      kwp: null,
      rows: false,
    });
    expect(noite).toBe(c.noite);
  });
}

test('the simultaneous battery scenario marks the battery entity for the card', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1&bateria=1&fluxo=produzindo-carregando-e-descarregando');
  const { states } = await cena(page);
  // The full entity is compared because the card is told of simultaneous charging and discharging
  // through the attribute, which a single signed number such as 2400 cannot express.
  expect(states['s.bat']).toEqual({
    entity_id: 's.bat',
    state: '2400',
    attributes: { battery_source: 'demo-simultaneo' },
  });
  // The marker belongs to the battery; the solar entity must carry no attributes.
  expect(states['s.solar']?.attributes).toEqual({});
});

test('outside demo mode the panel and the scenario links stay empty', async ({ page }) => {
  await page.goto('/app-tecnico/?app=1');
  // The panel keeps exactly one child here, while the links container has none.
  await expect(page.locator('#calibracao > *')).toHaveCount(1);
  await expect(page.locator('#cenarios > *')).toHaveCount(0);
});

test('on the Wi-Fi screen the panel and scene show, and an approved scenario answers "Conferir resultado local"', async ({
  page,
}) => {
  // The inverted CT gives the panel an error line to photograph; the confirming button is not
  // pressed in this half.
  await page.goto('/app-tecnico/?demo=1&desligado=1&p2=-600');
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  const painel = page.getByRole('region', { name: 'Calibração dos CTs' });
  await expect(painel).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cena do app do cliente' })).toBeVisible();
  await painel.scrollIntoViewIfNeeded();
  await fotografar(page, 'cenarios-painel-ct-invertido');

  // Loading a new address starts the application again, so the walk to the Wi-Fi screen has to be
  // repeated.
  await page.goto('/app-tecnico/?demo=1&desligado=1');
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  // The click can succeed only because this scenario is approved; in a refused one the button is
  // disabled.
  await page.getByRole('button', { name: 'Conferir resultado local' }).click();
  await expect(page.locator('#resultado')).toHaveText(
    'Etapas 1–2 conferidas na simulação. Validação com sol pendente. Nada foi salvo.',
  );
  await fotografar(page, 'cenarios-painel-aprovado');
});
