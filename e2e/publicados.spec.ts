// The built bundles, as a page sees them: the exact surface each module publishes, the gateway called
// through it, the response headers, and storage that cannot be trusted.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, semearDemo, semearTexto, test } from './fixtures';

/**
 * Resolved from this module's own URL, so the listing finds the same folder whatever directory the
 * runner was started from.
 */
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

test('each module publishes exactly its operations', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  // Two drawn rows show that the demo has started, so the globals below are read after the app's
  // scripts have run.
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  // The callback runs inside the page and its result is serialized on the way back. Functions
  // can't make that trip, so operations are reported as key names and factories as `typeof`
  // strings.
  const superficie = await page.evaluate(() => {
    const w = window as unknown as Record<string, Record<string, unknown>>;
    return {
      api: Object.keys(w.HelioAPI!).sort(),
      demo: w.HelioAPI!.demo,
      config: w.HELIO_CONFIG,
      instalacao: Object.keys(w.HelioInstalacao!).sort(),
      authUI: Object.keys(w.HelioAuthUI!).sort(),
      criarClienteDemo: typeof w.criarClienteDemo,
      supabase: typeof w.supabase?.createClient,
    };
  });
  // The lists must match exactly: a published operation that is added, removed or renamed fails
  // here until the list is updated. A new name goes in its sorted place, and the default sort
  // compares character codes, which puts `InstalacaoDemo` before `distancia`.
  expect(superficie).toEqual({
    api: [
      'aceitarConvite',
      'atribuir',
      'cadastrar',
      'caixa',
      'cliente',
      'clientesTecnico',
      'conferir',
      'contexto',
      'convidarCliente',
      'convidarTecnico',
      'criarUsina',
      'demo',
      'empresaAvanco',
      'empresaDiaVisivel',
      'empresaEstados',
      'empresaImportar',
      'empresaPedidos',
      'empresaPlano',
      'empresaSolicitar',
      'empresaSolicitarKit',
      'entregar',
      'estadoCobranca',
      'gestaoAdmin',
      'gestaoAuditoria',
      'gestaoBuscar',
      'gestaoCobranca',
      'gestaoCobrancaKit',
      'gestaoCriar',
      'gestaoDefinirDemo',
      'gestaoEmpresas',
      'gestaoEnviar',
      'gestaoEstados',
      'gestaoExcluirDemo',
      'gestaoExportar',
      'gestaoMedicoes',
      'gestaoPedidos',
      'gestaoPlano',
      'gestaoResumo',
      'gestaoSigla',
      'gestaoStatus',
      'gestaoSuporte',
      'historico',
      'instalacoes',
      'leituraCalibracaoTecnico',
      'leituraTecnico',
      'linkConvite',
      'livres',
      'login',
      'mensagem',
      'recuperar',
      'renovar',
      'retorno',
      'rpc',
      'sair',
      'salvarDisjuntor',
      'senha',
      'sessao',
      'soltar',
      'telemetria',
      'usinas',
      'validarRPC',
    ],
    demo: true,
    config: {},
    instalacao: ['InstalacaoDemo', 'distancia', 'filtrarClientes', 'inicio', 'listaUsinas'],
    authUI: ['exigeAutenticacao', 'montar'],
    criarClienteDemo: 'function',
    // The demo never loads the backend client library.
    supabase: 'undefined',
  });
});

test('the published gateway answers with the user messages', async ({ page }) => {
  await page.goto('/app-tecnico/?demo=1');
  await expect(page.locator('#helio-clientes > li')).toHaveCount(2);
  const respostas = await page.evaluate(async () => {
    const api = (window as unknown as { HelioAPI: import('../backend/api/tipos').HelioApi }).HelioAPI;
    // Turns a rejection into a plain "name: message" string that can be returned from the page,
    // and a success into 'ok', so a call that should be refused but passes shows up in the
    // comparison. It handles rejected promises only: a call that threw before returning one would
    // fail the whole evaluation.
    const falha = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: Error) => `${e.name}: ${e.message}`,
      );
    // The calls are awaited one after another in the order written. Those expected to be refused
    // go through `falha`; `rpc` doesn't, because its refusal comes back as a resolved `{ data,
    // error }` pair.
    return {
      caixaMinuscula: await falha(api.caixa('empresa-demo', 'aedemo0001')),
      caixa: (await api.caixa('empresa-demo', 'AEDEMO0001')).usina_id,
      livres: (await api.livres('empresa-demo')).map((u) => u.id),
      semEmpresa: await falha(api.usinas('')),
      outraTabela: await falha(api.historico('usinas', 'empresa-demo', 'usina-demo-1')),
      outraUsina: await falha(api.historico('dias', 'empresa-demo', 'usina-de-outra')),
      leitura: (await api.leituraTecnico('empresa-demo', 'usina-demo-1'))?.solar_w,
      contexto: (await api.contexto()).empresa_id,
      rpc: await api.cliente().rpc('qualquer_coisa', {}),
      mensagem: api.mensagem({ code: '42501', message: 'Kit indisponível' }),
    };
  });
  // The first two entries differ only in letter case: `aedemo0001` is refused while `AEDEMO0001`
  // finds usina-demo-1. The last entry feeds `mensagem` a raw 42501 error and must give the same
  // sentence the lower-case lookup shows, so both paths share one user-facing text.
  expect(respostas).toEqual({
    caixaMinuscula: 'ErroUsuario: Kit indisponível para esta empresa. Confira a série com o gestor.',
    caixa: 'usina-demo-1',
    livres: ['usina-demo-2'],
    semEmpresa: 'ErroUsuario: Empresa obrigatória.',
    outraTabela: 'ErroUsuario: Consulta inválida.',
    outraUsina: 'ErroUsuario: Usina indisponível para esta empresa.',
    leitura: 4200,
    contexto: 'empresa-demo',
    rpc: { data: null, error: { message: 'Operação indisponível na simulação.' } },
    mensagem: 'Kit indisponível para esta empresa. Confira a série com o gestor.',
  });
});

