// The demo store's procedures on the toolkit's page, reached through the gateway's backend client, and
// their refusals turned into the user's messages by the gateway.
import type { HelioApi } from '../backend/api/tipos';
import { expect, test } from './fixtures';

type Janela = { HelioAPI: HelioApi; criarCatalogoDemo026: () => { modelos: { nome: string }[] } };

// Both globals are waited for because the page's scripts may define them after the navigation
// resolves, and an evaluate that ran earlier would fail on a missing function instead of testing a
// refusal.
test.beforeEach(async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  await page.waitForFunction(() => 'HelioAPI' in window && 'criarClienteDemo' in window);
});

test('each refusal reaches the technician as the message of its row', async ({ page }) => {
  const vistas = await page.evaluate(async () => {
    const api = (window as unknown as Janela).HelioAPI;
    const rpc = (nome: string, p: Record<string, unknown> = {}) => api.cliente().rpc(nome, p);
    // Reduces a call to its code, its raw message and the sentence the gateway makes of it, or to
    // 'aceito' when there is no error. A missing code becomes null, so the expected rows state it
    // explicitly.
    const visto = async (nome: string, p?: Record<string, unknown>) => {
      const { error } = await rpc(nome, p);
      return error ? [error.code ?? null, error.message, api.mensagem(error)] : 'aceito';
    };
    // These two calls must stay ahead of the key delivery below. Before it, even a release with a
    // full reason ends in 42501 and the confirmation in 55000; after the delivery they would no
    // longer show the state without a key.
    const semChave = await visto('soltar_caixa', { p_instalacao: 'inst-demo-0', p_motivo: 'Kit trocado' });
    const conferirCedo = await visto('conferir_instalacao', { p_instalacao: 'inst-demo-0' });
    // Called through rpc instead of visto because the returned data, the key itself, is compared
    // below.
    const chave = await rpc('entregar_chave_instalacao', { p_instalacao: 'inst-demo-0' });
    // The awaits in this literal run one after another in property order, so no two calls overlap
    // on the shared record.
    return {
      semChave,
      conferirCedo,
      chave: chave.data,
      motivoCurto: await visto('soltar_caixa', { p_instalacao: 'inst-demo-0', p_motivo: 'ab' }),
      plataforma: await visto('marcar_pago_026', { p_pedido: 'pedido-demo-1' }),
      gestor: await visto('solicitar_caixas_021', {
        p_empresa: 'empresa-demo',
        p_modelo: 'rede',
        p_quantidade: 1,
      }),
      kitDesconhecido: await visto('atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'usina-demo-2' }),
      kitAtribuido: await visto('atribuir_caixa', { p_serie: 'AEDEMO0001', p_usina: 'usina-demo-2' }),
      desconhecida: await visto('gestao_empresas_017'),
      conviteInvalido: await visto('criar_convite_tecnico', { p_nome: 'Ana', p_email: 'ana@exemplo' }),
    };
  });
  const geral = 'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.';
  const permissao = 'Sem permissão para acessar esta área.';
  // The code alone does not choose the sentence: 42501 appears in five rows with three different
  // texts, depending on the raw message. Errors without a code end in the general sentence.
  expect(vistas).toEqual({
    semChave: ['42501', 'Sem permissão', permissao],
    conferirCedo: [
      '55000',
      'Aguarde primeira leitura',
      'Aguarde a primeira leitura do ESP32 antes de conferir.',
    ],
    chave: 'chave-ficticia-de-exemplo',
    motivoCurto: [
      '22023',
      'Informe o motivo',
      'Dados inválidos. Confira o pedido, as séries, o período e o motivo exigido.',
    ],
    plataforma: [
      '42501',
      'Somente plataforma',
      'Sem permissão. Confira a empresa, seu acesso e o prazo para desfazer; procure o gestor.',
    ],
    gestor: ['42501', 'Sem permissão', permissao],
    kitDesconhecido: [
      '42501',
      'Kit indisponível',
      'Kit indisponível para esta empresa. Confira a série com o gestor.',
    ],
    kitAtribuido: [
      '55000',
      'Kit já atribuído ou usina já atribuída',
      'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar.',
    ],
    desconhecida: [null, 'Operação indisponível na simulação.', geral],
    conviteInvalido: [null, 'Dados inválidos.', geral],
  });
});

test('a delivery is saved for the apps of the origin without its key, and a refusal saves nothing', async ({
  page,
}) => {
  // The record is copied as raw text right after the delivery and again after an attribution that
  // the previous test shows refused with 55000, so even a harmless-looking rewrite of the record
  // would show up as a difference.
  const antes = await page.evaluate(async () => {
    const api = (window as unknown as Janela).HelioAPI;
    await api.cliente().rpc('entregar_chave_instalacao', { p_instalacao: 'inst-demo-0' });
    const guardado = localStorage.getItem('helio-demo-cadastros-v1');
    await api.cliente().rpc('atribuir_caixa', { p_serie: 'AEDEMO0001', p_usina: 'usina-demo-2' });
    return { guardado, depoisDaRecusa: localStorage.getItem('helio-demo-cadastros-v1') };
  });
  // This also proves that something was stored, since a null record would fail the match.
  expect(antes.guardado).toContain('"limite_desfazer"');
  expect(antes.guardado).not.toContain('chave-ficticia-de-exemplo');
  expect(antes.depoisDaRecusa).toBe(antes.guardado);

  // Another page of the same origin sees the delivery and may confirm the installation.
  await page.reload();
  // The reload dropped the page's memory, so the confirmation, refused with 55000 before a
  // delivery, can only be accepted from what the browser's storage kept.
  await page.waitForFunction(() => 'HelioAPI' in window);
  const depois = await page.evaluate(async () => {
    const w = window as unknown as Janela;
    const cliente = w.HelioAPI.cliente();
    const conferido = await cliente.rpc('conferir_instalacao', { p_instalacao: 'inst-demo-0' });
    const convite = await cliente.rpc('criar_convite_tecnico', { p_nome: 'Ana', p_email: 'Ana@Example.com' });
    // A missing row and an empty confirmation time both become null, and either fails the string
    // check below.
    return {
      conferido: conferido.error,
      instalacao: (await cliente.from('instalacoes').select('*')).data?.[0]?.conferido_em ?? null,
      convite: convite.data,
      modelos: w.criarCatalogoDemo026().modelos.map((m) => m.nome),
    };
  });
  expect(depois.conferido).toBeNull();
  expect(depois.instalacao).toEqual(expect.any(String));
  // The address typed in mixed case comes back in lower case, and the link is resolved against the
  // current page, so the test does not depend on host or port.
  expect(depois.convite).toEqual({
    nome: 'Ana',
    email: 'ana@example.com',
    link: new URL('/app-tecnico/?demo=1#convite-simulado=1', page.url()).href,
  });
  // The comparison covers the order of the catalogue as well as its names.
  expect(depois.modelos).toEqual(['Kit 1', 'Kit 2', 'Kit 3', 'JSY-MK-163', 'JSY-MK-194', 'JSY-MK-333']);
});
