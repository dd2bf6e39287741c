// A throw-away PostgreSQL cluster for the database tests: started from the machine's PostgreSQL binaries,
// reachable only through a Unix socket in its own folder, with the platform stand-in and every migration
// applied, and removed at the end. SQL is sent through psql, as different request roles.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const AQUI = import.meta.dirname;
const MIGRACOES = join(AQUI, '..', 'migrations');
const PLATAFORMA = join(AQUI, 'sql', 'plataforma.sql');

/** A signed-in account of the stand-in platform. */
export interface Usuario {
  id: string;
  email: string;
}

/** Who runs a statement: an account, the anonymous role (the kit) or the service's own key. */
export type Quem = Usuario | 'anon' | 'service_role';

/** How to start a cluster other than the tests' default (the benchmarks). */
export interface OpcoesBanco {
  /** The folder of the migrations to apply (this project's by default). */
  migracoes?: string;
  /** Further server settings, as `-c nome=valor` options. */
  ajustes?: string;
}

/** What a statement gave: its output, or the refusal's SQLSTATE code and text. */
export type Resultado = { ok: true; saida: string } | { ok: false; code: string; message: string };

function binarios(): string {
  const raiz = '/usr/lib/postgresql';
  const versoes = existsSync(raiz)
    ? readdirSync(raiz)
        .filter((v) => existsSync(join(raiz, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versoes.length === 0) throw new Error('PostgreSQL não encontrado: instale o pacote Debian postgresql.');
  return join(raiz, versoes[0]!, 'bin');
}

const souRoot = () => process.getuid?.() === 0;

function executar(comando: string, args: string[], comoPostgres: boolean, entrada?: string) {
  const [bin, argv] =
    comoPostgres && souRoot() ? ['runuser', ['-u', 'postgres', '--', comando, ...args]] : [comando, args];
  const r = spawnSync(bin, argv, { input: entrada, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw r.error;
  return r;
}

/** Literal SQL text for a test value (test data only; the service itself never builds SQL from input). */
export function lit(valor: unknown): string {
  if (valor === null || valor === undefined) return 'null';
  const texto = typeof valor === 'string' ? valor : JSON.stringify(valor);
  return `'${texto.replaceAll("'", "''")}'`;
}

/** The claims an account's access token carries, as the platform would sign them. */
export function claims(quem: Quem, extra: Record<string, unknown> = {}): Record<string, unknown> {
  if (quem === 'anon' || quem === 'service_role') return { role: quem, ...extra };
  return { sub: quem.id, email: quem.email, role: 'authenticated', aud: 'authenticated', ...extra };
}

export class Banco {
  private constructor(
    private readonly pasta: string,
    private readonly bin: string,
  ) {}

  /** Starts a fresh cluster and applies the platform stand-in and the migrations in order. */
  static abrir(opcoesBanco: OpcoesBanco = {}): Banco {
    const migracoes = opcoesBanco.migracoes ?? MIGRACOES;
    const bin = binarios();
    const pasta = mkdtempSync(join(tmpdir(), 'corvane-pg-'));
    if (souRoot()) {
      const { uid, gid } = idPostgres();
      chownSync(pasta, uid, gid);
      chmodSync(pasta, 0o700);
    }
    const dados = join(pasta, 'dados');
    const init = executar(
      join(bin, 'initdb'),
      ['-D', dados, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale'],
      true,
    );
    if (init.status !== 0) throw new Error(`initdb falhou: ${init.stderr}`);
    const opcoes = `-c listen_addresses='' -k ${pasta} -c fsync=off -c synchronous_commit=off -c full_page_writes=off ${opcoesBanco.ajustes ?? ''}`;
    const ini = executar(
      join(bin, 'pg_ctl'),
      ['-D', dados, '-o', opcoes, '-l', join(pasta, 'log'), '-w', 'start'],
      true,
    );
    if (ini.status !== 0) throw new Error(`pg_ctl falhou: ${ini.stderr}${ini.stdout}`);
    const banco = new Banco(pasta, bin);
    // A run that ends without its hooks still stops its server.
    process.once('exit', () => banco.fechar());
    try {
      banco.arquivo(PLATAFORMA);
      for (const nome of readdirSync(migracoes)
        .filter((n) => n.endsWith('.sql'))
        .sort()) {
        banco.arquivo(join(migracoes, nome));
      }
    } catch (e) {
      banco.fechar();
      throw e;
    }
    return banco;
  }

  /** Where a client connects (the socket folder) and the folder of the server's programs. */
  get conexao(): { pasta: string; bin: string } {
    return { pasta: this.pasta, bin: this.bin };
  }

  private psql(args: string[], entrada?: string) {
    return executar(
      join(this.bin, 'psql'),
      [
        '-X',
        '-q',
        '-A',
        '-t',
        '-v',
        'ON_ERROR_STOP=1',
        '-h',
        this.pasta,
        '-U',
        'postgres',
        '-d',
        'postgres',
        ...args,
      ],
      false,
      entrada,
    );
  }

  /** Applies one SQL file in one transaction; fails with the server's message. */
  arquivo(caminho: string): void {
    const r = this.psql(['-1', '-f', caminho]);
    if (r.status !== 0) throw new Error(`${caminho}: ${r.stderr}`);
  }

  /** Runs SQL as the database owner (setting up and inspecting data). */
  dono(texto: string): string {
    const r = this.psql([], texto);
    if (r.status !== 0) throw new Error(r.stderr);
    return r.stdout.trim();
  }

  /** Runs SQL in one transaction as `quem`, the way the API server runs a request. */
  como(quem: Quem, texto: string, extra: Record<string, unknown> = {}): Resultado {
    const papel = quem === 'anon' || quem === 'service_role' ? quem : 'authenticated';
    const r = this.psql(
      [],
      [
        '\\set VERBOSITY verbose',
        'begin;',
        `set local role ${papel};`,
        `set local request.jwt.claims = ${lit(claims(quem, extra))};`,
        texto.trim().endsWith(';') ? texto : `${texto};`,
        'commit;',
      ].join('\n'),
    );
    if (r.status === 0) return { ok: true, saida: r.stdout.trim() };
    const erro = /ERROR:\s+([0-9A-Z]{5}): ([^\n]*)/.exec(r.stderr);
    if (!erro) throw new Error(r.stderr);
    return { ok: false, code: erro[1]!, message: erro[2]! };
  }

  /** The JSON value that a statement run as `quem` prints; fails on a refusal. */
  valor<T = unknown>(quem: Quem, comando: string, extra: Record<string, unknown> = {}): T {
    const r = this.como(quem, comando, extra);
    if (!r.ok) throw new Error(`${r.code}: ${r.message}`);
    return JSON.parse(r.saida === '' ? 'null' : r.saida) as T;
  }

  /** The JSON value of a one-value query run as `quem`; fails on a refusal. */
  json<T = unknown>(quem: Quem, consulta: string, extra: Record<string, unknown> = {}): T {
    return this.valor<T>(quem, `select to_jsonb(x) from (${consulta}) as t(x)`, extra);
  }

  /** The rows of a query run as `quem`, as JSON records. */
  linhas<T = Record<string, unknown>>(quem: Quem, consulta: string): T[] {
    return this.valor<T[] | null>(quem, `select coalesce(jsonb_agg(r), '[]') from (${consulta}) r`) ?? [];
  }

  /** Creates an account of the stand-in platform. */
  usuario(email: string): Usuario {
    const id = randomUUID();
    this.dono(`insert into auth.users (id, email) values (${lit(id)}, ${lit(email)})`);
    return { id, email };
  }

  /** Stops the cluster and removes its folder. */
  fechar(): void {
    if (!existsSync(this.pasta)) return;
    executar(
      join(this.bin, 'pg_ctl'),
      ['-D', join(this.pasta, 'dados'), '-m', 'immediate', '-w', 'stop'],
      true,
    );
    rmSync(this.pasta, { recursive: true, force: true });
  }
}

function idPostgres(): { uid: number; gid: number } {
  const linha = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!linha) throw new Error('Usuário de sistema postgres ausente: instale o pacote Debian postgresql.');
  const [, , uid, gid] = linha.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}
