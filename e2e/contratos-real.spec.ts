// Contracts outside the demo, on the real database and the edge function under Deno: codes that must not
// sign, failures of the service on the way (answered on the network in its place), the "concluir" count,
// the console's generation, PDF window, resend and cancellation, and a page without a session. The signed
// journey itself is real-contrato.spec.ts.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fotografar } from './fixtures';
import { abrirConsole, abrirPortal, entrarNoHost } from './paginas-empresa';
import { expect, sessaoDe, test } from './plataforma/navegador';
import {
  type EmpresaSemeada,
  linhas,
  publicarDocumento,
  retirarDocumentos,
  semearAdmin,
  semearEmpresa,
} from './plataforma/semente';
import type { Plataforma } from './plataforma/servidor';

/**
 * The panel gives this same text for a signature refused with 400 and for a cancellation refused
 * with 403; the server's own message is not shown.
 */
const RECUSADA = 'Operação recusada. Confira perfil, estado e confirmação por código.';
/**
 * Expected in two cases: the delivery fails after a signature, or a download is answered without a
 * usable address.
 */
const PDF_PENDENTE = 'Assinatura preservada. PDF/e-mail pendente: peça à gestão para retomar.';

/**
 * Types for the globals the page's scripts put on `window`. `__concluido` is the tests' own
 * counter, kept there because the `concluir` callback runs in the page and cannot reach variables
 * of the test process.
 */
type Janela = Window & {
  HelioContratos023: { painel(o?: Record<string, unknown>): Promise<void> };
  HelioAPI: { cliente(): { auth: { signOut(): Promise<unknown> } } };
  __concluido?: number;
};

/** A pending contract of the company, written as the platform would generate it; gives its id. */
function contrato(p: Plataforma, empresa: EmpresaSemeada, tipo = 'contrato_servicos'): string {
  // The accents, dash and quotes make the text differ between encodings, so the hash is taken over
  // its UTF-8 bytes. In the SQL the text stands between `$t$` marks, which spares it any quote
  // escaping.
  const texto = `Contrato da ${empresa.sigla}: ação, preço — "aspas".`;
  const hash = createHash('sha256').update(texto, 'utf8').digest('hex');
  return p.banco.dono(`insert into public.contratos_023
      (empresa_id, tipo, versao_modelo, dados_empresa, texto_final, texto_final_hash)
    values ('${empresa.id}', '${tipo}', '2', jsonb_build_object('razao_social', 'Solar ${empresa.sigla}'),
      $t$${texto}$t$, '${hash}') returning id`);
}

/** Marks a contract signed by the manager, as the signature procedure leaves it. */
function assinar(p: Plataforma, id: string, gestor: string): void {
  // Only the contract row changes. No event is written, so a contract signed this way starts with
  // an empty event list, which the console test counts on when it compares the events at the end.
  p.banco.dono(`update public.contratos_023 set status = 'assinado', assinante_nome = 'Ana Souza',
    assinante_cargo = 'Diretora', assinante_user_id = '${gestor}', assinante_email = 'ana@exemplo.com.br',
    assinado_em = now() - interval '1 hour', confirmacao_codigo_em = now() - interval '1 hour'
    where id = '${id}'`);
}

const status = (page: Page) => page.locator('.contratos-023 .contratos-status');
/**
 * Matches on the `razao_social` that `contrato` writes, so contracts of other companies in the
 * same database do not count.
 */
const contratos = (page: Page, empresa: EmpresaSemeada) =>
  page.locator('.contratos-023 section.contrato').filter({ hasText: `Solar ${empresa.sigla}` });
/**
 * Takes only the section's own heading, which joins type and state, as in "Serviços · pendente".
 */
const titulos = (page: Page, empresa: EmpresaSemeada) => contratos(page, empresa).locator(':scope > h3');
const concluidos = (page: Page) => page.evaluate(() => (window as unknown as Janela).__concluido);
/**
 * Reads the database directly, so a test can tell what was stored from what the page claims; gives
 * undefined when the row does not exist.
 */
const estado = (p: Plataforma, id: string) =>
  linhas<{ status: string }>(p, `select status from public.contratos_023 where id = '${id}'`)[0]?.status;

/**
 * Signs the manager in and then opens the panel in its signing form through the page's global,
 * with a name for the signer and a counting `concluir`. The call waits for the panel to finish
 * loading, so a `concluir` made during loading is already counted on return.
 */
