// The sign-in box outside the demo, on the platform bed: refusals of the accounts service and of the
// network, a sign-up that signs in at once (a project without e-mail confirmation, answered on the network
// in the bed's place), a link carrying an error, a token-hash link, the box at 360 px, and a refused
// sign-out. The sign-in journeys themselves are real-entrada, real-convite and real-conta.
import type { Page } from '@playwright/test';
import { entrarNaCaixa, fotografar } from './fixtures';
import { abrirPortal, entrarNoHost } from './paginas-empresa';
import { expect, linkDoEmail, proximoEmail, semSegredos, sessaoDe, test } from './plataforma/navegador';
import { linhas, semearEmpresa } from './plataforma/semente';

/**
 * Locators are looked up again at each use, so these helpers can be called before the box is drawn
 * and remain valid when it changes mode.
 */
const caixa = (page: Page) => page.locator('#helio-auth');
const titulo = (page: Page) => caixa(page).getByRole('heading', { level: 2 });
const status = (page: Page) => page.locator('#helio-auth-status');
const email = (page: Page) => page.getByLabel('E-mail', { exact: true });
/**
 * Label matching ignores case and accepts part of the text by default. Without exact, "Senha"
 * would also match "Confirme a senha" and the locator would find two fields in the invitation
 * mode.
 */
const senha = (page: Page) => page.getByLabel('Senha', { exact: true });
const confirma = (page: Page) => page.getByLabel('Confirme a senha');
/**
 * This level 1 heading belongs to the home screen, while the box's title is level 2, so seeing it
 * means the person is in.
 */
const inicio = (page: Page) => page.getByRole('heading', { level: 1, name: 'Início' });

