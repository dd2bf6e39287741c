// The main page's files that arrive after the home screen, as a first visit on a weak link meets them:
// the flow screens and the flow card's element held back or failing, and nothing lost on the way.
import { type Page, type Route, test as semVigia } from '@playwright/test';
import { abrirHost, expect, fotografar, semearDemo, test } from './fixtures';

const EMPRESA = 'empresa-demo';
const registro = {
  usinas: [{ id: 'u1', nome: 'Sítio Boa Vista', empresa_id: EMPRESA, codigo: 'CV-u1', plano: 'basico' }],
  equipamentos: [
    { serie: 'k-u1', serie_caixa: 'AE-2501-0042', empresa_id: EMPRESA, usina_id: 'u1', modelo: 'rede' },
  ],
  leitura_agora: [
    {
      usina_id: 'u1',
      em: new Date().toISOString(),
      solar_w: 3000,
      rede_w: -1000,
      consumo_w: 2000,
      wifi_dbm: -58,
    },
  ],
};

/** Holds every request for `arquivo` until the returned function is called (with `falhar`, aborts it). */
async function segurar(page: Page, arquivo: string): Promise<(falhar?: boolean) => Promise<void>> {
  const presos: Route[] = [];
  let solto = false;
  await page.route(`**/${arquivo}`, (rota) => {
    if (solto) return rota.continue();
    presos.push(rota);
  });
  // Later requests go through: the link is back.
  return async (falhar = false) => {
    solto = true;
    for (const r of presos.splice(0)) await (falhar ? r.abort('internetdisconnected') : r.continue());
  };
}

// (A hook of the file, for the tests of both kinds.)
test.beforeEach(async ({ page }) => {
  await semearDemo(page, registro);
});

test('a tap before the flow screens arrive says the screen is opening, then opens it', async ({ page }) => {
  const soltar = await segurar(page, 'instalacao-telas.js');
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Digitar série' }).click();
  await expect(page.locator('#inicio-status')).toHaveText('Abrindo a tela…');
  await page.setViewportSize({ width: 360, height: 740 });
  await fotografar(page, 'inicio-abrindo-tela-360');
  await soltar();
  await expect(page.getByRole('textbox', { name: /série/i })).toBeVisible();
});

// The browser itself logs the failed request, so the console is not watched here.
semVigia('flow screens that fail to load say so, and the next tap loads them', async ({ page }) => {
  const soltar = await segurar(page, 'instalacao-telas.js');
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Sítio Boa Vista' }).click();
  await soltar(true);
  await expect(page.locator('#inicio-status')).toHaveText(
    'Não foi possível abrir esta tela. Confira a conexão e tente novamente.',
  );
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await page.getByRole('button', { name: 'Sítio Boa Vista' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sítio Boa Vista' })).toBeVisible();
});

test('a plant detail opened before the card arrives draws the card when it lands', async ({ page }) => {
  const soltar = await segurar(page, 'kova-flow-card-moldura.js');
  await page.goto('/app-tecnico/?demo=1');
  await page.getByRole('button', { name: 'Sítio Boa Vista' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sítio Boa Vista' })).toBeVisible();
  const cartao = page.locator('#helio-detalhe-cartao');
  expect(await cartao.evaluate((c) => c.shadowRoot)).toBeNull();
  await soltar();
  await expect(cartao).toContainText('3.000');
  await fotografar(page, 'detalhe-cartao-tardio');
});

test('a dashboard card whose mode file is still on its way says it is loading, then draws the mode', async ({
  page,
}) => {
  const soltar = await segurar(page, 'kova-flow-card-phases.js');
  await abrirHost(
    page,
    '<div id="painel" style="width:380px"></div>',
    '<script src="kova-flow-card.js"></script>',
  );
  await page.evaluate(() => {
    const c = document.createElement('kova-flow-card') as HTMLElement & {
      setConfig(c: unknown): void;
      hass: unknown;
    };
    document.getElementById('painel')!.append(c);
    c.setConfig({ mode: 'phases', demo: 'exp' });
    c.hass = { states: {} };
  });
  const cartao = page.locator('kova-flow-card');
  await expect(cartao.getByRole('status')).toHaveText('Carregando o cartão…');
  await fotografar(page, 'cartao-carregando');
  await soltar();
  await expect(cartao.getByRole('status')).toHaveCount(0);
  await expect(cartao).toContainText('L1');
});
