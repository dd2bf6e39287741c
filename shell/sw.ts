// The offline worker: keeps the toolkit's own files for one release, answers them from its cache, and
// shows the offline page when a page of the scope cannot be reached. It never stores anything at run time.
import { instalarCasco } from './sw/instalar';
import {
  CONFIGURACAO,
  cacheAntigo,
  destino,
  ESPERA_CONFIGURACAO,
  ehPaginaPrincipal,
  nomeCache,
} from './sw/regras';

declare const self: ServiceWorkerGlobalScope;

const NOME = nomeCache(CORVANE_VERSAO.data, CORVANE_VERSAO.hash);
const escopo = self.registration.scope;
const arquivos = CORVANE_VERSAO.casco.map((f) => new URL(f, escopo).href);
const noCasco: ReadonlySet<string> = new Set(arquivos);
const OFFLINE = new URL('offline.html', escopo).href;
const CONFIG = new URL(CONFIGURACAO, escopo).href;

// The configuration asked for beside the main page's navigation: the page blocks on it, and asking only
// once the page has arrived costs the phone another round trip. It still comes from the network, once,
// for the page that was opened.
let configAdiantada: { cliente: string; resposta: Promise<Response>; ate: number } | null = null;

self.addEventListener('install', (evento) => {
  void self.skipWaiting();
  evento.waitUntil(caches.open(NOME).then((cache) => instalarCasco(cache, arquivos, (p) => fetch(p))));
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    (async () => {
      for (const nome of await caches.keys()) if (cacheAntigo(nome, NOME)) await caches.delete(nome);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  const d = destino(
    {
      metodo: pedido.method,
      url: pedido.url,
      navegacao: pedido.mode === 'navigate',
      autorizacao: pedido.headers.has('Authorization'),
    },
    self.location.origin,
    noCasco,
    CONFIG,
  );
  if (d.tipo === 'navegacao') {
    if (ehPaginaPrincipal(pedido.url, escopo)) adiantarConfig(evento.resultingClientId);
    evento.respondWith(navegar(pedido));
  } else if (d.tipo === 'casco') evento.respondWith(doCasco(pedido, d.chave));
  else if (d.tipo === 'configuracao') {
    const adiantada = tomarConfig(evento.clientId);
    if (adiantada) evento.respondWith(adiantada.catch(() => fetch(pedido, { cache: 'no-store' })));
  }
});

function adiantarConfig(cliente: string): void {
  if (!cliente) return;
  const resposta = fetch(CONFIG, { cache: 'no-store', credentials: 'omit', redirect: 'error' });
  resposta.catch(() => {});
  configAdiantada = { cliente, resposta, ate: Date.now() + ESPERA_CONFIGURACAO };
}

// The configuration fetched for this page, once; anything else goes to the network as usual.
function tomarConfig(cliente: string): Promise<Response> | null {
  const a = configAdiantada;
  if (!a || a.cliente !== cliente || Date.now() > a.ate) return null;
  configAdiantada = null;
  return a.resposta;
}

async function navegar(pedido: Request): Promise<Response> {
  try {
    return await fetch(pedido, { cache: 'no-store' });
  } catch (erro) {
    const offline = await caches.match(OFFLINE, { cacheName: NOME });
    if (offline) return offline;
    throw erro;
  }
}

async function doCasco(pedido: Request, chave: string): Promise<Response> {
  // `cacheName` so that a cache of another app on this origin never answers.
  const copia = await caches.match(chave, { cacheName: NOME });
  return copia ?? fetch(pedido, { cache: 'no-store' });
}