// Each row becomes a test of its own. "as const" keeps the case names as literal types, so a
// misspelt comparison with caso below fails to compile.
for (const [caso, texto] of [
  ['a wrong password', 'E-mail ou senha incorretos.'],
  ['a rate limit', 'Muitas tentativas. Aguarde alguns minutos.'],
  ['the network down', 'Falha de conexão. Tente novamente.'],
] as const) {
  test(`sign-in with ${caso} shows "${texto}" and keeps the box`, async ({ page, plataforma, rede }) => {
    const { tecnico } = await semearEmpresa(plataforma, 1, 'Padaria');
    await page.goto('/app-tecnico/?app=1');
    await expect(titulo(page)).toHaveText('Entrar');
    if (caso === 'a rate limit') {
      // The answer is set before the form is sent, and only for the token path, so the page itself
      // still loads normally.
      rede.recusar('/auth/v1/token', {
        status: 429,
        corpo: { code: 'over_request_rate_limit', message: 'Request rate limit reached' },
      });
    }
    // The network is cut only after the page has loaded; cutting it earlier would make goto fail
    // instead of the sign-in.
    if (caso === 'the network down') rede.cortar(true);
    // Only the first case sends a wrong password. The other two use the right one, so their
    // message can come only from the service's answer or the network.
    await entrarNaCaixa(page, tecnico.email, caso === 'a wrong password' ? 'senha-errada-9' : tecnico.senha);
    await expect(status(page)).toHaveText(texto);
    // After a refusal the password is emptied, but the e-mail stays and the button works again, so
    // the person can retry by typing one field.
    await expect(senha(page)).toHaveValue('');
    await expect(email(page)).toHaveValue(tecnico.email);
    await expect(caixa(page).getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
    await expect(titulo(page)).toHaveText('Entrar');
    await expect(page.locator('#telas')).toBeHidden();
    if (caso === 'a wrong password') await fotografar(page, 'login-recusado');
    await semSegredos(page, [tecnico.senha, 'senha-errada-9']);
  });
}

test('a new person accepts an invitation by creating an account that signs in at once', async ({
  page,
  plataforma,
  rede,
}) => {
  const empresa = await semearEmpresa(plataforma, 1, 'Padaria');
  // The address is in lower case because the query at the end compares it exactly with the stored
  // one. The company's sigla is part of it, which ties the account to this test's own company.
  const nova = { email: `nova-${empresa.sigla.toLowerCase()}@exemplo.com.br`, senha: 'nova-senha-forte' };
  await abrirPortal(page, { real: true, modulos: [] });
  await entrarNoHost(page, empresa.gestor.email, empresa.gestor.senha);
  // The invitation is created through the portal's API in the manager's session. The id and the
  // address go in as an argument, since code run in the page cannot reach the spec's variables.
  const { link } = await page.evaluate(
    ([id, e]) =>
      (
        window as unknown as {
          HelioAPI: { convidarTecnico(e: string, n: string, m: string): Promise<{ link: string }> };
        }
      ).HelioAPI.convidarTecnico(id, 'Nova', e),
    [empresa.id, nova.email] as const,
  );
  // A project without e-mail confirmation answers the sign-up with the new account's session.
  await plataforma.criarConta(nova.email, nova.senha);
  // Despite its name, recusar here supplies a successful answer. The account is created first, so
  // the session belongs to a user the database already knows; the page's own sign-up request
  // creates nothing.
  rede.recusar('/auth/v1/signup', { status: 200, corpo: await sessaoDe(plataforma, nova) });

  await page.goto(link);
  await email(page).fill(nova.email);
  await senha(page).fill(nova.senha);
  // A different confirmation has to be caught in the page: both fields are emptied and the count
  // below shows that no sign-up request left.
  await confirma(page).fill('outra-senha-forte');
  await page.getByRole('button', { name: 'Aceitar convite' }).click();
  await expect(status(page)).toHaveText('As senhas não coincidem.');
  await expect(senha(page)).toHaveValue('');
  await expect(confirma(page)).toHaveValue('');
  expect(rede.pedidos('/auth/v1/signup')).toHaveLength(0);

  // Both fields were emptied by the refusal, so both are typed again.
  await senha(page).fill(nova.senha);
  await confirma(page).fill(nova.senha);
  await page.getByRole('button', { name: 'Aceitar convite' }).click();
  await expect(inicio(page)).toBeVisible();
  const [cadastro] = rede.pedidos('/auth/v1/signup');
  expect(cadastro?.corpo).toMatchObject({ email: nova.email, password: nova.senha });
  // The return address carries the invitation in its fragment, so someone who must first confirm
  // by e-mail would come back with it. slice(1) drops the "#" that the template already writes.
  expect(cadastro?.busca.get('redirect_to')).toBe(
    `${new URL(page.url()).origin}/app-tecnico/index.html#${new URL(link).hash.slice(1)}`,
  );
  // Reaching the home screen is not the whole result: the new account must also be in the team
  // with the technician's role, which shows that the invitation was used.
  expect(
    linhas(
      plataforma,
      `select q.papel from public.equipe q join auth.users u on u.id = q.user_id where u.email = '${nova.email}'`,
    ),
  ).toEqual([{ papel: 'tecnico' }]);
  await semSegredos(page, [nova.senha]);
});

test('a link that carries an error shows its message and keeps the sign-in mode', async ({ page, rede }) => {
  await page.goto(
    '/app-tecnico/?app=1#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
  );
  // The box shows its own wording for the expired link, not the English description carried in the
  // address.
  await expect(status(page)).toHaveText('Link expirado. Peça um novo convite ou recupere a senha.');
  await expect(titulo(page)).toHaveText('Entrar');
  // The error is removed from the address, so a reload does not show it again; the app=1 query
  // stays.
  await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
  // A link that only reports an error has nothing to verify, so the accounts service must not be
  // asked.
  expect(rede.recebidos.filter((r) => r.caminho.startsWith('/auth/v1/verify'))).toEqual([]);
  await semSegredos(page);
});

test('the sign-in box fits 360 px and every mode keeps 48 px targets', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The invitation code in the fragment is enough to open the invitation mode, which adds the
  // confirmation field to the form.
  await page.goto('/app-tecnico/?app=1#convite=convite-estreito-1');
  await expect(titulo(page)).toHaveText('Aceitar convite e criar senha');
  // Controls of the other modes stay in the page but are not displayed. Their offsetParent is null
  // and their height 0, so without the filter the minimum would always be 0.
  const medidas = await page.evaluate(() => ({
    largura: document.documentElement.scrollWidth,
    alturas: Array.from(document.querySelectorAll('#helio-auth button, #helio-auth input'))
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getBoundingClientRect().height),
  }));
  expect(medidas.largura).toBeLessThanOrEqual(360);
  expect(Math.min(...medidas.alturas)).toBeGreaterThanOrEqual(48);
  // Tab moves the focus by keyboard, so the picture includes the focus mark on the next control.
  await page.getByLabel('E-mail', { exact: true }).focus();
  await page.keyboard.press('Tab');
  await fotografar(page, 'login-convite-360');
  await semSegredos(page, ['convite-estreito-1']);
});

