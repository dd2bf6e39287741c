// Shared helpers of the benchmarks: they print, never assert.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { caminhoChromium, FLAGS_CHROMIUM } from '../chromium';
import { BASE, servidor } from '../serve';

/** Runs `fn` a few times to warm up, then `vezes` times, and prints the mean time per run. */
export async function tempo(nome: string, vezes: number, fn: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(20, vezes); i++) await fn();
  const inicio = performance.now();
  for (let i = 0; i < vezes; i++) await fn();
  const ms = (performance.now() - inicio) / vezes;
  console.log(`${nome.padEnd(62)} ${ms.toFixed(3).padStart(9)} ms/op`);
  return ms;
}

const dist = join(import.meta.dirname, '..', '..', 'dist');

/**
 * Serves dist/ on a free port, cross-origin isolated (a 5 µs clock instead of 100 µs), with `html` at
 * `pagina` under the app's base, runs `fn` with the port, and closes the server.
 */
export async function servirIsolado<T>(
  pagina: string,
  html: string,
  fn: (porta: number) => Promise<T>,
): Promise<T> {
  const atender = servidor(dist);
  const http = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    if (req.url === `${BASE}${pagina}`) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
      return;
    }
    atender(req, res);
  });
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  try {
    return await fn((http.address() as AddressInfo).port);
  } finally {
    http.close();
  }
}

/** Opens `pagina` of the server on `porta` in a new page, ready for functions that run in it. */
export async function abrirPagina(
  navegador: Browser,
  porta: number,
  pagina: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await navegador.newPage({ viewport });
  // tsx keeps function names with a `__name` helper that the page lacks; measurements run in the page.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(`http://localhost:${porta}${BASE}${pagina}`);
  return page;
}

/**
 * Opens the built flow card alone on a cross-origin-isolated page in the system Chromium, runs `medir`
 * with it, and closes everything; says so and skips when dist/ is missing.
 */
export async function comCartaoDeFluxo(medir: (page: Page) => Promise<void>): Promise<void> {
  if (!existsSync(join(dist, 'kova-flow-card.js'))) {
    console.log('dist/kova-flow-card.js ausente: rode "npm run build" para medir o cartão.');
    return;
  }
  const html = '<!doctype html><html><body><script src="kova-flow-card.js"></script></body></html>';
  await servirIsolado('__bench.html', html, async (porta) => {
    const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: FLAGS_CHROMIUM });
    try {
      const page = await abrirPagina(navegador, porta, '__bench.html', { width: 420, height: 900 });
      await page.waitForFunction(() => customElements.get('kova-flow-card') !== undefined);
      await medir(page);
    } finally {
      await navegador.close();
    }
  });
}
