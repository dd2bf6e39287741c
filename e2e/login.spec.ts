// The real app outside demo mode, with the real client library, against the backend stand-in where the
// accounts service must misbehave or be configured otherwise than the project (refusals, a cut network,
// sign-up without confirmation, token-hash links). The journeys on the real database are real-*.spec.ts.
// Afterwards no secret is left on the page.
import type { Page } from '@playwright/test';
import { abrirReal, type BackendFalso, expect, LIMITE, semSegredos, test } from './backend-falso';
import { fotografar } from './fixtures';

const TECNICO = { id: 'u-tecnico', email: 'tecnico@exemplo.com', senha: 'senha-do-tecnico-1' };

function semear(backend: BackendFalso): void {
  backend.dados.contas.push({ ...TECNICO });
  backend.dados.equipe.push({ user_id: TECNICO.id, empresa_id: 'empresa-1', papel: 'tecnico' });
  backend.dados.usinas.push(
    { id: 'p1', empresa_id: 'empresa-1', nome: 'Padaria Sol Nascente', endereco: 'Rua A, 10 · Itabira-MG' },
    { id: 'p2', empresa_id: 'empresa-1', nome: 'Oficina Bom Jesus' },
  );
  backend.dados.equipamentos.push({
    serie: 'k1',
    empresa_id: 'empresa-1',
    usina_id: 'p1',
    serie_caixa: 'AE-2501-0042',
  });
}

const caixa = (page: Page) => page.locator('#helio-auth');
const titulo = (page: Page) => caixa(page).getByRole('heading', { level: 2 });
const status = (page: Page) => page.locator('#helio-auth-status');
const email = (page: Page) => page.getByLabel('E-mail', { exact: true });
const senha = (page: Page) => page.getByLabel('Senha', { exact: true });
const confirma = (page: Page) => page.getByLabel('Confirme a senha');
const inicio = (page: Page) => page.getByRole('heading', { level: 1, name: 'Início' });

async function entrar(page: Page, e = TECNICO.email, s = TECNICO.senha): Promise<void> {
  await email(page).fill(e);
  await senha(page).fill(s);
  await caixa(page).getByRole('button', { name: 'Entrar', exact: true }).click();
}

test.beforeEach(async ({ backend }) => semear(backend));

