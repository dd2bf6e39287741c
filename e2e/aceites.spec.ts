// Legal acceptance through the built page in the demo: the toolkit and a stand-in management console.
// Outside the demo the same screens run on the real database (aceites-real.spec.ts).
import type { Page } from '@playwright/test';
import { CHAVE_DEMO } from '../demo/local/persistencia';
import { abrirHost, expect, fotografar, test } from './fixtures';

/**
 * The panel is taken out of the page when nothing is pending, so the tests expect a count of 0
 * rather than a hidden element.
 */
const painel = (page: Page) => page.locator('#aceite-legal-022');
const subtitulo = (page: Page) => painel(page).getByRole('heading', { level: 2 });
/**
 * Found by its label, so each use also checks the wording the user agrees to.
 */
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
  // The demo record is allowed but not required: an empty local storage passes too.
  expect(guardado.local.filter((k) => k !== 'helio-demo-cadastros-v1')).toEqual([]);
  expect(guardado).toMatchObject({ sessao: [], cookies: '' });
  // The key is written out above and compared with the constant here, so that renaming the stored
  // record cannot go unnoticed.
  expect(CHAVE_DEMO).toBe('helio-demo-cadastros-v1');
}

test.describe('toolkit demo', () => {
  test('without aceite=1 no acceptance screen is shown', async ({ page }) => {
    await page.goto('/app-tecnico/?demo=1');
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    await expect(painel(page)).toHaveCount(0);
    // While documents are pending the body carries a class of its own; without the flag it must
    // never have been left there.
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
    // The focus lands on the checkbox, so a keyboard user can act without first looking for it.
    await expect(caixa(page)).toBeFocused();
    // The app and the demo badge are hidden while the panel stands.
    await expect(page.locator('#conteudo')).toBeHidden();
    await expect(page.locator('#helio-demo-selo')).toBeHidden();

    await expect(aceitar(page)).toBeDisabled();
    await caixa(page).check();
    await expect(aceitar(page)).toBeEnabled();
    // Unticking must disable the button again: it follows the box in both directions, not just the
    // first tick.
    await caixa(page).uncheck();
    await expect(aceitar(page)).toBeDisabled();
    await caixa(page).check();
    await fotografar(page, 'aceite-demo-termos');
    await aceitar(page).click();

    await expect(subtitulo(page)).toHaveText('Política de privacidade — versão 1');
    // Each document starts with an empty box; the tick given to the terms does not carry over to
    // the policy.
    await expect(caixa(page)).not.toBeChecked();
    await expect(caixa(page)).toBeFocused();
    // The key goes to whatever has the focus, so this step relies on the focus check just before
    // it.
    await page.keyboard.press('Space');
    await expect(aceitar(page)).toBeEnabled();
    await aceitar(page).click();

    await expect(painel(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    // The panel's class on the body and its style element must go with it, or the app would keep
    // traces of the pending state.
    expect(await page.evaluate(() => document.body.classList.contains('legal-pendente-022'))).toBe(false);
    expect(await page.locator('#aceite-legal-022-estilo').count()).toBe(0);
    // The demo's acceptances are read from the module's state in the page. Each becomes "user
    // document", in the order they were given.
    const aceites = await page.evaluate(() =>
      (
        window as unknown as {
          HelioAceites022: { estado: { aceites: { documento: string; user_id: string }[] } };
        }
      ).HelioAceites022.estado.aceites.map((a) => `${a.user_id} ${a.documento}`),
    );
    expect(aceites).toEqual(['usuario-demo termos_uso', 'usuario-demo politica_privacidade']);
    await expect(page).toHaveURL(/\/app-tecnico\/\?demo=1&aceite=1$/);
    // Checked after both acceptances, to show that they stay in the page's memory and leave
    // nothing in storage or cookies.
    await semRastros(page);
  });

  test('the acceptance screen fits a 360 px phone', async ({ page }) => {
    // Set before the page is loaded, so the layout is built at phone width from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/app-tecnico/?demo=1&aceite=1');
    await expect(subtitulo(page)).toHaveText('Termos de uso — versão 1');
    // `scrollWidth` grows with content that sticks out to the right: a child reaching 380 px would
    // give 380 instead of 360.
    const larguras = await page.evaluate(() => ({
      pagina: document.documentElement.scrollWidth,
      painel: document.getElementById('aceite-legal-022')!.scrollWidth,
    }));
    expect(larguras).toEqual({ pagina: 360, painel: 360 });
    // `boundingBox` gives null for an element that is not visible, which would make the height
    // check fail as well.
    const botao = await aceitar(page).boundingBox();
    expect(botao!.height).toBeGreaterThanOrEqual(48);
    await fotografar(page, 'aceite-demo-360');
  });

  test('each module publishes exactly its operations', async ({ page }) => {
    await page.goto('/app-tecnico/?demo=1');
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    // The names are sorted because `Object.keys` follows the order of insertion. Comparing the
    // full lists makes an added name fail as surely as a missing one.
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

/**
 * The sentence in the main area is there to be replaced: `abrirPublicacao` waits until it is gone.
 */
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

/**
 * Returns once the publication screen has taken the place of the console's content, so callers can
 * fill in the form at once.
 */
async function abrirPublicacao(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Documentos legais' }).click();
  await expect(page.getByRole('heading', { name: 'Documentos legais' })).toBeVisible();
  await expect(page.locator('#conteudo')).not.toContainText('Painel da plataforma');
}

/**
 * Fills in the form but does not send it; the caller clicks the button. A second call replaces the
 * earlier values and the chosen file.
 */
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
  // The file is made in memory. A string is encoded as UTF-8, while a Buffer goes through
  // untouched, which the size test needs for an exact byte count.
  await page.getByLabel('Texto Markdown (.md)', { exact: true }).setInputFiles({
    name: 'documento.md',
    mimeType: 'text/markdown',
    buffer: Buffer.isBuffer(conteudo) ? conteudo : Buffer.from(conteudo, 'utf8'),
  });
}

/**
 * Gives a copy of the state at the time of the call, so it has to be called again after a change.
 * The type names just a few fields; others, such as `texto`, are still in the copy.
 */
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
    // Waits for the five documents to load first. Before that, a missing panel would prove
    // nothing, as it might simply not have been drawn yet.
    await expect.poll(async () => (await estadoDemo(page)).documentos.length).toBe(5);
    await expect(painel(page)).toHaveCount(0);
    await expect(page.locator('#conteudo')).toBeVisible();
    expect(await page.evaluate(() => document.body.className)).toBe('');
  });

  test('publishing a new version of the terms makes it current; the same version again is refused', async ({
    page,
  }) => {
    // Keeps the kind and wording of each dialog, so the test can show both that none appeared and
    // that exactly one did.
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
    // One question in all: the click on the empty form added none.
    expect(perguntas).toEqual(['confirm: Publicar esta versão e exigir novo aceite dos usuários?']);
    const estado = await estadoDemo(page);
    // The old version stays in the list, no longer current, ahead of the new one; publishing adds
    // an entry instead of overwriting.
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

    // The spaces are trimmed before the comparison, so "  2  " counts as the existing version 2,
    // and a different text does not make it a new one.
    await preencher(page, 'termos_uso', '  2  ', 'Termos de uso', 'outro texto');
    await publicar.click();
    await expect(status).toHaveText('Versão já existe.');
    await expect(publicar).toBeEnabled();
  });

  test('a file of exactly 200 000 bytes passes the size check; one of 200 001 does not', async ({ page }) => {
    let perguntas = 0;
    // Declines instead of accepting: the question appearing is enough to show that the size check
    // was passed, and nothing gets published.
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
    // The size is checked before the question is asked, so a file that is too large never reaches
    // the confirmation.
    expect(perguntas).toBe(0);

    await preencher(page, 'venda_caixas', '2', 'Venda de kits', texto(200_000));
    await publicar.click();
    // Polled because the dialog reaches the listener as an event, and no message on the page marks
    // the moment.
    await expect.poll(() => perguntas).toBe(1);
    // Declined: no message, nothing published, the button usable again.
    await expect(status).toHaveText('');
    await expect(publicar).toBeEnabled();
    // A declined publication leaves no audit entry either.
    expect((await estadoDemo(page)).auditoria).toEqual([]);
  });

  test('the consultation of a fresh demo says nobody accepted and is recorded', async ({ page }) => {
    await abrirHost(page, CONSOLE, scriptsConsole(false), 'gestao.html?demo=1');
    await abrirPublicacao(page);
    await page.getByRole('button', { name: 'Ver quem aceitou' }).click();
    await expect(page.locator('#documentos-legais-022 pre')).toHaveText('Nenhum aceite registrado.');
    // The consultation is itself recorded even when it finds nothing, and it is the single entry:
    // opening the screen adds none.
    expect((await estadoDemo(page)).auditoria).toEqual([
      expect.objectContaining({ acao: 'consultar_aceites' }),
    ]);
  });
});
