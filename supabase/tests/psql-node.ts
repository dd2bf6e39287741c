// psql for a cluster started from the npm binaries, which ship no client: the same script in, the same
// unaligned tuples-only output and error lines out, over node-postgres in a worker thread that the test
// waits on synchronously (one session per script, like a psql run).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';

/** What a psql run gives: its exit status and output. */
export interface SaidaPsql {
  status: number;
  stdout: string;
  stderr: string;
}

interface Resposta {
  ok: boolean;
  linhas?: (string | null)[][];
  erro?: { code?: string; message: string; detail?: string; hint?: string };
}

// Runs one script per message on one connection; every value arrives as the server's text, as psql shows it.
// After each script the session is reset, so nothing a script set (a role, a setting) reaches the next one.
const TRABALHADOR = `
const { workerData } = require('node:worker_threads');
const { Client } = require(workerData.pg);
const sinal = new Int32Array(workerData.sinal);
const porta = workerData.porta;
const cliente = new Client({ host: workerData.host, user: workerData.usuario, database: workerData.banco,
  types: { getTypeParser: () => (texto) => texto } });
cliente.on('error', () => {});
const pronto = cliente.connect();
porta.on('message', async (sql) => {
  let resposta;
  try {
    await pronto;
    const r = await cliente.query({ text: sql, rowMode: 'array' });
    resposta = { ok: true, linhas: [].concat(r).flatMap((x) => (x.fields.length > 0 ? x.rows : [])) };
  } catch (e) {
    resposta = { ok: false, erro: { code: e.code, message: e.message, detail: e.detail, hint: e.hint } };
    await cliente.query('rollback').catch(() => {});
  }
  await cliente.query('discard all').catch(() => {});
  porta.postMessage(resposta);
  Atomics.store(sinal, 0, 1);
  Atomics.notify(sinal, 0);
});
`;

interface Sessao {
  porta: MessagePort;
  sinal: Int32Array;
}

const sessoes = new Map<string, Sessao>();

function sessao(host: string, usuario: string, banco: string): Sessao {
  const chave = `${host}\u0000${usuario}\u0000${banco}`;
  const aberta = sessoes.get(chave);
  if (aberta) return aberta;
  const { port1, port2 } = new MessageChannel();
  const sinal = new Int32Array(new SharedArrayBuffer(4));
  const pg = createRequire(import.meta.url).resolve('pg');
  const trabalhador = new Worker(TRABALHADOR, {
    eval: true,
    workerData: { pg, host, usuario, banco, sinal: sinal.buffer, porta: port2 },
    transferList: [port2],
  });
  trabalhador.unref();
  port1.unref();
  const nova = { porta: port1, sinal };
  sessoes.set(chave, nova);
  return nova;
}

function valorDe(args: string[], opcao: string): string | undefined {
  const i = args.indexOf(opcao);
  return i === -1 ? undefined : args[i + 1];
}

/**
 * Runs what `psql -X -q -A -t -v ON_ERROR_STOP=1 -h <socket folder> -U <user> -d <db> [-1 -f file]` would,
 * reading the script from `entrada` when there is no file; stops at the first error, as psql does.
 */
export function psqlNode(args: string[], entrada?: string): SaidaPsql {
  const arquivo = valorDe(args, '-f');
  const texto = arquivo ? readFileSync(arquivo, 'utf8') : (entrada ?? '');
  // psql's own commands: only the error detail level matters here.
  const detalhado = /^\\set VERBOSITY verbose\s*$/m.test(texto);
  const sql = texto
    .split('\n')
    .filter((l) => !l.startsWith('\\'))
    .join('\n');
  const { porta, sinal } = sessao(
    valorDe(args, '-h') ?? '',
    valorDe(args, '-U') ?? '',
    valorDe(args, '-d') ?? '',
  );
  Atomics.store(sinal, 0, 0);
  porta.postMessage(sql);
  if (Atomics.wait(sinal, 0, 0, 120_000) === 'timed-out') throw new Error('psql: sem resposta do servidor');
  const resposta = receiveMessageOnPort(porta)?.message as Resposta;
  if (resposta.ok) {
    const linhas = resposta.linhas ?? [];
    const stdout = linhas.map((l) => `${l.map((v) => v ?? '').join('|')}\n`).join('');
    return { status: 0, stdout, stderr: '' };
  }
  const e = resposta.erro!;
  const partes = [`ERROR:  ${detalhado && e.code ? `${e.code}: ` : ''}${e.message}`];
  if (e.detail) partes.push(`DETAIL:  ${e.detail}`);
  if (e.hint) partes.push(`HINT:  ${e.hint}`);
  return { status: 3, stdout: '', stderr: `${partes.join('\n')}\n` };
}
