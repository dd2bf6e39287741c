// The home screen on a technician's phone with a large company: search keys, then the built toolkit in
// the system Chromium with a phone profile (first list, keystrokes, the detail's refresh, back to the list).
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import type { Cliente } from '../../comum/registros';
import { criarClienteDemo } from '../../demo/demo-local';
import {
  filtrarClientes,
  filtrarIndice,
  indiceClientes,
  prepararChaves,
} from '../../tecnico/instalacao/clientes';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';
import { BASE, servidor } from '../serve';
import { tempo } from './comum';
import { registroRealista, USINA_COM_LEITURA } from './usinas-realistas';

/**
 * The Node figures and the browser figures both draw their plants with this seed. The ?? replaces
 * only an unset variable.
 */
const SEMENTE = Number(process.env.BENCH_SEMENTE ?? 1);
// BENCH_TAMANHOS=2,1000 measures other sizes.
const TAMANHOS = (process.env.BENCH_TAMANHOS ?? '1000,5000,20000').split(',').map(Number);
/**
 * Applied in abrir through the DevTools protocol, so it slows only the browser steps. The Node
 * timings run at full speed.
 */
const LENTIDAO = 4;

/**
 * Builds the list the search functions take: each plant gets the box serial of its kit, or null
 * when no kit names it.
 */
function clientes(n: number): Cliente[] {
  const registro = JSON.parse(registroRealista(n, SEMENTE)) as {
    usinas: Cliente[];
    equipamentos: { usina_id: string; serie_caixa: string }[];
  };
  // One map keeps the join to a single pass over plants and kits. If two kits name the same plant,
  // the later one wins.
  const kits = new Map(registro.equipamentos.map((k) => [k.usina_id, k.serie_caixa]));
  return registro.usinas.map((u) => ({ ...u, serie_caixa: kits.get(u.id) ?? null }));
}

console.log('home screen search, in Node (no throttling)');
for (const n of TAMANHOS) {
  // Generated outside the timed callbacks, so parsing and joining the records count in none of the
  // figures.
  const lista = clientes(n);
  await tempo(`${n} clients: sorted by name (before the first list)`, 10, () =>
    indiceClientes(lista, 'empresa-demo'),
  );
  // This figure includes the sort, so the cost of the keys alone is its difference from the figure
  // before.
  await tempo(`${n} clients: sorted, then keyed in idle time`, 10, () =>
    prepararChaves(indiceClientes(lista, 'empresa-demo')),
  );
  // Shared by the next two measurements: the earlier index handed to a reload, and the index
  // searched while typing.
  const indice = indiceClientes(lista, 'empresa-demo');
  await tempo(`${n} clients: the next load, nothing changed`, 10, () =>
    indiceClientes(lista, 'empresa-demo', indice),
  );
  // What the box holds after each press: five letters up to "maria", then five erasures down to
  // the empty string.
  const palavras = ['m', 'ma', 'mar', 'mari', 'maria', 'mari', 'mar', 'ma', 'm', ''];
  await tempo(`${n} clients: "maria" typed and erased (10 searches)`, 50, () => {
    // Cleared inside the timed callback, so a run does not start from what the previous run left
    // there.
    indice.recentes = undefined;
    for (const p of palavras) filtrarIndice(indice, p);
  });
  await tempo(`${n} clients: whole search without the index (filtrarClientes)`, 10, () =>
    filtrarClientes(lista, 'empresa-demo', 'maria'),
  );
}

// The demo store reads the stored record before every call, as the apps of one origin share it.
console.log('\ndemo store (a read of the company plants)');
// These sizes are fixed and BENCH_TAMANHOS does not change them. With 2 plants the fixed cost of a
// call shows, to set against the larger records.
for (const n of [2, 1000, 5000]) {
  const memoria = new Map<string, string>();
  // Keeps the record in memory with the two storage calls given to the demo client. A missing key
  // gives null, as Web Storage does.
  const armazenamento = {
    getItem: (chave: string) => memoria.get(chave) ?? null,
    setItem: (chave: string, v: string) => void memoria.set(chave, v),
  };
  memoria.set('helio-demo-cadastros-v1', registroRealista(n, SEMENTE));
  const loja = criarClienteDemo({ armazenamento });
  const kb = (memoria.get('helio-demo-cadastros-v1')!.length / 1024).toFixed(0);
  await tempo(`${n} plants (${kb} KiB stored), read of the company`, 30, () =>
    loja.from('usinas').select('*').eq('empresa_id', 'empresa-demo'),
  );
}

