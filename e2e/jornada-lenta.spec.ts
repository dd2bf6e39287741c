// The demo journey on a weak network: the demo client's answers are held back (the work is done, the
// answer comes late, as a reply lost after the backend committed), the clock is moved past the bounds.
// Each held call says it is waiting, ends with its message at the bound, frees the screen, never repaints a
// screen left, and is resumed through "Consultar vínculo e retomar", so nothing is done twice. The focus
// stays on the pressed control while it waits and lands on each new screen's heading.
import type { Page } from '@playwright/test';
import { CHAVE_DEMO } from '../demo/local/persistencia';
import {
  digitarSerieDoKit,
  expect,
  fotografar,
  respostasDemo,
  segurarRespostasDemo,
  semeadoComKitLivre,
  semearDemo,
  soltarRespostasDemo,
  test,
} from './fixtures';

const SERIE = 'AE-2501-0042';
const AGUARDANDO = 'Aguardando resposta do servidor… A conexão está lenta.';
const SEM_RESPOSTA = 'O servidor não respondeu a tempo. Confira a conexão e tente novamente.';
const CONSULTE = ' Consulte o vínculo antes de repetir.';

const host = (page: Page) => page.locator('#instalacao-demo');
const titulo = (page: Page) => host(page).getByRole('heading', { level: 1 });
const status = (page: Page) => page.locator('#status');
/** The accessible name (or text) of the focused element. */
const focado = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'body';
    return `${e.tagName.toLowerCase()}: ${e.textContent?.trim()}`;
  });
const registro = (page: Page) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), CHAVE_DEMO) as Promise<{
    instalacoes: { serie: string; conferido_em?: string | null }[];
  }>;

async function abrir(page: Page, endereco = '/app-tecnico/?demo=1&desligado=1'): Promise<void> {
  await page.clock.install();
  await segurarRespostasDemo(page);
  await page.goto(endereco);
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
}

/** Presses a control from the keyboard, as the technician's Enter does. */
async function enter(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: nome, exact: true }).focus();
  await page.keyboard.press('Enter');
}

for (const largura of [360, 390]) {
  test.describe(`at ${largura} px`, () => {
    test.use({ viewport: { width: largura, height: 800 } });

    test('an attribution whose reply never comes: waiting said, freed at the bound, the late reply paints nothing, resumed once', async ({
      page,
    }) => {
      await semearDemo(page, semeadoComKitLivre(SERIE));
      await abrir(page);
      await digitarSerieDoKit(page, SERIE);
      await page
        .locator('#helio-usinas-livres > li')
        .getByRole('button', { name: /^Mercado Central/ })
        .click();
      await expect(titulo(page)).toHaveText('Confirme a instalação');

      await respostasDemo(page, { segurar: 'atribuir_caixa' });
      await enter(page, 'Atribuir kit à usina');
      // The pressed button keeps the focus while it waits.
      expect(await focado(page)).toBe('button: Atribuir kit à usina');
      await expect(page.getByRole('button', { name: 'Atribuir kit à usina' })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await page.clock.runFor(4_000);
      await expect(status(page)).toHaveText(AGUARDANDO);
      await fotografar(page, `lenta-${largura}-aguardando`);
      await page.clock.runFor(11_000);
      await expect(status(page)).toHaveText(SEM_RESPOSTA + CONSULTE);
      await expect(page.getByRole('button', { name: 'Atribuir kit à usina' })).not.toHaveAttribute(
        'aria-disabled',
      );
      expect(await focado(page)).toBe('button: Atribuir kit à usina');
      await fotografar(page, `lenta-${largura}-limite`);

      // The reply comes now, late: the screen the technician is on stays.
      await soltarRespostasDemo(page);
      await page.clock.runFor(1_000);
      await expect(titulo(page)).toHaveText('Confirme a instalação');

      await respostasDemo(page, { segurar: null });
      await enter(page, 'Consultar vínculo e retomar');
      await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
      expect(await focado(page)).toBe('h1: Kit já atribuído · confirme a usina');
      expect((await registro(page)).instalacoes.filter((i) => i.serie === 'kit-42')).toHaveLength(1);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largura);
    });

    test('keyboard journey on a slow backend: focus on the pressed control, then on each new heading, back on the entry', async ({
      page,
    }) => {
      await abrir(page);
      await respostasDemo(page, { atrasoMs: 800 });
      await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).focus();
      await page.keyboard.press('Enter');
      await expect(titulo(page)).toHaveText('Joana Exemplo (DEMO)');
      await expect.poll(() => focado(page)).toBe('h1: Joana Exemplo (DEMO)');

      await expect(page.getByRole('button', { name: 'Ver instalação' })).toBeVisible();
      await enter(page, 'Ver instalação');
      await page.clock.runFor(30);
      expect(await focado(page)).toBe('button: Ver instalação');
      await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
      await expect.poll(() => focado(page)).toBe('h1: Kit já atribuído · confirme a usina');
      // The next Tab goes on in the new screen, not from the top of the page.
      await page.keyboard.press('Tab');
      expect(await focado(page)).toBe('button: Continuar nesta instalação');
      await page.keyboard.press('Enter');
      await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');
      await expect.poll(() => focado(page)).toBe('h1: Wi-Fi por Bluetooth');
      await fotografar(page, `lenta-${largura}-teclado-wifi`);

      await page.getByRole('button', { name: '← Início' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
      await expect.poll(() => focado(page)).toMatch(/^button: Joana Exemplo \(DEMO\)/);
    });
  });
}

test('leaving while the kit look-up waits: home is drawn, the late answer repaints nothing, the screen is free', async ({
  page,
}) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await expect(page.getByRole('button', { name: 'Ver instalação' })).toBeVisible();
  // The look-up's second step: the home screen itself does not read installations.
  await respostasDemo(page, { segurar: 'instalacoes' });
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await page.getByRole('button', { name: '← Início' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await soltarRespostasDemo(page);
  await respostasDemo(page, { segurar: null });
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await expect(page.locator('#fluxo')).toBeHidden();

  // The action left behind holds nothing: the next screen's buttons work at once.
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
});

test('a key delivery and a confirmation whose replies never come end at the bound; checking the link shows the confirmation recorded', async ({
  page,
}) => {
  await abrir(page);
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await page.getByLabel('Nome da rede Wi-Fi').fill('Rede Fictícia');
  // The key's reply never comes: at the bound the delivery fails with its message, and a new one goes through.
  await respostasDemo(page, { segurar: 'entregar_chave_instalacao' });
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  await page.clock.runFor(15_000);
  await expect(status(page)).toHaveText(SEM_RESPOSTA);
  await expect(page.getByLabel('Senha do Wi-Fi')).toHaveValue('');
  await respostasDemo(page, { segurar: null });
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  await expect(status(page)).toHaveText('Entrega simulada. Confira os CTs abaixo.');

  await respostasDemo(page, { segurar: 'conferir_instalacao' });
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await page.clock.runFor(15_000);
  await expect(status(page)).toHaveText(SEM_RESPOSTA + CONSULTE);
  await soltarRespostasDemo(page);
  await respostasDemo(page, { segurar: null });
  await page.getByRole('button', { name: 'Consultar vínculo e retomar' }).click();
  await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
  await expect(status(page)).toHaveText('Instalação já conferida.');
  const conferidas = (await registro(page)).instalacoes.filter((i) => i.conferido_em);
  expect(conferidas).toHaveLength(1);
});
