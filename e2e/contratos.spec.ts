// Contracts in the demo, on stand-in portal and console pages: generation, the code-confirmed signature,
// cancellation, the PDF download read back by Debian's PDF tools, and `concluir`.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { escreverPdf, transliterar } from '../empresa/contratos-023/pdf';
import { textoDoPdf } from '../empresa/contratos-023/regras';
import type { Contrato, EstadoContratos } from '../empresa/contratos-023/tipos';
import { noPath } from '../scripts/chromium';
import { defeitosPdf, textoPdf } from '../scripts/leitor-pdf';
import { expect, fotografar, test } from './fixtures';
import { abrirConsole, abrirPortal } from './paginas-empresa';

/**
 * `state` and `listar` are used to compare what the demo stored with what the panel draws.
 */
type Janela = Window & {
  HelioContratos023: {
    state: EstadoContratos;
    painel(o?: Record<string, unknown>): Promise<void>;
    gerar(e: string, t: string): Promise<string>;
    listar(): Promise<Contrato[]>;
  };
  __concluido?: number;
};

/**
 * The state is serialised on its way out of the browser, so each call gives a snapshot; an earlier
 * result does not follow later changes.
 */
const estado = (page: Page) => page.evaluate(() => (window as unknown as Janela).HelioContratos023.state);
const status = (page: Page) => page.locator('.contratos-023 .contratos-status');
const contratos = (page: Page) => page.locator('.contratos-023 section.contrato');

/** Opens the signature mode with an identity; `concluir` counts its calls, `validar` fails when given a message. */
async function abrirAssinatura(page: Page, recusa = ''): Promise<void> {
  // `recusa` is passed as an argument because the callback runs in the browser, where variables of
  // the test do not exist.
  await page.evaluate(async (recusa) => {
    const w = window as unknown as Janela;
    // Zeroed before the panel opens, so calls made while it is opening are counted too.
    w.__concluido = 0;
    // The company name holds `&`, `<` and `>` on purpose: it must appear on the page as typed and
    // not be read as markup.
    await w.HelioContratos023.painel({
      aceite: true,
      dados: { razao_social: 'Solar & Cia <Ltda>', cnpj: '12.345.678/0001-90', responsavel: 'Ana Souza' },
      concluir: () => {
        w.__concluido = (w.__concluido ?? 0) + 1;
      },
      validar: () => {
        // An exception from `validar` is how the host page stops a signature; its message is what
        // the status line then shows.
        if (recusa) throw new Error(recusa);
      },
    });
  }, recusa);
}

// pdftoppm, where poppler is installed, draws the first page for the screenshots.
const temPdftoppm = noPath('pdftoppm') !== null;

