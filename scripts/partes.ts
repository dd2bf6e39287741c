// A module's on-demand parts share its code instead of carrying copies of it. The module's script
// publishes the namespaces of the files a part also imports, under a key of this build; the part's bundle
// reads those files from there. Each file then runs once on the page, so its state (caches, per-card
// records) is one, and its bytes cross the link once.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type BuildOptions, build, type Plugin } from 'esbuild';

/** What a module shares with its parts. */
export interface Ponte {
  /** The module's entry: a file relative to the project, or a virtual entry of the build. */
  entrada: string;
  /** The registry's key: `Symbol.for(chave)` on the global object. */
  chave: string;
  /** The shared files (absolute) with the names each exports. */
  arquivos: Map<string, readonly string[]>;
}

const caminhos = (raiz: string, inputs: Record<string, unknown>) =>
  new Set(Object.keys(inputs).map((f) => resolve(raiz, f)));

/**
 * The bridge of one module: the files its script holds that one of its parts imports too. `opcoes` are
 * the build's options (the plugins included), so the graphs are the ones the build makes.
 */
export async function ponteDe(
  raiz: string,
  opcoes: BuildOptions,
  entrada: string,
  partes: readonly string[],
): Promise<Ponte> {
  const meta = async (fonte: string, extra: BuildOptions = {}) =>
    (
      await build({
        ...opcoes,
        ...extra,
        entryPoints: [fonte],
        write: false,
        metafile: true,
        sourcemap: false,
      })
    ).metafile;
  const doModulo = caminhos(raiz, (await meta(entrada)).inputs);
  const fontes = new Set(partes.map((p) => resolve(raiz, p)));
  const usados = new Set<string>();
  for (const p of partes)
    for (const f of caminhos(raiz, (await meta(p, { format: 'esm' })).inputs)) usados.add(f);
  const comuns = [...usados].filter((f) => doModulo.has(f) && !fontes.has(f)).sort();
  const arquivos = new Map<string, readonly string[]>();
  const hash = createHash('sha256');
  for (const f of comuns) {
    const saida = Object.values((await meta(f, { format: 'esm', plugins: [] })).outputs)[0]!;
    arquivos.set(f, saida.exports);
    hash
      .update(`${relative(raiz, f)}\0`)
      .update(readFileSync(f))
      .update('\0');
  }
  return { entrada, chave: `corvane:${hash.digest('hex').slice(0, 16)}`, arquivos };
}

const registro = (chave: string) => `globalThis[Symbol.for(${JSON.stringify(chave)})]`;

/** The code an entry ends with to publish what it shares: empty when it is no module's entry. */
export function codigoDaPonte(raiz: string, pontes: readonly Ponte[], entrada: string): string {
  const ponte = pontes.find((p) => p.entrada === entrada);
  if (!ponte) return '';
  const nomes = [...ponte.arquivos.keys()];
  return [
    ...nomes.map((f, i) => `import * as __ponte${i} from ${JSON.stringify(f)};`),
    `{ const r = (${registro(ponte.chave)} ??= new Map());`,
    ...nomes.map((f, i) => `r.set(${JSON.stringify(relative(raiz, f))}, __ponte${i});`),
    '}',
  ].join('\n');
}

/** In the module's own build: its entry file also publishes the shared files' namespaces. */
export function publicarPontes(raiz: string, pontes: readonly Ponte[]): Plugin {
  return {
    name: 'publicar-pontes',
    setup(b) {
      b.onLoad({ filter: /\.ts$/ }, (a) => {
        const codigo = codigoDaPonte(raiz, pontes, relative(raiz, a.path));
        if (!codigo) return undefined;
        return {
          contents: `${readFileSync(a.path, 'utf8')}\n${codigo}`,
          loader: 'ts',
          resolveDir: resolve(a.path, '..'),
        };
      });
    },
  };
}

// A relative import's file, as esbuild would find it.
function arquivoDe(dir: string, especificador: string): string | null {
  const base = resolve(dir, especificador);
  for (const f of [base, `${base}.ts`, join(base, 'index.ts')])
    if (existsSync(f) && statSync(f).isFile()) return f;
  return null;
}

/** In a part's build: the shared files come from the module's registry instead of the bundle. */
export function lerPonte(raiz: string, ponte: Ponte): Plugin {
  return {
    name: 'ler-ponte',
    setup(b) {
      b.onResolve({ filter: /^(\.\.?)?\// }, (a) => {
        if (a.kind === 'dynamic-import') return undefined;
        const f = arquivoDe(a.resolveDir, a.path);
        return f && ponte.arquivos.has(f) ? { path: f, namespace: 'ponte' } : undefined;
      });
      b.onLoad({ filter: /.*/, namespace: 'ponte' }, (a) => {
        const nomes = ponte.arquivos.get(a.path)!;
        const rel = JSON.stringify(relative(raiz, a.path));
        return {
          contents: [
            `const m = ${registro(ponte.chave)}?.get(${rel});`,
            `if (!m) throw new Error(${JSON.stringify(`Parte carregada sem o módulo que a pede (${relative(raiz, a.path)})`)});`,
            ...nomes.map((n) =>
              n === 'default' ? 'export default m.default;' : `export const ${n} = m.${n};`,
            ),
          ].join('\n'),
          loader: 'js',
        };
      });
    },
  };
}
