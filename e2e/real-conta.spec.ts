// Real mode against the accounts layer: password recovery through the e-mail the service sends (its link
// back to "Criar nova senha"), the e-mail rate limit, an expired link, and the new password in force.
import type { Page } from '@playwright/test';
import { fotografar } from './fixtures';
import { expect, linkDoEmail, pedirSessao, proximoEmail, semSegredos, test } from './plataforma/navegador';
import { semearEmpresa } from './plataforma/semente';
import type { Plataforma } from './plataforma/servidor';

const caixa = (page: Page) => page.locator('#helio-auth');
const titulo = (page: Page) => caixa(page).getByRole('heading', { level: 2 });
const status = (page: Page) => page.locator('#helio-auth-status');

/** The password grant as any client makes it: the HTTP status only. */
async function entrarPorApi(p: Plataforma, email: string, senha: string): Promise<number> {
  return (await pedirSessao(p, { email, senha })).status;
}

test('recovery by e-mail sets a new password and opens the app; a second request at once is rate-limited', async ({
  page,
  plataforma,
}) => {
  const empresa = await semearEmpresa(plataforma, 1, 'Padaria');
  const { email } = empresa.tecnico;

  await page.goto('/app-tecnico/?app=1');
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  await expect(titulo(page)).toHaveText('Recuperar senha');
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Enviar recuperação' }).click();
  await expect(status(page)).toHaveText(
    'Se a conta existir, você receberá um e-mail para recuperar a senha.',
  );
  await page.getByRole('button', { name: 'Enviar recuperação' }).click();
  await expect(status(page)).toHaveText('Muitas tentativas. Aguarde alguns minutos.');
  const mensagem = await proximoEmail(plataforma, email);
  expect(mensagem).toMatchObject({ tipo: 'recovery', assunto: 'Recuperar senha do Corvane' });
  expect(plataforma.emails.filter((e) => e.para === email)).toHaveLength(1);

  const link = linkDoEmail(mensagem.html);
  await page.goto(link);
  await expect(titulo(page)).toHaveText('Criar nova senha');
  await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
  await fotografar(page, 'real-nova-senha');
  await page.getByLabel('Senha', { exact: true }).fill('curta12');
  await page.getByLabel('Confirme a senha').fill('curta12');
  await page.getByRole('button', { name: 'Salvar senha e entrar' }).click();
  await expect(status(page)).toHaveText('Use pelo menos 8 caracteres na senha (máximo 256).');
  await page.getByLabel('Senha', { exact: true }).fill('senha-nova-segura');
  await page.getByLabel('Confirme a senha').fill('senha-nova-segura');
  await page.getByRole('button', { name: 'Salvar senha e entrar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await expect(page.locator('#helio-clientes .nome')).toHaveText(['Padaria 0001']);
  await semSegredos(page, ['senha-nova-segura']);

  // The link was used once: opened again it comes back with the service's error instead of a session.
  await page.goto(link);
  await expect(titulo(page)).toHaveText('Criar nova senha');
  await expect(status(page)).toHaveText('Link expirado. Peça um novo convite ou recupere a senha.');
  expect(await entrarPorApi(plataforma, email, empresa.tecnico.senha)).toBe(400);
  expect(await entrarPorApi(plataforma, email, 'senha-nova-segura')).toBe(200);
});
