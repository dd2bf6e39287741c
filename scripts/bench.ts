// Runs every benchmark in scripts/bench/ (files ending in .bench.ts), in name order. Figures only.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const pasta = join(import.meta.dirname, 'bench');
for (const arquivo of readdirSync(pasta)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n== ${arquivo.replace('.bench.ts', '')}`);
  await import(join(pasta, arquivo));
}
