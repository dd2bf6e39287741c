// The backend at platform scale, measured as the API server runs requests: one transaction each, with the
// request role and the JWT claims set locally, through pgbench against a throw-away cluster. Seeded with
// set-based SQL: 1000 companies × 100 plants, seven days of five-minute readings for 5000 plants, 30 days of
// day rows and a live reading for every plant, 100 000 client accesses. Prints medians; asserts nothing.
//
//   npm run bench:banco
//   BANCO_MIGRACOES=<pasta> npm run bench:banco   # the same figures over another version of the migrations
//   BANCO_SO_RECEPCAO=1 npm run bench:banco        # the kit ingestion only
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { Banco, claims, type Quem } from '../../supabase/tests/pg';

/**
 * Room for the 32 clients of the largest run, and WAL and checkpoint limits wide enough to keep
 * routine checkpoints from disturbing the seed and the measurements.
 */
const AJUSTES =
  '-c shared_buffers=2GB -c max_connections=120 -c maintenance_work_mem=1GB -c max_wal_size=16GB -c checkpoint_timeout=1h';
// A statement past this is cut, and the figure is printed as "> 30 s".
const CORTE_S = 30;

/**
 * Started before the cluster opens, so the seed time printed later also covers opening it with its
 * migrations.
 */
const inicioSemente = performance.now();
const banco = Banco.abrir({ migracoes: process.env.BANCO_MIGRACOES, ajustes: AJUSTES });
const { pasta, bin } = banco.conexao;
/**
 * Holds the pgbench scripts and logs of every run, apart from the cluster's own folder, and is
 * removed on the last line.
 */
const trabalho = mkdtempSync(join(tmpdir(), 'corvane-bench-'));

// Ids derived from numbers, so the requests below can name them.
const empresa = (g: string) => `('00000000-0000-0000-0000-' || lpad(to_hex(${g}), 12, '0'))::uuid`;
/**
 * The arguments are SQL text, not values: `usina('g', 'p')` reads columns g and p, while
 * `usina('1', '1')` hashes 'u1-1'. Both give the same id for the same plant, which is how later
 * queries find seeded rows.
 */
const usina = (g: string, p: string) => `md5('u' || ${g} || '-' || ${p})::uuid`;
/**
 * `tipo` becomes a quoted prefix and `n` stays bare SQL, so `uid('g', 'g')` over a series and
 * `uid('g', 1)` agree on md5('g1') for the first manager.
 */
const uid = (tipo: string, n: number | string) => `md5('${tipo}' || ${n})::uuid`;