for (const [caso, preparar, texto] of [
  ['a wrong password', async () => {}, 'E-mail ou senha incorretos.'],
  [
    'a rate limit',
    async (b: BackendFalso) => b.recusar('/auth/v1/token', LIMITE),
    'Muitas tentativas. Aguarde alguns minutos.',
  ],
  ['the network down', async (b: BackendFalso) => b.cortarRede(true), 'Falha de conexão. Tente novamente.'],
] as const) {
  test(`sign-in with ${caso} shows "${texto}" and keeps the box`, async ({ page, backend, consola }) => {
    await abrirReal(page);
    await expect(titulo(page)).toHaveText('Entrar');
    await preparar(backend);
    await entrar(page, TECNICO.email, caso === 'a wrong password' ? 'senha-errada-9' : TECNICO.senha);
    await expect(status(page)).toHaveText(texto);
    await expect(senha(page)).toHaveValue('');
    await expect(email(page)).toHaveValue(TECNICO.email);
    await expect(caixa(page).getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
    await expect(titulo(page)).toHaveText('Entrar');
    await expect(page.locator('#telas')).toBeHidden();
    if (caso === 'a wrong password') await fotografar(page, 'login-recusado');
    await semSegredos(page, backend, consola, [TECNICO.senha, 'senha-errada-9']);
  });
}

test('a new person accepts an invitation by creating an account that signs in at once', async ({
  page,
  backend,
  consola,
}) => {
  backend.dados.cadastroEntra = true;
  backend.dados.procedimentos.aceitar_convite = (_, usuario) => {
    if (!usuario) return { status: 400, corpo: { code: 'P0001', message: 'Convite inválido' } };
    backend.dados.equipe.push({ user_id: usuario.id, empresa_id: 'empresa-1', papel: 'tecnico' });
    return { status: 200, corpo: null };
  };
  backend.segredos.add('convite-novo-88');
  await abrirReal(page, '#convite=convite-novo-88');
  await email(page).fill('nova@exemplo.com');
  await senha(page).fill('nova-senha-forte');
  await confirma(page).fill('outra-senha-forte');
  await page.getByRole('button', { name: 'Aceitar convite' }).click();
  await expect(status(page)).toHaveText('As senhas não coincidem.');
  await expect(senha(page)).toHaveValue('');
  await expect(confirma(page)).toHaveValue('');
  expect(backend.pedidos('/auth/v1/signup')).toHaveLength(0);

  await senha(page).fill('nova-senha-forte');
  await confirma(page).fill('nova-senha-forte');
  await page.getByRole('button', { name: 'Aceitar convite' }).click();
  await expect(inicio(page)).toBeVisible();
  const [cadastro] = backend.pedidos('/auth/v1/signup');
  expect(cadastro?.corpo).toMatchObject({ email: 'nova@exemplo.com', password: 'nova-senha-forte' });
  expect(cadastro?.busca.get('redirect_to')).toBe(
    `${new URL(page.url()).origin}/app-tecnico/?app=1#convite=convite-novo-88`,
  );
  await semSegredos(page, backend, consola);
});

test('a link that carries an error shows its message and keeps the sign-in mode', async ({
  page,
  backend,
  consola,
}) => {
  await abrirReal(
    page,
    '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
  );
  await expect(status(page)).toHaveText('Link expirado. Peça um novo convite ou recupere a senha.');
  await expect(titulo(page)).toHaveText('Entrar');
  await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
  expect(backend.recebidos).toEqual([]);
  await semSegredos(page, backend, consola);
});

test('the sign-in box fits 360 px and every mode keeps 48 px targets', async ({ page, backend, consola }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await abrirReal(page, '#convite=convite-estreito-1');
  await expect(titulo(page)).toHaveText('Aceitar convite e criar senha');
  const medidas = await page.evaluate(() => ({
    largura: document.documentElement.scrollWidth,
    alturas: Array.from(document.querySelectorAll('#helio-auth button, #helio-auth input'))
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getBoundingClientRect().height),
  }));
  expect(medidas.largura).toBeLessThanOrEqual(360);
  expect(Math.min(...medidas.alturas)).toBeGreaterThanOrEqual(48);
  await page.getByLabel('E-mail', { exact: true }).focus();
  await page.keyboard.press('Tab');
  await fotografar(page, 'login-convite-360');
  await semSegredos(page, backend, consola);
});

test('a confirmation link with a token hash signs in and opens the app without any input', async ({
  page,
  backend,
  consola,
}) => {
  backend.dados.tokenHashes['hash-confirmacao-55'] = { type: 'signup', email: TECNICO.email };
  backend.segredos.add('hash-confirmacao-55');
  await abrirReal(page, '', '?app=1&token_hash=hash-confirmacao-55&type=signup');
  await expect(inicio(page)).toBeVisible();
  await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
  expect(backend.pedidos('/auth/v1/verify').map((r) => r.corpo)).toEqual([
    expect.objectContaining({ token_hash: 'hash-confirmacao-55', type: 'signup' }),
  ]);
  await semSegredos(page, backend, consola);
});

test('a refused sign-out keeps the home screen and says so in its status', async ({
  page,
  backend,
  consola,
}) => {
  await abrirReal(page);
  await entrar(page);
  await expect(inicio(page)).toBeVisible();
  backend.recusar('/auth/v1/logout', { status: 500, corpo: { message: 'Internal Server Error' } });
  await page.locator('.cabecalho').getByRole('button', { name: 'Sair' }).click();
  await expect(page.locator('#inicio-status')).toHaveText('Não foi possível sair. Tente novamente.');
  await expect(inicio(page)).toBeVisible();
  await expect(page.locator('.cabecalho').getByRole('button', { name: 'Sair' })).toBeEnabled();
  await semSegredos(page, backend, consola, [TECNICO.senha]);
});
