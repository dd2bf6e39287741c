// Builds dist/: one classic script per page module, the main page's own script (its deferred modules in
// order, shared code once), the cards' editors as ES modules they load on demand, public/ beside them,
// the backend client library in dist/vendor/, and the main page's script tags. The offline worker is
// built last, with its release (date, hash of the shell files, shell list) injected.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BuildOptions, build, type Plugin } from 'esbuild';
import { CASCO, type VersaoCasco } from '../shell/sw/casco';
import { precomprimir } from './compressao';
import { estilosCompactos } from './estilos-compactos';
import {
  DEFINICOES,
  DONO_PAGINA,
  entrada,
  MODULOS,
  type Modulo,
  PAGINA,
  type ScriptPagina,
  SOB_DEMANDA,
  scriptsDaPagina,
  VENDOR,
} from './modulos';
import { codigoDaPonte, lerPonte, type Ponte, ponteDe, publicarPontes } from './partes';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(raiz, 'dist');

// The files the main page addresses with the release marker `v`; the offline worker ignores it.
const COM_MARCA = new Set([
  `${PAGINA}.js`,
  'app.css',
  'acessibilidade.css',
  'demo-local.js',
  'api.js',
  'instalacao.js',
  'acessibilidade.js',
]);

const comMarca = (arquivo: string, marca: string) =>
  COM_MARCA.has(arquivo) ? `${arquivo}?v=${marca}` : arquivo;

// The deferred script is the largest and the one the home screen waits for: it is named first, so it is
// asked for first and takes the connection the page came on instead of queueing behind the head's files.
// `defer` still runs it after the head's scripts, in order.
function tags(scripts: readonly ScriptPagina[], carga: 'cabeca' | 'corpo', marca: string): string {
  const extra = carga === 'corpo' ? ' defer' : '';
  return scripts
    .filter((s) => s.carga === carga)
    .map((s) => `<script src="${comMarca(s.arquivo, marca)}"${extra}></script>`)
    .join('\n    ');
}

// A dynamic import of an on-demand part stays an import of its own file, beside the importing script.
const sobDemanda: Plugin = {
  name: 'sob-demanda',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, (a) => {
      if (a.kind !== 'dynamic-import') return undefined;
      const alvo = resolve(a.resolveDir, a.path);
      const parte = SOB_DEMANDA.find((p) => [alvo, `${alvo}.ts`].includes(join(raiz, p.fonte)));
      return parte ? { path: `./${parte.nome}.js`, external: true } : undefined;
    });
  },
};

// A script of the main page made of several modules: imports run in order, so the modules run in the
// page's load order. It ends by publishing what it shares with the parts only the page loads.
const paginaVirtual = (scripts: readonly ScriptPagina[], pontes: readonly Ponte[] = []): Plugin => ({
  name: 'pagina',
  setup(b) {
    b.onResolve({ filter: /^pagina:/ }, (a) => ({ path: a.path, namespace: 'pagina' }));
    b.onLoad({ filter: /.*/, namespace: 'pagina' }, (a) => ({
      contents: [
        ...scripts
          .find((s) => `pagina:${s.arquivo}` === a.path)!
          .modulos.map((m) => `import ${JSON.stringify(`./${m.naPagina ?? entrada(raiz, m)}`)};`),
        codigoDaPonte(raiz, pontes, a.path),
      ].join('\n'),
      resolveDir: raiz,
      loader: 'ts',
    }));
  },
});

function paginas(dir: string, scripts: readonly ScriptPagina[], marca: string): void {
  for (const nome of readdirSync(dir, { withFileTypes: true })) {
    const caminho = join(dir, nome.name);
    if (nome.isDirectory()) paginas(caminho, scripts, marca);
    else if (nome.name.endsWith('.html')) {
      const html = readFileSync(caminho, 'utf8')
        .replace('<!-- modulos:cabeca -->', tags(scripts, 'cabeca', marca))
        .replace('<!-- modulos:corpo -->', tags(scripts, 'corpo', marca))
        .replace(
          /href="(app|acessibilidade)\.css"/g,
          (_, folha: string) => `href="${comMarca(`${folha}.css`, marca)}"`,
        );
      writeFileSync(caminho, html);
    }
  }
}

