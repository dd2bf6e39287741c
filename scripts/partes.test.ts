/*
 * Builds a tiny module and its part with esbuild in a temporary folder, then runs both outputs in
 * this process to see whether they work on one copy of the file they share. The bridge found by
 * `ponteDe` feeds both builds: the module's publishes the shared namespaces on the global object,
 * and the part's reads them from there. The module has to run first, since the part throws when
 * the registry lacks its file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { type BuildOptions, build } from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { lerPonte, ponteDe, publicarPontes } from './partes';

// A module whose script holds a stateful file and a part that imports it, plus a file only the part uses.
const raiz = mkdtempSync(join(tmpdir(), 'partes-'));
const arquivos: Record<string, string> = {
  'm/estado.ts': 'export const vistos: string[] = [];\nexport function ver(x: string) { vistos.push(x); }\n',
  'm/so-da-parte.ts': "export const SO = 'só da parte';\n",
  'm/parte.ts':
    "import { ver, vistos } from './estado';\nimport { SO } from './so-da-parte';\nexport function usar() { ver(SO); return vistos.length; }\n",
  'm/index.ts':
    "import { ver, vistos } from './estado';\nver('módulo');\n(globalThis as any).carregar = () => import('./parte');\n(globalThis as any).vistos = vistos;\n",
};
for (const [f, texto] of Object.entries(arquivos)) {
  mkdirSync(join(raiz, f, '..'), { recursive: true });
  writeFileSync(join(raiz, f), texto);
}
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

const opcoes: BuildOptions = {
  absWorkingDir: raiz,
  bundle: true,
  format: 'iife',
  logLevel: 'silent',
  charset: 'utf8',
  plugins: [
    {
      name: 'parte-externa',
      setup(b) {
        // Keeps the part out of the module's own graph. Bundled in, `so-da-parte.ts` would be
        // among the module's inputs too and would count as shared.
        b.onResolve({ filter: /parte$/ }, (a) =>
          a.kind === 'dynamic-import' ? { path: './parte.mjs', external: true } : undefined,
        );
      },
    },
  ],
};

describe('a module and its on-demand part', () => {
  it('share the files both import: one copy, one state; what only the part uses stays in the part', async () => {
    const ponte = await ponteDe(raiz, opcoes, 'm/index.ts', ['m/parte.ts']);
    expect([...ponte.arquivos.keys()]).toEqual([join(raiz, 'm/estado.ts')]);
    expect(ponte.arquivos.get(join(raiz, 'm/estado.ts'))).toEqual(['ver', 'vistos']);

    const modulo = await build({
      ...opcoes,
      entryPoints: ['m/index.ts'],
      write: false,
      plugins: [publicarPontes(raiz, [ponte]), ...opcoes.plugins!],
    });
    const parte = await build({
      ...opcoes,
      // evaluated here as CommonJS: what is under test is where its imports come from
      format: 'cjs',
      entryPoints: ['m/parte.ts'],
      write: false,
      plugins: [lerPonte(raiz, ponte)],
    });
    const textoParte = parte.outputFiles[0]!.text;
    expect(textoParte).toContain('só da parte');
    // `push` occurs only in the body of `ver`, so its absence shows that `estado.ts` was not
    // copied into the part.
    expect(textoParte).not.toContain('push');

    // Runs against this process's own global object, so the registry and `vistos` are visible to
    // the part and to the checks.
    runInThisContext(modulo.outputFiles[0]!.text);
    const g = globalThis as unknown as { vistos: string[] };
    const carregada = { exports: {} as { usar?: () => number } };
    // The bundle may replace `module.exports`, so `usar` is read from `carregada.exports` only
    // after this call.
    new Function('module', 'exports', textoParte)(carregada, carregada.exports);
    const usar = carregada.exports.usar!;
    // The module's load pushed one entry and `usar` pushes the second; a part with its own copy of
    // the state would return 1.
    expect(usar()).toBe(2);
    expect(g.vistos).toEqual(['módulo', 'só da parte']);
  });
});