// Parents go in before children while foreign keys are still checked; the bulk rows follow with
// those triggers off. Client c gets company (c - 1) % 1000 + 1 and plant (c - 1) / 1000 + 1 by
// integer division: client 1001 is company 1, plant 2. Seven days of 288 slots for 5000 plants
// make 10 080 000 readings, and 30 days for 100 000 plants make 3 000 000 day rows. The closing
// vacuum and checkpoint give the planner statistics and write out dirty pages, so that work does
// not fall into the first measurements.
banco.dono(`
set maintenance_work_mem = '1GB';
insert into auth.users (id, email)
  select ${uid('g', 'g')}, 'gestor' || g || '@bench.example' from generate_series(1, 1000) g
  union all select ${uid('t', 'g')}, 'tecnico' || g || '@bench.example' from generate_series(1, 1000) g
  union all select ${uid('c', 'g')}, 'cliente' || g || '@bench.example' from generate_series(1, 100000) g
  union all select md5('sem')::uuid, 'sem-empresa@bench.example';
insert into public.empresas (id, nome) select ${empresa('g')}, 'Empresa ' || g from generate_series(1, 1000) g;
insert into public.equipe (user_id, empresa_id, papel)
  select ${uid('g', 'g')}, ${empresa('g')}, 'gestor' from generate_series(1, 1000) g
  union all select ${uid('t', 'g')}, ${empresa('g')}, 'tecnico' from generate_series(1, 1000) g;
insert into public.usinas (id, empresa_id, nome)
  select ${usina('g', 'p')}, ${empresa('g')}, 'Usina ' || p from generate_series(1, 1000) g, generate_series(1, 100) p;
-- One client account per plant; client 1 is the client of company 1's plant 1.
insert into public.acessos_cliente (user_id, usina_id)
  select ${uid('c', 'c')}, ${usina('(c - 1) % 1000 + 1', '(c - 1) / 1000 + 1')} from generate_series(1, 100000) c;
insert into public.leitura_agora (usina_id, em, solar_w, rede_w, consumo_w)
  select id, now(), 1000, -200, 800 from public.usinas;
insert into public.alertas (usina_id, tipo) select id, 'sem_comunicacao' from public.usinas;
-- The bulk rows without per-row foreign key checks, and their keys built once afterwards.
set session_replication_role = replica;
create temporary table chaves as select conrelid::regclass::text as tabela, conname, pg_get_constraintdef(oid) as def
  from pg_constraint where contype = 'p' and conrelid in ('public.leituras_5min'::regclass, 'public.dias'::regclass);
do $$ declare r record; begin
  for r in select * from chaves loop execute format('alter table %s drop constraint %I', r.tabela, r.conname); end loop;
end $$;
-- Rows in the order they arrive: slot after slot, every plant in each.
insert into public.leituras_5min (usina_id, em, solar_w, rede_w, consumo_w)
  select ${usina('g', 'p')}, t, 1000, -200, 800
  from generate_series(date_trunc('hour', now()) - interval '7 days' + interval '5 minutes', date_trunc('hour', now()),
    interval '5 minutes') t, generate_series(1, 50) g, generate_series(1, 100) p
  order by t;
insert into public.dias (usina_id, dia, solar_kwh)
  select u.id, d::date, 20 from generate_series(current_date - 29, current_date, interval '1 day') d, public.usinas u
  order by d;
do $$ declare r record; begin
  for r in select * from chaves loop
    execute format('alter table %s add constraint %I %s', r.tabela, r.conname, r.def);
  end loop;
end $$;
set session_replication_role = origin;
-- Kits for the ingestion: confirmed installations on company 2's plants, each with its key.
create schema bench;
create table bench.kits (n integer primary key, inst text, chave text);
insert into public.equipamentos (serie, empresa_id, usina_id, ligado_em, serie_caixa)
  select 'ESP-B' || n, ${empresa('2')}, ${usina('2', 'n')}, now(), 'AE-2601-' || lpad(n::text, 4, '0')
  from generate_series(1, 64) n;
insert into public.instalacoes (id, serie, empresa_id, usina_id, iniciado_em, primeira_leitura_em, conferido_em)
  select md5('i' || n)::uuid, 'ESP-B' || n, ${empresa('2')}, ${usina('2', 'n')}, now(), now(), now()
  from generate_series(1, 64) n;
insert into public.chaves_instalacao (instalacao_id, hash)
  select md5('i' || n)::uuid, extensions.digest('chave-' || n, 'sha256') from generate_series(1, 64) n;
insert into bench.kits select n, md5('i' || n)::uuid::text, 'chave-' || n from generate_series(1, 64) n;
-- The ingestion measures the service, not the per-minute limit of one kit in the field.
do $$ begin
  if exists (select 1 from information_schema.columns
             where table_schema = 'public' and table_name = 'chaves_instalacao' and column_name = 'limite_por_minuto')
  then
    update public.chaves_instalacao set limite_por_minuto = 1000000000;
  end if;
end $$;
vacuum analyze;
checkpoint;
`);
const semente = (performance.now() - inicioSemente) / 1000;

/**
 * The server evaluates the same expressions as the seed, so the ids cannot drift from the seeded
 * rows.
 */
const idDe = (sql: string) => banco.dono(`select ${sql}`);
const USINA = idDe(usina('1', '1'));
/**
 * Order matters: the unfiltered reads below take the account without a company by its position,
 * index 3.
 */
const QUEM: [string, Quem][] = [
  ['técnico', { id: idDe(uid('t', 1)), email: 'tecnico1@bench.example' }],
  ['gestor', { id: idDe(uid('g', 1)), email: 'gestor1@bench.example' }],
  ['cliente', { id: idDe(uid('c', 1)), email: 'cliente1@bench.example' }],
  ['sem empresa', { id: idDe("md5('sem')::uuid"), email: 'sem-empresa@bench.example' }],
];