/** The release marker: the first 10 hex digits of SHA-256 over the marked files as built. */
function marcaVersao(): string {
  const hash = createHash('sha256');
  for (const f of [...COM_MARCA].sort())
    if (existsSync(join(dist, f))) hash.update(readFileSync(join(dist, f)));
  return hash.digest('hex').slice(0, 10);
}

/** The worker's release: today's date (UTC) and the first 12 hex digits of SHA-256 over the shell files. */
function versaoCasco(): VersaoCasco {
  const ausentes = CASCO.filter((f) => !existsSync(join(dist, f)));
  if (ausentes.length > 0) {
    console.error(`Build falhou: arquivo(s) da lista do casco ausente(s) em dist/: ${ausentes.join(', ')}`);
    process.exit(1);
  }
  const hash = createHash('sha256');
  for (const f of CASCO)
    hash
      .update(`${f}\0`)
      .update(readFileSync(join(dist, f)))
      .update('\0');
  const data = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  return { data, hash: hash.digest('hex').slice(0, 12), casco: CASCO };
}

async function principal(): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, 'vendor'), { recursive: true });
  cpSync(join(raiz, 'public'), dist, { recursive: true });
  cpSync(join(raiz, VENDOR.origem), join(dist, VENDOR.destino));

  const presentes = MODULOS.filter((m) => entrada(raiz, m) !== null);
  const pontos = (ms: readonly Modulo[]) => ms.map((m) => ({ in: entrada(raiz, m)!, out: m.nome }));
  const opcoes: BuildOptions = {
    absWorkingDir: raiz,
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
    define: DEFINICOES,
    plugins: [sobDemanda, estilosCompactos],
  };
  const scripts = scriptsDaPagina(presentes);
  const juntos = scripts.filter((s) => s.juntos);
  const partes = SOB_DEMANDA.filter(
    (p) => existsSync(join(raiz, p.fonte)) && (p.dono === DONO_PAGINA || existsSync(join(raiz, p.dono))),
  );
  const pontes = new Map<string, Ponte>();
  for (const dono of new Set(partes.map((p) => p.dono))) {
    const fontes = partes.filter((p) => p.dono === dono).map((p) => p.fonte);
    const plugins = [sobDemanda, estilosCompactos, paginaVirtual(juntos)];
    pontes.set(dono, await ponteDe(raiz, { ...opcoes, plugins }, dono, fontes));
  }
  const publicar = publicarPontes(raiz, [...pontes.values()]);
  await build({
    ...opcoes,
    entryPoints: pontos(presentes.filter((m) => !m.worker)),
    plugins: [publicar, sobDemanda, estilosCompactos],
  });
  await build({
    ...opcoes,
    entryPoints: juntos.map((s) => ({ in: `pagina:${s.arquivo}`, out: s.arquivo.replace(/\.js$/, '') })),
    plugins: [publicar, sobDemanda, estilosCompactos, paginaVirtual(juntos, [...pontes.values()])],
  });
  // A part that loads parts of its own publishes what it shares with them too.
  for (const [dono, ponte] of pontes)
    await build({
      ...opcoes,
      format: 'esm',
      entryPoints: partes.filter((p) => p.dono === dono).map((p) => ({ in: p.fonte, out: p.nome })),
      plugins: [lerPonte(raiz, ponte), publicar, sobDemanda, estilosCompactos],
    });
  paginas(dist, scripts, marcaVersao());
  const workers = presentes.filter((m) => m.worker);
  if (workers.length > 0) {
    const define = { ...DEFINICOES, CORVANE_VERSAO: JSON.stringify(versaoCasco()) };
    await build({ ...opcoes, entryPoints: pontos(workers), define });
  }
  precomprimir(dist);
  console.log(`dist/: ${presentes.map((m) => m.nome).join(', ')}`);
}

await principal();