// What the page measures about itself: Event Timing entries (keystrokes), long tasks, and the moment the
// first list entry has been painted (the frame after it entered the page).
const INSTRUMENTOS = `
globalThis.__name = (f) => f;
globalThis.__eventos = [];
globalThis.__longas = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) __eventos.push({ nome: e.name, id: e.interactionId, duracao: e.duration }); })
  .observe({ type: 'event', durationThreshold: 16, buffered: true });
new PerformanceObserver((l) => { for (const e of l.getEntries()) __longas.push({ inicio: e.startTime, duracao: e.duration }); })
  .observe({ type: 'longtask', buffered: true });
// The gateway's calls, timed, so that the screen's own share of each figure can be told apart.
globalThis.__gateway = [];
let __api;
Object.defineProperty(globalThis, 'HelioAPI', { configurable: true, get: () => __api, set(v) {
  const w = Object.create(v);
  for (const nome of ['contexto', 'clientesTecnico', 'leituraTecnico', 'leituraCalibracaoTecnico', 'historico']) {
    const f = v[nome];
    if (typeof f !== 'function') continue;
    Object.defineProperty(w, nome, { value: async (...a) => {
      const t = performance.now();
      try { return await f.apply(v, a); } finally { __gateway.push({ inicio: t, ms: performance.now() - t }); }
    } });
  }
  __api = w;
} });
globalThis.__gatewayDesde = (t) => __gateway.filter((g) => g.inicio >= t).reduce((s, g) => s + g.ms, 0);
globalThis.__depoisDaPintura = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.now()), 0)));
new MutationObserver((_m, o) => {
  if (!document.querySelector('#helio-clientes > li')) return;
  o.disconnect();
  __depoisDaPintura().then((t) => { globalThis.__primeiraLista = t; });
}).observe(document, { childList: true, subtree: true });
`;

/**
 * Types the helper that INSTRUMENTOS puts on the page's global object, for the casts inside
 * page.evaluate. It holds only on pages opened by abrir.
 */
interface Medidas {
  __gatewayDesde(t: number): number;
}

/**
 * Nearest-rank percentile. With 10 values, q 0.5 gives index 5 - 1 = 4, the fifth smallest, and q
 * 0.95 gives ceil(9.5) - 1 = 9, the largest. An empty list gives 0.
 */
const p = (valores: number[], q: number) => {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)] ?? 0;
};
const ms = (v: number) => `${v.toFixed(0)} ms`;
// A press without an Event Timing entry took under the 16 ms threshold.
const tecla = (v: number) => (v === 0 ? 'under 16 ms' : ms(v));

/**
 * Order matters here: the record is stored before the toolkit first loads, and the instruments and
 * the slowdown come after, so seeding is neither observed nor slowed. The caller closes the page's
 * context.
 */
async function abrir(navegador: Browser, porta: number, registro: string): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await contexto.newPage();
  // Local storage belongs to an origin, so a blank page answered at the app's own address lets the
  // record be written without starting the app.
  await page.route(`**${BASE}__semente.html`, (rota) =>
    rota.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>semente</title>' }),
  );
  await page.goto(`http://localhost:${porta}${BASE}__semente.html`);
  // setItem throws when the record exceeds the quota. The page returns false instead, and the run
  // stops with a clear message rather than measuring an empty store.
  const guardado = await page.evaluate((texto) => {
    try {
      localStorage.setItem('helio-demo-cadastros-v1', texto);
      return true;
    } catch {
      return false;
    }
  }, registro);
  if (!guardado) throw new Error('o registro não coube no armazenamento local');
  // Init scripts run before a document's own scripts, so the HelioAPI setter is in place when the
  // toolkit assigns it and the observers see the first list arrive.
  await page.addInitScript({ content: INSTRUMENTOS });
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO });
  return page;
}

/**
 * Types a text and erases it again, returning the number of presses: "maria" gives 5 letters and 5
 * Backspaces, so 10. Keys go to the focused element, so the caller must focus the search box
 * first.
 */