test.describe('portal in the demo', () => {
  test('"Documentos" generates one pending "Serviços" contract; opening it again shows the same one', async ({
    page,
  }) => {
    await abrirPortal(page);
    const menu = page.locator('#menu');
    await menu.getByRole('button', { name: 'Documentos' }).click();
    const painel = page.getByRole('region', { name: 'Documentos' });
    await expect(painel.getByRole('heading', { level: 2 })).toHaveText('Documentos');
    await expect(painel).toContainText(
      'MODELO PARA REVISÃO POR ADVOGADO; não revisado. Assinatura exclusivamente eletrônica.',
    );
    // Nothing was generated by the test: opening "Documentos" on an empty demo creates the
    // contract.
    await expect(contratos(page)).toHaveCount(1);
    await expect(contratos(page).locator(':scope > h3')).toHaveText('Serviços · pendente');
    await expect(menu.getByRole('button', { name: 'Documentos' })).toHaveAttribute('aria-current', 'page');
    await expect(menu.getByRole('button', { name: 'Início' })).not.toHaveAttribute('aria-current');
    const link = painel.getByRole('link', { name: 'Conhecer a página de aceite da demonstração' });
    await expect(link).toHaveAttribute('href', 'empresa-convite.html?demo=1&convite=1');

    const [c] = (await estado(page)).contratos;
    expect(c).toMatchObject({ empresa_id: 'empresa-demo', tipo: 'contrato_servicos', versao_modelo: '1' });
    // The model is fetched from the same server the page uses, so the expectation follows the
    // published text instead of keeping a copy of it.
    const modelo = await (
      await page.request.get('/app-tecnico/documentos-legais/contrato_servicos-1.md')
    ).text();
    // The text is a heading line, the company data as JSON indented by two, and the model. It is
    // compared as one string, so even the order of the keys counts; data nobody supplied shows as
    // `[PREENCHER]`.
    expect(c?.texto_final).toBe(
      `DEMONSTRAÇÃO — MODELO PARA REVISÃO POR ADVOGADO\n${JSON.stringify(
        {
          razao_social: 'Empresa demonstração',
          cnpj: '[PREENCHER]',
          endereco: '[PREENCHER]',
          responsavel: '[PREENCHER]',
          email: 'contratos@demonstracao.invalid',
          plano_padrao: 'basico',
          valores_vigentes: '[PREENCHER]',
        },
        null,
        2,
      )}\n${modelo}`,
    );
    // Computed by Node over the UTF-8 bytes, independently of the page, so agreement shows that
    // the printed hash belongs to exactly this text.
    const digesto = createHash('sha256')
      .update(c?.texto_final ?? '', 'utf8')
      .digest('hex');
    await expect(contratos(page).locator('.contrato-sha')).toHaveText(`SHA-256: ${digesto}`);
    expect(digesto).toMatch(/^[0-9a-f]{64}$/);
    await expect(contratos(page)).toContainText(
      `Empresa: Empresa demonstração · empresa-demo · Modelo 1 · ${c?.id}`,
    );
    const texto = contratos(page).getByRole('region', { name: 'Texto integral do contrato' });
    await expect(texto.locator('.documento-texto')).toBeVisible();
    // The region must accept focus so that a keyboard user can scroll through a long text.
    await texto.focus();
    await expect(texto).toBeFocused();
    // Outside the signature mode there is no form.
    await expect(page.getByRole('button', { name: 'Assinar eletronicamente' })).toHaveCount(0);
    await fotografar(page, 'contratos-portal-demo');

    await menu.getByRole('button', { name: 'Documentos' }).click();
    await expect(contratos(page)).toHaveCount(1);
    // Comparing the ids, and not just the count, rules out a contract that was replaced by a new
    // one on the second opening.
    expect((await estado(page)).contratos.map((x) => x.id)).toEqual([c?.id]);
  });

  test('the demo code with a trailing blank is refused; typed exactly it signs and delivers', async ({
    page,
  }) => {
    await abrirPortal(page);
    await abrirAssinatura(page);
    const painel = page.getByRole('region', { name: 'Assinatura do contrato' });
    await expect(painel.getByRole('heading', { level: 2 })).toHaveText('Assinar contrato');
    // The link to the acceptance page, shown in the "Documentos" mode, is left out while signing.
    await expect(painel.getByRole('link')).toHaveCount(0);
    // The data handed to `painel` reaches the generated contract itself, so the text to be signed
    // names this company and not the demo one.
    expect((await estado(page)).contratos[0]?.dados_empresa).toMatchObject({
      razao_social: 'Solar & Cia <Ltda>',
      cnpj: '12.345.678/0001-90',
      responsavel: 'Ana Souza',
    });
    await expect(contratos(page)).toContainText('Empresa: Solar & Cia <Ltda> · empresa-demo');

    const nome = painel.getByLabel('Nome de quem assina');
    const codigo = painel.getByLabel('Código recebido por e-mail (demo: 480615)');
    const caixa = painel.getByRole('checkbox', { name: 'Li e aceito o texto integral desta versão' });
    const assinar = painel.getByRole('button', { name: 'Assinar eletronicamente' });
    // The name comes filled in from `responsavel`, which is why this test never types it.
    await expect(nome).toHaveValue('Ana Souza');
    await expect(codigo).toHaveAttribute('inputmode', 'numeric');
    await expect(codigo).toHaveAttribute('autocomplete', 'one-time-code');

    await painel.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Código simulado: 480615. Nenhum e-mail enviado.');

    // Role, code and acceptance are still untouched here, and asking for a code does not enable
    // the button; it becomes available once the three are given.
    await expect(assinar).toBeDisabled();
    await painel.getByLabel('Cargo').fill('  Diretora  ');
    // The blank matters: the code is compared as typed, while the blanks around the role are
    // removed, as the stored "Diretora" shows below.
    await codigo.fill('480615 ');
    await caixa.check();
    await expect(assinar).toBeEnabled();
    await fotografar(page, 'contratos-assinatura-demo');
    await assinar.click();
    await expect(status(page)).toHaveText('Código inválido.');
    // Enabled again after the refusal, so that the user can correct the code without opening the
    // panel anew.
    await expect(assinar).toBeEnabled();
    expect((await estado(page)).contratos[0]?.status).toBe('pendente');
    expect(await page.evaluate(() => (window as unknown as Janela).__concluido)).toBe(0);

    // The code alone is typed again, so this also proves that name, role and acceptance survive a
    // refusal.
    await codigo.fill('480615');
    await assinar.click();
    await expect(contratos(page).locator(':scope > h3')).toHaveText('Serviços · assinado');
    // A pattern stands for the date and time, which change with every run.
    await expect(contratos(page)).toContainText(
      /Assinado por Ana Souza, Diretora · \d\d\/\d\d\/\d{4} \d\d:\d\d\. E-mail entregue ao provedor\./,
    );
    await expect(assinar).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Baixar PDF' })).toBeVisible();
    // The portal offers the download but not the resend; the console test below finds both on a
    // signed contract.
    await expect(page.getByRole('button', { name: 'Reenviar e-mail / retomar entrega' })).toHaveCount(0);
    const s = await estado(page);
    expect(s.contratos[0]).toMatchObject({
      status: 'assinado',
      assinante_nome: 'Ana Souza',
      assinante_cargo: 'Diretora',
    });
    // Exactly one event: the refused attempt left none, and the successful one recorded its
    // delivery as simulated.
    expect(s.eventos).toEqual([{ contrato_id: s.contratos[0]?.id, acao: 'email', simulado: true }]);
    expect(await page.evaluate(() => (window as unknown as Janela).__concluido)).toBe(1);

    await page.getByText('Ver registro da assinatura e entregas').click();
    const registro = JSON.parse((await contratos(page).locator('details pre').textContent()) ?? '');
    // `Object.keys` keeps the order of the JSON, so the record's fields are fixed in name, number
    // and order.
    expect(Object.keys(registro)).toEqual([
      'id',
      'empresa_id',
      'versao',
      'status',
      'assinante',
      'cargo',
      'assinado_em',
      'texto_final_hash',
      'eventos',
    ]);
    await fotografar(page, 'contratos-assinado-demo');
  });

  test('a blank name or role and a failing page check refuse the signature and record nothing', async ({
    page,
  }) => {
    await abrirPortal(page);
    await abrirAssinatura(page, 'Empresa sem cadastro completo.');
    const painel = page.getByRole('region', { name: 'Assinatura do contrato' });
    // Blanks let the button be pressed but count as an empty role, so the refusal comes when the
    // form is submitted.
    await painel.getByLabel('Cargo').fill('   ');
    await painel.getByLabel('Código recebido por e-mail (demo: 480615)').fill('480615');
    await painel.getByRole('checkbox').check();
    await painel.getByRole('button', { name: 'Assinar eletronicamente' }).click();
    // The page check would fail as well, but its message is not shown yet: the panel tests its own
    // fields before it calls `validar`.
    await expect(status(page)).toHaveText('Preencha nome, cargo e aceite.');

    // With the role filled in and the right code already typed, `validar` is the one reason left
    // to refuse.
    await painel.getByLabel('Cargo').fill('Sócia');
    await painel.getByRole('button', { name: 'Assinar eletronicamente' }).click();
    await expect(status(page)).toHaveText('Empresa sem cadastro completo.');
    const s = await estado(page);
    expect(s.contratos[0]?.status).toBe('pendente');
    expect(s.eventos).toEqual([]);
  });

  test('the page-wide form guard stops a name with a control character before the signature', async ({
    page,
  }) => {
    await abrirPortal(page);
    await abrirAssinatura(page);
    const painel = page.getByRole('region', { name: 'Assinatura do contrato' });
    await painel.getByLabel('Nome de quem assina').fill('Ana\u0007Souza');
    await painel.getByLabel('Cargo').fill('Sócia');
    await painel.getByLabel('Código recebido por e-mail (demo: 480615)').fill('480615');
    await painel.getByRole('checkbox').check();
    await painel.getByRole('button', { name: 'Assinar eletronicamente' }).click();
    await expect(painel.getByLabel('Nome de quem assina')).toHaveJSProperty(
      'validationMessage',
      'Campo muito longo ou com caracteres de controle.',
    );
    expect((await estado(page)).contratos[0]?.status).toBe('pendente');
    // The panel's status line is untouched, so the form was stopped before the panel handled the
    // submission.
    await expect(status(page)).toHaveText('');
  });

  test('the panel fits a 360 px phone without sideways scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await abrirPortal(page);
    await abrirAssinatura(page);
    await expect(contratos(page)).toHaveCount(1);
    // Content wider than the screen would raise `scrollWidth` above the viewport, so equality with
    // 360 means nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    const botao = await page.getByRole('button', { name: 'Pedir código por e-mail' }).boundingBox();
    // 44 px is the least height accepted for a finger. A button that is not drawn has no box, and
    // the comparison then fails as well.
    expect(botao?.height).toBeGreaterThanOrEqual(44);
    await fotografar(page, 'contratos-assinatura-360');
  });
});

