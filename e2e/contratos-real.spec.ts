// Contracts against the backend stand-in, through the real client library: the e-mailed one-time code
// verified for the signed-in account, the three procedures, the table read with its embedded events, the
// PDF edge function, and the console's dialog closing on sign-out.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { type BackendFalso, expect, semSegredos, test } from './backend-falso';
import { fotografar } from './fixtures';
import { abrirConsole, abrirPortal, entrarNoHost } from './paginas-empresa';

const REP = { id: 'u-rep', email: 'rep@solar.com.br', senha: 'senha-da-rep-1' };
const OUTRA = { id: 'u-outra', email: 'outra@solar.com.br', senha: 'senha-da-outra-1' };
const RECUSADA = 'Operação recusada. Confira perfil, estado e confirmação por código.';
const PDF_PENDENTE = 'Assinatura preservada. PDF/e-mail pendente: peça à gestão para retomar.';

type Janela = Window & {
  HelioContratos023: { painel(o?: Record<string, unknown>): Promise<void> };
  HelioAPI: { cliente(): { auth: { signOut(): Promise<unknown> } } };
  __concluido?: number;
};

function contrato(backend: BackendFalso, id: string, extra: Record<string, unknown> = {}) {
  const texto = `Contrato ${id}: ação, preço — "aspas".`;
  backend.dados.contratos.push({
    id,
    empresa_id: 'empresa-1',
    tipo: 'contrato_servicos',
    versao_modelo: '2',
    dados_empresa: { razao_social: 'Solar Ltda' },
    texto_final: texto,
    texto_final_hash: createHash('sha256').update(texto, 'utf8').digest('hex'),
    status: 'pendente',
    criado_em: `2026-01-0${backend.dados.contratos.length + 1}T10:00:00Z`,
    ...extra,
  });
}

const ASSINADO = {
  status: 'assinado',
  assinante_nome: 'Ana Souza',
  assinante_cargo: 'Diretora',
  assinante_user_id: REP.id,
  assinante_email: REP.email,
  assinado_em: '2026-01-05T13:07:00Z',
  confirmacao_codigo_em: '2026-01-05T13:06:40Z',
  ip_hash: 'abc123',
};

const status = (page: Page) => page.locator('.contratos-023 .contratos-status');
const contratos = (page: Page) => page.locator('.contratos-023 section.contrato');
const titulos = (page: Page) => contratos(page).locator(':scope > h3');
const concluidos = (page: Page) => page.evaluate(() => (window as unknown as Janela).__concluido);

async function portalAssinatura(page: Page): Promise<void> {
  await abrirPortal(page, { real: true });
  await entrarNoHost(page, REP.email, REP.senha);
  await page.evaluate(async () => {
    const w = window as unknown as Janela;
    w.__concluido = 0;
    await w.HelioContratos023.painel({
      aceite: true,
      dados: { responsavel: 'Ana Souza' },
      concluir: () => {
        w.__concluido = (w.__concluido ?? 0) + 1;
      },
    });
  });
}

async function preencher(page: Page, codigo: string): Promise<void> {
  const form = page.locator('form.contrato-assinatura');
  await form.getByLabel('Cargo').fill('  Diretora ');
  await form.getByLabel('Código recebido por e-mail (demo: 480615)').fill(codigo);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Assinar eletronicamente' }).click();
}

test.beforeEach(({ backend }) => {
  backend.dados.contas.push({ ...REP }, { ...OUTRA });
});

