// Home Assistant's real frontend served from its static build beside the core's stand-in: every path
// that is not a file gives the app page (the frontend routes itself), `/local/` serves our built dist/
// (the cards as lovelace resources), `/api/websocket` is the core's WebSocket.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { TIPOS } from '../../scripts/serve';
import { pastaFrontend } from './frontend';
import { type ConfigPainel, Nucleo } from './nucleo';
import { type EstadoCore, sensoresPlanta } from './sensores';
import { aceitar } from './websocket';

const dist = join(import.meta.dirname, '..', '..', 'dist');

/** The cards as the dashboard loads them: our built files as lovelace resources. */
export const RECURSOS_CARTOES: { id: string; type: 'js'; url: string }[] = [
  { id: 'kova-flow-card', type: 'js', url: '/local/kova-flow-card.js' },
  { id: 'kova-velocimetro-card', type: 'js', url: '/local/kova-velocimetro-card.js' },
];

/** A running frontend: its address, its core, and how to stop it. */
export interface FrontendHA {
  url: string;
  nucleo: Nucleo;
  fechar(): Promise<void>;
}

/** Options of a frontend run: the dashboard, the entity states, extra files under /local/. */
export interface OpcoesFrontend {
  painel: ConfigPainel;
  estados?: Record<string, EstadoCore>;
  recursos?: { id: string; type: 'js' | 'module'; url: string }[];
  /** Extra files served under /local/, by name. */
  locais?: Record<string, string>;
}

function dentro(raiz: string, relativo: string): string | null {
  const caminho = normalize(join(raiz, relativo));
  if (!(caminho + sep).startsWith(raiz + sep) && caminho !== raiz) return null;
  return existsSync(caminho) && statSync(caminho).isFile() ? caminho : null;
}

// The app page is the core's template: fill it as the core does with no extra modules, and root its
// relative addresses at / (the page is served at every route).
function paginaApp(modelo: string): string {
  return modelo
    .replace(/\{%-? for extra_module[\s\S]*?endfor -?%\}/, '')
    .replaceAll('{{ theme_color }}', '#03a9f4')
    .replace('<head>', '<head><base href="/">');
}

/** Starts the frontend and its core on a free port of localhost. */
export async function iniciarFrontend(opcoes: OpcoesFrontend): Promise<FrontendHA> {
  const raiz = pastaFrontend();
  const pagina = paginaApp(readFileSync(join(raiz, 'index.html'), 'utf8'));
  const nucleo = new Nucleo(
    opcoes.estados ?? sensoresPlanta(),
    opcoes.painel,
    opcoes.recursos ?? RECURSOS_CARTOES,
  );
  const http: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let caminho: string;
    try {
      caminho = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (req.method === 'POST' && caminho === '/auth/token') {
      res.writeHead(200, { 'Content-Type': TIPOS['.json']! });
      res.end(JSON.stringify({ access_token: 'teste', token_type: 'Bearer', expires_in: 86_400 }));
      return;
    }
    if (caminho.startsWith('/local/')) {
      const nome = caminho.slice('/local/'.length);
      const extra = opcoes.locais?.[nome];
      if (extra !== undefined) {
        res.writeHead(200, { 'Content-Type': TIPOS[extname(nome)] ?? 'application/octet-stream' });
        res.end(extra);
        return;
      }
      const arquivo = dentro(dist, nome);
      if (!arquivo) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(arquivo).pipe(res);
      return;
    }
    if (caminho.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': TIPOS['.json']! }).end('{}');
      return;
    }
    if (caminho === '/manifest.json') {
      res.writeHead(200, { 'Content-Type': TIPOS['.json']! }).end('{"name":"Home Assistant"}');
      return;
    }
    const arquivo = caminho === '/' ? null : dentro(raiz, caminho.slice(1));
    if (arquivo) {
      // The build's file names carry their hash: cache them, as the core does.
      res.writeHead(200, {
        'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
        'Cache-Control': 'public, max-age=31536000',
      });
      createReadStream(arquivo).pipe(res);
      return;
    }
    if (extname(caminho) !== '') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TIPOS['.html']!, 'Cache-Control': 'no-store' });
    res.end(pagina);
  });
  // Upgraded sockets leave the server's own list: kept here so that closing ends them too.
  const soquetes = new Set<Duplex>();
  http.on('upgrade', (req, socket) => {
    soquetes.add(socket);
    socket.on('close', () => soquetes.delete(socket));
    if (!req.url?.startsWith('/api/websocket')) {
      socket.destroy();
      return;
    }
    nucleo.atender(aceitar(req, socket));
  });
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  const porta = (http.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${porta}`,
    nucleo,
    fechar: () =>
      new Promise<void>((r) => {
        for (const s of soquetes) s.destroy();
        http.closeAllConnections();
        http.close(() => r());
      }),
  };
}

/** What the page stores so the frontend skips its login: tokens for this address, valid for a day. */
export function tokensHass(url: string): string {
  return JSON.stringify({
    hassUrl: url,
    clientId: `${url}/`,
    access_token: 'teste',
    refresh_token: 'teste',
    token_type: 'Bearer',
    expires_in: 86_400,
    expires: Date.now() + 86_400_000,
  });
}
