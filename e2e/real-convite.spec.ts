// Real mode on the real database: a manager invites a technician; a new person signs up from the
// invitation with e-mail confirmation on, follows the confirmation link exactly as the accounts service
// builds it (the invitation's fragment, then "#" and the session), finishes the form and lands on home
// as a member of the company. Nothing sensitive is left in the address.
import type { Page } from '@playwright/test';
import { fotografar } from './fixtures';
import { abrirPortal, entrarNoHost } from './paginas-empresa';
import { expect, ligarPagina, linkDoEmail, proximoEmail, test } from './plataforma/navegador';
import { linhas, semearEmpresa, semearUsinas } from './plataforma/semente';

const caixa = (page: Page) => page.locator('#helio-auth');
const titulo = (page: Page) => caixa(page).getByRole('heading', { level: 2 });
const status = (page: Page) => page.locator('#helio-auth-status');

async function preencher(page: Page, email: string, senha: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByLabel('Confirme a senha').fill(senha);
  await caixa(page).getByRole('button', { name: 'Aceitar convite' }).click();
}

test('an invited new person signs up, confirms the e-mail and joins the company', async ({
  page,
  browser,
  plataforma,
  consola,
}) => {
  const empresa = await semearEmpresa(plataforma);
  semearUsinas(plataforma, empresa.id, 2, 'Oficina');
  const novo = { email: `nova-${empresa.sigla.toLowerCase()}@exemplo.com.br`, senha: 'senha-da-nova-1' };

  await abrirPortal(page, { real: true, modulos: [] });
  await entrarNoHost(page, empresa.gestor.email, empresa.gestor.senha);
  const convite = await page.evaluate(
    ([id, email]) =>
      (
        window as unknown as {
          HelioAPI: { convidarTecnico(e: string, n: string, m: string): Promise<{ link: string }> };
        }
      ).HelioAPI.convidarTecnico(id, 'Nova Técnica', email),
    [empresa.id, novo.email] as const,
  );
  expect(convite.link).toMatch(/\/app-tecnico\/index\.html#convite=/);

  // The new person, on another device.
  const contexto = await browser.newContext();
  const pessoa = await contexto.newPage();
  const erros: string[] = [];
  pessoa.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  await ligarPagina(pessoa, plataforma);
  await pessoa.goto(convite.link);
  await expect(titulo(pessoa)).toHaveText('Aceitar convite e criar senha');
  expect(pessoa.url()).not.toContain('convite=');

  await preencher(pessoa, novo.email, novo.senha);
  await expect(status(pessoa)).toHaveText(
    'Confirme seu e-mail e reabra o convite. Se já tem conta, entre antes de aceitar.',
  );
  const email = await proximoEmail(plataforma, novo.email);
  expect(email.tipo).toBe('confirmation');
  const confirmacao = linkDoEmail(email.html);

  // The link leads back through the service, which appends "#" and the session to the return address.
  await pessoa.goto(confirmacao);
  await expect(titulo(pessoa)).toHaveText('Aceitar convite e criar senha');
  await expect(status(pessoa)).toHaveText('');
  for (const sensivel of ['access_token', 'refresh_token', 'convite', '#'])
    expect(pessoa.url()).not.toContain(sensivel);
  await fotografar(pessoa, 'real-convite-confirmado');

  await preencher(pessoa, novo.email, novo.senha);
  await expect(pessoa.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await expect(pessoa.locator('#helio-clientes .nome')).toHaveText(['Oficina 0001', 'Oficina 0002']);
  await fotografar(pessoa, 'real-convite-inicio');
  expect(erros).toEqual([]);
  await contexto.close();

  expect(
    linhas(
      plataforma,
      `select q.papel, q.nome, (c.usado_em is not null) as usado
       from public.equipe q join auth.users u on u.id = q.user_id
       join public.convites c on c.usado_por = u.id
       where u.email = '${novo.email}' and q.empresa_id = '${empresa.id}'`,
    ),
  ).toEqual([{ papel: 'tecnico', nome: 'Nova Técnica', usado: true }]);
  expect(consola.linhas).toEqual([]);
});
