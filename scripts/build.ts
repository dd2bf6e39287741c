// Builds dist/: one classic script per page module, public/ beside them, the backend client library in
// dist/vendor/, and the main page's script tags for the modules that exist, in load order.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { entrada, MODULOS, type Modulo, VENDOR } from './modulos';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(raiz, 'dist');

function tags(presentes: readonly Modulo[], carga: 'cabeca' | 'corpo'): string {
  const linhas = presentes
    .filter((m) => m.carga === carga)
    .map((m) => `<script src="${m.nome}.js"${carga === 'corpo' ? ' defer' : ''}></script>`);
  if (carga === 'cabeca') linhas.push(`<script src="${VENDOR.destino}"></script>`);
  return linhas.join('\n    ');
}

function paginas(dir: string, presentes: readonly Modulo[]): void {
  for (const nome of readdirSync(dir, { withFileTypes: true })) {
    const caminho = join(dir, nome.name);
    if (nome.isDirectory()) paginas(caminho, presentes);
    else if (nome.name.endsWith('.html')) {
      const html = readFileSync(caminho, 'utf8')
        .replace('<!-- modulos:cabeca -->', tags(presentes, 'cabeca'))
        .replace('<!-- modulos:corpo -->', tags(presentes, 'corpo'));
      writeFileSync(caminho, html);
    }
  }
}

async function principal(): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, 'vendor'), { recursive: true });
  cpSync(join(raiz, 'public'), dist, { recursive: true });
  cpSync(join(raiz, VENDOR.origem), join(dist, VENDOR.destino));

  const presentes = MODULOS.filter((m) => entrada(raiz, m) !== null);
  await build({
    absWorkingDir: raiz,
    entryPoints: presentes.map((m) => ({ in: entrada(raiz, m)!, out: m.nome })),
    outdir: dist,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    sourcemap: true,
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
  });
  paginas(dist, presentes);
  console.log(`dist/: ${presentes.map((m) => m.nome).join(', ')}`);
}

await principal();
