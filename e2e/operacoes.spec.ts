// The gateway's remote procedures through the published `HelioAPI` of the built page: what the gate
// refuses before anything is sent, what it sends when it passes, and the invitation links. The demo
// store's own answers are not relied on: its `rpc` is watched, and answered by the test where needed.
import type { Page } from '@playwright/test';
import type { HelioApi } from '../backend/api/tipos';
import { expect, test } from './fixtures';

/**
 * Lets the test code and the functions run in the page share one typed `window.__chamadas`.
 */
declare global {
  interface Window {
    /** The procedure calls that reached the backend client, as the test watches them. */
    __chamadas: { nome: string; parametros: unknown }[];
  }
}

// Watches the backend client's `rpc` (the demo store here): every call is logged and, when the test
// gives an answer for its name, answered with it instead of the store.
async function vigiar(page: Page, respostas: Record<string, unknown> = {}): Promise<void> {
  // The function runs in the browser, where variables of this file do not exist, so the answers
  // are passed as an argument and must be serialisable.
  await page.evaluate((respostas) => {
    const api = (window as unknown as { HelioAPI: HelioApi }).HelioAPI;
    // The replacement is made on the object that `cliente()` returns, so it is seen only while the
    // gateway keeps using that same object. A new page load discards it together with the log.
    const cliente = api.cliente() as { rpc: (nome: string, p?: unknown) => PromiseLike<unknown> };
    // Bound to the client so that it keeps its `this` when called from the replacement.
    const original = cliente.rpc.bind(cliente);
    window.__chamadas = [];
    cliente.rpc = (nome, parametros) => {
      // The JSON round trip stores a copy, so later changes to the object do not alter the log. It
      // keeps `null` but drops members that are `undefined`, and absent parameters are logged as
      // `{}`.
      window.__chamadas.push({ nome, parametros: JSON.parse(JSON.stringify(parametros ?? {})) });
      // Tests for the name, not the value: an answer of `null` still replaces the store's own.
      return Object.hasOwn(respostas, nome)
        ? Promise.resolve({ data: respostas[nome], error: null })
        : original(nome, parametros);
    };
  }, respostas);
}

async function abrir(page: Page, respostas: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/app-tecnico/?demo=1');
  // Watching starts once the two demo clients are listed, so the calls that filled the list stay
  // out of the log and the counts begin at zero.
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  await vigiar(page, respostas);
}

