// Serves dist/ under /app-tecnico/ on localhost with the response headers of the toolkit's own header
// file (the form that static hosting reads), so local runs and tests see what deployment sends.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lerCabecalhos, type RegraCabecalhos } from './cabecalhos';
import { COMPRIMIR, type Codificacao, EXTENSAO } from './compressao';

/**
 * The trailing slash matters: `servidor` cuts it off to recognise the bare folder address, and
 * cuts the whole length of `BASE` off a path to get the file's path inside dist/.
 */
export const BASE = '/app-tecnico/';

/** Content types by file ending. */
export const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Text is sent compressed, as static hosting does: Brotli where the browser takes it, else gzip. The
// build's precompressed copy is sent when it is as new as the file; otherwise the file is compressed
// once per version on disk.
const COMPRIMIVEL = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
/**
 * Keyed by encoding and path, so a rebuilt file replaces its older entry instead of adding one.
 */
const comprimidos = new Map<string, { versao: number; corpo: Buffer }>();

function comprimido(arquivo: string, versao: number, codificacao: Codificacao): Buffer {
  const copia = arquivo + EXTENSAO[codificacao];
  // A copy older than its file comes from an earlier build and would send stale content, so it is
  // passed over.
  if (existsSync(copia) && statSync(copia).mtimeMs >= versao) return readFileSync(copia);
  const chave = `${codificacao}:${arquivo}`;
  const guardado = comprimidos.get(chave);
  // Any change of the modification time, even to an earlier one, compresses the file again.
  if (guardado?.versao === versao) return guardado.corpo;
  const corpo = COMPRIMIR[codificacao](readFileSync(arquivo));
  comprimidos.set(chave, { versao, corpo });
  return corpo;
}

/** The encoding to answer with for an Accept-Encoding header, or null for none. */
export function codificacaoPara(aceita: string): Codificacao | null {
  // Weights only decide whether an encoding is accepted, not which is preferred: "gzip, br;q=0.1"
  // still gives br. With "br;q=0, *" the named zero rules out br, the star gives gzip 1, and gzip
  // is chosen.
  const pesos = new Map<string, number>();
  for (const parte of aceita.toLowerCase().split(',')) {
    const [nome, ...params] = parte.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // An encoding without q weighs 1. A malformed q becomes NaN, which fails the `> 0` tests below
    // and so counts as refused.
    if (nome) pesos.set(nome.trim(), q ? Number(q.slice(2)) : 1);
  }
  // `??` rather than `||`, so that an explicit zero is kept and does not fall through to the
  // star's weight.
  const peso = (nome: string) => pesos.get(nome) ?? pesos.get('*') ?? 0;
  if (peso('br') > 0) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return null;
}

/** A request handler over `raiz` (the built dist/). */
export function servidor(raiz: string) {
  const arquivoRegras = join(raiz, '_headers');
  // The rules are read once, when the handler is made; a changed `_headers` needs a new handler.
  // Without the file no extra headers are sent.
  const regras: RegraCabecalhos[] = existsSync(arquivoRegras)
    ? lerCabecalhos(readFileSync(arquivoRegras, 'utf8'))
    : [];

  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Set before any branch answers, so redirects and errors carry the headers too. When two
    // matching rules name the same header, the later one replaces the earlier.
    for (const [nome, valor] of cabecalhosPara(regras, url.pathname)) res.setHeader(nome, valor);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // Without the final slash the browser would resolve the page's relative addresses against the
    // origin's root. The redirect keeps the query.
    if (url.pathname === '/' || url.pathname === BASE.slice(0, -1)) {
      res.writeHead(302, { Location: BASE + url.search }).end();
      return;
    }
    if (!url.pathname.startsWith(BASE)) {
      res.writeHead(404, { 'Content-Type': TIPOS['.txt']! }).end('Não encontrado.');
      return;
    }
    let relativo: string;
    try {
      // Throws on a broken escape such as a lone "%", which is answered with 400.
      relativo = decodeURIComponent(url.pathname.slice(BASE.length));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Normalised after decoding: the URL parser leaves "..%2Fx" as one segment, and only here does
    // it become a step up that the next check can see. That check compares text, so `raiz` must
    // come normalised and without a trailing separator.
    const caminho = normalize(join(raiz, relativo || 'index.html'));
    // Nothing outside dist/, and no dotfiles.
    if (!(caminho + sep).startsWith(raiz + sep) || relativo.split('/').some((p) => p.startsWith('.'))) {
      res.writeHead(404).end();
      return;
    }
    let arquivo = caminho;
    // A folder answers with its index file; a folder without one falls to the 404 below.
    if (existsSync(arquivo) && statSync(arquivo).isDirectory()) arquivo = join(arquivo, 'index.html');
    if (!existsSync(arquivo) || !statSync(arquivo).isFile()) {
      res.writeHead(404, { 'Content-Type': TIPOS['.txt']! }).end('Não encontrado.');
      return;
    }
    const tipo = TIPOS[extname(arquivo)] ?? 'application/octet-stream';
    const info = statSync(arquivo);
    if (COMPRIMIVEL.test(tipo)) {
      // Sent even when the answer ends up uncompressed, so that a cache keeps the variants apart.
      res.setHeader('Vary', 'Accept-Encoding');
      const codificacao = codificacaoPara(String(req.headers['accept-encoding'] ?? ''));
      if (codificacao) {
        const corpo = comprimido(arquivo, info.mtimeMs, codificacao);
        res.writeHead(200, {
          'Content-Type': tipo,
          'Content-Encoding': codificacao,
          'Content-Length': corpo.length,
        });
        // HEAD gets the same headers, including the compressed length, but no body.
        res.end(req.method === 'HEAD' ? undefined : corpo);
        return;
      }
    }
    res.writeHead(200, { 'Content-Type': tipo, 'Content-Length': info.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(arquivo).pipe(res);
  };
}

function cabecalhosPara(regras: readonly RegraCabecalhos[], caminho: string): [string, string][] {
  // Rules are matched as if dist/ were the root of the site: "/app-tecnico/app.js" is looked up as
  // "/app.js". A path outside the base is matched unchanged.
  const semBase = caminho.startsWith(BASE) ? `/${caminho.slice(BASE.length)}` : caminho;
  return regras.filter((r) => r.corresponde(semBase)).flatMap((r) => r.cabecalhos);
}

// True only when the script is run directly; importing it gives the functions without starting a
// server.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // `join` resolves the "..", which gives `servidor` the normalised root it needs.
  const raiz = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  if (!existsSync(join(raiz, 'index.html'))) {
    console.error('dist/ não existe: rode "npm run build" primeiro.');
    process.exit(1);
  }
  const porta = Number(process.env.PORT ?? 8080);
  // Listens on the loopback address alone, so other machines cannot reach it.
  createServer(servidor(raiz)).listen(porta, '127.0.0.1', () => {
    console.log(`Corvane Toolkit em http://localhost:${porta}${BASE}`);
    console.log(
      `  demonstração: http://localhost:${porta}${BASE}  ·  app real: http://localhost:${porta}${BASE}?app=1`,
    );
  });
}
