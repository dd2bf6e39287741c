// Legal acceptance through the built page: the toolkit's demo and a stand-in management console in the
// demo; outside it, the toolkit's real sign-in and the console against the backend stand-in.
import type { Page } from '@playwright/test';
import { CHAVE_DEMO } from '../demo/local/persistencia';
import { abrirReal, type BackendFalso, semSegredos, test as testReal } from './backend-falso';
import { abrirHost, expect, fotografar, test } from './fixtures';

const FALHA = 'Não foi possível concluir. Atualize os documentos e tente novamente.';

const painel = (page: Page) => page.locator('#aceite-legal-022');
const subtitulo = (page: Page) => painel(page).getByRole('heading', { level: 2 });
const caixa = (page: Page) =>
  painel(page).getByRole('checkbox', { name: 'Li e aceito esta versão do documento.' });
const aceitar = (page: Page) => painel(page).getByRole('button', { name: 'Aceitar' });

/** Nothing but the demo record in storage, and no session or token anywhere. */
async function semRastros(page: Page): Promise<void> {
  const guardado = await page.evaluate(() => ({
    local: Object.keys(localStorage),
    sessao: Object.keys(sessionStorage),
    cookies: document.cookie,
  }));
  expect(guardado.local.filter((k) => k !== 'helio-demo-cadastros-v1')).toEqual([]);
  expect(guardado).toMatchObject({ sessao: [], cookies: '' });
  expect(CHAVE_DEMO).toBe('helio-demo-cadastros-v1');
}

test.describe('toolkit demo', () => {
  test('without aceite=1 no acceptance screen is shown', async ({ page }) => {
    await page.goto('/app-tecnico/?demo=1');
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    await expect(painel(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.body.className)).toBe('');
  });

  test('with aceite=1 the terms and then the privacy policy are accepted before the app shows', async ({
    page,
  }) => {
    await page.goto('/app-tecnico/?demo=1&aceite=1');
    await expect(subtitulo(page)).toHaveText('Termos de uso — versão 1');
    await expect(painel(page)).toHaveAccessibleName('Aceite de documentos legais');
    await expect(painel(page).getByRole('heading', { level: 1 })).toHaveText('Documentos legais');
    await expect(painel(page)).toContainText('Demonstração: aceites apenas nesta sessão.');
    await expect(painel(page)).toContainText('Modelo para revisão por advogado. Não revisado por advogado.');
    await expect(painel(page).locator('.documento-texto h3').first()).toHaveText('Termos de uso');
    await expect(painel(page).locator('.documento-texto')).toContainText('[PREENCHER]');
    await expect(caixa(page)).toBeFocused();
    // The app and the demo badge are hidden while the panel stands.
    await expect(page.locator('#conteudo')).toBeHidden();
    await expect(page.locator('#helio-demo-selo')).toBeHidden();

    await expect(aceitar(page)).toBeDisabled();
    await caixa(page).check();
    await expect(aceitar(page)).toBeEnabled();
    await caixa(page).uncheck();
    await expect(aceitar(page)).toBeDisabled();
    await caixa(page).check();
    await fotografar(page, 'aceite-demo-termos');
    await aceitar(page).click();

    await expect(subtitulo(page)).toHaveText('Política de privacidade — versão 1');
    await expect(caixa(page)).not.toBeChecked();
    await expect(caixa(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(aceitar(page)).toBeEnabled();
    await aceitar(page).click();

    await expect(painel(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    expect(await page.evaluate(() => document.body.classList.contains('legal-pendente-022'))).toBe(false);
    expect(await page.locator('#aceite-legal-022-estilo').count()).toBe(0);
    const aceites = await page.evaluate(() =>
      (
        window as unknown as {
          HelioAceites022: { estado: { aceites: { documento: string; user_id: string }[] } };
        }
      ).HelioAceites022.estado.aceites.map((a) => `${a.user_id} ${a.documento}`),
    );
    expect(aceites).toEqual(['usuario-demo termos_uso', 'usuario-demo politica_privacidade']);
    await expect(page).toHaveURL(/\/app-tecnico\/\?demo=1&aceite=1$/);
    await semRastros(page);
  });

  test('the acceptance screen fits a 360 px phone', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/app-tecnico/?demo=1&aceite=1');
    await expect(subtitulo(page)).toHaveText('Termos de uso — versão 1');
    const larguras = await page.evaluate(() => ({
      pagina: document.documentElement.scrollWidth,
      painel: document.getElementById('aceite-legal-022')!.scrollWidth,
    }));
    expect(larguras).toEqual({ pagina: 360, painel: 360 });
    const botao = await aceitar(page).boundingBox();
    expect(botao!.height).toBeGreaterThanOrEqual(48);
    await fotografar(page, 'aceite-demo-360');
  });

  test('each module publishes exactly its operations', async ({ page }) => {
    await page.goto('/app-tecnico/?demo=1');
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    const superficie = await page.evaluate(() => {
      const w = window as unknown as Record<string, Record<string, unknown>>;
      return {
        aceites: Object.keys(w.HelioAceites022!).sort(),
        documentos: Object.keys(w.HelioDocumentosUI!).sort(),
        estado: Object.keys(w.HelioAceites022!.estado as object).sort(),
      };
    });
    expect(superficie).toEqual({
      aceites: ['estado', 'exigir', 'pendentes'],
      documentos: ['texto'],
      estado: ['aceites', 'auditoria', 'documentos'],
    });
  });
});

const CONSOLE = `
  <div id="portal"><nav aria-label="Console"><button type="button">Empresas</button></nav></div>
  <main id="conteudo"><p>Painel da plataforma</p></main>`;
// The console's scripts: the demo store in the demo, the configuration and the client library otherwise.
const scriptsConsole = (real: boolean) =>
  [
    ...(real ? ['config.js', 'vendor/supabase.js'] : ['demo-local.js']),
    'api.js',
    'documentos-ui.js',
    'aceites-022.js',
  ]
    .map((s) => `<script src="${s}"></script>`)
    .join('');

async function abrirPublicacao(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Documentos legais' }).click();
  await expect(page.getByRole('heading', { name: 'Documentos legais' })).toBeVisible();
  await expect(page.locator('#conteudo')).not.toContainText('Painel da plataforma');
}

async function preencher(
  page: Page,
  codigo: string,
  versao: string,
  titulo: string,
  conteudo: Buffer | string,
) {
  await page.getByLabel('Documento', { exact: true }).selectOption(codigo);
  await page.getByLabel('Nova versão', { exact: true }).fill(versao);
  await page.getByLabel('Título', { exact: true }).fill(titulo);
  await page.getByLabel('Texto Markdown (.md)', { exact: true }).setInputFiles({
    name: 'documento.md',
    mimeType: 'text/markdown',
    buffer: Buffer.isBuffer(conteudo) ? conteudo : Buffer.from(conteudo, 'utf8'),
  });
}

const estadoDemo = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          HelioAceites022: {
            estado: {
              documentos: { codigo: string; versao: string; vigente: boolean }[];
              auditoria: { acao: string; documento?: string }[];
            };
          };
        }
      ).HelioAceites022.estado,
  );

