// Sizes of the built bundles (run `npm run build` first).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', '..', 'dist');
if (!existsSync(dist)) {
  console.log('dist/ ausente: rode "npm run build" para medir os pacotes.');
} else {
  console.log('bundle                                   bytes      gzip');
  let total = 0;
  let totalGz = 0;
  // Names ending in .js.map fail the filter, so source maps stay out; vendor/ is listed unfiltered
  // and must exist, or readdirSync throws. The prefix lets join(dist, f) find those files.
  const arquivos = readdirSync(dist)
    .filter((f) => f.endsWith('.js'))
    .concat(readdirSync(join(dist, 'vendor')).map((f) => `vendor/${f}`));
  for (const f of arquivos) {
    const conteudo = readFileSync(join(dist, f));
    // Each file is compressed on its own, so the gzip total sums separate streams.
    const gz = gzipSync(conteudo).length;
    total += statSync(join(dist, f)).size;
    totalGz += gz;
    console.log(`${f.padEnd(36)} ${String(conteudo.length).padStart(9)} ${String(gz).padStart(9)}`);
  }
  console.log(`${'total'.padEnd(36)} ${String(total).padStart(9)} ${String(totalGz).padStart(9)}`);
}
