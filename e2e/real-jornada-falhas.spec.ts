// Real mode on the real database, with faults injected on the network between the page and the platform:
// an attribution whose reply never comes, and a session the platform refuses (access token refused,
// refresh token gone). Each ends with a Portuguese message, a way on, and the database holding exactly
// what the technician did.
import type { Page } from '@playwright/test';
import { digitarSerieDoKit, entrarNaCaixa, fotografar } from './fixtures';
import { expect, PROJETO, test } from './plataforma/navegador';
import { linhas, semearEmpresa, semearKit } from './plataforma/semente';

const titulo = (page: Page) => page.locator('#instalacao-demo').getByRole('heading', { level: 1 });
const status = (page: Page) => page.locator('#status');
const SEM_RESPOSTA = 'O servidor não respondeu a tempo. Confira a conexão e tente novamente.';

/** Signs in and goes from the typed serial to the confirmation of the company's first plant. */
async function ateConfirmacao(page: Page, email: string, senha: string, serie: string): Promise<void> {
  await page.goto('/app-tecnico/?app=1');
  await entrarNaCaixa(page, email, senha);
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  await digitarSerieDoKit(page, serie);
  await expect(titulo(page)).toHaveText('Escolha a usina da sua empresa, sem kit');
  await page.locator('#helio-usinas-livres > li').getByRole('button').first().click();
  await expect(titulo(page)).toHaveText('Confirme a instalação');
}

/** A company with one plant and a free kit under a fresh serial. */
async function empresaComKit(plataforma: Parameters<typeof linhas>[0], nome: string) {
  const empresa = await semearEmpresa(plataforma, 1, nome);
  const serie = `AE-2612-${String(1000 + Math.floor(Math.random() * 8999))}`;
  semearKit(plataforma, empresa.id, serie);
  return { empresa, serie };
}

const instalacoesDoKit = (plataforma: Parameters<typeof linhas>[0], serie: string) =>
  linhas(
    plataforma,
    `select i.id from public.instalacoes i join public.equipamentos e on e.serie = i.serie
     where e.serie_caixa = '${serie}'`,
  );

test('an attribution whose reply never comes: freed at the bound, the late commit is found and resumed, once', async ({
  page,
  plataforma,
}) => {
  const { empresa, serie } = await empresaComKit(plataforma, 'Oficina');
  await page.clock.install();
  await ateConfirmacao(page, empresa.tecnico.email, empresa.tecnico.senha, serie);

  // The request reaches the platform only after the bound, and its reply is then lost to the page.
  let soltar!: () => void;
  const solta = new Promise<void>((ok) => {
    soltar = ok;
  });
  await page.route(`${PROJETO}/rest/v1/rpc/atribuir_caixa`, async (rota) => {
    await solta;
    await rota.fallback();
  });
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  await page.clock.runFor(4_000);
  await expect(status(page)).toHaveText('Aguardando resposta do servidor… A conexão está lenta.');
  await page.clock.runFor(11_000);
  await expect(status(page)).toHaveText(`${SEM_RESPOSTA} Consulte o vínculo antes de repetir.`);
  soltar();
  await expect.poll(() => instalacoesDoKit(plataforma, serie).length).toBe(1);
  await page.clock.runFor(1_000);
  await expect(titulo(page)).toHaveText('Confirme a instalação');
  await page.unroute(`${PROJETO}/rest/v1/rpc/atribuir_caixa`);

  await page.getByRole('button', { name: 'Consultar vínculo e retomar' }).click();
  await expect(titulo(page)).toHaveText('Kit já atribuído · confirme a usina');
  await page.getByRole('button', { name: 'Continuar nesta instalação' }).click();
  await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');
  expect(instalacoesDoKit(plataforma, serie)).toHaveLength(1);
});

test('a session the platform refuses ends in "Entre novamente." and the sign-in; once signed in the journey goes on', async ({
  page,
  plataforma,
  rede,
}) => {
  const { empresa, serie } = await empresaComKit(plataforma, 'Armazém');
  await ateConfirmacao(page, empresa.tecnico.email, empresa.tecnico.senha, serie);

  // The access token is refused, and the refresh token is gone.
  rede.recusar('/rest/v1/rpc/atribuir_caixa', {
    status: 401,
    corpo: { code: 'PGRST301', message: 'JWT could not be verified', details: null, hint: null },
  });
  rede.recusar('/auth/v1/token', {
    status: 400,
    corpo: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
  });
  const recargas: string[] = [];
  page.on('load', () => recargas.push(page.url()));
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  const caixa = page.locator('#helio-auth');
  await expect(caixa.locator('#helio-auth-status')).toHaveText('Entre novamente.');
  await expect(caixa.getByRole('heading', { level: 2 })).toHaveText('Entrar');
  await fotografar(page, 'real-entre-novamente');
  expect(recargas).toEqual([]);
  expect(instalacoesDoKit(plataforma, serie)).toHaveLength(0);

  await entrarNaCaixa(page, empresa.tecnico.email, empresa.tecnico.senha);
  await expect(caixa).toBeHidden();
  // The same screen, where the technician left it.
  await expect(titulo(page)).toHaveText('Confirme a instalação');
  await page.getByRole('button', { name: 'Atribuir kit à usina' }).click();
  await expect(titulo(page)).toHaveText('Wi-Fi por Bluetooth');
  expect(instalacoesDoKit(plataforma, serie)).toHaveLength(1);
  expect(recargas).toEqual([]);
});