test.describe('management console in the demo', () => {
  test('with aceite=1 nothing is pending, so the panel is removed at once', async ({ page }) => {
    await abrirHost(page, CONSOLE, scriptsConsole(false), 'gestao.html?demo=1&aceite=1');
    await expect.poll(async () => (await estadoDemo(page)).documentos.length).toBe(5);
    await expect(painel(page)).toHaveCount(0);
    await expect(page.locator('#conteudo')).toBeVisible();
    expect(await page.evaluate(() => document.body.className)).toBe('');
  });

  test('publishing a new version of the terms makes it current; the same version again is refused', async ({
    page,
  }) => {
    const perguntas: string[] = [];
    page.on('dialog', (d) => {
      perguntas.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    await abrirHost(page, CONSOLE, scriptsConsole(false), 'gestao.html?demo=1');
    await abrirPublicacao(page);
    const status = page.locator('#documentos-legais-022 .publicar-status');
    const publicar = page.getByRole('button', { name: 'Publicar nova versão' });

    // The platform enforces the required fields: nothing is asked or published.
    await publicar.click();
    await expect(status).toHaveText('');
    expect(perguntas).toEqual([]);

    await preencher(page, 'termos_uso', '2', 'Termos de uso', '# Termos de uso\n\nVersão 2 <b>nova</b>.');
    await fotografar(page, 'aceite-publicacao-demo');
    await publicar.click();
    await expect(status).toHaveText('Versão publicada na demonstração.');
    await expect(publicar).toBeEnabled();
    expect(perguntas).toEqual(['confirm: Publicar esta versão e exigir novo aceite dos usuários?']);
    const estado = await estadoDemo(page);
    expect(estado.documentos.filter((d) => d.codigo === 'termos_uso')).toEqual([
      expect.objectContaining({ versao: '1', vigente: false }),
      expect.objectContaining({
        versao: '2',
        vigente: true,
        texto: '# Termos de uso\n\nVersão 2 <b>nova</b>.',
      }),
    ]);
    expect(estado.auditoria).toEqual([
      expect.objectContaining({ acao: 'publicar', documento: 'termos_uso' }),
    ]);

    await preencher(page, 'termos_uso', '  2  ', 'Termos de uso', 'outro texto');
    await publicar.click();
    await expect(status).toHaveText('Versão já existe.');
    await expect(publicar).toBeEnabled();
  });

  test('a file of exactly 200 000 bytes passes the size check; one of 200 001 does not', async ({ page }) => {
    let perguntas = 0;
    page.on('dialog', (d) => {
      perguntas += 1;
      void d.dismiss();
    });
    await abrirHost(page, CONSOLE, scriptsConsole(false), 'gestao.html?demo=1');
    await abrirPublicacao(page);
    const status = page.locator('#documentos-legais-022 .publicar-status');
    const publicar = page.getByRole('button', { name: 'Publicar nova versão' });
    // "ç" is two bytes in UTF-8: the limit counts bytes.
    const texto = (bytes: number) => Buffer.from(`${'ç'.repeat(1000)}${'a'.repeat(bytes - 2000)}`, 'utf8');

    await preencher(page, 'venda_caixas', '2', 'Venda de kits', texto(200_001));
    await publicar.click();
    await expect(status).toHaveText('Selecione um Markdown de até 200 KB.');
    expect(perguntas).toBe(0);

    await preencher(page, 'venda_caixas', '2', 'Venda de kits', texto(200_000));
    await publicar.click();
    await expect.poll(() => perguntas).toBe(1);
    // Declined: no message, nothing published, the button usable again.
    await expect(status).toHaveText('');
    await expect(publicar).toBeEnabled();
    expect((await estadoDemo(page)).auditoria).toEqual([]);
  });

  test('the consultation of a fresh demo says nobody accepted and is recorded', async ({ page }) => {
    await abrirHost(page, CONSOLE, scriptsConsole(false), 'gestao.html?demo=1');
    await abrirPublicacao(page);
    await page.getByRole('button', { name: 'Ver quem aceitou' }).click();
    await expect(page.locator('#documentos-legais-022 pre')).toHaveText('Nenhum aceite registrado.');
    expect((await estadoDemo(page)).auditoria).toEqual([
      expect.objectContaining({ acao: 'consultar_aceites' }),
    ]);
  });
});

const TECNICO = { id: 'u-tecnico', email: 'tecnico@exemplo.com', senha: 'senha-do-tecnico-1' };
const ADMIN = { id: 'u-admin', email: 'admin@exemplo.com', senha: 'senha-do-admin-1' };
type Documento = { codigo: string; titulo: string; versao: string; texto: string };

/** A backend that keeps, per user, the acceptances of the current versions it lists as pending. */
function documentosNoBackend(backend: BackendFalso, vigentes: Documento[]) {
  const aceites: { user_id: string; documento: string; versao: string }[] = [];
  const p = backend.dados.procedimentos;
  p.aceite_pendente_022 = (_, usuario) =>
    usuario
      ? {
          status: 200,
          corpo: vigentes.filter(
            (d) =>
              !aceites.some(
                (a) => a.user_id === usuario.id && a.documento === d.codigo && a.versao === d.versao,
              ),
          ),
        }
      : { status: 401, corpo: { code: 'PGRST301', message: 'JWT required' } };
  p.registrar_aceite_022 = (par, usuario) => {
    if (!usuario) return { status: 401, corpo: { code: 'PGRST301', message: 'JWT required' } };
    aceites.push({ user_id: usuario.id, documento: String(par.p_documento), versao: String(par.p_versao) });
    return { status: 204 };
  };
  return aceites;
}

function semearTecnico(backend: BackendFalso): void {
  backend.dados.contas.push({ ...TECNICO });
  backend.dados.equipe.push({ user_id: TECNICO.id, empresa_id: 'empresa-1', papel: 'tecnico' });
  backend.dados.usinas.push({ id: 'p1', empresa_id: 'empresa-1', nome: 'Padaria Sol Nascente' });
}

async function entrarNoApp(page: Page): Promise<void> {
  await abrirReal(page);
  await page.getByLabel('E-mail', { exact: true }).fill(TECNICO.email);
  await page.getByLabel('Senha', { exact: true }).fill(TECNICO.senha);
  await page.locator('#helio-auth').getByRole('button', { name: 'Entrar', exact: true }).click();
}

const inicio = (page: Page) => page.getByRole('heading', { level: 1, name: 'Início' });

const MARCACAO = [
  '**CLÁUSULA PRIMEIRA — DAS PARTES**',
  '<img src="x" onerror="window.__invadido = 1">',
  '<script>window.__invadido = 2</script>',
  '[link](javascript:alert(1)) e **<b>negrito</b>**',
  '## Título',
  '- item &amp; <i>x</i>',
].join('\n');

testReal.describe('toolkit with the backend', () => {
  testReal.beforeEach(({ backend }) => semearTecnico(backend));

  testReal(
    'a legal document holding markup shows it as literal text, and the app opens after "Aceitar"',
    async ({ page, backend, consola }) => {
      const aceites = documentosNoBackend(backend, [
        { codigo: 'termos_uso', titulo: 'Termos <u>de</u> uso', versao: '7b', texto: MARCACAO },
      ]);
      // The first read of the pending list fails: the message stands under the heading with a retry.
      backend.recusar('/rest/v1/rpc/aceite_pendente_022', {
        status: 500,
        corpo: { message: 'falha interna' },
      });
      await entrarNoApp(page);
      await expect(painel(page).getByRole('alert')).toHaveText(FALHA);
      await expect(painel(page)).toContainText('Confira os documentos antes de continuar.');
      await expect(page.locator('#helio-auth')).toBeHidden();
      await painel(page).getByRole('button', { name: 'Tentar novamente' }).click();

      await expect(subtitulo(page)).toHaveText('Termos <u>de</u> uso — versão 7b');
      const texto = painel(page).locator('.documento-texto');
      await expect(texto.locator('h3')).toHaveText(['CLÁUSULA PRIMEIRA — DAS PARTES', 'Título']);
      await expect(texto.locator('h3').first().locator('strong')).toHaveCount(1);
      await expect(texto.locator('p')).toHaveText([
        '<img src="x" onerror="window.__invadido = 1">',
        '<script>window.__invadido = 2</script>',
        '[link](javascript:alert(1)) e <b>negrito</b>',
      ]);
      await expect(texto.locator('li')).toHaveText('item &amp; <i>x</i>');
      await expect(painel(page).locator('img, script, a, b, i, u')).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __invadido?: number }).__invadido),
      ).toBeUndefined();
      // Only the panel is visible: neither the sign-in box nor the app behind it.
      await expect(page.locator('#helio-auth')).toBeHidden();
      await expect(page.locator('#telas')).toBeHidden();
      await expect(page.locator('#helio-demo-link')).toBeHidden();
      await fotografar(page, 'aceite-marcacao-literal');

      await caixa(page).check();
      await aceitar(page).click();
      await expect(inicio(page)).toBeVisible();
      await expect(painel(page)).toHaveCount(0);
      await expect(page.locator('#helio-auth')).toHaveCount(0);
      expect(aceites).toEqual([{ user_id: TECNICO.id, documento: 'termos_uso', versao: '7b' }]);
      expect(backend.pedidos('/rest/v1/rpc/registrar_aceite_022').map((r) => r.corpo)).toEqual([
        { p_documento: 'termos_uso', p_versao: '7b' },
      ]);
      await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
      await semSegredos(page, backend, consola, [TECNICO.senha]);
    },
  );

  testReal(
    'a long contract scrolls inside the panel; a refused acceptance keeps it and can be repeated',
    async ({ page, backend, consola }) => {
      const contrato = await (
        await page.request.get('/app-tecnico/documentos-legais/contrato_servicos-1.md')
      ).text();
      documentosNoBackend(backend, [
        { codigo: 'contrato_servicos', titulo: 'Contrato de serviços', versao: '1', texto: contrato },
        { codigo: 'anexo_dados', titulo: 'Anexo de dados', versao: '1', texto: '# Anexo de dados' },
      ]);
      await entrarNoApp(page);
      await expect(subtitulo(page)).toHaveText('Contrato de serviços — versão 1');
      const area = painel(page).locator('.aceite-texto');
      await expect(area.locator('h3')).toHaveCount(21);
      const medidas = await area.evaluate((a) => ({
        rola: a.scrollHeight > a.clientHeight,
        pagina: document.documentElement.scrollHeight,
      }));
      expect(medidas).toEqual({ rola: true, pagina: 844 });
      await expect(caixa(page)).toBeInViewport();
      await expect(aceitar(page)).toBeInViewport();
      await fotografar(page, 'aceite-contrato');

      backend.recusar('/rest/v1/rpc/registrar_aceite_022', {
        status: 400,
        corpo: { code: 'P0001', message: 'versão não vigente' },
      });
      await caixa(page).check();
      await aceitar(page).click();
      await expect(painel(page).getByRole('status')).toHaveText(FALHA);
      await expect(aceitar(page)).toBeEnabled();
      await expect(subtitulo(page)).toHaveText('Contrato de serviços — versão 1');
      await aceitar(page).click();
      // The list is read again after each acceptance: the next one is shown, not the app.
      await expect(subtitulo(page)).toHaveText('Anexo de dados — versão 1');
      await expect(inicio(page)).toBeHidden();
      await semSegredos(page, backend, consola, [TECNICO.senha]);
    },
  );
});

