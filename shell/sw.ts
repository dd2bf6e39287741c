// The offline worker: keeps the toolkit's own files for one release, answers them from its cache, and
// shows the offline page when a page of the scope cannot be reached. It never stores anything at run time.
import { instalarCasco } from './sw/instalar';
import { cacheAntigo, destino, nomeCache } from './sw/regras';

declare const self: ServiceWorkerGlobalScope;

const NOME = nomeCache(CORVANE_VERSAO.data, CORVANE_VERSAO.hash);
const escopo = self.registration.scope;
const arquivos = CORVANE_VERSAO.casco.map((f) => new URL(f, escopo).href);
const noCasco: ReadonlySet<string> = new Set(arquivos);
const OFFLINE = new URL('offline.html', escopo).href;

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
  );
  if (d.tipo === 'navegacao') evento.respondWith(navegar(pedido));
  else if (d.tipo === 'casco') evento.respondWith(doCasco(pedido, d.chave));
});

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
