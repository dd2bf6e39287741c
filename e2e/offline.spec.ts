// The offline shell in the browser: the real worker and caches of Chromium, against the built dist/
// served by the project's own handler, with a switch per test to serve a later release or a broken file.
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { BASE, servidor } from '../scripts/serve';
import { expect, fotografar } from './fixtures';

// The shared fixture's clean-console rule, less the browser's own notice of each load refused for lack of
// network, which is the situation these tests create on purpose.
const SEM_REDE = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
const test = base.extend({
  page: async ({ page }, use) => {
    const falhas: string[] = [];
    page.on('console', (m) => {
      // The text must match the notice exactly. A load that fails for another reason, such as a
      // missing file, still counts as an error.
      if (m.type() === 'error' && m.text() !== SEM_REDE) falhas.push(m.text());
    });
    // Uncaught exceptions arrive through their own event and not as console messages, so both are
    // collected.
    page.on('pageerror', (e) => falhas.push(e.message));
    await use(page);
    // This runs once the test body has finished, so a test whose own checks all passed still fails
    // if the console reported an error.
    expect(falhas, 'the console stays free of errors').toEqual([]);
  },
});

/**
 * The tests read and serve the built files, so dist/ has to be built before they run.
 */
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * The order counts: it is compared with the order in the cache and with the order of the requests.
 * The redirect test also relies on offline.html and pwa.js coming after marca-logo.png.
 */
const CASCO = [
  'medicao.js',
  'velocimetro.js',
  'compensacao-individual.js',
  'qr-demo.html',
  'documentos-ui.js',
  'kova-flow-card.js',
  'kova-flow-card-moldura.js',
  'kova-flow-card-fluxo.js',
  'kova-flow-card-cena.js',
  'kova-flow-card-compensacao.js',
  'kova-flow-card-curva.js',
  'kova-flow-card-strings.js',
  'kova-flow-card-phases.js',
  'kova/cena-dia-bat.jpg',
  'kova/cena-dia-semb.jpg',
  'kova/cena-noite-bat.jpg',
  'kova/cena-noite-semb.jpg',
  'acessibilidade.css',
  'acessibilidade.js',
  'api.js',
  'auth-ui.js',
  'demo-local.js',
  'demo-local-portal.js',
  'demo-selo.js',
  'gradual-021.js',
  'seguranca.js',
  'app.css',
  'app.js',
  'app-cenarios.js',
  'ble.js',
  'calibracao.js',
  'index.html',
  'instalacao.js',
  'instalacao-telas.js',
  'manifest.webmanifest',
  'marca-icone.png',
  'marca-logo.png',
  'offline.html',
  'pwa.js',
  'pagina.js',
  'pagina-cabeca.js',
  'biblioteca.js',
];

/**
 * One request as the server saw it. The address is relative to BASE and keeps its query, and of
 * the cookie only its presence is noted.
 */
interface Recebido {
  endereco: string;
  cookie: boolean;
  cacheControl: string | undefined;
  autorizacao: string | undefined;
}

let http: Server;
let origem = '';
let recebidos: Recebido[] = [];
/** Answers that replace the built file at a path, for the test that sets them. */
let trocas = new Map<string, (res: ServerResponse) => void>();