test.describe('portal with the backend', () => {
  test('the e-mailed code signs for the signed-in account and the PDF is delivered', async ({
    page,
    backend,
    consola,
  }) => {
    contrato(backend, 'c-1');
    await portalAssinatura(page);
    await expect(titulos(page)).toHaveText(['Serviços · pendente']);
    const leitura = backend.pedidos('/rest/v1/contratos_023')[0];
    expect(leitura?.busca.get('select')).toBe('*,contrato_eventos_023(*)');
    expect(leitura?.busca.get('order')).toBe('criado_em.desc,id.asc');
    expect([leitura?.busca.get('offset'), leitura?.busca.get('limit')]).toEqual(['0', '1000']);
    const codigo = page.getByLabel('Código recebido por e-mail (demo: 480615)');

    // The demo code is nothing but a wrong code here.
    await preencher(page, '480615');
    await expect(status(page)).toHaveText('Código inválido ou conta alterada.');
    await expect(codigo).toHaveValue('');
    expect(backend.pedidos('/rest/v1/rpc/assinar_contrato_023')).toEqual([]);

    await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Confira o código no e-mail da sua conta.');
    expect(backend.pedidos('/auth/v1/otp').map((r) => r.corpo)).toEqual([
      expect.objectContaining({ email: REP.email, create_user: false }),
    ]);
    const enviado = backend.dados.codigos[REP.email]?.codigo ?? '';
    expect(enviado).toMatch(/^\d{6}$/);
    await fotografar(page, 'contratos-assinatura-real');

    await preencher(page, enviado);
    await expect(titulos(page)).toHaveText(['Serviços · assinado']);
    await expect(contratos(page)).toContainText('Assinado por Ana Souza, Diretora ·');
    await expect(contratos(page)).toContainText('E-mail entregue ao provedor.');
    await expect(status(page)).toHaveText('');
    expect(backend.pedidos('/auth/v1/verify').at(-1)?.corpo).toMatchObject({
      email: REP.email,
      token: enviado,
      type: 'email',
    });
    expect(backend.pedidos('/rest/v1/rpc/assinar_contrato_023').map((r) => r.corpo)).toEqual([
      { p_contrato: 'c-1', p_nome: 'Ana Souza', p_cargo: 'Diretora' },
    ]);
    expect(backend.pedidos('/functions/v1/gerar-pdf-contrato').map((r) => r.corpo)).toEqual([
      { contrato_id: 'c-1', acao: 'entregar' },
    ]);
    expect(backend.dados.contratos[0]).toMatchObject({ status: 'assinado', assinante_user_id: REP.id });
    expect(await concluidos(page)).toBe(1);
    await semSegredos(page, backend, consola, [REP.senha]);
  });

  test('a code that signs in another account is refused and nothing is signed', async ({ page, backend }) => {
    contrato(backend, 'c-1');
    await portalAssinatura(page);
    await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Confira o código no e-mail da sua conta.');
    const pedido = backend.dados.codigos[REP.email];
    if (pedido) pedido.entra = OUTRA.email;
    await preencher(page, pedido?.codigo ?? '');
    await expect(status(page)).toHaveText('Código inválido ou conta alterada.');
    await expect(page.getByLabel('Código recebido por e-mail (demo: 480615)')).toHaveValue('');
    expect(backend.pedidos('/rest/v1/rpc/assinar_contrato_023')).toEqual([]);
    expect(backend.dados.contratos[0]?.status).toBe('pendente');
  });

  test('a failed delivery after the signature keeps the signature and says the PDF is pending', async ({
    page,
    backend,
  }) => {
    contrato(backend, 'c-1');
    await portalAssinatura(page);
    await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Confira o código no e-mail da sua conta.');
    backend.recusar('/functions/v1/gerar-pdf-contrato', { status: 500, corpo: { error: 'smtp' } });
    await preencher(page, backend.dados.codigos[REP.email]?.codigo ?? '');
    await expect(titulos(page)).toHaveText(['Serviços · assinado']);
    await expect(status(page)).toHaveText(PDF_PENDENTE);
    await expect(contratos(page)).toContainText('Entrega de PDF/e-mail pendente.');
  });

  test('a refused code request, a refused signature and an unreadable table each show their message', async ({
    page,
    backend,
  }) => {
    contrato(backend, 'c-1');
    await portalAssinatura(page);
    backend.recusar('/auth/v1/otp', { status: 500, corpo: { message: 'smtp down' } });
    await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Não foi possível enviar o código.');
    await expect(page.getByRole('button', { name: 'Pedir código por e-mail' })).toBeEnabled();

    await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Confira o código no e-mail da sua conta.');
    backend.recusar('/rest/v1/rpc/assinar_contrato_023', {
      status: 400,
      corpo: { code: 'P0001', message: 'perfil sem permissão' },
    });
    await preencher(page, backend.dados.codigos[REP.email]?.codigo ?? '');
    await expect(status(page)).toHaveText(RECUSADA);
    expect(backend.pedidos('/functions/v1/gerar-pdf-contrato')).toEqual([]);

    backend.recusar('/rest/v1/contratos_023', { status: 500, corpo: { message: 'falha' } });
    await page.evaluate(() => (window as unknown as Janela).HelioContratos023.painel({ aceite: true }));
    await expect(status(page)).toHaveText('Não foi possível carregar os contratos.');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Assinar contrato');
  });

  test('concluir counts status "cancelado" out, and is not called when every contract is cancelled', async ({
    page,
    backend,
  }) => {
    contrato(backend, 'c-1', ASSINADO);
    contrato(backend, 'c-2', { status: 'cancelado' });
    await portalAssinatura(page);
    await expect(titulos(page)).toHaveText(['Serviços · cancelado', 'Serviços · assinado']);
    expect(await concluidos(page)).toBe(1);
    await expect(page.locator('form.contrato-assinatura')).toHaveCount(0);

    backend.dados.contratos[0]!.status = 'cancelado';
    await page.evaluate(async () => {
      const w = window as unknown as Janela;
      w.__concluido = 0;
      await w.HelioContratos023.painel({ aceite: true, concluir: () => (w.__concluido = 1) });
    });
    await expect(titulos(page)).toHaveText(['Serviços · cancelado', 'Serviços · cancelado']);
    expect(await concluidos(page)).toBe(0);
  });
});

