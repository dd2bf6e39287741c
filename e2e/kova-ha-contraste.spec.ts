// The flow card's colours where Home Assistant's real frontend builds it, light and dark: on the
// dashboard, as the picker's preview, and in the edit dialog of a new card and of an existing one.
// Every line at 3:1 against the card and every text at 4.5:1, from the first drawn frame.
import type { Locator, Page } from '@playwright/test';
import { fundoClaro, lerCor } from '../cards/kova-flow-card/regras/contraste';
import { abaixoDoPiso, amostrasContraste } from './contraste-fluxo';
import { abrirSeletor, dialogoEdicao, editarPainel, escolherCartao, expect, test } from './ha/fixture';

const PAINEL = {
  title: 'Usina',
  views: [{ title: 'Fluxo', path: 'fluxo', cards: [{ type: 'custom:kova-flow-card', battery: true }] }],
};

test.use({ viewport: { width: 1280, height: 900 } });

async function quadros(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (k) =>
      new Promise<void>((r) => {
        const passo = (i: number) => (i === 0 ? r() : requestAnimationFrame(() => passo(i - 1)));
        passo(k);
      }),
    n,
  );
}

// The frontend fades a card in: its frame is measured once opaque, which is what the user then reads.
async function semFalhas(cartao: Locator, tema: 'light' | 'dark'): Promise<void> {
  await expect(cartao.getByText('3.470').first()).toBeVisible();
  await quadros(cartao.page());
  const fundoDe = () =>
    cartao.evaluate((c) => getComputedStyle(c.shadowRoot!.querySelector('ha-card')!).backgroundColor);
  await expect.poll(async () => lerCor(await fundoDe())?.a).toBe(1);
  const { fundo, itens } = await amostrasContraste(cartao);
  expect(fundoClaro(lerCor(fundo)!)).toBe(tema === 'light');
  expect(itens.length).toBeGreaterThan(10);
  expect(abaixoDoPiso(fundo, itens)).toEqual([]);
}

for (const tema of ['light', 'dark'] as const) {
  test.describe(`${tema} theme`, () => {
    test('the dashboard, the picker preview and a new card’s edit dialog pass from the first frame', async ({
      page,
      ha,
    }) => {
      await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo', tema });
      const painel = page.locator('hui-masonry-view kova-flow-card');
      await semFalhas(painel, tema);

      await editarPainel(page);
      const seletor = await abrirSeletor(page, 'KOVA');
      await semFalhas(seletor.locator('kova-flow-card'), tema);
      await escolherCartao(seletor, 'kova-flow-card');
      await semFalhas(dialogoEdicao(page).locator('kova-flow-card'), tema);
      await page.screenshot({ path: `test-results/ha/editor-novo-${tema}-1280.png` });
    });

    test('an existing card’s edit dialog passes from the first frame', async ({ page, ha }) => {
      await ha.abrir(page, { painel: PAINEL, caminho: '/lovelace/fluxo', tema });
      await editarPainel(page);
      await page.locator('hui-masonry-view hui-card-options').getByRole('button', { name: 'Editar' }).click();
      await semFalhas(dialogoEdicao(page).locator('kova-flow-card'), tema);
    });
  });
}