async function portalAssinatura(page: Page, empresa: EmpresaSemeada): Promise<void> {
  await abrirPortal(page, { real: true });
  await entrarNoHost(page, empresa.gestor.email, empresa.gestor.senha);
  await page.evaluate(async () => {
    const w = window as unknown as Janela;
    // Zeroed before the panel opens, since `concluir` can run while it loads.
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

/**
 * Counts the messages already sent to this address and waits for one more, so an earlier code is
 * never returned. With one message before, `antes` is 1, the poll waits for 2, and index 1 is the
 * new message.
 */
async function pedirCodigo(page: Page, p: Plataforma, email: string): Promise<string> {
  const antes = p.emails.filter((e) => e.para === email).length;
  await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
  await expect(status(page)).toHaveText('Confira o código no e-mail da sua conta.');
  await expect.poll(() => p.emails.filter((e) => e.para === email).length).toBe(antes + 1);
  // The code is six digits standing alone; a longer number does not match. Without a match the
  // result is an empty string, which the form then receives as the code.
  return /\b(\d{6})\b/.exec(p.emails.filter((e) => e.para === email)[antes]!.html)?.[1] ?? '';
}

/**
 * Fills and sends the form, leaving the outcome for the caller to check. The signer's name is not
 * typed here, because `portalAssinatura` already handed it to the panel. The code's label mentions
 * the demo code outside the demo as well.
 */
async function preencher(page: Page, codigo: string): Promise<void> {
  const form = page.locator('form.contrato-assinatura');
  await form.getByLabel('Cargo').fill('  Diretora ');
  await form.getByLabel('Código recebido por e-mail (demo: 480615)').fill(codigo);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Assinar eletronicamente' }).click();
}

// Runs after each test, failed ones included, so the document published by the console test is
// withdrawn even when that test stops halfway.
test.afterEach(({ plataforma }) => retirarDocumentos(plataforma));

test.describe('portal', () => {
  test('the demo code and a code that signs in another account are refused, and nothing is signed', async ({
    page,
    plataforma,
    rede,
  }) => {
    const empresa = await semearEmpresa(plataforma);
    const id = contrato(plataforma, empresa);
    await portalAssinatura(page, empresa);
    await expect(titulos(page, empresa)).toHaveText(['Serviços · pendente']);
    // The first read asks for the contracts with their events embedded, newest first. The id
    // settles ties on `criado_em`, which keeps the order stable from one page of 1000 rows to the
    // next.
    const leitura = rede.pedidos('/rest/v1/contratos_023')[0];
    expect(leitura?.busca.get('select')).toBe('*,contrato_eventos_023(*)');
    expect(leitura?.busca.get('order')).toBe('criado_em.desc,id.asc');
    expect([leitura?.busca.get('offset'), leitura?.busca.get('limit')]).toEqual(['0', '1000']);
    const campo = page.getByLabel('Código recebido por e-mail (demo: 480615)');

    // The demo code is nothing but a wrong code here.
    await preencher(page, '480615');
    await expect(status(page)).toHaveText('Código inválido ou conta alterada.');
    // The refused code is cleared from the field, so it cannot be sent again by mistake.
    await expect(campo).toHaveValue('');

    const codigo = await pedirCodigo(page, plataforma, empresa.gestor.email);
    // The code typed next is the right one, but the verification is answered with a valid session
    // of the technician. A successful status is therefore not enough: the account that comes back
    // must be the one that asked for the code.
    rede.recusar('/auth/v1/verify', { status: 200, corpo: await sessaoDe(plataforma, empresa.tecnico) });
    await preencher(page, codigo);
    await expect(status(page)).toHaveText('Código inválido ou conta alterada.');
    await expect(campo).toHaveValue('');
    // Neither attempt may get as far as the signature procedure; the row still pending in the
    // database confirms it.
    expect(rede.pedidos('/rest/v1/rpc/assinar_contrato_023')).toEqual([]);
    expect(estado(plataforma, id)).toBe('pendente');
  });

  test('a failed delivery after the signature keeps the signature and says the PDF is pending', async ({
    page,
    plataforma,
    rede,
  }) => {
    const empresa = await semearEmpresa(plataforma);
    const id = contrato(plataforma, empresa);
    await portalAssinatura(page, empresa);
    const codigo = await pedirCodigo(page, plataforma, empresa.gestor.email);
    // Queued before the form is sent, because the delivery follows the signature without another
    // press.
    rede.recusar('/functions/v1/gerar-pdf-contrato', { status: 500, corpo: { error: 'smtp' } });
    await preencher(page, codigo);
    await expect(titulos(page, empresa)).toHaveText(['Serviços · assinado']);
    await expect(status(page)).toHaveText(PDF_PENDENTE);
    await expect(contratos(page, empresa)).toContainText('Entrega de PDF/e-mail pendente.');
    // The signature is stored with the manager as signer, while the missing `email` event records
    // that nothing was delivered. The two steps are separate, so a failed delivery does not undo
    // the first.
    expect(
      linhas(
        plataforma,
        `select k.status, k.assinante_user_id, (select count(*) from public.contrato_eventos_023 e
           where e.contrato_id = k.id and e.acao = 'email') as eventos from public.contratos_023 k where k.id = '${id}'`,
      ),
    ).toEqual([{ status: 'assinado', assinante_user_id: empresa.gestor.id, eventos: 0 }]);
  });

  test('a refused code request, a refused signature and an unreadable table each show their message', async ({
    page,
    plataforma,
    rede,
  }) => {
    const empresa = await semearEmpresa(plataforma);
    const id = contrato(plataforma, empresa);
    await portalAssinatura(page, empresa);
    // The refusal is used up by this one request: `pedirCodigo` below goes through and gets its
    // message.
    rede.recusar('/auth/v1/otp', { status: 500, corpo: { message: 'smtp down' } });
    await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
    await expect(status(page)).toHaveText('Não foi possível enviar o código.');
    // The button has to come back after a failure, or the person could not ask for another code.
    await expect(page.getByRole('button', { name: 'Pedir código por e-mail' })).toBeEnabled();

    const codigo = await pedirCodigo(page, plataforma, empresa.gestor.email);
    // The code itself is accepted here and the database procedure refuses, with P0001, the code
    // PostgreSQL gives an exception raised in a procedure.
    rede.recusar('/rest/v1/rpc/assinar_contrato_023', {
      status: 400,
      corpo: { code: 'P0001', message: 'perfil sem permissão' },
    });
    await preencher(page, codigo);
    await expect(status(page)).toHaveText(RECUSADA);
    // The PDF is requested only once the signature is accepted, so a refusal must leave no call to
    // the function.
    expect(rede.pedidos('/functions/v1/gerar-pdf-contrato')).toEqual([]);
    expect(estado(plataforma, id)).toBe('pendente');

    rede.recusar('/rest/v1/contratos_023', { status: 500, corpo: { message: 'falha' } });
    // Opens the panel again to force a new read, which meets the refusal just queued. The title
    // must stay even though no contract can be listed.
    await page.evaluate(() => (window as unknown as Janela).HelioContratos023.painel({ aceite: true }));
    await expect(status(page)).toHaveText('Não foi possível carregar os contratos.');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Assinar contrato');
  });

  test('concluir counts a cancelled contract out, and is not called when every contract is cancelled', async ({
    page,
    plataforma,
  }) => {
    const empresa = await semearEmpresa(plataforma);
    const admin = await semearAdmin(plataforma);
    // One contract is signed and the other cancelled, so nothing is left to sign. The cancellation
    // is inserted as an event with its reason and author; the contract's own status is not updated
    // here, yet the page must show it as cancelled.
    const assinado = contrato(plataforma, empresa);
    assinar(plataforma, assinado, empresa.gestor.id);
    const cancelado = contrato(plataforma, empresa, 'anexo_dados');
    plataforma.banco.dono(`insert into public.contrato_eventos_023 (contrato_id, acao, motivo, ator)
      values ('${cancelado}', 'cancelar', 'Gerado por engano.', '${admin.id}')`);
    await portalAssinatura(page, empresa);
    await expect(titulos(page, empresa)).toHaveText(['Proteção de dados · cancelado', 'Serviços · assinado']);
    // One signed contract and one cancelled give a single call, and with nothing pending there is
    // no form either.
    expect(await concluidos(page)).toBe(1);
    await expect(page.locator('form.contrato-assinatura')).toHaveCount(0);

    // Cancelling the signed contract too leaves no valid signature, so the second opening of the
    // panel must not report completion.
    plataforma.banco.dono(`insert into public.contrato_eventos_023 (contrato_id, acao, motivo, ator)
      values ('${assinado}', 'cancelar', 'Cliente desistiu do plano.', '${admin.id}')`);
    await page.evaluate(async () => {
      const w = window as unknown as Janela;
      // Zeroed again, or the 1 from the first opening would remain and hide the result of this
      // one.
      w.__concluido = 0;
      await w.HelioContratos023.painel({ aceite: true, concluir: () => (w.__concluido = 1) });
    });
    await expect(titulos(page, empresa)).toHaveText([
      'Proteção de dados · cancelado',
      'Serviços · cancelado',
    ]);
    expect(await concluidos(page)).toBe(0);
  });
});

/**
 * Goes from a fresh administrator to the open contracts dialog and gives its locator. The locator
 * is resolved at each use, so it still works after the dialog redraws its contents.
 */
async function consoleDoAdmin(page: Page, p: Plataforma) {
  const admin = await semearAdmin(p);
  await abrirConsole(page, { real: true });
  await entrarNoHost(page, admin.email, admin.senha);
  await page.locator('#portal nav').getByRole('button', { name: 'Contratos' }).click();
  return page.getByRole('dialog');
}

test.describe('console', () => {
  test('generation, PDF in a detached window, resend, cancellation, and sign-out closes it', async ({
    page,
    plataforma,
    rede,
  }) => {
    const empresa = await semearEmpresa(plataforma);
    const id = contrato(plataforma, empresa);
    assinar(plataforma, id, empresa.gestor.id);
    // Publishes the model of the type generated below, before the console opens. The
    // `{{razao_social}}` mark stands where the company's name belongs.
    publicarDocumento(
      plataforma,
      'anexo_dados',
      'Anexo de dados',
      '4',
      '# Anexo de dados\n\nDados de {{razao_social}}.',
    );
    const dialogo = await consoleDoAdmin(page, plataforma);
    const escolha = dialogo.getByLabel('Empresa', { exact: true });
    // Waits until the list of companies has been loaded, and checks that this one appears in it
    // only once.
    await expect(escolha.locator('option', { hasText: `Solar ${empresa.sigla}` })).toHaveCount(1);
    await escolha.selectOption({ label: `Solar ${empresa.sigla}` });
    await expect(titulos(page, empresa)).toHaveText(['Serviços · assinado']);

    await dialogo.getByLabel('Tipo de contrato').selectOption('anexo_dados');
    await dialogo.getByRole('button', { name: 'Gerar contrato pendente' }).click();
    await expect(titulos(page, empresa)).toHaveText(['Proteção de dados · pendente', 'Serviços · assinado']);
    // The redrawn form keeps the company and type just used, not the first of each list.
    await expect(escolha.locator('option:checked')).toHaveText(`Solar ${empresa.sigla}`);
    await expect(dialogo.getByLabel('Tipo de contrato')).toHaveValue('anexo_dados');
    // The browser sends only the company and the type, in a single call; the contract's text is
    // not among the parameters.
    expect(rede.pedidos('/rest/v1/rpc/gerar_contrato_023').map((r) => r.corpo)).toEqual([
      { p_empresa: empresa.id, p_tipo: 'anexo_dados' },
    ]);
    await fotografar(page, 'contratos-console-real');

    // Newest first, the contract just generated takes position 0 and the signed one moves to 1.
    // The position is looked up again at each use and still holds after the cancellation, because
    // the order follows creation and not state.
    const assinado = contratos(page, empresa).nth(1);
    // The wait starts before the press and is awaited after it; started later, it could miss a
    // window that opens at once.
    const janela = page.context().waitForEvent('page');
    await assinado.getByRole('button', { name: 'Baixar PDF' }).click();
    const aberta = await janela;
    // A PDF tab may not reach the load state as a page does, so a failure here is ignored; the
    // address is what matters.
    await aberta.waitForLoadState().catch(() => undefined);
    expect(aberta.url()).toMatch(/\/storage\/v1\/object\/sign\/contratos\/.+\.pdf\?token=/);
    // With no opener, the PDF window has no reference back to the console that opened it.
    expect(await aberta.evaluate(() => window.opener).catch(() => null)).toBeNull();
    // Downloaded from the test process, without the browser's session, so the signed address alone
    // must give the file. Its first eight bytes are the PDF header.
    const pdf = Buffer.from(await (await fetch(aberta.url())).arrayBuffer());
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    await aberta.close();

    await assinado.getByRole('button', { name: 'Reenviar e-mail / retomar entrega' }).click();
    await expect(status(page)).toHaveText('E-mail entregue ao provedor.');
    // Both buttons call the same function and differ only in `acao`; the exact list also rules out
    // a repeated call.
    expect(rede.pedidos('/functions/v1/gerar-pdf-contrato').map((r) => r.corpo)).toEqual([
      { contrato_id: id, acao: 'baixar' },
      { contrato_id: id, acao: 'reenviar' },
    ]);
    // Two calls but one message with this contract's PDF: downloading sends no e-mail, resending
    // sends one.
    expect(
      plataforma.mensagens.filter((m) => m.attachments[0]?.filename === `contrato-${id}.pdf`),
    ).toHaveLength(1);

    // The reason has 26 characters, above the minimum of 10 that the label states.
    await assinado
      .getByLabel('Motivo do cancelamento (mínimo 10 caracteres)')
      .fill('Cliente desistiu do plano.');
    await assinado.getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(titulos(page, empresa)).toHaveText(['Proteção de dados · pendente', 'Serviços · cancelado']);

    rede.recusar('/rest/v1/rpc/cancelar_contrato_023', {
      status: 403,
      corpo: { code: '42501', message: 'rls' },
    });
    // Position 0 is the contract still pending, so this refusal falls on a different contract from
    // the one cancelled above.
    const pendente = contratos(page, empresa).nth(0);
    await pendente.getByLabel('Motivo do cancelamento (mínimo 10 caracteres)').fill('Gerado por engano.');
    await pendente.getByRole('button', { name: 'Cancelar com registro' }).click();
    await expect(status(page)).toHaveText(RECUSADA);
    // The refused cancellation leaves its contract pending and without events. The other has
    // `email` from the resend, then `cancelar`, in the order of the event ids; the download left
    // no event.
    expect(
      linhas(
        plataforma,
        `select k.tipo, k.status, array(select e.acao from public.contrato_eventos_023 e where e.contrato_id = k.id
           order by e.id) as eventos from public.contratos_023 k where k.empresa_id = '${empresa.id}' order by k.tipo`,
      ),
    ).toEqual([
      { tipo: 'anexo_dados', status: 'pendente', eventos: [] },
      { tipo: 'contrato_servicos', status: 'cancelado', eventos: ['email', 'cancelar'] },
    ]);

    // Signing out through the client, not through a button of the dialog, must remove the dialog
    // from the document; merely hiding it would still count as one.
    await page.evaluate(() => (window as unknown as Janela).HelioAPI.cliente().auth.signOut());
    await expect(page.locator('#contratos-023-dialogo')).toHaveCount(0);
  });

  test('a download reply without a web address says the PDF is pending', async ({
    page,
    plataforma,
    rede,
  }) => {
    const empresa = await semearEmpresa(plataforma);
    assinar(plataforma, contrato(plataforma, empresa), empresa.gestor.id);
    await consoleDoAdmin(page, plataforma);
    await page
      .getByRole('dialog')
      .getByLabel('Empresa', { exact: true })
      .selectOption({ label: `Solar ${empresa.sigla}` });
    // The reply succeeds and has a `url`, but with a `javascript:` scheme. The panel must open
    // only web addresses and treat this as a delivery still pending.
    rede.recusar('/functions/v1/gerar-pdf-contrato', { status: 200, corpo: { url: 'javascript:alert(1)' } });
    await contratos(page, empresa).getByRole('button', { name: 'Baixar PDF' }).click();
    await expect(status(page)).toHaveText(PDF_PENDENTE);
    // The status is awaited first, so this count is taken after the reply was handled; one page
    // means no window was left open.
    expect(page.context().pages()).toHaveLength(1);
  });
});

// The request roles' grants keep the table from a page without a session: the read is refused (401).
test('without a signed-in user the table is refused and the panel says it could not load', async ({
  page,
  plataforma,
}) => {
  // A contract does exist, so the message comes from the refused read and not from an empty table.
  const empresa = await semearEmpresa(plataforma);
  contrato(plataforma, empresa);
  await abrirPortal(page, { real: true });
  await page.getByRole('button', { name: 'Documentos' }).click();
  await expect(page.locator('.contratos-023 .contratos-status')).toHaveText(
    'Não foi possível carregar os contratos.',
  );
  // The check covers the whole page: with the read refused, no link may be offered at all.
  await expect(page.getByRole('link')).toHaveCount(0);
});