async function digitar(page: Page, texto: string): Promise<number> {
  for (const letra of texto) await page.keyboard.press(letra === ' ' ? 'Space' : letra, { delay: 40 });
  await page.waitForTimeout(200);
  for (let i = 0; i < texto.length; i++) await page.keyboard.press('Backspace', { delay: 40 });
  await page.waitForTimeout(300);
  return texto.length * 2;
}

/**
 * Measures one company size in a fresh browser context. The steps depend on their order, as each
 * starts from the screen the previous one left.
 */
async function medir(navegador: Browser, porta: number, n: number): Promise<void> {
  const registro = registroRealista(n, SEMENTE);
  const page = await abrir(navegador, porta, registro);
  await page.goto(`http://localhost:${porta}${BASE}?demo=1`);
  await page.waitForFunction(
    () => (globalThis as { __primeiraLista?: number }).__primeiraLista !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  // The page clock starts at navigation, so this reading is already the duration of the first list
  // and needs no subtraction.
  const primeira = await page.evaluate(
    () => (globalThis as unknown as { __primeiraLista: number }).__primeiraLista,
  );
  const nos = await page.evaluate(() => document.getElementsByTagName('*').length);
  // From 0 takes in each finished call since navigation. Durations are summed, so calls that
  // overlap count in full each.
  const gatewayPrimeira = await page.evaluate(() => (globalThis as unknown as Medidas).__gatewayDesde(0));

  // Keystrokes: each press (keydown and keyup share an interaction) as long as its slowest entry; a press
  // without any entry took under 16 ms.
  const busca = page.getByRole('searchbox', { name: 'Buscar clientes' });
  await busca.focus();
  await page.waitForTimeout(500);
  // Drops the entries from loading and focusing. The array is emptied in place because the
  // observer keeps pushing into the same one.
  await page.evaluate(() => {
    (globalThis as unknown as { __eventos: unknown[] }).__eventos.length = 0;
  });
  // The six queries have 5, 14, 6, 7, 14 and 7 characters, 53 in all, so the count ends at 106
  // presses.
  let teclas = 0;
  for (const consulta of ['maria', 'joao goncalves', 'sardoa', 'ae-2503', 'rua das flores', 'pecanha']) {
    teclas += await digitar(page, consulta);
  }
  const eventos = await page.evaluate(
    () => (globalThis as unknown as { __eventos: { nome: string; id: number; duracao: number }[] }).__eventos,
  );
  // Entries of one press share an id and the longest wins: a keydown of 48 ms and a keyup of 24 ms
  // count as 48. Id 0 marks events outside any interaction.
  const porInteracao = new Map<number, number>();
  for (const e of eventos)
    if (e.id > 0) porInteracao.set(e.id, Math.max(porInteracao.get(e.id) ?? 0, e.duracao));
  const duracoes = [...porInteracao.values()];
  // Adds a zero for each press without an entry, so the percentiles cover all presses and not just
  // the slow ones. With 30 entries for 106 presses, 76 zeros make the median read "under 16 ms".
  while (duracoes.length < teclas) duracoes.push(0);

  // The detail's refresh: long tasks from the press of "Tentar atualizar leitura" until it is free again.
  await busca.fill(USINA_COM_LEITURA);
  await page.getByRole('button', { name: new RegExp(USINA_COM_LEITURA) }).click();
  const tentar = page.getByRole('button', { name: 'Tentar atualizar leitura' });
  await tentar.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  // Two clocks: the page's own picks out the gateway calls and long tasks that start from here on,
  // while Date.now in Node times the whole step, Playwright's round trips included.
  const t0 = await page.evaluate(() => performance.now());
  const inicioRefresh = Date.now();
  await tentar.click();
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"].helio-detalhe-acao'));
  // Read before the pause that follows, which gives late long-task entries time to arrive without
  // lengthening the figure.
  const refresh = Date.now() - inicioRefresh;
  await page.waitForTimeout(300);
  const gatewayRefresh = await page.evaluate((t) => (globalThis as unknown as Medidas).__gatewayDesde(t), t0);
  const longas = await page.evaluate(
    (t) =>
      (globalThis as unknown as { __longas: { inicio: number; duracao: number }[] }).__longas
        .filter((l) => l.inicio >= t)
        .map((l) => l.duracao),
    t0,
  );

  // Back to the list: from a client deep in the whole list, from the press of "← Início" to the frame
  // after the list is on screen again.
  await page.getByRole('button', { name: '← Início' }).click();
  // An empty search brings the whole list back, giving the page the height to scroll down.
  await busca.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(() => window.scrollTo(0, 4000));
  await page.waitForTimeout(300);
  // The place the technician leaves is the one at the press (the click may first scroll the entry into view).
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => {
        // Capturing on the document runs ahead of the button's own handlers, so the position is
        // read before the screen changes.
        (globalThis as unknown as { __rolagemNoToque: number }).__rolagemNoToque = window.scrollY;
      },
      { capture: true, once: true },
    ),
  );
  const entradas = page.locator('#helio-clientes > li button');
  // Presses the ninth entry, or the last one in a shorter list: with 3 entries the index is min(8,
  // 2) = 2.
  await entradas.nth(Math.min(8, (await entradas.count()) - 1)).click();
  const rolagem = await page.evaluate(
    () => (globalThis as unknown as { __rolagemNoToque: number }).__rolagemNoToque,
  );
  await page.getByRole('button', { name: '← Início' }).waitFor();
  await page.waitForTimeout(500);
  // Timed wholly inside the page, so no Playwright round trip enters the figure. The check repeats
  // about every millisecond until the list is visible and has an entry, then one more frame is
  // awaited.
  const volta = await page.evaluate(async () => {
    const g = globalThis as unknown as { __depoisDaPintura: () => Promise<number> };
    const botao = document.getElementById('voltar-inicio')!;
    const telas = document.getElementById('telas')!;
    const inicio = performance.now();
    botao.click();
    await new Promise<void>((ok) => {
      const ver = () =>
        !telas.hidden && telas.querySelector('#helio-clientes > li') ? ok() : setTimeout(ver, 1);
      ver();
    });
    const fim = await g.__depoisDaPintura();
    return {
      ms: fim - inicio,
      rolagem: window.scrollY,
      gateway: (globalThis as unknown as Medidas).__gatewayDesde(inicio),
    };
  });

  console.log(
    [
      `${String(n).padStart(6)} plants (${(registro.length / 1048576).toFixed(1)} MiB stored)`,
      `first list ${ms(primeira)} (gateway and demo store ${ms(gatewayPrimeira)})`,
      `keystrokes ${duracoes.length}: median ${tecla(p(duracoes, 0.5))}, p95 ${tecla(p(duracoes, 0.95))}, over 100 ms ${duracoes.filter((d) => d > 100).length}`,
      `DOM nodes ${nos}`,
      `refresh ${refresh} ms (gateway and demo store ${ms(gatewayRefresh)}), longest task ${longas.length ? ms(Math.max(...longas)) : 'none over 50 ms'}`,
      `back to the list ${ms(volta.ms)} (gateway and demo store ${ms(volta.gateway)}; scroll at the press ${rolagem} → ${volta.rolagem})`,
    ].join(' · '),
  );
  // Closing the context discards its local storage too, so the next size starts empty.
  await page.context().close();
}