// The settings of each request role (ALTER ROLE … SET), which the API server applies to every request.
const ajustesDoPapel = (papel: string) =>
  banco.dono(`select coalesce(string_agg(format(', set_config(%L, %L, true)', split_part(c, '=', 1),
      substr(c, strpos(c, '=') + 1)), ''), '') from pg_db_role_setting s, unnest(s.setconfig) c
      where s.setrole = '${papel}'::regrole and split_part(c, '=', 1) <> 'statement_timeout'`);
/**
 * Read once per role rather than at each request. Each text starts with a comma, or is empty, so
 * it can be appended straight to a select list. The role's own `statement_timeout` is left out
 * because it would override the limit set from `CORTE_S`.
 */
const AJUSTES_PAPEL = { anon: ajustesDoPapel('anon'), authenticated: ajustesDoPapel('authenticated') };

// One request as the API server sends it: role, claims and the role's settings for the transaction, the
// read's JSON answer.
const pedido = (quem: Quem, consulta: string) =>
  [
    'begin;',
    `select set_config('role', '${quem === 'anon' ? 'anon' : 'authenticated'}', true), set_config('request.jwt.claims', '${JSON.stringify(claims(quem))}', true), set_config('statement_timeout', '${CORTE_S}s', true)${AJUSTES_PAPEL[quem === 'anon' ? 'anon' : 'authenticated']};`,
    `select coalesce(json_agg(t), '[]')::text from (${consulta}) t;`,
    'commit;',
  ].join('\n');

/**
 * One pgbench run: latencies in milliseconds, one per logged script execution, the transaction
 * rate (NaN when pgbench printed none), and whether the run was cut.
 */
interface Medida {
  latencias: number[];
  tps: number;
  cortada: boolean;
}

/**
 * Numbers the script and log names, so no run reads the latencies of another.
 */
let rodada = 0;
/**
 * Runs a script with one thread per client, either a number of times per client or for a number of
 * seconds.
 */
function pgbench(script: string, clientes: number, limite: { vezes: number } | { segundos: number }): Medida {
  rodada += 1;
  const arquivo = join(trabalho, `s${rodada}.sql`);
  writeFileSync(arquivo, `${script}\n`);
  const prefixo = `log${rodada}`;
  // pgbench writes its logs into the current directory, hence `cwd`. `-n` skips the vacuum of
  // pgbench's own standard tables, which this database does not have.
  const r = spawnSync(
    join(bin, 'pgbench'),
    [
      '-h',
      pasta,
      '-U',
      'postgres',
      '-n',
      '-f',
      arquivo,
      '-c',
      String(clientes),
      '-j',
      String(clientes),
      ...('vezes' in limite ? ['-t', String(limite.vezes)] : ['-T', String(limite.segundos)]),
      '-l',
      `--log-prefix=${prefixo}`,
      'postgres',
    ],
    { cwd: trabalho, encoding: 'utf8' },
  );
  const latencias: number[] = [];
  // Each pgbench thread may write its own log file, so all are gathered. The dot after the prefix
  // keeps run 1 from also matching the files of run 10.
  for (const log of readdirSync(trabalho).filter((f) => f.startsWith(`${prefixo}.`))) {
    for (const linha of readFileSync(join(trabalho, log), 'utf8').split('\n')) {
      const campos = linha.split(' ');
      // The third field is the elapsed time in microseconds: 12500 becomes 12.5 ms. The length
      // test drops the empty piece after the last line feed.
      if (campos.length >= 6) latencias.push(Number(campos[2]) / 1000);
    }
  }
  const tps = Number(/tps = ([0-9.]+)/.exec(r.stdout)?.[1] ?? Number.NaN);
  // A statement past the timeout makes pgbench abort that client, which shows in the exit status
  // or on stderr. `ms` then prints the limit instead of a median over the remaining executions.
  return { latencias, tps, cortada: r.status !== 0 || /aborted|ERROR/.test(r.stderr) };
}

/**
 * Averages the two middle values, which coincide for an odd count: four values use indices 1 and
 * 2, five use index 2 twice. The copy leaves the caller's list unsorted, and an empty list gives
 * NaN.
 */