test.describe('demo PDF', () => {
  test('"Baixar PDF" hands over contrato-demo.pdf whose address is released 60 s later', async ({ page }) => {
    // Installed before the page opens, so the timers its scripts set run on the controlled clock.
    await page.clock.install();
    // Runs before the page's own scripts, so the module already finds the wrapped functions. They
    // still call the originals, and the download works as usual.
    await page.addInitScript(() => {
      const w = window as unknown as { __urls: string[]; __liberadas: string[] };
      w.__urls = [];
      w.__liberadas = [];
      const criar = URL.createObjectURL.bind(URL);
      const liberar = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (o: Blob | MediaSource) => {
        const u = criar(o);
        // Address and type go into one string with a space between them; a blob address has no
        // space, so the split further down separates them cleanly.
        w.__urls.push(`${u} ${(o as Blob).type}`);
        return u;
      };
      URL.revokeObjectURL = (u: string) => {
        w.__liberadas.push(u);
        liberar(u);
      };
    });
    await abrirPortal(page);
    await abrirAssinatura(page);
    const painel = page.getByRole('region', { name: 'Assinatura do contrato' });
    await painel.getByLabel('Cargo').fill('Diretora');
    await painel.getByLabel('Código recebido por e-mail (demo: 480615)').fill('480615');
    await painel.getByRole('checkbox').check();
    await painel.getByRole('button', { name: 'Assinar eletronicamente' }).click();

    // From here the page's timers run only when the test says.
    await page.clock.pauseAt(Date.now() + 1000);
    // The wait starts before the click so that the download event cannot be missed.
    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar PDF' }).click();
    const download = await baixado;
    expect(download.suggestedFilename()).toBe('contrato-demo.pdf');
    const pasta = mkdtempSync(join(tmpdir(), 'contrato-'));
    const arquivo = join(pasta, 'contrato-demo.pdf');
    await download.saveAs(arquivo);

    const vigia = () =>
      page.evaluate(() => {
        const w = window as unknown as { __urls: string[]; __liberadas: string[] };
        return { urls: w.__urls, liberadas: w.__liberadas };
      });
    const { urls } = await vigia();
    // One address for one click, so the released address checked below can be no other.
    expect(urls).toHaveLength(1);
    const [endereco, tipo] = (urls[0] ?? '').split(' ');
    expect(tipo).toBe('application/pdf');
    // 59,999 ms leave the address alive and one more releases it, which fixes the delay at exactly
    // 60,000 ms. Saving the file took no time on the paused clock.
    await page.clock.runFor(59_999);
    expect((await vigia()).liberadas).toEqual([]);
    await page.clock.runFor(1);
    expect((await vigia()).liberadas).toEqual([endereco]);

    // The file is exactly what the writer makes of the signed contract, and plain ASCII.
    const bytes = readFileSync(arquivo);
    const [contrato] = await page.evaluate(() => (window as unknown as Janela).HelioContratos023.listar());
    // Built from the contract as the page lists it, by the functions the application itself uses;
    // letters outside ASCII are replaced before the lines are measured.
    const esperado = transliterar(textoDoPdf(contrato as Contrato));
    // Latin-1 maps each byte to one character, so equal strings mean equal bytes.
    expect(bytes.toString('latin1')).toBe(escreverPdf(esperado));
    // Allowed are the line feed and the printable range from space to `~`; a carriage return, a
    // tab or an accented letter would fail.
    expect([...bytes].every((b) => b === 0x0a || (b >= 0x20 && b <= 0x7e))).toBe(true);

    // An independent reader: no repair needed, and the text comes back line for line, page for page.
    expect(defeitosPdf(bytes.toString('latin1'))).toEqual([]);
    const paginas = await textoPdf(bytes.toString('latin1'));
    // Repeats the writer's wrapping: lines are cut every 85 characters and an empty line keeps one
    // row. A line of 200 characters gives 85, 85 and 30, which is three rows.
    const linhas = esperado.split('\n').flatMap((l) => (l === '' ? [''] : (l.match(/.{1,85}/g) ?? [])));
    // A page holds 48 rows, so 48 rows need one page and 49 need two.
    expect(paginas.length).toBe(Math.ceil(linhas.length / 48));
    // Runs of blanks are reduced to one and empty rows dropped on both sides, so the comparison
    // rests on the words and their line breaks, not on spacing.
    const semVazias = (t: string[]) => t.map((l) => l.replace(/\s+/g, ' ').trim()).filter((l) => l !== '');
    expect(semVazias(paginas.flat())).toEqual(semVazias(linhas));
    if (temPdftoppm) {
      mkdirSync('test-results/telas', { recursive: true });
      // Draws page 1 alone at 60 dots per inch. A failing exit status throws, so a PDF the tool
      // cannot draw fails the test.
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '60',
        '-f',
        '1',
        '-l',
        '1',
        arquivo,
        'test-results/telas/contrato-demo-pdf',
      ]);
    }
  });
});

