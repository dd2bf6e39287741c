// @vitest-environment node
// The platform's own tooling over this project, as a first deployment meets it: the Supabase CLI pushes the
// migrations to a cluster that carries only the platform base, then its advisors and its linter look at
// the result.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Banco } from './pg';

const RAIZ = join(import.meta.dirname, '..', '..');
const CLI = join(RAIZ, 'node_modules', '.bin', 'supabase');
const MIGRACOES = readdirSync(join(RAIZ, 'supabase', 'migrations'))
  .filter((n) => n.endsWith('.sql'))
  .sort();

let banco: Banco;
let vazia: string;
let url = '';

function supabase(...args: string[]): string {
  const r = spawnSync(CLI, [...args, '--db-url', url], {
    cwd: RAIZ,
    encoding: 'utf8',
    env: { ...process.env, SUPABASE_TELEMETRY_DISABLED: '1', DO_NOT_TRACK: '1' },
    maxBuffer: 16 * 1024 * 1024,
    timeout: 120_000,
  });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`supabase ${args.join(' ')}: ${r.stderr}${r.stdout}`);
  return r.stdout;
}

interface Achado {
  name: string;
  level: 'INFO' | 'WARN' | 'ERROR';
  categories: string[];
  metadata?: { schema?: string; name?: string; fkey_name?: string };
}

// Row-level security on and no policy: read only through the procedures, which run as the owner. The keys'
// hashes, the plant counters and the months of the five-minute history (reached through the parent table,
// whose policy decides) are closed to every request role on purpose.
const FECHADAS = /^(chaves_instalacao|numeracao_usinas|leituras_5min_padrao|leituras_5min_[0-9]{6})$/;

beforeAll(() => {
  vazia = mkdtempSync(join(tmpdir(), 'corvane-sem-migracoes-'));
  banco = Banco.abrir({ migracoes: vazia });
  url = `postgresql://postgres@localhost/postgres?host=${banco.conexao.pasta}&sslmode=disable`;
  supabase('db', 'push', '--yes');
}, 180_000);

afterAll(() => {
  banco?.fechar();
  rmSync(vazia, { recursive: true, force: true });
});

describe('the Supabase CLI over the migrations', () => {
  it('db push applies every migration in order and records each one', () => {
    const versoes = banco
      .dono('select version from supabase_migrations.schema_migrations order by version')
      .split('\n');
    expect(versoes).toEqual(MIGRACOES.map((n) => n.split('_')[0]));
    // A second push finds nothing left to apply.
    expect(supabase('db', 'push', '--yes')).not.toMatch(/Applying migration/);
  });

  it('the advisors find no security fault, no performance warning and no unindexed foreign key', () => {
    const achados = JSON.parse(
      supabase('db', 'advisors', '--type', 'all', '--level', 'info', '-o', 'json') || '[]',
    ) as Achado[];
    const seguranca = achados.filter(
      (a) =>
        a.categories.includes('SECURITY') &&
        !(a.name === 'rls_enabled_no_policy' && FECHADAS.test(a.metadata?.name ?? '')),
    );
    expect(seguranca).toEqual([]);
    // Indexes unused on a fresh cluster are information only: their queries have not run yet.
    const desempenho = achados.filter(
      (a) =>
        a.categories.includes('PERFORMANCE') && (a.level !== 'INFO' || a.name === 'unindexed_foreign_keys'),
    );
    expect(desempenho).toEqual([]);
    // The tables closed on purpose are the ones the advisor names, and a table is not closed by accident.
    const fechadas = achados.filter((a) => a.name === 'rls_enabled_no_policy').map((a) => a.metadata?.name);
    expect(fechadas).toEqual(expect.arrayContaining(['chaves_instalacao', 'numeracao_usinas']));
  });

  it('db lint (plpgsql_check over every function) reports no error', () => {
    const saida = supabase('db', 'lint', '--level', 'error', '--fail-on', 'none');
    const erros = (JSON.parse(saida.trim() || '[]') as { function: string; issues: unknown[] }[]).filter(
      (f) => f.issues.length > 0,
    );
    expect(erros).toEqual([]);
  });
});
