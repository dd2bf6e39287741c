// The demo as a visitor tries it from the bare address: home, a client, its live detail, the resume of
// its installation, the Wi-Fi screen, the simulated delivery and the confirmation that the address's
// scenario approves or refuses.
import type { Page } from '@playwright/test';
import { expect, fotografar, test } from './fixtures';

const RECUSA = 'Confira a calibração dos CTs abaixo antes de continuar.';
const CONFERIDA = 'Instalação conferida. Correções agora pelo gestor.';

/** From the home screen to the Wi-Fi screen of the demo client's kit, with the delivery simulated. */
async function ateEntrega(page: Page, fotos: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Joana Exemplo (DEMO)' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Estado do kit: Produzindo' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sinal Wi-Fi: Bom' })).toBeVisible();
  const cartao = page.getByRole('group', { name: 'Fluxo de energia da usina' });
  await expect(cartao).toContainText('4.200');
  await expect(cartao).toContainText('Exportando');
  if (fotos) await fotografar(page, 'jornada-detalhe');

  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Kit já atribuído · confirme a usina' }),
  ).toBeVisible();
  await expect(page.getByText('Joana Exemplo (DEMO) · CV0001')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wi-Fi por Bluetooth' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Calibração dos CTs' })).toBeVisible();

  await page.getByLabel('Nome da rede Wi-Fi').fill('Rede Fictícia');
  await page.getByLabel('Senha do Wi-Fi').fill('senha-ficticia');
  await page.getByRole('button', { name: 'Pesquisar kit por Bluetooth' }).click();
  await expect(page.locator('#status')).toHaveText('Entrega simulada. Confira os CTs abaixo.');
}

test('from the bare address the scenario refuses the confirmation, and "Sentido e fases corretos" approves it', async ({
  page,
}) => {
  await page.goto('/app-tecnico/');
  await expect(page).toHaveURL(/\/app-tecnico\/\?demo=1$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();

  await ateEntrega(page, true);
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(page.locator('#status')).toHaveText(RECUSA);
  await expect(page.locator('#trava')).toHaveText(
    'Conferência bloqueada: confirme o inversor desligado (?desligado=1) e dados válidos.',
  );

  // The visitor picks the approving scenario from the home screen's links.
  await page.getByRole('button', { name: '← Início' }).click();
  await page.getByRole('button', { name: 'Cenários' }).click();
  await page.getByRole('link', { name: 'Sentido e fases corretos' }).click();
  await expect(page).toHaveURL(/\?demo=1&desligado=1$/);

  await ateEntrega(page, false);
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(page.locator('#status')).toHaveText(CONFERIDA);
  await fotografar(page, 'jornada-conferida');

  // The confirmation is kept: resuming the kit now says so and offers nothing more.
  await page.getByRole('button', { name: '← Início' }).click();
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await expect(page.locator('#status')).toHaveText('Instalação já conferida.');
  await expect(page.getByRole('button', { name: 'Continuar nesta instalação' })).toHaveCount(0);
});

test('confirming before the delivery is refused even in an approving scenario', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1&desligado=1');
  await page.getByRole('button', { name: 'Joana Exemplo (DEMO)' }).click();
  await page.getByRole('button', { name: 'Ver instalação' }).click();
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await page.getByRole('button', { name: 'Instalação conferida' }).click();
  await expect(page.locator('#status')).toHaveText('Conclua a entrega ao kit.');
});
