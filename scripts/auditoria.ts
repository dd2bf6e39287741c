// Lighthouse on the demo home screen in its mobile setting, with the system Chromium and the toolkit's
// own server. Prints the scores and the bytes of the first load; asserts nothing.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { caminhoChromium, FLAGS_CHROMIUM } from './chromium';
import { BASE, servidor } from './serve';

/**
 * The few fields read from each item of Lighthouse's `network-requests` audit. The two optional
 * ones are read with a default: a missing size adds 0 bytes, and a missing type keeps the request
 * out of the code total.
 */
interface Pedido {
  url: string;
  resourceType?: string;
  transferSize?: number;
}

const dist = join(import.meta.dirname, '..', 'dist');
const http = createServer(servidor(dist)).listen(0, '127.0.0.1');
// Port 0 lets the system pick a free port, and `address()` is null until the server listens, so
// the address below can only be built after this event.
await new Promise((ok) => http.once('listening', ok));
const endereco = `http://localhost:${(http.address() as AddressInfo).port}${BASE}?demo=1`;

const flags = ['--headless=new', ...FLAGS_CHROMIUM.filter((f) => !f.startsWith('--enable-experimental'))];
// Chromium refuses to start its sandbox as root. `getuid` does not exist on Windows, hence the
// optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: caminhoChromium(), chromeFlags: flags });
try {
  const resultado = await lighthouse(endereco, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!resultado) throw new Error('Lighthouse não respondeu.');
  const { categories, audits } = resultado.lhr;
  console.log(`Lighthouse ${resultado.lhr.lighthouseVersion} — ${endereco} (móvel)`);
  for (const c of Object.values(categories)) {
    // Category scores run from 0 to 1, so 0.934 prints as 93; a category without a score prints as
    // 0.
    console.log(`${c.title.padEnd(20)} ${Math.round((c.score ?? 0) * 100)}`);
  }
  for (const [id, a] of Object.entries(audits)) {
    // A null score means that the audit gives no verdict, so only scored audits short of full
    // marks are listed.
    if (
      a.score !== null &&
      a.score < 1 &&
      a.scoreDisplayMode !== 'informative' &&
      a.scoreDisplayMode !== 'notApplicable'
    ) {
      console.log(`  ${id}: ${a.score}${a.displayValue ? ` (${a.displayValue})` : ''}`);
      for (const item of (
        (a.details as { items?: { url?: string; wastedBytes?: number }[] } | undefined)?.items ?? []
      ).slice(0, 5)) {
        if (item.url && item.wastedBytes)
          console.log(`    ${item.url}: ${(item.wastedBytes / 1024).toFixed(1)} KB`);
      }
    }
  }
  const pedidos = ((audits['network-requests']?.details as { items?: Pedido[] } | undefined)?.items ??
    []) as Pedido[];
  const total = pedidos.reduce((s, p) => s + (p.transferSize ?? 0), 0);
  // The toolkit's own code alone: images, fonts and whatever is served under `/vendor/` count in
  // `total` but not here.
  const codigo = pedidos.filter(
    (p) => ['Script', 'Stylesheet', 'Document'].includes(p.resourceType ?? '') && !p.url.includes('/vendor/'),
  );
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`total transferido: ${kb(total)} em ${pedidos.length} pedidos`);
  console.log(
    `JavaScript, CSS e HTML comprimidos (sem figuras nem a biblioteca do backend): ${kb(codigo.reduce((s, p) => s + (p.transferSize ?? 0), 0))}`,
  );
} finally {
  await chrome.kill();
  http.close();
}