test('a confirmation link with a token hash signs in and opens the app without any input', async ({
  page,
  plataforma,
  rede,
}) => {
  const empresa = await semearEmpresa(plataforma, 1, 'Padaria');
  const nova = `confirma-${empresa.sigla.toLowerCase()}@exemplo.com.br`;
  // The sign-up is sent from the test process, not the page, so the browser holds no session and
  // the link alone has to sign the person in.
  const r = await fetch(`${plataforma.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: plataforma.publicavel, 'content-type': 'application/json' },
    body: JSON.stringify({ email: nova, password: 'senha-confirmada-1' }),
  });
  expect(r.status).toBe(200);
  // The token in the mail's link is the hash that the page sends to the service later.
  const hash =
    new URL(linkDoEmail((await proximoEmail(plataforma, nova)).html)).searchParams.get('token') ?? '';
  // The service chose the user's id, so the membership is inserted by selecting it through the
  // e-mail. It must exist before the link is opened, for the app to find a company.
  plataforma.banco.dono(`insert into public.equipe (user_id, empresa_id, papel, nome)
    select id, '${empresa.id}', 'tecnico', 'Nova' from auth.users where email = '${nova}'`);

  // A template that links to the site with {{ .TokenHash }} leads here; the page verifies the hash.
  await page.goto(`/app-tecnico/?app=1&token_hash=${hash}&type=signup`);
  await expect(inicio(page)).toBeVisible();
  // The hash and its type leave the address once used, while app=1 remains.
  await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
  // The list must hold exactly one request: a token hash works once, so a second verification
  // would be refused.
  expect(rede.pedidos('/auth/v1/verify').map((p) => p.corpo)).toEqual([
    expect.objectContaining({ token_hash: hash, type: 'signup' }),
  ]);
  await semSegredos(page, [hash]);
});

test('a refused sign-out keeps the home screen and says so in its status', async ({
  page,
  plataforma,
  rede,
}) => {
  const { tecnico } = await semearEmpresa(plataforma, 1, 'Padaria');
  await page.goto('/app-tecnico/?app=1');
  await entrarNaCaixa(page, tecnico.email, tecnico.senha);
  await expect(inicio(page)).toBeVisible();
  // The refusal is set only after the sign-in has succeeded and affects nothing but the sign-out
  // path.
  rede.recusar('/auth/v1/logout', { status: 500, corpo: { message: 'Internal Server Error' } });
  await page.locator('.cabecalho').getByRole('button', { name: 'Sair' }).click();
  // The message appears on the home screen because the person is still signed in and the sign-in
  // box is not shown.
  await expect(page.locator('#inicio-status')).toHaveText('Não foi possível sair. Tente novamente.');
  await expect(inicio(page)).toBeVisible();
  // The button must be usable again, as the message asks for another try.
  await expect(page.locator('.cabecalho').getByRole('button', { name: 'Sair' })).toBeEnabled();
  await semSegredos(page, [tecnico.senha]);
});