/** Signs the first pending contract of the open signature mode with the demo code. */
async function assinarDemo(page: Page): Promise<void> {
  // With several pending contracts there is one form for each; the first belongs to the first
  // contract that can still be signed.
  const form = page.locator('form.contrato-assinatura').first();
  // Filled in here because the console test opens the panel without `dados`, and in the other test
  // it replaces the suggested name.
  await form.getByLabel('Nome de quem assina').fill('Bruno Lima');
  await form.getByLabel('Cargo').fill('Diretora');
  await form.getByLabel('Código recebido por e-mail (demo: 480615)').fill('480615');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Assinar eletronicamente' }).click();
}

test.describe('console in the demo', () => {
  test('"Contratos" opens the dialog; a signed contract offers the PDF, the resend and the cancellation', async ({
    page,
  }) => {
    await abrirConsole(page);
    await page.locator('#portal nav').getByRole('button', { name: 'Contratos' }).click();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo.getByRole('button', { name: 'Fechar contratos' })).toBeVisible();
    await expect(dialogo.getByRole('heading', { level: 2 })).toHaveText('Contratos por empresa');
    await expect(dialogo.getByLabel('Empresa', { exact: true }).locator('option')).toHaveText([
      'Empresa demonstração',
    ]);
    await expect(dialogo.getByLabel('Tipo de contrato').locator('option')).toHaveText([
      'Serviços',
      'Proteção de dados',
      'Venda de kits',
    ]);
    await expect(contratos(page)).toHaveCount(1);
    // A type other than the one created on opening. The demo lists the oldest first, so the new
    // contract goes to the end, unlike the list read from the database.
    await dialogo.getByLabel('Tipo de contrato').selectOption({ label: 'Venda de kits' });
    await dialogo.getByRole('button', { name: 'Gerar contrato pendente' }).click();
    await expect(contratos(page).locator(':scope > h3')).toHaveText([
      'Serviços · pendente',
      'Venda de kits · pendente',
    ]);
    await expect(contratos(page).getByRole('button', { name: 'Cancelar com registro' })).toHaveCount(2);
    await fotografar(page, 'contratos-console-demo');

    // The console draws the signature mode too when asked; sign the first contract.
    await page.evaluate(() => (window as unknown as Janela).HelioContratos023.painel({ aceite: true }));
    await assinarDemo(page);
    // Picked by position, which stays right because signing and cancelling do not reorder the
    // demo's list.
    const assinado = contratos(page).first();
    await expect(assinado.locator(':scope > h3')).toHaveText('Serviços · assinado');
    await expect(assinado.getByRole('button', { name: 'Baixar PDF' })).toBeVisible();
    await expect(assinado.getByRole('button', { name: 'Reenviar e-mail / retomar entrega' })).toBeVisible();
    await expect(assinado.getByLabel('Motivo do cancelamento (mínimo 10 caracteres)')).toBeVisible();

    await assinado.getByRole('button', { name: 'Reenviar e-mail / retomar entrega' }).click();
    await expect(status(page)).toHaveText('Reenvio simulado.');
    // Still the single event recorded by the signature: a simulated resend adds none.
    expect((await estado(page)).eventos.filter((e) => e.acao === 'email')).toHaveLength(1);

    const motivo = assinado.getByLabel('Motivo do cancelamento (mínimo 10 caracteres)');
    // Thirteen characters but nine without the blanks, so it falls short of the minimum of ten:
    // the length is measured after trimming.
    await motivo.fill('123456789    ');
    await assinado.getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(status(page)).toHaveText('Explique o motivo.');
    expect((await estado(page)).eventos.filter((e) => e.acao === 'cancelar')).toEqual([]);
    // Ten characters once trimmed, exactly the minimum. The event below keeps the reason as typed,
    // blanks included.
    await motivo.fill(' 1234567890 ');
    await assinado.getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(assinado.locator(':scope > h3')).toHaveText('Serviços · cancelado');
    // Cancelled: the signature data and the PDF stay; neither signing nor cancelling is offered.
    await expect(assinado.getByRole('button', { name: 'Baixar PDF' })).toBeVisible();
    await expect(assinado.getByRole('button', { name: 'Cancelar com registro' })).toHaveCount(0);
    await expect(assinado).toContainText('Assinado por Bruno Lima, Diretora');
    const s = await estado(page);
    expect(s.eventos.filter((e) => e.acao === 'cancelar')).toEqual([
      { contrato_id: s.contratos[0]?.id, acao: 'cancelar', motivo: ' 1234567890 ' },
    ]);
    await fotografar(page, 'contratos-console-cancelado');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The role lookup ignores hidden elements, so the id is checked too: closing has to remove the
    // dialog from the document. The button is then tried on a fresh dialog, as Escape has already
    // closed this one.
    await expect(page.locator('#contratos-023-dialogo')).toHaveCount(0);
    await page.locator('#portal nav').getByRole('button', { name: 'Contratos' }).click();
    await page.getByRole('button', { name: 'Fechar contratos' }).click();
    await expect(page.locator('#contratos-023-dialogo')).toHaveCount(0);
  });

  test('concluir runs once the contracts left uncancelled are all signed, a cancellation event counting', async ({
    page,
  }) => {
    await abrirConsole(page);
    // Both contracts are generated before the panel opens, so it finds them in a known order and
    // has no need to create one of its own.
    await page.evaluate(async () => {
      const c = (window as unknown as Janela).HelioContratos023;
      await c.gerar('empresa-demo', 'contrato_servicos');
      await c.gerar('empresa-demo', 'anexo_dados');
    });
    await abrirAssinatura(page);
    await assinarDemo(page);
    await expect(contratos(page).locator(':scope > h3')).toHaveText([
      'Serviços · assinado',
      'Proteção de dados · pendente',
    ]);
    // One of two is signed and the other still pending, so nothing is finished yet.
    expect(await page.evaluate(() => (window as unknown as Janela).__concluido)).toBe(0);
    // The demo records the cancellation as an event only; the status stays "pendente".
    await contratos(page)
      .nth(1)
      .getByLabel('Motivo do cancelamento (mínimo 10 caracteres)')
      .fill('Gerado por engano.');
    // No signature follows this click: removing the last pending contract is what completes the
    // set, so the cancellation itself has to lead to `concluir`.
    await contratos(page).nth(1).getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(contratos(page).locator(':scope > h3')).toHaveText([
      'Serviços · assinado',
      'Proteção de dados · cancelado',
    ]);
    // Code that reads the status alone would still take this contract for pending; the event has
    // to be consulted as well.
    expect((await estado(page)).contratos[1]?.status).toBe('pendente');
    expect(await page.evaluate(() => (window as unknown as Janela).__concluido)).toBe(1);

    await contratos(page)
      .nth(0)
      .getByLabel('Motivo do cancelamento (mínimo 10 caracteres)')
      .fill('Assinado por engano.');
    await contratos(page).nth(0).getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(contratos(page).locator(':scope > h3')).toHaveText([
      'Serviços · cancelado',
      'Proteção de dados · cancelado',
    ]);
    // With both contracts cancelled there is no signed one left to complete, so the count stays at
    // the 1 reached before.
    expect(await page.evaluate(() => (window as unknown as Janela).__concluido)).toBe(1);
  });
});

