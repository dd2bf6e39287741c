// Real mode on the real database: a manager invites a technician; a new person signs up from the
// invitation with e-mail confirmation on, follows the confirmation link exactly as the accounts service
// builds it (the invitation's fragment, then "#" and the session), finishes the form and lands on home
// as a member of the company. Nothing sensitive is left in the address.
import type { Page } from '@playwright/test';
import { entrarNaCaixa, fotografar } from './fixtures';
import { abrirPortal, entrarNoHost } from './paginas-empresa';
import { expect, ligarPagina, linkDoEmail, proximoEmail, semSegredos, test } from './plataforma/navegador';
import { linhas, semearEmpresa } from './plataforma/semente';

const caixa = (page: Page) => page.locator('#helio-auth');
const titulo = (page: Page) => caixa(page).getByRole('heading', { level: 2 });
const status = (page: Page) => page.locator('#helio-auth-status');

/**
 * Signs the manager in on the portal and creates the invitation through the gateway, giving back
 * its link. The page is left on the manager's session, so whoever opens the link there starts from
 * that state.
 */
async function convidar(
  page: Page,
  gestor: { email: string; senha: string },
  empresa: string,
  email: string,
) {
  await abrirPortal(page, { real: true, modulos: [] });
  await entrarNoHost(page, gestor.email, gestor.senha);
  // `evaluate` passes a single serialisable argument, so the company and the address travel
  // together in one tuple and are unpacked inside the page.
  const convite = await page.evaluate(
    ([id, email]) =>
      (
        window as unknown as {
          HelioAPI: { convidarTecnico(e: string, n: string, m: string): Promise<{ link: string }> };
        }
      ).HelioAPI.convidarTecnico(id, 'Nova Técnica', email),
    [empresa, email] as const,
  );
  return convite.link;
}

async function preencher(page: Page, email: string, senha: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  // Without `exact`, the label `Senha` would also match `Confirme a senha`, because labels are
  // matched by substring and without regard to case.
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByLabel('Confirme a senha').fill(senha);
  await caixa(page).getByRole('button', { name: 'Aceitar convite' }).click();
}