test('outside demo mode the backend client library is on the page for the gateway', async ({ page }) => {
  await page.goto('/app-tecnico/?app=1');
  // The sign-in box is the sign that the page has started in this mode; only then is the library's
  // global inspected.
  await expect(page.locator('#helio-auth')).toBeVisible();
  expect(
    await page.evaluate(
      () => typeof (window as { supabase?: { createClient?: unknown } }).supabase?.createClient,
    ),
  ).toBe('function');
});

test('every file is served with the toolkit headers', async ({ request }) => {
  // One page, one script and one vendored library stand for the different kinds of file. The path
  // is passed to the status assertion so that a failure names it.
  for (const caminho of ['/app-tecnico/', '/app-tecnico/api.js', '/app-tecnico/vendor/supabase.js']) {
    const resposta = await request.get(caminho);
    expect(resposta.status(), caminho).toBe(200);
    const h = resposta.headers();
    // The policy is matched by fragments, so other directives may change freely; the remaining
    // headers must equal their whole value.
    expect(h['content-security-policy']).toContain("script-src 'self'");
    expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(h['x-frame-options']).toBe('DENY');
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('no-referrer');
    expect(h['cache-control']).toBe('no-store');
    expect(h['x-robots-tag']).toBe('noindex, nofollow, noarchive');
  }
  // Both spellings climb out of `/app-tecnico/`, since the URL standard reads `%2e%2e` as a parent
  // segment just as it does `..`. The package file must answer 404 either way.
  expect((await request.get('/app-tecnico/../package.json')).status()).toBe(404);
  expect((await request.get('/app-tecnico/%2e%2e/package.json')).status()).toBe(404);
});

test('every text file of dist/ is served compressed, Brotli where the browser takes it, else gzip', async ({
  request,
}) => {
  const texto = /\.(html|js|css|json|webmanifest|map|md)$/;
  // The recursive listing gives paths relative to `dist/`, subfolders included, which is the form
  // the request below appends to `/app-tecnico/`. The extension filter drops binaries and plain
  // folder names.
  const arquivos = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((f) => texto.test(f));
  // Guards the loops below: with an empty or partial build they would pass having checked little
  // or nothing.
  expect(arquivos.length).toBeGreaterThan(30);
  // Each pair is the header sent and the encoding expected. The first offers both encodings and
  // must get Brotli, which shows the server's preference; the second offers gzip alone, so a
  // Brotli answer would be unreadable to that client.
  for (const [aceita, esperada] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
  ] as const) {
    for (const f of arquivos) {
      const r = await request.get(`/app-tecnico/${f}`, { headers: { 'Accept-Encoding': aceita } });
      expect(r.status(), f).toBe(200);
      expect(r.headers()['content-encoding'], `${f} (${aceita})`).toBe(esperada);
    }
  }
});

test.describe('storage that cannot be trusted still shows the seeded demo', () => {
  test('storage that throws, as in private browsing', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before `goto`
    // for the app's first access to meet it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        // The getter throws on touching `window.localStorage` itself, before any `getItem` or
        // `setItem`, so code that guards only those calls would still break.
        get() {
          throw new DOMException('O armazenamento está bloqueado.', 'SecurityError');
        },
      });
    });
    await page.goto('/app-tecnico/?demo=1');
    await expect(page.locator('#helio-clientes .nome')).toHaveText([
      'Joana Exemplo (DEMO)',
      'Mercado Central (DEMO)',
    ]);
  });

  // Each text fails at a different stage: the first is cut off and can't be parsed, the second
  // parses but carries version 2, and the third parses to a bare string. The second holds a client
  // of the demo's own company, so "Nova" would appear if the version were ignored.
  for (const [caso, texto] of [
    ['a corrupt record', '{"versao":1,"usinas":[{'],
    [
      'a record of another version',
      JSON.stringify({ versao: 2, usinas: [{ id: 'x', nome: 'Nova', empresa_id: 'empresa-demo' }] }),
    ],
    ['a record that is not an object', '"texto"'],
  ] as const) {
    test(caso, async ({ page }) => {
      await semearTexto(page, texto);
      await page.goto('/app-tecnico/?demo=1');
      await expect(page.locator('#helio-clientes .nome')).toHaveText([
        'Joana Exemplo (DEMO)',
        'Mercado Central (DEMO)',
      ]);
    });
  }
});

test('a client of another company in the shared record is never shown', async ({ page }) => {
  await semearDemo(page, {
    usinas: [
      { id: 'u1', nome: 'Da empresa', empresa_id: 'empresa-demo' },
      { id: 'u2', nome: 'De outra', empresa_id: 'outra' },
    ],
  });
  await page.goto('/app-tecnico/?demo=1');
  // An array here also fixes the number of rows, so "De outra" appearing anywhere in the list
  // fails the test.
  await expect(page.locator('#helio-clientes .nome')).toHaveText(['Da empresa']);
});