test('without the document renderer the text is shown preformatted', async ({ page }) => {
  // Loads the contracts module alone, so the panel has to manage without the renderer and fall
  // back to a `pre` element.
  await abrirPortal(page, { modulos: ['contratos-023.js'] });
  await page.getByRole('button', { name: 'Documentos' }).click();
  const texto = contratos(page).getByRole('region', { name: 'Texto integral do contrato' });
  await expect(texto.locator('pre')).toContainText('DEMONSTRAÇÃO — MODELO PARA REVISÃO POR ADVOGADO\n{');
});

test('the module publishes exactly its operations and its demo state', async ({ page }) => {
  await abrirPortal(page);
  const superficie = await page.evaluate(() => {
    const c = (window as unknown as Record<string, Record<string, unknown>>).HelioContratos023 ?? {};
    // Both lists are sorted, so the order of definition does not matter, while an operation added
    // or removed does. The panel must be published in full for this test, or the cast on `state`
    // gives `Object.keys` nothing to read.
    return { chaves: Object.keys(c).sort(), estado: Object.keys(c.state as object).sort() };
  });
  expect(superficie).toEqual({
    chaves: ['demoPdf', 'gerar', 'listar', 'painel', 'sha', 'state'],
    estado: ['contratos', 'eventos'],
  });
});
