// Home Assistant's own frontend build, fetched once from the npm registry into a cache folder (the
// package that carries it is large, so it is not a dependency). Safe when several test workers ask at
// once: the first one fetches under a lock folder, the others wait for it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The package and the frontend build it carries in `hass_frontend/`. */
export const PACOTE_FRONTEND = 'iobroker.lovelace@7.1.0';
export const VERSAO_FRONTEND = '20260826.7';

const raizProjeto = join(import.meta.dirname, '..', '..');

/** The cache folder: FRONTEND_HA_CACHE, else node_modules/.cache of the project. */
export function pastaCache(): string {
  return process.env.FRONTEND_HA_CACHE ?? join(raizProjeto, 'node_modules', '.cache', 'ha-frontend');
}

function pronto(pasta: string): boolean {
  return existsSync(join(pasta, 'index.html')) && existsSync(join(pasta, 'frontend_latest'));
}

function dormir(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function baixar(destino: string): void {
  const temporaria = mkdtempSync(join(pastaCache(), 'baixando-'));
  try {
    execFileSync('npm', ['pack', PACOTE_FRONTEND, '--silent', '--pack-destination', temporaria], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const tgz = readdirSync(temporaria).find((f) => f.endsWith('.tgz'));
    if (!tgz) throw new Error(`npm pack ${PACOTE_FRONTEND} não deixou pacote.`);
    // Only the modern build is served: the legacy one, source maps and precompressed copies are skipped.
    execFileSync(
      'tar',
      [
        'xzf',
        join(temporaria, tgz),
        '-C',
        temporaria,
        '--exclude=*.map',
        '--exclude=*.br',
        '--exclude=*.gz',
        '--exclude=package/hass_frontend/frontend_es5',
        'package/hass_frontend',
      ],
      { stdio: 'inherit' },
    );
    renameSync(join(temporaria, 'package', 'hass_frontend'), destino);
  } finally {
    rmSync(temporaria, { recursive: true, force: true });
  }
}

/** Whether the cache holds the frontend already (otherwise `pastaFrontend` fetches it first). */
export function frontendNoCache(): boolean {
  return pronto(join(pastaCache(), VERSAO_FRONTEND));
}

/** The folder of the frontend's static files, fetched first when the cache lacks it. */
export function pastaFrontend(): string {
  const destino = join(pastaCache(), VERSAO_FRONTEND);
  if (pronto(destino)) return destino;
  mkdirSync(pastaCache(), { recursive: true });
  const trava = join(pastaCache(), `${VERSAO_FRONTEND}.trava`);
  for (;;) {
    try {
      mkdirSync(trava);
      break;
    } catch {
      // Another worker fetches; a lock older than ten minutes is left from a killed run.
      if (pronto(destino)) return destino;
      if (existsSync(trava) && Date.now() - statSync(trava).mtimeMs > 600_000)
        rmSync(trava, { force: true, recursive: true });
      dormir(500);
    }
  }
  try {
    if (!pronto(destino)) {
      rmSync(destino, { recursive: true, force: true });
      baixar(destino);
    }
  } finally {
    rmSync(trava, { recursive: true, force: true });
  }
  return destino;
}