const mediana = (v: number[]) => {
  const o = [...v].sort((a, b) => a - b);
  return o.length === 0
    ? Number.NaN
    : (o[Math.floor((o.length - 1) / 2)]! + o[Math.ceil((o.length - 1) / 2)]!) / 2;
};
/**
 * Both forms are ten characters wide at ordinary sizes, so the columns line up whether or not a
 * run was cut.
 */
const ms = (m: Medida) =>
  m.cortada ? `> ${CORTE_S} s`.padStart(10) : `${mediana(m.latencias).toFixed(2).padStart(7)} ms`;

/**
 * One client at a time, so the figure is the latency of a request without competition. At most
 * five warming executions are run, and their latencies are discarded unless they were cut.
 */
function latencia(script: string, vezes: number): Medida {
  // Warm the cache and each connection's plans first; a read cut while warming is not run again.
  const aquecer = pgbench(script, 1, { vezes: Math.min(5, vezes) });
  return aquecer.cortada ? aquecer : pgbench(script, 1, { vezes });
}

/**
 * Fixed once as text, so every page filters from the same instant. It is cut to the hour in the
 * way the seed cuts its own range.
 */
const desde = banco.dono(
  "select to_char(date_trunc('hour', now()) - interval '7 days', 'YYYY-MM-DD\"T\"HH24:MI:SSOF')",
);
/**
 * Pages count from 0. Seven days are 2016 readings, so pages 0 and 1 are full and page 2 holds the
 * last 16. Without the `order by`, pages could overlap or miss rows.
 */
const pagina = (n: number) =>
  `select * from public.leituras_5min where usina_id = '${USINA}' and em >= '${desde}' order by em limit 1000 offset ${n * 1000}`;
const agora = `select usina_id, em, solar_w, rede_w, consumo_w, bateria_w, bateria_pct, wifi_dbm, ultima_producao_em from public.leitura_agora where usina_id = '${USINA}'`;

const versao = banco.dono('show server_version');
const linhas = banco.dono(
  "select (select count(*) from public.leituras_5min) || ' five-minute, ' || (select count(*) from public.dias) || ' day, ' || (select count(*) from public.leitura_agora) || ' live rows'",
);
console.log(
  `Máquina: ${cpus().length} núcleos (${cpus()[0]?.model.trim()}), ${(totalmem() / 2 ** 30).toFixed(0)} GiB; PostgreSQL ${versao}, shared_buffers 2GB, fsync off.`,
);
console.log(
  `Migrações: ${process.env.BANCO_MIGRACOES ?? 'supabase/migrations'}. Semente: ${linhas}, em ${semente.toFixed(0)} s.`,
);
console.log(
  'Cada pedido: uma transação com o papel e as claims do JWT, resposta em JSON (pgbench, medianas).\n',
);

// BANCO_SO_RECEPCAO=1 measures the kit ingestion only.
if (!process.env.BANCO_SO_RECEPCAO) {
  console.log(
    `${'conta'.padEnd(14)}${'histórico 7 dias (3 páginas)'.padStart(30)}${'1ª página'.padStart(12)}${'leitura ao vivo'.padStart(17)}`,
  );
  for (const [nome, quem] of QUEM) {
    // The three page requests are joined into one script, and pgbench times a script as a whole,
    // so each latency covers the full history: three transactions one after the other.
    const historico = latencia([0, 1, 2].map((n) => pedido(quem, pagina(n))).join('\n'), 60);
    const primeira = latencia(pedido(quem, pagina(0)), 60);
    const vivo = latencia(pedido(quem, agora), 200);
    console.log(
      `${nome.padEnd(14)}${ms(historico).padStart(30)}${ms(primeira).padStart(12)}${ms(vivo).padStart(17)}`,
    );
  }

  console.log('\nLeitura sem filtro, conta sem empresa (tabela inteira):');
  // This account has neither a team row nor a plant access, so the figures show what reading a
  // whole table costs when no filter narrows it.
  const semEmpresa = QUEM[3]![1];
  for (const tabela of ['leitura_agora', 'leituras_5min', 'dias', 'alertas']) {
    console.log(
      `  ${tabela.padEnd(16)}${ms(latencia(pedido(semEmpresa, `select * from public.${tabela}`), 15))}`,
    );
  }
}