test('an invited new person signs up, confirms the e-mail and joins the company', async ({
  page,
  browser,
  plataforma,
}) => {
  const empresa = await semearEmpresa(plataforma, 2, 'Oficina');
  // The company's `sigla` goes into the address so that the account and its e-mails can be told
  // apart from those of other companies.
  const novo = { email: `nova-${empresa.sigla.toLowerCase()}@exemplo.com.br`, senha: 'senha-da-nova-1' };

  const link = await convidar(page, empresa.gestor, empresa.id, novo.email);
  // The token sits in the fragment, the part of an address that a browser does not send to the
  // server.
  expect(link).toMatch(/\/app-tecnico\/index\.html#convite=/);

  // The new person, on another device.
  const contexto = await browser.newContext();
  // A new context has its own storage and cookies, so the manager's session does not reach this
  // page.
  const pessoa = await contexto.newPage();
  const erros: string[] = [];
  // Registered before the first navigation, so that errors from the initial load are collected
  // too; the list is checked at the end of the journey.
  pessoa.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  // This page comes from a context created by the test, so it is connected to the platform by
  // hand, before it opens any address.
  await ligarPagina(pessoa, plataforma);
  await pessoa.goto(link);
  await expect(titulo(pessoa)).toHaveText('Aceitar convite e criar senha');
  expect(pessoa.url()).not.toContain('convite=');

  // The first submission creates the account but cannot join the company yet: with confirmation
  // pending, the form stops at the notice checked next.
  await preencher(pessoa, novo.email, novo.senha);
  await expect(status(pessoa)).toHaveText(
    'Confirme seu e-mail e reabra o convite. Se já tem conta, entre antes de aceitar.',
  );
  const email = await proximoEmail(plataforma, novo.email);
  expect(email.tipo).toBe('confirmation');
  const confirmacao = linkDoEmail(email.html);

  // The link leads back through the service, which appends "#" and the session to the return address.
  await pessoa.goto(confirmacao);
  // Landing on the same form shows that the invitation survived the round trip through the e-mail
  // link.
  await expect(titulo(pessoa)).toHaveText('Aceitar convite e criar senha');
  await expect(status(pessoa)).toHaveText('');
  // The bare `#` is the widest check: not even an empty fragment may remain after the app has read
  // the session and the invitation.
  for (const sensivel of ['access_token', 'refresh_token', 'convite', '#'])
    expect(pessoa.url()).not.toContain(sensivel);
  await fotografar(pessoa, 'real-convite-confirmado');

  // The confirmation loaded the page anew, so the fields are filled again. This time the same
  // button completes the invitation and opens the app.
  await preencher(pessoa, novo.email, novo.senha);
  await expect(pessoa.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await expect(pessoa.locator('#helio-clientes .nome')).toHaveText(['Oficina 0001', 'Oficina 0002']);
  await fotografar(pessoa, 'real-convite-inicio');
  // The token is decoded from the link because it may be percent-encoded there.
  await semSegredos(pessoa, [novo.senha, decodeURIComponent(link.split('#convite=')[1] ?? '')]);
  expect(erros).toEqual([]);
  await contexto.close();

  // The join through `usado_por` ties the used invitation to this very account. The name comes
  // from the manager's invitation, since the person never typed one.
  expect(
    linhas(
      plataforma,
      `select q.papel, q.nome, (c.usado_em is not null) as usado
       from public.equipe q join auth.users u on u.id = q.user_id
       join public.convites c on c.usado_por = u.id
       where u.email = '${novo.email}' and q.empresa_id = '${empresa.id}'`,
    ),
  ).toEqual([{ papel: 'tecnico', nome: 'Nova Técnica', usado: true }]);
});

test('a person with an account opens the invitation, signs in and is a member before the app opens', async ({
  page,
  plataforma,
  rede,
}) => {
  const empresa = await semearEmpresa(plataforma, 1, 'Oficina');
  const outra = await semearEmpresa(plataforma);
  // The technician of another company, invited by this one.
  const link = await convidar(page, empresa.gestor, empresa.id, outra.tecnico.email);
  const token = decodeURIComponent(link.split('#convite=')[1] ?? '');
  await page.goto(link);
  await expect(titulo(page)).toHaveText('Aceitar convite e criar senha');
  // The `$` in the pattern means that nothing follows the path, so the token has already left the
  // address. From here on the app has to keep it while the person switches to the sign-in view.
  await expect(page).toHaveURL(/\/app-tecnico\/index\.html$/);
  await fotografar(page, 'login-convite');
  await page.getByRole('button', { name: 'Já tenho conta: entrar' }).click();
  await expect(titulo(page)).toHaveText('Entrar');
  await entrarNaCaixa(page, outra.tecnico.email, outra.tecnico.senha);
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  // Comparing the whole list also fixes the number of calls: the invitation is accepted exactly
  // once, with the token in the body.
  expect(rede.pedidos('/rest/v1/rpc/aceitar_convite').map((r) => r.corpo)).toEqual([{ p_token: token }]);
  // Looks for the token's first 12 characters in the query of each request received, so a
  // shortened copy would be caught as well.
  expect(
    rede.recebidos.filter((r) => r.busca.toString().includes(token.slice(0, 12))),
    'the token never travels in a request address',
  ).toEqual([]);
  // Both companies must be there: accepting adds a membership and keeps the earlier one.
  // `arrayContaining` ignores the order of the rows, which depends on generated ids.
  expect(
    linhas(
      plataforma,
      `select empresa_id, papel from public.equipe where user_id = '${outra.tecnico.id}' order by papel, empresa_id`,
    ).map((l) => l.empresa_id),
  ).toEqual(expect.arrayContaining([empresa.id, outra.id]));
});
