// Legal acceptance outside the demo, on the real database: the toolkit's sign-in with documents in force,
// their markup shown as literal text, refusals on the way, and the management console publishing a
// version and listing who accepted.
import type { Page } from '@playwright/test';
import { abrirHost, entrarNaCaixa, fotografar } from './fixtures';
import { entrarComo, expect, test } from './plataforma/navegador';
import {
  linhas,
  publicarDocumento,
  retirarDocumentos,
  semearAdmin,
  semearEmpresa,
} from './plataforma/semente';

/**
 * The same text is expected for a failed read of the pending list, a refused acceptance, a refused
 * publication and a refused consultation. The faked answers carry other messages, such as "falha
 * interna", so an exact match also proves that the server's own text is not shown.
 */
const FALHA = 'Não foi possível concluir. Atualize os documentos e tente novamente.';
/**
 * These helpers return locators, which look the element up again at each use, so they keep working
 * when the panel is drawn anew for the next document.
 */
const painel = (page: Page) => page.locator('#aceite-legal-022');
const subtitulo = (page: Page) => painel(page).getByRole('heading', { level: 2 });
const caixa = (page: Page) =>
  painel(page).getByRole('checkbox', { name: 'Li e aceito esta versão do documento.' });
const aceitar = (page: Page) => painel(page).getByRole('button', { name: 'Aceitar' });
const inicio = (page: Page) => page.getByRole('heading', { level: 1, name: 'Início' });

/**
 * Six lines, expected as two headings, three paragraphs and one list item. The image and the
 * script would set `__invadido` to 1 or 2 if the page ever treated them as markup.
 */
const MARCACAO = [
  '**CLÁUSULA PRIMEIRA — DAS PARTES**',
  '<img src="x" onerror="window.__invadido = 1">',
  '<script>window.__invadido = 2</script>',
  '[link](javascript:alert(1)) e **<b>negrito</b>**',
  '## Título',
  '- item &amp; <i>x</i>',
].join('\n');

/**
 * Checks nothing about what opens after the sign-in: with documents pending that is the panel, not
 * the app, so each test states what it expects.
 */
async function entrarNoApp(page: Page, conta: { email: string; senha: string }): Promise<void> {
  await page.goto('/app-tecnico/?app=1');
  await entrarNaCaixa(page, conta.email, conta.senha);
}

/**
 * Reads the table instead of the screen, to prove what was recorded. Ordering by id keeps the
 * comparison stable when there are several rows.
 */
const aceitesDe = (plataforma: Parameters<typeof linhas>[0], id: string) =>
  linhas(plataforma, `select documento, versao from public.aceites_022 where user_id = '${id}' order by id`);

// Runs after a failed test too, so that documents published by one test do not stay in force for
// users of the next.
test.afterEach(({ plataforma }) => retirarDocumentos(plataforma));