testReal.describe('management console with the backend', () => {
  testReal.beforeEach(({ backend }) => {
    backend.dados.contas.push({ ...ADMIN }, { ...TECNICO });
    const publicados: unknown[] = [];
    backend.dados.procedimentos.publicar_documento_022 = (p, usuario) => {
      if (usuario?.id !== ADMIN.id) {
        return { status: 403, corpo: { code: '42501', message: 'permission denied for function' } };
      }
      publicados.push(p);
      return { status: 204 };
    };
    backend.dados.procedimentos.consultar_aceites_022 = (_, usuario) =>
      usuario?.id === ADMIN.id
        ? {
            status: 200,
            corpo: [
              {
                user_id: 'a1f0c2',
                empresa_id: 'empresa-7',
                documento: 'anexo_dados',
                versao: '2',
                aceito_em: '2025-03-05T11:07:00+00:00',
                texto_hash: '9f86d081884c7d65',
              },
              {
                user_id: 'b2e1d3',
                empresa_id: null,
                documento: 'termos_uso',
                versao: '1',
                aceito_em: '2025-03-06T09:00:00+00:00',
                texto_hash: '2c26b46b68ffc68f',
              },
            ],
          }
        : { status: 403, corpo: { code: '42501', message: 'permission denied for function' } };
  });

  /** Signs in on the console as the console's own sign-in would, through the gateway's client. */
  const entrarNoConsole = (page: Page, conta: { email: string; senha: string }) =>
    page.evaluate(
      async ({ email, senha }) => {
        const api = (window as unknown as { HelioAPI: import('../backend/api/tipos').HelioApi }).HelioAPI;
        const auth = api.cliente().auth;
        await auth.signOut();
        const { error } = await auth.signInWithPassword({ email, password: senha });
        if (error) throw new Error(error.message);
      },
      { email: conta.email, senha: conta.senha },
    );

  testReal(
    'publishes as a platform administrator and lists who accepted; anyone else is refused',
    async ({ page, backend, consola }) => {
      page.on('dialog', (d) => void d.accept());
      await abrirHost(page, CONSOLE, scriptsConsole(true), 'gestao.html');
      await expect(page.getByRole('button', { name: 'Documentos legais' })).toBeVisible();
      await expect(painel(page)).toHaveCount(0);
      await entrarNoConsole(page, ADMIN);
      await abrirPublicacao(page);
      const status = page.locator('#documentos-legais-022 .publicar-status');
      const saida = page.locator('#documentos-legais-022 pre');

      await preencher(page, 'anexo_dados', ' 2 ', '  Anexo de dados  ', '# Anexo\r\n\r\nTexto.\n');
      await page.getByRole('button', { name: 'Publicar nova versão' }).click();
      await expect(status).toHaveText('Versão publicada.');
      expect(backend.pedidos('/rest/v1/rpc/publicar_documento_022').map((r) => r.corpo)).toEqual([
        {
          p_documento: 'anexo_dados',
          p_versao: '2',
          p_titulo: 'Anexo de dados',
          p_texto: '# Anexo\r\n\r\nTexto.\n',
        },
      ]);

      await page.getByRole('button', { name: 'Ver quem aceitou' }).click();
      await expect(saida).toHaveText(
        'a1f0c2 | empresa-7 | anexo_dados | 2 | 2025-03-05T11:07:00+00:00 | 9f86d081884c7d65\n' +
          'b2e1d3 | — | termos_uso | 1 | 2025-03-06T09:00:00+00:00 | 2c26b46b68ffc68f',
      );
      await fotografar(page, 'aceite-consulta-backend');

      await entrarNoConsole(page, TECNICO);
      await page.getByRole('button', { name: 'Publicar nova versão' }).click();
      await expect(status).toHaveText(FALHA);
      await page.getByRole('button', { name: 'Ver quem aceitou' }).click();
      await expect(saida).toHaveText(FALHA);
      await expect(page).toHaveURL(/\/app-tecnico\/gestao\.html$/);
      await semSegredos(page, backend, consola, [ADMIN.senha, TECNICO.senha]);
    },
  );
});
