// Real mode on the real database: a technician signs in with a legal document pending, accepts it, and
// the home screen lists the company's plants; the acceptance is recorded for that version.
import type { Page } from '@playwright/test';
import { entrarNaCaixa, fotografar } from './fixtures';
import { expect, test } from './plataforma/navegador';
import { linhas, publicarDocumento, semearEmpresa } from './plataforma/semente';

const caixa = (page: Page) => page.locator('#helio-auth');
const painel = (page: Page) => page.locator('#aceite-legal-022');

test('a pending legal document is accepted at sign-in, home lists the company plants, and "Sair" reloads', async ({
  page,
  plataforma,
  rede,
}) => {
  const empresa = await semearEmpresa(plataforma, 3, 'Padaria');
  publicarDocumento(
    plataforma,
    'termos_uso',
    'Termos de uso',
    '7',
    '# Termos de uso\n\nCláusula única — uso.',
  );
  try {
    await page.goto('/app-tecnico/?app=1');
    await expect(caixa(page).getByRole('heading', { level: 2 })).toHaveText('Entrar');
    // Opened without a callback: the sign-in mode, no invitation button, nothing asks for a session.
    await expect(page.getByRole('button', { name: 'Já tenho conta: entrar' })).toHaveCount(0);
    await expect(page.getByLabel('Confirme a senha')).toBeHidden();
    await expect(page.locator('#telas')).toBeHidden();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { HelioAuthUI: { exigeAutenticacao: boolean } }).HelioAuthUI
            .exigeAutenticacao,
      ),
    ).toBe(false);

    // A wrong password is the service's refusal, shown in the user's words.
    await entrarNaCaixa(page, empresa.tecnico.email, 'senha-errada');
    await expect(page.locator('#helio-auth-status')).toHaveText('E-mail ou senha incorretos.');

    await entrarNaCaixa(page, empresa.tecnico.email, empresa.tecnico.senha);
    await expect(painel(page).getByRole('heading', { level: 2 })).toHaveText('Termos de uso — versão 7');
    // The panel stands alone: neither the sign-in box nor the app behind it.
    await expect(caixa(page)).toBeHidden();
    await expect(page.locator('#conteudo')).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toHaveCount(0);
    await fotografar(page, 'real-aceite');
    await painel(page).getByRole('checkbox', { name: 'Li e aceito esta versão do documento.' }).check();
    await painel(page).getByRole('button', { name: 'Aceitar' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    await expect(page.locator('#helio-clientes .nome')).toHaveText([
      'Padaria 0001',
      'Padaria 0002',
      'Padaria 0003',
    ]);
    await expect(page.locator('.identidade')).toHaveText('Técnico · empresa');
    await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
    await fotografar(page, 'real-inicio');
    expect(
      linhas(
        plataforma,
        `select documento, versao from public.aceites_022 where user_id = '${empresa.tecnico.id}'`,
      ),
    ).toEqual([{ documento: 'termos_uso', versao: '7' }]);

    const recarga = page.waitForEvent('load');
    await page.locator('.cabecalho').getByRole('button', { name: 'Sair' }).click();
    await recarga;
    await expect(caixa(page).getByRole('heading', { level: 2 })).toHaveText('Entrar');
    await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
    expect(rede.pedidos('/auth/v1/logout')).toHaveLength(1);
  } finally {
    plataforma.banco.dono(
      `update public.documentos_legais_022 set vigente = false where codigo = 'termos_uso'`,
    );
  }
});
