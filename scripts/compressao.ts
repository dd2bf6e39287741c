// The compressed forms of the toolkit's text files: Brotli and gzip, each at its best level. The build
// writes them beside each text file of dist/ (`<file>.br`, `<file>.gz`); the server sends them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/** The file ending of each encoding's precompressed copy. */
export const EXTENSAO: Record<Codificacao, string> = { br: '.br', gzip: '.gz' };

/** Text files, by name: what the server sends compressed. */
export const TEXTO = /\.(html|js|css|json|webmanifest|map|md|svg|txt)$/;

export const COMPRIMIR: Record<Codificacao, (dados: Buffer) => Buffer> = {
  br: (dados) =>
    brotliCompressSync(dados, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
      },
    }),
  gzip: (dados) => gzipSync(dados, { level: 9 }),
};

/** Writes the compressed copies of every text file under `pasta`. */
export function precomprimir(pasta: string): void {
  for (const f of readdirSync(pasta, { recursive: true, encoding: 'utf8' })) {
    const caminho = join(pasta, f);
    if (!TEXTO.test(f) || !statSync(caminho).isFile()) continue;
    const dados = readFileSync(caminho);
    for (const c of ['br', 'gzip'] as const) writeFileSync(caminho + EXTENSAO[c], COMPRIMIR[c](dados));
  }
}