test('the gate refuses the malformed requests with their messages and sends none of them', async ({
  page,
}) => {
  await abrir(page);
  const recusas = await page.evaluate(async () => {
    const api = (window as unknown as { HelioAPI: HelioApi }).HelioAPI;
    // Turns each outcome into text, since an error object would not reach the test as it is. It
    // handles rejected promises only: a method that threw at once would end the whole evaluation.
    const motivo = (p: Promise<unknown>) =>
      p.then(
        () => 'passou',
        (e: Error) => `${e.name}: ${e.message}`,
      );
    // The base row. The single-row cases below spread it and change or add one field, so the
    // message can be traced to that field.
    const linha = {
      nome: 'Joana',
      telefone: '31 99999-0000',
      email: 'joana@casa.com',
      endereco: 'Rua A, 1',
      ligacao: 'mono',
      inversor_marca: 'Growatt',
      inversor_serie: 'GW1',
      bateria: 'sim',
    };
    // Each `é` takes two bytes in UTF-8 but counts as one in a string's length, so a limit
    // measured by length would let these rows through.
    const pesada = { ...linha, nome: 'é'.repeat(500), endereco: 'é'.repeat(500), telefone: 'é'.repeat(500) };
    // Five accented fields of 500 letters: about 5 MB in UTF-8, though only 2.5 million code units.
    const pesadas = Array.from({ length: 1000 }, () => ({
      ...pesada,
      inversor_marca: 'ã'.repeat(500),
      inversor_serie: 'ç'.repeat(500),
    }));
    // The calls run one after another, and `chamadas` is read last, after every refusal. The
    // values sit just outside their limits: 1001 rows, 2001 letters, breakers of 0 and 10001,
    // trials of 0 and 366 days. `  ab  ` is six characters long but only two without the spaces.
    // In `cinco_niveis` the levels are the parameters, a list, an object, a list and an object.
    // 2025 is not a leap year, so its 29 February does not exist.
    return {
      mil_e_uma: await motivo(api.empresaImportar('empresa-demo', Array(1001).fill(linha))),
      nenhuma: await motivo(api.empresaImportar('empresa-demo', [])),
      quatro_mib: await motivo(api.empresaImportar('empresa-demo', pesadas)),
      maiuscula: await motivo(api.empresaImportar('empresa-demo', [{ ...linha, Nome: 'x' }])),
      coluna_extra: await motivo(api.empresaImportar('empresa-demo', [{ ...linha, cidade: 'x' }])),
      bateria_Sim: await motivo(api.empresaImportar('empresa-demo', [{ ...linha, bateria: 'Sim' }])),
      texto_fundo: await motivo(api.rpc('qualquer_coisa', { p_x: [{ a: ['x'.repeat(2001)] }] })),
      cinco_niveis: await motivo(api.rpc('qualquer_coisa', { p_x: [{ a: [{ b: 1 }] }] })),
      soltar_ab: await motivo(api.soltar('inst-demo-0', '  ab  ')),
      soltar_vazio: await motivo(api.soltar('inst-demo-0', '')),
      disjuntor_0: await motivo(api.salvarDisjuntor('usina-demo-1', 0)),
      disjuntor_10001: await motivo(api.salvarDisjuntor('usina-demo-1', 10001)),
      disjuntor_fracao: await motivo(api.salvarDisjuntor('usina-demo-1', 70.5)),
      envio_mes_00: await motivo(api.gestaoEnviar('p1', ['AE-2500-0001'])),
      envio_mes_13: await motivo(api.gestaoEnviar('p1', ['AE-2513-0001'])),
      envio_0000: await motivo(api.gestaoEnviar('p1', ['AE-2501-0000'])),
      envio_repetido: await motivo(api.gestaoEnviar('p1', ['AE-2501-0001', 'AE-2501-0001'])),
      envio_vazio: await motivo(api.gestaoEnviar('p1', [])),
      exportar_29_fev: await motivo(api.gestaoExportar('empresa-demo', '2025-02-29', '2025-03-31')),
      teste_0: await motivo(
        api.gestaoCobranca('empresa-demo', 'iniciar_teste', { motivo: 'teste', dias: '0' }),
      ),
      teste_366: await motivo(
        api.gestaoCobranca('empresa-demo', 'iniciar_teste', { motivo: 'teste', dias: '366' }),
      ),
      acao: await motivo(api.gestaoCobranca('empresa-demo', 'apagar', { motivo: 'x' })),
      cnpj_sem_mascara: await motivo(
        api.gestaoCriar({ nome: 'Solar', cnpj: '12345678000190', plano: 'pro', vencimento: 10 }),
      ),
      plano_Pro: await motivo(api.gestaoPlano('usina-demo-1', 'Pro')),
      email_sem_ponto: await motivo(api.convidarTecnico('empresa-demo', 'Ana', 'ana@empresa')),
      email_com_espaco: await motivo(api.convidarTecnico('empresa-demo', 'Ana', 'ana @empresa.com')),
      suporte_curto: await motivo(api.gestaoSuporte('usina-demo-1', 'curto')),
      caminho: await motivo(api.rpc('../usinas', { nome: 'x' })),
      chamadas: window.__chamadas.length,
    };
  });
  // Shared by the over-long nested text and the empty removal reason. The reason `  ab  ` gets a
  // message of its own, so the two refusals are distinct.
  const CAMPO = 'ErroUsuario: Confira os campos: tamanho, tipo ou caracteres inválidos.';
  // One message covers months 00 and 13, the number 0000, a repeated series and an empty list.
  const SERIES = 'ErroUsuario: Confira o formato e as séries repetidas.';
  // The exact messages also fix which check answers first: 1001 rows meet the general limit on
  // items, while an empty list meets the import's own limit.
  expect(recusas).toEqual({
    mil_e_uma: 'ErroUsuario: Limite de 1000 itens.',
    nenhuma: 'ErroUsuario: Limite de 1 a 1000 linhas / 4 MiB.',
    quatro_mib: 'ErroUsuario: Limite de 1 a 1000 linhas / 4 MiB.',
    maiuscula: 'ErroUsuario: Colunas inválidas no CSV.',
    coluna_extra: 'ErroUsuario: Colunas inválidas no CSV.',
    bateria_Sim: 'ErroUsuario: Confira ligação, bateria e plano do CSV.',
    texto_fundo: CAMPO,
    cinco_niveis: 'ErroUsuario: Dados inválidos.',
    soltar_ab: 'ErroUsuario: Informe o motivo da remoção.',
    soltar_vazio: CAMPO,
    disjuntor_0: 'ErroUsuario: Disjuntor inválido.',
    disjuntor_10001: 'ErroUsuario: Disjuntor inválido.',
    disjuntor_fracao: 'ErroUsuario: Disjuntor inválido.',
    envio_mes_00: SERIES,
    envio_mes_13: SERIES,
    envio_0000: SERIES,
    envio_repetido: SERIES,
    envio_vazio: SERIES,
    exportar_29_fev: 'ErroUsuario: Período inválido.',
    teste_0: 'ErroUsuario: Dias de teste: 1 a 365.',
    teste_366: 'ErroUsuario: Dias de teste: 1 a 365.',
    acao: 'ErroUsuario: Ação inválida.',
    cnpj_sem_mascara: 'ErroUsuario: CNPJ inválido.',
    plano_Pro: 'ErroUsuario: Plano inválido.',
    email_sem_ponto: 'ErroUsuario: Informe um e-mail válido.',
    email_com_espaco: 'ErroUsuario: Informe um e-mail válido.',
    suporte_curto: 'ErroUsuario: Informe um motivo de 10 a 500 caracteres.',
    caminho: 'ErroUsuario: Dados inválidos.',
    chamadas: 0,
  });
});