test('a document holding markup shows it as literal text, and the app opens after "Aceitar"', async ({
  page,
  plataforma,
  rede,
}) => {
  const empresa = await semearEmpresa(plataforma, 1, 'Padaria');
  // The title carries tags as well, and "7b" shows that a version is text, not a number.
  publicarDocumento(plataforma, 'termos_uso', 'Termos <u>de</u> uso', '7b', MARCACAO);
  // The first read of the pending list fails: the message stands under the heading with a retry.
  rede.recusar('/rest/v1/rpc/aceite_pendente_022', { status: 500, corpo: { message: 'falha interna' } });
  // The refusal has to be in place before the sign-in, because the pending list is read right
  // after it. It is not lifted before the retry, which succeeds, so it answers a single request.
  await entrarNoApp(page, empresa.tecnico);
  await expect(painel(page).getByRole('alert')).toHaveText(FALHA);
  await expect(painel(page)).toContainText('Confira os documentos antes de continuar.');
  await expect(page.locator('#helio-auth')).toBeHidden();
  await painel(page).getByRole('button', { name: 'Tentar novamente' }).click();

  await expect(subtitulo(page)).toHaveText('Termos <u>de</u> uso — versão 7b');
  const texto = painel(page).locator('.documento-texto');
  // A line wholly in double asterisks becomes a heading just like one starting with "##". A list
  // of texts must match in number and order, so no further heading may appear.
  await expect(texto.locator('h3')).toHaveText(['CLÁUSULA PRIMEIRA — DAS PARTES', 'Título']);
  await expect(texto.locator('p')).toHaveText([
    '<img src="x" onerror="window.__invadido = 1">',
    '<script>window.__invadido = 2</script>',
    '[link](javascript:alert(1)) e <b>negrito</b>',
  ]);
  // Inserted as HTML, "&amp;" would read as "&"; seeing it unchanged shows that the line was added
  // as text.
  await expect(texto.locator('li')).toHaveText('item &amp; <i>x</i>');
  // Searches the whole panel, so it also covers the "u" tag in the title.
  await expect(painel(page).locator('img, script, a, b, i, u')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __invadido?: number }).__invadido),
  ).toBeUndefined();
  // Only the panel is visible: neither the sign-in box nor the app behind it.
  await expect(page.locator('#telas')).toBeHidden();
  await expect(page.locator('#helio-demo-link')).toBeHidden();
  await fotografar(page, 'aceite-marcacao-literal');

  await caixa(page).check();
  await aceitar(page).click();
  await expect(inicio(page)).toBeVisible();
  await expect(painel(page)).toHaveCount(0);
  // While the panel stood the sign-in box was only hidden; now it must be gone from the page,
  // which a check for hidden would not tell apart.
  await expect(page.locator('#helio-auth')).toHaveCount(0);
  await expect(page).toHaveURL(/\/app-tecnico\/\?app=1$/);
  expect(aceitesDe(plataforma, empresa.tecnico.id)).toEqual([{ documento: 'termos_uso', versao: '7b' }]);
});

test('a long contract scrolls inside the panel; a refused acceptance keeps it and can be repeated', async ({
  page,
  plataforma,
  rede,
}) => {
  const empresa = await semearEmpresa(plataforma);
  // Taken from the served document, so the count of 21 headings below changes with that file.
  const contrato = await (
    await page.request.get('/app-tecnico/documentos-legais/contrato_servicos-1.md')
  ).text();
  publicarDocumento(plataforma, 'contrato_servicos', 'Contrato de serviços', '1', contrato);
  publicarDocumento(plataforma, 'anexo_dados', 'Anexo de dados', '1', '# Anexo de dados');
  await entrarNoApp(page, empresa.gestor);
  await expect(subtitulo(page)).toHaveText('Contrato de serviços — versão 1');
  const area = painel(page).locator('.aceite-texto');
  await expect(area.locator('h3')).toHaveCount(21);
  // A `scrollHeight` above `clientHeight` means the text overflows its own area. The page height
  // is measured with it, to show that the long contract does not stretch the page.
  const medidas = await area.evaluate((a) => ({
    rola: a.scrollHeight > a.clientHeight,
    pagina: document.documentElement.scrollHeight,
  }));
  expect(medidas).toEqual({ rola: true, pagina: 844 });
  // Nothing has been scrolled yet, so the checkbox and the button must be visible beside a text
  // that does not fit.
  await expect(caixa(page)).toBeInViewport();
  await expect(aceitar(page)).toBeInViewport();
  await fotografar(page, 'aceite-contrato');

  rede.recusar('/rest/v1/rpc/registrar_aceite_022', { status: 503, corpo: { message: 'indisponível' } });
  await caixa(page).check();
  await aceitar(page).click();
  await expect(painel(page).getByRole('status')).toHaveText(FALHA);
  // The button stays enabled and the box is not ticked again before the second click, so a refusal
  // must keep the user's tick.
  await expect(aceitar(page)).toBeEnabled();
  await expect(subtitulo(page)).toHaveText('Contrato de serviços — versão 1');
  expect(aceitesDe(plataforma, empresa.gestor.id)).toEqual([]);
  await aceitar(page).click();
  // The list is read again after each acceptance: the next one is shown, not the app.
  await expect(subtitulo(page)).toHaveText('Anexo de dados — versão 1');
  await expect(inicio(page)).toBeHidden();
  expect(aceitesDe(plataforma, empresa.gestor.id)).toEqual([{ documento: 'contrato_servicos', versao: '1' }]);
});

/**
 * The "Documentos legais" button clicked below is not in this markup: the scripts have to add it
 * to the navigation.
 */
