// @vitest-environment node
// Remote procedures and the plant insert over the real client library, against a local HTTP server that
// answers as the service's API does. The gateway accepts https addresses only, so `createClient` is
// handed the configured address and redirected to the local server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { falha, gatewayLocal } from './biblioteca-local';

interface Recebido {
  metodo: string;
  caminho: string;
  corpo: unknown;
}

/**
 * Emptied in place before each test, so an index such as `recebidos[0]` counts from the start of
 * the current test.
 */
const recebidos: Recebido[] = [];
/**
 * The server looks this variable up on each request, so a test changes the answer by assigning it,
 * without a new server.
 */
let responder: (r: Recebido) => { status?: number; corpo: unknown } = () => ({ corpo: null });
let servidor: Server;
let endereco = '';

beforeAll(async () => {
  servidor = createServer((req, res) => {
    let texto = '';
    req.on('data', (parte: Buffer) => {
      texto += parte.toString('utf8');
    });
    // The body may arrive in several parts, so it is parsed only at the end. A request without a
    // body is recorded with `corpo` undefined, as an empty text is not valid JSON.
    req.on('end', () => {
      const r: Recebido = {
        metodo: req.method ?? '',
        caminho: new URL(req.url ?? '/', 'http://local').pathname,
        corpo: texto ? JSON.parse(texto) : undefined,
      };
      recebidos.push(r);
      const { status = 200, corpo } = responder(r);
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(corpo));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is built.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  endereco = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((fim) => servidor.close(() => fim())));

beforeEach(() => {
  recebidos.length = 0;
  responder = () => ({ corpo: null });
});

const gateway = (destino = () => endereco) => gatewayLocal(destino).api;

describe('remote procedures over the real client library', () => {
  it('posts the parameter record to the procedure, a cleared rating as null, and gives the data', async () => {
    responder = () => ({ corpo: { ok: true } });
    const api = gateway();
    // The null has to reach the body as an explicit `p_disjuntor_a: null`. If the member were left
    // out, the comparison below would fail.
    expect(await api.salvarDisjuntor('p1', null)).toEqual({ ok: true });
    expect(recebidos).toEqual([
      {
        metodo: 'POST',
        caminho: '/rest/v1/rpc/salvar_disjuntor_028',
        corpo: { p_usina: 'p1', p_disjuntor_a: null },
      },
    ]);
  });

  it("turns the service's refusal into its user message", async () => {
    responder = () => ({
      status: 400,
      corpo: { code: '55000', message: 'Kit já atribuído ou usina já atribuída' },
    });
    expect(await falha(gateway().atribuir('AE-2501-0001', 'p1'))).toBe(
      'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar.',
    );
  });

  it('gives the connection message of a call when the service cannot be reached', async () => {
    const fechado = createServer();
    await new Promise<void>((pronto) => fechado.listen(0, '127.0.0.1', pronto));
    // Opening and closing a server yields a port where nothing listens. The number is read before
    // closing, since a closed server has no address.
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise<void>((fim) => fechado.close(() => fim()));
    const api = gateway(() => `http://127.0.0.1:${porta}`);
    // This is the text that `rpc` raises itself; failed table reads have a longer one.
    expect(await falha(api.conferir('i1'))).toBe('Falha de conexão. Tente novamente.');
  });

  it('inserts a plant and gives back the row the service completed', async () => {
    // The server echoes the posted row with `id` and `codigo` added, so `empresa_id: 'e1'` in the
    // result shows that 'outra' never left the gateway.
    responder = (r) => ({ status: 201, corpo: { ...(r.corpo as object), id: 'u9', codigo: 'CV0009' } });
    const usina = await gateway().criarUsina('e1', { nome: 'Joana', empresa_id: 'outra' });
    expect(usina).toEqual({ nome: 'Joana', empresa_id: 'e1', id: 'u9', codigo: 'CV0009' });
    expect(recebidos[0]).toMatchObject({ metodo: 'POST', caminho: '/rest/v1/usinas' });
  });
});