test('validarRPC answers at once, sends nothing, and passes the limits themselves', async ({ page }) => {
  await abrir(page);
  const resultado = await page.evaluate(() => {
    const api = (window as unknown as { HelioAPI: HelioApi }).HelioAPI;
    // Has no `await`, so a verdict given through a promise would show up as `algo`. Only a plain
    // return of `undefined` counts as `passa`.
    const julgar = (nome: string, p: Record<string, unknown>) => {
      try {
        return api.validarRPC(nome, p) === undefined ? 'passa' : 'algo';
      } catch (e) {
        return (e as Error).message;
      }
    };
    // The counterparts of the refusals above: 2000 letters where 2001 failed, four levels where
    // five failed, and a breaker of 10000 where 10001 failed. A breaker of `null` passes, but
    // leaving the parameter out does not.
    return {
      texto_2000: julgar('qualquer_coisa', { p_x: [{ a: ['x'.repeat(2000)] }] }),
      quatro_niveis: julgar('qualquer_coisa', { p_x: [{ a: [1] }] }),
      disjuntor_nulo: julgar('salvar_disjuntor_028', { p_disjuntor_a: null }),
      disjuntor_10000: julgar('salvar_disjuntor_028', { p_disjuntor_a: 10000 }),
      disjuntor_ausente: julgar('salvar_disjuntor_028', {}),
      // Four "😀" are eight UTF-16 code units: over a limit of 5 in characters it would pass.
      sigla_codigos: julgar('gerar_sigla_017', { p_nome: '😀'.repeat(76) }),
      numero: julgar('qualquer_coisa', { p_x: Number.NaN }),
      chamadas: window.__chamadas.length,
    };
  });
  expect(resultado).toEqual({
    texto_2000: 'passa',
    quatro_niveis: 'passa',
    disjuntor_nulo: 'passa',
    disjuntor_10000: 'passa',
    disjuntor_ausente: 'Disjuntor inválido.',
    sigla_codigos: 'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    numero: 'Número inválido.',
    chamadas: 0,
  });
});