// What one kit adds in a year, measured as the rows really arrive (slot after slot, the keys kept up at
// every row, so their pages split as in service): seven days of 500 more plants, and 30 day rows each.
const bytes = (sql: string) => Number(banco.dono(sql));
/**
 * Table, indexes and TOAST together. A partitioned parent stores no rows itself, so its direct
 * partitions are added; for a plain table the second condition matches nothing.
 */
const tamanho = (tabela: string) =>
  bytes(`select sum(pg_total_relation_size(c.oid)) from pg_class c
    where c.oid = 'public.${tabela}'::regclass
       or c.oid in (select inhrelid from pg_inherits where inhparent = 'public.${tabela}'::regclass)`);
/**
 * Taken before the insert below, so that the differences count only what it adds.
 */
const [cincoAntes, diasAntes] = [tamanho('leituras_5min'), tamanho('dias')];
// Companies 51 to 55 have 100 plants each and no five-minute readings from the seed, which stops
// at company 50. Every plant already has day rows, so the new ones are moved 1000 days ahead to
// stay clear of existing keys. The random order within a slot or day scatters the index insertions
// across plants.
banco.dono(`
insert into public.leituras_5min (usina_id, em, solar_w, rede_w, consumo_w, bateria_w, bateria_pct)
  select ${usina('g', 'p')}, t, 1000 + p, -200 - p, 800 + p, 0, 50
  from generate_series(date_trunc('hour', now()) - interval '7 days' + interval '5 minutes', date_trunc('hour', now()),
    interval '5 minutes') t, generate_series(51, 55) g, generate_series(1, 100) p
  order by t, random();
insert into public.dias (usina_id, dia, solar_kwh, rede_importada_kwh, rede_exportada_kwh, consumo_kwh)
  select ${usina('g', 'p')}, d::date + 1000, 20, 5, 8, 17
  from generate_series(current_date - 29, current_date, interval '1 day') d, generate_series(51, 55) g,
    generate_series(1, 100) p
  order by d, random();
`);
/**
 * Growth per plant, scaled from seven days to a year: 500 MiB over 500 plants is 1 MiB each, or
 * about 52.14 MiB a year.
 */
const cincoAno = ((tamanho('leituras_5min') - cincoAntes) / 500) * (365 / 7);
/**
 * The same scaling from 30 day rows per plant, a factor of about 12.17.
 */
const diasAno = ((tamanho('dias') - diasAntes) / 500) * (365 / 30);
const mib = (b: number) => (b / 2 ** 20).toFixed(2);
console.log(
  `\nArmazenamento por kit por ano (tabela e índices): ${mib(cincoAno + diasAno)} MiB ` +
    `(leituras de 5 min ${mib(cincoAno)} MiB, dias ${mib(diasAno)} MiB)`,
);

console.log('\nRecepção de leituras do kit (registrar_leitura_kit, papel anon), 10 s por medida:');
/**
 * pgbench numbers clients from 0, so each one writes as its own kit, 1 to 64 being seeded, and
 * clients do not compete for the same kit. `\gset` keeps the kit's id and key as variables. That
 * lookup comes before the transaction because `anon` has no grant on the `bench` schema, and its
 * time is part of the measured rate.
 */
const leituraKit = [
  '\\set n :client_id + 1',
  'select inst, chave from bench.kits where n = :n \\gset',
  'begin;',
  `select set_config('role', 'anon', true), set_config('request.jwt.claims', '{"role":"anon"}', true)${AJUSTES_PAPEL.anon};`,
  `select public.registrar_leitura_kit(':inst', ':chave', '{"solar_w":4200,"rede_w":-1800,"consumo_w":2400,"wifi_dbm":-58,"fase_a_a":18.4,"fases":1}');`,
  'commit;',
].join('\n');
// Each load level first runs two seconds whose result is dropped, then the ten that are printed.
// More than 64 clients would find no kit row.
for (const clientes of [1, 8, 32]) {
  pgbench(leituraKit, clientes, { segundos: 2 });
  const m = pgbench(leituraKit, clientes, { segundos: 10 });
  console.log(`  ${String(clientes).padStart(2)} cliente(s): ${m.tps.toFixed(0).padStart(6)} leituras/s`);
}

banco.fechar();
// `force` keeps a folder that is already gone from turning the end of the run into an error.
rmSync(trabalho, { recursive: true, force: true });
