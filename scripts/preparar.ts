// Run by `npm test` before the first test: provides what this machine lacks. The PDF reader is an npm
// package that `npm install` brought; what only the system gives (Chromium, the colour emoji font of the
// screenshots, Debian's PostgreSQL server with the plpgsql_check extension that the platform's linter
// loads, built for that same server version) comes from Debian's packages as root or with passwordless
// sudo, and otherwise the run stops at once with the one line to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  binariosDebian,
  binariosPostgres,
  criarUsuarioPostgres,
  temUsuarioPostgres,
  USUARIO_POSTGRES,
} from '../supabase/tests/binarios-pg';
import { acharChromium, noPath } from './chromium';

const FONTE_EMOJI = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/** What the machine has, as far as the system packages go. */
export interface Maquina {
  chromium: boolean;
  fonteEmoji: boolean;
  /** The major version of Debian's PostgreSQL server that the tests start, or null without one. */
  postgres: string | null;
  /** Whether plpgsql_check is installed for that server. */
  plpgsqlCheck: boolean;
  root: boolean;
  sudoSemSenha: boolean;
}

/** What to do about the system packages: nothing, run these commands, or stop with this line. */
export type Plano =
  { acao: 'nada' } | { acao: 'instalar'; comandos: string[][] } | { acao: 'parar'; linha: string };

// The extension's package is built per server version, so it is named only once the server is there.
function pacotesPostgres(m: Maquina): string[] {
  if (m.postgres === null) return ['postgresql'];
  return m.plpgsqlCheck ? [] : [`postgresql-${m.postgres}-plpgsql-check`];
}

/** The Debian packages the machine lacks. */
export function pacotesAusentes(m: Maquina): string[] {
  return [
    ...(m.chromium ? [] : ['chromium']),
    ...(m.fonteEmoji ? [] : ['fonts-noto-color-emoji']),
    ...pacotesPostgres(m),
  ];
}

/** The plan for the system packages on a machine like `m`; `atualizado` once the package lists were read. */
export function planoSistema(m: Maquina, atualizado = false): Plano {
  const pacotes = pacotesAusentes(m);
  if (pacotes.length === 0) return { acao: 'nada' };
  const instalar = ['apt-get', 'install', '-y', '-qq', ...pacotes];
  if (m.root || m.sudoSemSenha) {
    const antes = m.root ? [] : ['sudo', '-n'];
    return {
      acao: 'instalar',
      comandos: [...(atualizado ? [] : [[...antes, 'apt-get', 'update', '-qq']]), [...antes, ...instalar]],
    };
  }
  return {
    acao: 'parar',
    linha: `Faltam pacotes do sistema para os testes; rode: sudo apt-get update && sudo apt-get install -y ${pacotes.join(' ')}`,
  };
}

function maquina(): Maquina {
  const root = process.getuid?.() === 0;
  // The server the tests start is the newest Debian one: the extension must be built for that version.
  const bin = binariosDebian();
  const versao = bin ? basename(dirname(bin)) : null;
  return {
    chromium: acharChromium() !== null,
    fonteEmoji: existsSync(FONTE_EMOJI),
    postgres: versao,
    plpgsqlCheck:
      versao !== null && existsSync(`/usr/share/postgresql/${versao}/extension/plpgsql_check.control`),
    root,
    sudoSemSenha: !root && noPath('sudo') !== null && spawnSync('sudo', ['-n', 'true']).status === 0,
  };
}

function falhar(linha: string): never {
  console.error(linha);
  process.exit(1);
}

// Two rounds at most: a fresh machine gets the PostgreSQL server first, then the extension for its version.
function sistema(): void {
  for (let rodada = 0; rodada < 2; rodada++) {
    const antes = maquina();
    const plano = planoSistema(antes, rodada > 0);
    if (plano.acao === 'nada') return;
    if (plano.acao === 'parar') falhar(plano.linha);
    console.log(`Instalando pacotes Debian ausentes: ${pacotesAusentes(antes).join(' ')}`);
    for (const [comando, ...args] of plano.comandos) {
      const r = spawnSync(comando!, args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (r.status !== 0) falhar(`Falhou: ${[comando, ...args].join(' ')}`);
    }
  }
  const depois = pacotesAusentes(maquina());
  if (depois.length > 0) falhar(`Ainda ausentes depois da instalação: ${depois.join(' ')}`);
}

// The npm binaries as root: initdb refuses root, so the cluster runs as a system account, made here once.
function postgres(): void {
  if (binariosDebian()) return;
  let bin: string;
  try {
    bin = binariosPostgres();
  } catch (e) {
    falhar((e as Error).message);
  }
  const root = process.getuid?.() === 0;
  if (root && !temUsuarioPostgres()) criarUsuarioPostgres();
  const initdb = `${bin}/initdb`;
  const r = root
    ? spawnSync('runuser', ['-u', USUARIO_POSTGRES, '--', initdb, '--version'])
    : spawnSync(initdb, ['--version']);
  if (r.status !== 0)
    falhar(`O PostgreSQL do npm não roda aqui (${initdb}): ${r.stderr?.toString() ?? r.error}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  sistema();
  postgres();
}
