// The edge function served by the Deno runtime from npm, with the environment the platform gives its
// functions: the project address, the publishable and secret key maps, and the e-mail provider's settings.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

const RAIZ = join(import.meta.dirname, '..', '..');
const DENO = join(RAIZ, 'node_modules', '.bin', 'deno');

/** A free local port, taken from the system and handed on. */
export async function portaLivre(): Promise<number> {
  const s = createServer().listen(0, '127.0.0.1');
  await once(s, 'listening');
  const endereco = s.address();
  const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
  await new Promise((ok) => s.close(ok));
  return porta;
}

/** Starts `supabase/functions/<nome>/index.ts` under Deno; resolves once it listens. */
export async function iniciarFuncao(
  nome: string,
  ambiente: Record<string, string>,
): Promise<{ endereco: string; processo: ChildProcess }> {
  const pasta = join(RAIZ, 'supabase', 'functions', nome);
  const porta = await portaLivre();
  const processo = spawn(
    DENO,
    [
      'run',
      '--allow-net',
      '--allow-env',
      '--no-prompt',
      '--node-modules-dir=manual',
      '--config',
      join(pasta, 'deno.json'),
      join(pasta, 'index.ts'),
    ],
    {
      cwd: RAIZ,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '/tmp',
        DENO_NO_UPDATE_CHECK: '1',
        DENO_SERVE_ADDRESS: `tcp:127.0.0.1:${porta}`,
        ...ambiente,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // A run that ends without its hooks still stops the function.
  process.once('exit', () => processo.kill());
  let saida = '';
  await new Promise<void>((ok, falha) => {
    const prazo = setTimeout(() => falha(new Error(`Deno não abriu a porta a tempo: ${saida}`)), 30_000);
    const ouvir = (d: Buffer) => {
      saida += d.toString();
      if (saida.includes('Listening')) {
        clearTimeout(prazo);
        ok();
      }
    };
    processo.stdout?.on('data', ouvir);
    processo.stderr?.on('data', ouvir);
    processo.on('exit', (codigo) => {
      clearTimeout(prazo);
      falha(new Error(`Deno terminou com ${codigo}: ${saida}`));
    });
  });
  return { endereco: `http://127.0.0.1:${porta}`, processo };
}