test.describe('console with the backend', () => {
  test('companies by name, generation, PDF in a detached window, resend, cancellation, and sign-out closes it', async ({
    page,
    backend,
    consola,
  }) => {
    backend.dados.procedimentos.gestao_empresas_017 = () => ({
      status: 200,
      corpo: [
        { id: 'e-z', nome: 'Zeta Solar' },
        { id: 'e-a', nome: 'Alfa Energia' },
      ],
    });
    contrato(backend, 'c-1', ASSINADO);
    const pdfs: { url: string; referer: string | undefined }[] = [];
    await page.context().route('**/storage/v1/object/sign/contratos/**', (rota) => {
      pdfs.push({ url: rota.request().url(), referer: rota.request().headers().referer });
      return rota.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF' });
    });
    await abrirConsole(page, { real: true });
    await entrarNoHost(page, REP.email, REP.senha);
    await page.locator('#portal nav').getByRole('button', { name: 'Contratos' }).click();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo.getByLabel('Empresa', { exact: true }).locator('option')).toHaveText([
      'Alfa Energia',
      'Zeta Solar',
    ]);
    await expect(titulos(page)).toHaveText(['Serviços · assinado']);

    await dialogo.getByLabel('Tipo de contrato').selectOption('anexo_dados');
    await dialogo.getByRole('button', { name: 'Gerar contrato pendente' }).click();
    await expect(titulos(page)).toHaveText(['Proteção de dados · pendente', 'Serviços · assinado']);
    expect(backend.pedidos('/rest/v1/rpc/gerar_contrato_023').map((r) => r.corpo)).toEqual([
      { p_empresa: 'e-a', p_tipo: 'anexo_dados' },
    ]);
    await fotografar(page, 'contratos-console-real');

    const assinado = contratos(page).nth(1);
    const janela = page.context().waitForEvent('page');
    await assinado.getByRole('button', { name: 'Baixar PDF' }).click();
    const aberta = await janela;
    await aberta.waitForLoadState();
    expect(aberta.url()).toBe(
      'https://projeto-teste.supabase.co/storage/v1/object/sign/contratos/c-1.pdf?token=t',
    );
    expect(await aberta.evaluate(() => window.opener)).toBeNull();
    expect(pdfs).toEqual([{ url: aberta.url(), referer: undefined }]);
    await aberta.close();

    await assinado.getByRole('button', { name: 'Reenviar e-mail / retomar entrega' }).click();
    await expect(status(page)).toHaveText('E-mail entregue ao provedor.');
    expect(backend.pedidos('/functions/v1/gerar-pdf-contrato').map((r) => r.corpo)).toEqual([
      { contrato_id: 'c-1', acao: 'baixar' },
      { contrato_id: 'c-1', acao: 'reenviar' },
    ]);

    await assinado
      .getByLabel('Motivo do cancelamento (mínimo 10 caracteres)')
      .fill('Cliente desistiu do plano.');
    await assinado.getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(titulos(page)).toHaveText(['Proteção de dados · pendente', 'Serviços · cancelado']);
    expect(backend.pedidos('/rest/v1/rpc/cancelar_contrato_023').map((r) => r.corpo)).toEqual([
      { p_contrato: 'c-1', p_motivo: 'Cliente desistiu do plano.' },
    ]);

    backend.recusar('/rest/v1/rpc/cancelar_contrato_023', {
      status: 403,
      corpo: { code: '42501', message: 'rls' },
    });
    await contratos(page)
      .nth(0)
      .getByLabel('Motivo do cancelamento (mínimo 10 caracteres)')
      .fill('Gerado por engano.');
    await contratos(page).nth(0).getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(status(page)).toHaveText(RECUSADA);

    await page.evaluate(() => (window as unknown as Janela).HelioAPI.cliente().auth.signOut());
    await expect(page.locator('#contratos-023-dialogo')).toHaveCount(0);
    await semSegredos(page, backend, consola, [REP.senha]);
  });

  test('a download reply without an address says the PDF is pending', async ({ page, backend }) => {
    backend.dados.procedimentos.gestao_empresas_017 = () => ({ status: 200, corpo: [] });
    contrato(backend, 'c-1', ASSINADO);
    backend.dados.funcoes['gerar-pdf-contrato'] = () => ({
      status: 200,
      corpo: { url: 'javascript:alert(1)' },
    });
    await abrirConsole(page, { real: true });
    await entrarNoHost(page, REP.email, REP.senha);
    await page.getByRole('button', { name: 'Contratos' }).click();
    await page.getByRole('button', { name: 'Baixar PDF' }).click();
    await expect(status(page)).toHaveText(PDF_PENDENTE);
    expect(page.context().pages()).toHaveLength(1);
  });
});

test('without a signed-in user the table gives nothing and the panel says a contract must be generated', async ({
  page,
  backend,
}) => {
  contrato(backend, 'c-1');
  await abrirPortal(page, { real: true });
  await page.getByRole('button', { name: 'Documentos' }).click();
  await expect(page.locator('.contratos-023')).toContainText(
    'Nenhum contrato. A Corvane precisa gerar o documento para sua empresa.',
  );
  await expect(page.getByRole('link')).toHaveCount(0);
});
