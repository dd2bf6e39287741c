// Real mode on the real database: a manager signs a contract with the code read from the e-mail the
// accounts service rendered from the project's template; the edge function, under Deno, checks the
// manager's token against the project's signing keys, stores the PDF and e-mails it; "Baixar PDF" opens
// the stored copy.

import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fotografar } from './fixtures';
import { abrirPortal, entrarNoHost } from './paginas-empresa';
import { expect, proximoEmail, semSegredos, test } from './plataforma/navegador';
import { linhas, semearEmpresa } from './plataforma/semente';

/**
 * The accents and the long dash matter: they exercise the UTF-8 digest here and the PDF's
 * character conversion checked further down.
 */
const TEXTO = '# Contrato de serviços\n\nCláusula primeira — monitoramento das usinas.';
const status = (page: Page) => page.locator('.contratos-023 .contratos-status');
const contratos = (page: Page) => page.locator('.contratos-023 section.contrato');

test('a contract signed with the e-mailed code is delivered as a PDF and downloaded', async ({
  page,
  plataforma,
}) => {
  const empresa = await semearEmpresa(plataforma);
  const hash = createHash('sha256').update(TEXTO, 'utf8').digest('hex');
  // The text and its digest come from the same constant, so they agree in the stored row. Dollar
  // quoting lets the text's line breaks through unescaped, and the returned id later finds both
  // the row and the attachment.
  const id = plataforma.banco.dono(`insert into public.contratos_023
      (empresa_id, tipo, versao_modelo, dados_empresa, texto_final, texto_final_hash)
    values ('${empresa.id}', 'contrato_servicos', '1',
      jsonb_build_object('razao_social', 'Solar ${empresa.sigla}', 'email', 'contato@exemplo.com.br'),
      $t$${TEXTO}$t$, '${hash}') returning id`);

  await abrirPortal(page, { real: true });
  await entrarNoHost(page, empresa.gestor.email, empresa.gestor.senha);
  await page.evaluate(() =>
    (
      window as unknown as { HelioContratos023: { painel(o: Record<string, unknown>): Promise<void> } }
    ).HelioContratos023.painel({ aceite: true, dados: { responsavel: 'Ana Souza' } }),
  );
  // `:scope > h3` takes only each section's own heading, and the one-item array requires this
  // contract to be the only one listed.
  await expect(contratos(page).locator(':scope > h3')).toHaveText(['Serviços · pendente']);

  await page.getByRole('button', { name: 'Pedir código por e-mail' }).click();
  await expect(status(page)).toHaveText('Confira o código no e-mail da sua conta.');
  const email = await proximoEmail(plataforma, empresa.gestor.email);
  expect(email).toMatchObject({ tipo: 'magic_link', assunto: 'Seu código de confirmação Corvane' });
  // The word boundaries accept only a run of exactly six digits, so part of a longer number isn't
  // taken. With no match the empty string fails the next assertion, before anything is typed into
  // the form.
  const codigo = /\b(\d{6})\b/.exec(email.html)?.[1] ?? '';
  expect(codigo).toMatch(/^\d{6}$/);

  const form = page.locator('form.contrato-assinatura');
  await form.getByLabel('Cargo').fill('Diretora');
  await form.getByLabel('Código recebido por e-mail (demo: 480615)').fill(codigo);
  await form.getByRole('checkbox').check();
  await fotografar(page, 'real-contrato-codigo');
  await form.getByRole('button', { name: 'Assinar eletronicamente' }).click();
  await expect(contratos(page).locator(':scope > h3')).toHaveText(['Serviços · assinado']);
  // This text also marks the point where the delivery has been recorded, so the events and
  // messages read at the end are not checked too early.
  await expect(contratos(page)).toContainText('E-mail entregue ao provedor.');
  await semSegredos(page, [codigo, empresa.gestor.senha]);

  // The stored copy, opened as the signer's download.
  const aberto = page.context().waitForEvent('request', (r) => r.url().includes('/storage/v1/object/sign/'));
  // The wait for the signed address is set up before this click; started afterwards, it could miss
  // the request.
  await page.getByRole('button', { name: 'Baixar PDF' }).click();
  const pedido = await aberto;
  // The file is fetched again from Node with no session headers, so the signed address alone must
  // be enough to read it.
  const pdf = Buffer.from(await (await fetch(pedido.url())).arrayBuffer());
  // Latin-1 maps every byte to one character, so the binary file can be searched as text without
  // decoding errors.
  expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  // The stored PDF carries a reduced form of the text: "Cláusula" loses its accent and the long
  // dash becomes a question mark.
  expect(pdf.toString('latin1')).toContain('Clausula primeira ? monitoramento das usinas.');
  await fotografar(page, 'real-contrato-assinado');

  // The time and the path vary between runs, so the query reduces them to whether they are set.
  // Events are ordered by id, which fixes the sequence: signing first, then the e-mail.
  expect(
    linhas(
      plataforma,
      `select k.status, k.assinante_user_id, k.assinante_cargo, (k.confirmacao_codigo_em is not null) as confirmado,
         k.pdf_caminho is not null as caminho, array(select e.acao from public.contrato_eventos_023 e
         where e.contrato_id = k.id order by e.id) as eventos
       from public.contratos_023 k where k.id = '${id}'`,
    ),
  ).toEqual([
    {
      status: 'assinado',
      assinante_user_id: empresa.gestor.id,
      assinante_cargo: 'Diretora',
      confirmado: true,
      caminho: true,
      eventos: ['assinar', 'email'],
    },
  ]);
  // The worker's platform is shared: this contract's message is the one with its attachment.
  const enviadas = plataforma.mensagens.filter((m) =>
    m.attachments.some((a) => a.filename === `contrato-${id}.pdf`),
  );
  // Exactly one match also shows that the signed contract was not sent twice.
  expect(enviadas).toHaveLength(1);
  const [mensagem] = enviadas;
  expect(mensagem?.subject).toBe('Contrato assinado eletronicamente');
  // Order counts in this comparison: the signing manager, then the address in the contract's own
  // company data, then the platform's contracts mailbox.
  expect(mensagem?.to).toEqual([
    empresa.gestor.email,
    'contato@exemplo.com.br',
    'contratos@plataforma.example',
  ]);
  expect(mensagem?.attachments.map((a) => a.filename)).toEqual([`contrato-${id}.pdf`]);
});