const CONSOLE = `
  <div id="portal"><nav aria-label="Console"><button type="button">Empresas</button></nav></div>
  <main id="conteudo"><p>Painel da plataforma</p></main>`;
/**
 * The order matters: plain script tags run as written, so the configuration and the client library
 * come before the files that build on them.
 */
const SCRIPTS = ['config.js', 'vendor/supabase.js', 'api.js', 'documentos-ui.js', 'aceites-022.js']
  .map((s) => `<script src="${s}"></script>`)
  .join('');

test('the console publishes as a platform administrator and lists who accepted; anyone else is refused', async ({
  page,
  plataforma,
}) => {
  const empresa = await semearEmpresa(plataforma);
  const admin = await semearAdmin(plataforma);
  publicarDocumento(plataforma, 'termos_uso', 'Termos de uso', '1', '# Termos');
  // Copies the code, version and hash from the document in force. It must follow the publication:
  // with no such row the select is empty and nothing is inserted.
  plataforma.banco.dono(`insert into public.aceites_022 (user_id, empresa_id, documento_id, documento, versao, texto_hash)
    select '${empresa.tecnico.id}', '${empresa.id}', d.id, d.codigo, d.versao, d.texto_hash
    from public.documentos_legais_022 d where d.codigo = 'termos_uso' and d.vigente`);
  // Registered before the first click, because Playwright dismisses dialogs that have no listener,
  // and the publication would then be declined.
  page.on('dialog', (d) => void d.accept());
  await abrirHost(page, CONSOLE, SCRIPTS, 'gestao.html');
  await entrarComo(page, admin);
  await page.getByRole('button', { name: 'Documentos legais' }).click();
  await expect(page.getByRole('heading', { name: 'Documentos legais' })).toBeVisible();
  const status = page.locator('#documentos-legais-022 .publicar-status');
  const saida = page.locator('#documentos-legais-022 pre');

  await page.getByLabel('Documento', { exact: true }).selectOption('anexo_dados');
  // The spaces around the version and the title must be trimmed: " 2 " is stored as "2".
  await page.getByLabel('Nova versão', { exact: true }).fill(' 2 ');
  await page.getByLabel('Título', { exact: true }).fill('  Anexo de dados  ');
  // The Windows line ends are deliberate: the stored text must keep each "\r\n" as it was in the
  // file.
  await page.getByLabel('Texto Markdown (.md)', { exact: true }).setInputFiles({
    name: 'documento.md',
    mimeType: 'text/markdown',
    buffer: Buffer.from('# Anexo\r\n\r\nTexto.\n', 'utf8'),
  });
  await page.getByRole('button', { name: 'Publicar nova versão' }).click();
  await expect(status).toHaveText('Versão publicada.');
  expect(
    linhas(
      plataforma,
      `select titulo, versao, texto, publicado_por from public.documentos_legais_022
       where codigo = 'anexo_dados' and vigente`,
    ),
  ).toEqual([
    { titulo: 'Anexo de dados', versao: '2', texto: '# Anexo\r\n\r\nTexto.\n', publicado_por: admin.id },
  ]);

  await page.getByRole('button', { name: 'Ver quem aceitou' }).click();
  // User, company, document and version are compared; what follows the last bar is left open.
  await expect(saida).toContainText(`${empresa.tecnico.id} | ${empresa.id} | termos_uso | 1 | `);
  await fotografar(page, 'aceite-consulta-backend');

  // The user changes while the console stays open with its buttons in reach, so the refusal has to
  // come from the answer to each call.
  await entrarComo(page, empresa.tecnico);
  await page.getByRole('button', { name: 'Publicar nova versão' }).click();
  await expect(status).toHaveText(FALHA);
  await page.getByRole('button', { name: 'Ver quem aceitou' }).click();
  // Matches the whole text, so the list shown to the administrator must be gone from the output.
  await expect(saida).toHaveText(FALHA);
  // The refused attempt left the version in force as the administrator published it.
  expect(
    linhas(
      plataforma,
      `select versao, publicado_por from public.documentos_legais_022 where codigo = 'anexo_dados' and vigente`,
    ),
  ).toEqual([{ versao: '2', publicado_por: admin.id }]);
});