test('requests that pass the gate are sent with the parameters of their operation', async ({ page }) => {
  await abrir(page);
  const enviados = await page.evaluate(async () => {
    const api = (window as unknown as { HelioAPI: HelioApi }).HelioAPI;
    // The store may reject a call after it has been logged. Only what was sent matters here, so
    // the rejection is swallowed and the next call still runs.
    const ignorar = (p: Promise<unknown>) => p.catch(() => undefined);
    await ignorar(api.salvarDisjuntor('usina-demo-1', null));
    // The reason arrives without its outer spaces, and the days, given as text, arrive as the
    // number 365, the highest value allowed.
    await ignorar(
      api.gestaoCobranca('empresa-demo', 'iniciar_teste', { motivo: '  avaliação  ', dias: '365' }),
    );
    // Values as a form would give them: empty text is sent as `null`, `'28'` as 28 and `'on'` as
    // `true`.
    await ignorar(
      api.gestaoCriar({ nome: 'Solar', sigla: '', cnpj: '', plano: 'pro', vencimento: '28', demo: 'on' }),
    );
    // 2024 is a leap year, so this 29 February is accepted where that of 2025 was refused.
    await ignorar(api.gestaoExportar('empresa-demo', '2024-02-29', '2024-03-01'));
    return window.__chamadas;
  });
  // Each call was awaited before the next, so the log has a fixed order. An extra call would fail
  // the comparison too.
  expect(enviados).toEqual([
    { nome: 'salvar_disjuntor_028', parametros: { p_usina: 'usina-demo-1', p_disjuntor_a: null } },
    { nome: 'iniciar_teste', parametros: { p_empresa: 'empresa-demo', p_motivo: 'avaliação', p_dias: 365 } },
    {
      nome: 'gestao_criar_empresa_025',
      parametros: {
        p_nome: 'Solar',
        p_sigla: null,
        p_cnpj: null,
        p_plano: 'pro',
        p_vencimento: 28,
        p_demo: true,
      },
    },
    {
      nome: 'exportar_historico_empresa_018',
      parametros: { p_empresa: 'empresa-demo', p_desde: '2024-02-29', p_ate: '2024-03-01' },
    },
  ]);
});

test('in demo mode an invitation links to the app with ?demo=1, whatever the store answered', async ({
  page,
}) => {
  // The answer holds a token and a link to another site, so either one would be noticed if it
  // reached the result.
  await abrir(page, { criar_convite_tecnico: { token: 'segredo', link: 'https://outro.example/' } });
  const { convite, cliente } = await page.evaluate(async () => {
    const api = (window as unknown as { HelioAPI: HelioApi }).HelioAPI;
    // No invitation data is given here: in demo mode the client link is built without a token.
    return {
      convite: await api.convidarTecnico('empresa-demo', 'Ana', 'ana@empresa.com'),
      cliente: api.linkConvite(null, 'cliente'),
    };
  });
  const origem = new URL(page.url()).origin;
  // Compared whole, so a `token` left in the result would fail the test.
  expect(convite).toEqual({
    nome: 'Ana',
    email: 'ana@empresa.com',
    link: `${origem}/app-tecnico/index.html?demo=1`,
  });
  expect(cliente).toBe(`${origem}/app-cliente/index.html?demo=1`);
  // Follows the link as the invited person would; the two demo clients show that it leads to a
  // working demo.
  await page.goto(convite.link);
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
});

test("outside demo mode a technician's invitation opens the real app, not the demo", async ({ page }) => {
  // Opened without `abrir`, which would ask for the demo and wait for its clients.
  await page.goto('/app-tecnico/?app=1');
  const link = await page.evaluate(() =>
    (window as unknown as { HelioAPI: HelioApi }).HelioAPI.linkConvite({ token: 'tk/1 2' }, 'tecnico'),
  );
  const origem = new URL(page.url()).origin;
  // The token is percent-encoded: `tk/1 2` becomes `tk%2F1%202`. It travels in the fragment, which
  // browsers do not send to the server.
  expect(link).toBe(`${origem}/app-tecnico/index.html#convite=tk%2F1%202`);
  await page.goto(link);
  // The demo switch leaves a bare address that carries an invitation alone.
  await expect(page).not.toHaveURL(/demo=1/);
  // The address alone would not prove the mode, so the gateway is asked as well.
  expect(await page.evaluate(() => (window as unknown as { HelioAPI: HelioApi }).HelioAPI.demo)).toBe(false);
});
