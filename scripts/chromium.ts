// Finds the system Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Full path of an executable file named `nome` on PATH, or null. */
export function noPath(nome: string): string | null {
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    if (!pasta) continue;
    const caminho = join(pasta, nome);
    try {
      accessSync(caminho, constants.X_OK);
      if (statSync(caminho).isFile()) return caminho;
    } catch {
      // not here; try the next folder
    }
  }
  return null;
}

/** Full path of the Chromium to launch, or null when there is none. */
export function acharChromium(): string | null {
  const definido = process.env.CHROMIUM_PATH;
  if (definido) return existsSync(definido) ? definido : null;
  return noPath('chromium') ?? noPath('chromium-browser');
}

/** Full path of the Chromium to launch, or throws with a hint on how to install it. */
export function caminhoChromium(): string {
  const achado = acharChromium();
  if (achado) return achado;
  const definido = process.env.CHROMIUM_PATH;
  if (definido) throw new Error(`CHROMIUM_PATH aponta para ${definido}, que não existe.`);
  throw new Error('Chromium não encontrado: rode "npm test", que o instala, ou defina CHROMIUM_PATH.');
}

/** Flags that keep Chromium quiet on a machine without outside network. */
export const FLAGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-experimental-web-platform-features',
];