test.beforeAll(async () => {
  const arquivos = servidor(DIST);
  http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Requests are recorded before they are answered, whether the answer is a built file or a
    // replacement. A file served by the worker's cache leaves no entry, and the tests use that to
    // tell cache from network.
    recebidos.push({
      endereco: url.pathname.slice(BASE.length) + url.search,
      cookie: req.headers.cookie !== undefined,
      cacheControl: req.headers['cache-control'],
      autorizacao: req.headers.authorization,
    });
    // Replacements are looked up by the full path including BASE and without the query, unlike the
    // recorded addresses. A key without BASE would never match.
    const troca = trocas.get(url.pathname);
    if (troca) troca(res);
    else arquivos(req, res);
  });
  // Port 0 lets the system pick a free port, so the server does not collide with others on the
  // machine.
  await new Promise<void>((pronto) => http.listen(0, '127.0.0.1', pronto));
  // Service workers need a secure context, which plain http has on localhost.
  origem = `http://localhost:${(http.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((fim) => http.close(() => fim())));

// The server lives for the whole file, so requests and replacements are cleared before each test.
// The handler looks both variables up on each request, so assigning new objects is enough.
test.beforeEach(() => {
  recebidos = [];
  trocas = new Map();
});

const endereco = (caminho: string) => `${origem}${BASE}${caminho}`;

/** Opens the demo, waits until the worker has installed and controls the page; gives its cache name. */
async function instalado(page: Page): Promise<string> {
  await page.goto(endereco('?demo=1'));
  // A page's first load starts without a controller. The worker has to fetch the shell files and
  // take the page over first, hence the longer limit of 20 seconds.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  const nomes = await page.evaluate(() => caches.keys());
  // Each test has a browser context with its own empty storage, so exactly one cache may exist
  // here. Its name is what the later checks build on.
  expect(nomes).toHaveLength(1);
  return nomes[0]!;
}

/** Serves, from now on, the worker of a later release: the same files under another cache name. */
function novaRelease(nomeAtual: string): string {
  // The cache name ends in a hash of 12 characters, which also stands in the worker's text.
  // Replacing it changes both the cache name and the bytes of sw.js, and the browser treats a
  // script with other bytes as a new worker.
  const hash = nomeAtual.slice(-12);
  const outro = 'ffffffffffff';
  const texto = readFileSync(`${DIST}/sw.js`, 'utf8').replaceAll(hash, outro);
  trocas.set(`${BASE}sw.js`, (res) =>
    res
      .writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(texto),
  );
  // A name ending in 0123456789ab comes back with the same beginning and ffffffffffff at the end.
  // The replacement lasts until the next test clears the map.
  return nomeAtual.slice(0, -12) + outro;
}

test('the install keeps the shell files in order, fetched without credentials past the HTTP cache', async ({
  page,
  context,
}) => {
  // The cookie exists before the first visit, so the browser would attach it to any request made
  // with credentials.
  await context.addCookies([{ name: 'sessao', value: 'qualquer', url: origem }]);
  const nome = await instalado(page);
  // The last group confirms the 12 hexadecimal characters that novaRelease cuts off the end of the
  // name.
  expect(nome).toMatch(/^corvane-shell-app-tecnico-\d{8}-v3-[0-9a-f]{12}$/);
  const guardados = await page.evaluate(
    async (n) => (await (await caches.open(n)).keys()).map((r) => r.url),
    nome,
  );
  // Cache keys come back in the order of insertion, so this checks the sequence as well as the set
  // of files.
  expect(guardados).toEqual(CASCO.map(endereco));

  // The no-cache request header marks the install's fetches, which bypass the HTTP cache; without
  // that, an old copy could end up in the new shell.
  const daInstalacao = recebidos.filter((r) => r.cacheControl === 'no-cache');
  expect(daInstalacao.map((r) => r.endereco)).toEqual(CASCO);
  expect(daInstalacao.filter((r) => r.cookie)).toEqual([]);
  // The page's own requests did carry the cookie, so its absence above is the worker's doing.
  // (The page asks for its style sheet with the release marker.)
  expect(
    recebidos.find((r) => r.endereco.startsWith('app.css?v=') && r.cacheControl !== 'no-cache')?.cookie,
  ).toBe(true);
});

test('without network, every page of the scope shows the offline page', async ({ page, context }) => {
  await instalado(page);
  await context.setOffline(true);
  // The list mixes the bare folder, files that are in the cache, an address that does not exist
  // and a nested path. Even a cached page such as index.html must give way to the offline page
  // when opened directly.
  for (const caminho of [
    '',
    '?demo=1',
    'index.html',
    'qr-demo.html',
    'offline.html',
    'nao-existe',
    'kova/a/b',
  ]) {
    // A step needs a title, and the empty path has none of its own.
    await test.step(caminho || 'the folder', async () => {
      await page.goto(endereco(caminho));
      await expect(page).toHaveTitle('Sem conexão · Corvane Toolkit');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Você está sem conexão');
      await expect(page.locator('p')).toHaveText(
        'Conecte-se à internet e tente novamente. Seus dados e sua sessão não são guardados neste aparelho pelo aplicativo.',
      );
      await expect(page.getByRole('link', { name: 'Tentar novamente' })).toBeVisible();
    });
  }
  // The loop left the page at kova/a/b. Going back to the demo's address gives the picture and the
  // retry link below a defined starting point.
  await page.goto(endereco('?demo=1'));
  await fotografar(page, 'offline');
  await page.setViewportSize({ width: 360, height: 740 });
  // Content wider than the 360 px window would make the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.keyboard.press('Tab');
  // One press of Tab is enough, so the link is the first element the keyboard reaches.
  await expect(page.getByRole('link', { name: 'Tentar novamente' })).toBeFocused();

  await context.setOffline(false);
  await page.getByRole('link', { name: 'Tentar novamente' }).click();
  await expect(page).toHaveURL(endereco('?demo=1'));
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
});

test('online, pages come from the network and only listed files without other parameters from the cache', async ({
  page,
}) => {
  await instalado(page);
  // The install has just fetched each listed file from the server. Without clearing, those
  // requests would make the cache cases look like network ones.
  recebidos = [];
  // Each case has an address, its headers and the expected source. The v marker alone is ignored,
  // but a second parameter, an Authorization header, a page or an unlisted file sends the request
  // to the network.
  const casos: [string, Record<string, string>, 'cache' | 'rede'][] = [
    ['app.css?v=20261116', {}, 'cache'],
    ['acessibilidade.css?v=outro', {}, 'cache'],
    ['kova/cena-dia-bat.jpg', {}, 'cache'],
    ['app.css?v=1&demo=1', {}, 'rede'],
    ['index.html', {}, 'rede'],
    ['config.js', {}, 'rede'],
    ['api.js', { Authorization: 'Bearer sessao-de-teste' }, 'rede'],
  ];
  for (const [caminho, cabecalhos] of casos) {
    const status = await page.evaluate(([c, h]) => fetch(c, { headers: h }).then((r) => r.status), [
      caminho,
      cabecalhos,
    ] as const);
    // Cache and network both answer 200, so this just proves that an answer came; where it came
    // from is decided by the server's records below.
    expect(status, caminho).toBe(200);
  }
  await page.goto(endereco('qr-demo.html'));
  const naRede = recebidos.map((r) => r.endereco);
  // Checked in both directions: a network case must have reached the server and a cache case must
  // not. The query is part of the comparison, so the app.css cases stay distinct.
  for (const [caminho, , onde] of casos) expect(naRede.includes(caminho), caminho).toBe(onde === 'rede');
  expect(recebidos.find((r) => r.endereco === 'api.js')?.autorizacao).toBe('Bearer sessao-de-teste');
  // The page is in the cache as well, but opening it as a page goes to the network while there is
  // one.
  expect(naRede).toContain('qr-demo.html');
});

test('with the worker in charge, each opening of the main page fetches the configuration once, fresh', async ({
  page,
}) => {
  await instalado(page);
  // The configuration a deployment changes: every opening must see the one the server has now.
  let versao = 0;
  trocas.set(`${BASE}config.js`, (res) => {
    // The counter goes up with each answer and is written into it, so the value in the page tells
    // which answer it is running. A stored copy would show the earlier number.
    versao++;
    res
      .writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(`window.HELIO_CONFIG = { versao: ${versao} };`);
  });
  for (const esperada of [1, 2]) {
    // Cleared on each round so that the count below covers a single opening.
    recebidos = [];
    await page.goto(endereco('?demo=1'));
    await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as never as { HELIO_CONFIG: { versao: number } }).HELIO_CONFIG.versao,
      ),
    ).toBe(esperada);
    expect(recebidos.filter((r) => r.endereco === 'config.js')).toHaveLength(1);
    expect(recebidos.find((r) => r.endereco === 'config.js')?.cookie).toBe(false);
  }
  // A script's own request for it, later, goes to the network as before.
  await page.evaluate(() => fetch('config.js').then((r) => r.text()));
  // The records were last cleared before the second opening, so the two entries are that opening's
  // request and this one.
  expect(recebidos.filter((r) => r.endereco === 'config.js')).toHaveLength(2);
});

test('with the worker in charge, the page takes every group of the card\u2019s modes from its release at once', async ({
  page,
}) => {
  await instalado(page);
  const pedidos: string[] = [];
  page.on('request', (r) => {
    // Captures the part between the card's name and .js, so kova-flow-card-cena.js gives cena. The
    // card's main file has no such part and is skipped.
    const m = /kova-flow-card-(\w+)\.js$/.exec(r.url());
    if (m) pedidos.push(m[1]!);
  });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
  // The set drops repeated requests and the sorting removes the arrival order, since just the
  // complete group of modules matters.
  await expect
    .poll(() => [...new Set(pedidos)].sort())
    .toEqual(['cena', 'compensacao', 'curva', 'fluxo', 'moldura', 'phases', 'strings']);
});

test('without network, a listed file answers from the cache whatever its marker; a request with credentials fails', async ({
  page,
  context,
}) => {
  await instalado(page);
  // The built file is the reference: an equal text shows that the real style sheet was returned
  // and not some other answer.
  const css = readFileSync(`${DIST}/app.css`, 'utf8');
  await context.setOffline(true);
  const resultado = await page.evaluate(async () => {
    // A request that finds no network rejects, and that is turned into falhou so that all four
    // results can be compared together.
    const tentar = (c: string, h: Record<string, string> = {}) =>
      fetch(c, { headers: h }).then(
        (r) => r.text(),
        () => 'falhou',
      );
    return {
      marcador: await tentar('app.css?v=qualquer-valor'),
      outroParametro: await tentar('app.css?v=1&demo=1'),
      autorizado: await tentar('app.css', { Authorization: 'Bearer x' }),
      foraDaLista: await tentar('config.js'),
    };
  });
  expect(resultado).toEqual({
    marcador: css,
    outroParametro: 'falhou',
    autorizado: 'falhou',
    foraDaLista: 'falhou',
  });
});

test('a shell file answering with a redirect fails the install, and the older worker stays in charge', async ({
  page,
  context,
}) => {
  const antigo = await instalado(page);
  // The new cache name is not needed here, because this release must not get through its install.
  novaRelease(antigo);
  // The redirect leads to a file that exists, so following it would succeed with 200. The install
  // must therefore fail because of the redirect itself, not because of a missing file.
  trocas.set(`${BASE}marca-logo.png`, (res) => res.writeHead(302, { Location: 'marca-icone.png' }).end());
  recebidos = [];
  // Makes the browser fetch sw.js again at once, which it would otherwise do at a moment of its
  // own choosing.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  // The request for the redirected file is awaited first. Without it, the next check could pass
  // before the new install had even begun, since no worker is installing then either.
  await expect.poll(() => recebidos.some((r) => r.endereco === 'marca-logo.png')).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.installing === null),
    )
    .toBe(true);
  // A worker that had installed successfully could be waiting here; an empty place goes with an
  // install that failed.
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting),
  ).toBeNull();
  // Nothing after the redirected file was fetched, and the new release's worker is gone.
  const depois = recebidos.map((r) => r.endereco);
  // Both files come after marca-logo.png in the list, so a request for either would mean the
  // install had carried on past the failure.
  expect(depois.filter((r) => r === 'offline.html' || r === 'pwa.js')).toEqual([]);
  expect(await page.evaluate(() => caches.keys())).toContain(antigo);

  // The offline page can now only come from the older worker and its cache, which shows that both
  // still work after the failed update.
  await context.setOffline(true);
  await page.goto(endereco('?demo=1'));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Você está sem conexão');
});

test('after a new release, earlier caches of both prefixes are gone and another app’s cache stays', async ({
  page,
}) => {
  const antigo = await instalado(page);
  await page.evaluate(async () => {
    // Three names follow the app's own prefixes from earlier releases and the last belongs to
    // another app on the same origin. Opening a cache that does not exist creates it.
    for (const n of [
      'corvane-shell-app-tecnico-20250101-v3-aaaaaaaaaaaa',
      'helio-shell-app-tecnico-20240601-v2-bbbbbbbbbbbb',
      'helio-app-tecnico-v1',
      'outro-app-cache',
    ])
      await caches.open(n);
  });
  const novo = novaRelease(antigo);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  // The comparison is exact, so the cache of the release installed first has to go as well. Both
  // lists are sorted because the order of the names is of no interest.
  await expect
    .poll(async () => (await page.evaluate(() => caches.keys())).sort(), { timeout: 20_000 })
    .toEqual([novo, 'outro-app-cache'].sort());
  // The new cache must hold the complete list; the right name alone would not show that its files
  // were stored.
  const guardados = await page.evaluate(async (n) => (await (await caches.open(n)).keys()).length, novo);
  expect(guardados).toBe(CASCO.length);
});

test('the main page declares the manifest, icon, theme and home-screen mode; the manifest opens the demo', async ({
  page,
}) => {
  await page.goto(endereco('?demo=1'));
  // The href properties give absolute addresses even when the markup has relative ones, so they
  // can be compared with endereco. A missing element gives undefined and fails the comparison.
  const cabeca = await page.evaluate(() => ({
    manifesto: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    icone: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
    toque: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    tema: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    telaCheia: document.querySelector<HTMLMetaElement>('meta[name="mobile-web-app-capable"]')?.content,
    telaCheiaApple: document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-capable"]')
      ?.content,
  }));
  expect(cabeca).toEqual({
    manifesto: endereco('manifest.webmanifest'),
    icone: endereco('marca-icone.png'),
    toque: endereco('marca-icone.png'),
    tema: '#101820',
    telaCheia: 'yes',
    telaCheiaApple: 'yes',
  });
  // Fetched from within the page, so the relative name resolves against the address the page was
  // opened at.
  const manifesto = await page.evaluate(() => fetch('manifest.webmanifest').then((r) => r.json()));
  expect(manifesto).toEqual({
    id: './',
    name: 'Corvane Toolkit',
    short_name: 'CV Toolkit',
    description: 'Instalação e conferência das usinas da sua empresa.',
    lang: 'pt-BR',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    background_color: '#101820',
    theme_color: '#101820',
    icons: [{ src: 'marca-icone.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
  });
  // The start address has no query, so the installed app opens in demo mode.
  await page.goto(new URL(manifesto.start_url, endereco('manifest.webmanifest')).href);
  // The relative start address resolves against the manifest's own, which gives index.html without
  // a query. The demo parameter in the final address is therefore added after the page opens.
  await expect(page).toHaveURL(endereco('index.html?demo=1'));
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
});

test('the QR demonstration page explains itself and leads into the demo', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(endereco('qr-demo.html'));
  await expect(page).toHaveTitle('QR · Demonstração');
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute(
    'content',
    'noindex, nofollow, noarchive',
  );
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Demonstração');
  await expect(page.locator('p')).toHaveText(
    'Nenhum equipamento ainda. Cadastre os dados no portal da empresa e use o QR ou a série do equipamento cadastrado.',
  );
  // With no script in it, the page has to explain itself and lead on through markup alone.
  expect(await page.locator('script').count()).toBe(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await fotografar(page, 'qr-demo');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Abrir técnico' })).toBeFocused();
  // Enter follows the focused link, so the way into the demo is shown to work without a mouse.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(endereco('?demo=1'));
  await expect(page.getByRole('heading', { level: 1, name: 'Início' })).toBeVisible();
});