const dist = join(import.meta.dirname, '..', '..', 'dist');
if (!existsSync(join(dist, 'instalacao.js'))) {
  console.log('\ndist/instalacao.js ausente: rode "npm run build" para medir a tela inicial.');
} else {
  console.log(
    `\nphone profile (390 × 844, ${LENTIDAO}× CPU slowdown by the DevTools protocol), demo mode, seed ${SEMENTE}:` +
      '\n  first list: navigation start to the frame after the first entry entered the page;' +
      '\n  keystrokes: Event Timing (durationThreshold 16 ms), each press as its slowest entry (none: under 16 ms);' +
      '\n  refresh: long tasks (over 50 ms) from "Tentar atualizar leitura" until it is free again;' +
      '\n  back: press of "← Início" to the frame after the list is shown;' +
      '\n  gateway and demo store: time inside the HelioAPI calls of that step (the rest is the screen).',
  );
  const http = createServer(servidor(dist));
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  const porta = (http.address() as AddressInfo).port;
  const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
  try {
    // One size at a time, so the pages do not compete for the processor.
    for (const n of TAMANHOS) await medir(navegador, porta, n);
  } finally {
    // Runs even when a measurement throws, as an open browser or server would keep the process
    // from ending.
    await navegador.close();
    http.close();
  }
}
