// @vitest-environment node
// The gateway over the real client library, against a local HTTP server that answers as the service's
// table API does. The gateway accepts https addresses only, so the library's `createClient` is handed
// the configured https address and redirected to the local server; everything else runs as on a page.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAVE_TESTE as CHAVE, falha, gatewayLocal } from './biblioteca-local';

interface Recebido {
  tabela: string;
  parametros: URLSearchParams;
  apikey: string | undefined;
}

interface Resposta {
  status?: number;
  corpo: unknown;
}

const recebidos: Recebido[] = [];
/**
 * The default is an empty list, the answer of a table read that finds no rows.
 */
let responder: (r: Recebido) => Resposta = () => ({ corpo: [] });
let servidor: Server;
let endereco = '';

beforeAll(async () => {
  servidor = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    // The request is answered without waiting for a body, because these tests only read: all they
    // check is in the path, the query and the headers.
    const r: Recebido = {
      tabela: url.pathname.replace('/rest/v1/', ''),
      parametros: url.searchParams,
      apikey: req.headers.apikey as string | undefined,
    };
    recebidos.push(r);
    const { status = 200, corpo } = responder(r);
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(corpo));
  });
  // The port is chosen by the system and exists only after this wait.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  endereco = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((fim) => servidor.close(() => fim())));

beforeEach(() => {
  recebidos.length = 0;
  responder = () => ({ corpo: [] });
});

/**
 * Gives the whole result of `gatewayLocal`, as one test also needs `pedidos`.
 */
const gateway = (destino = () => endereco) => gatewayLocal(destino);

describe('the gateway over the real client library', () => {
  it('reads kits with the nine fields and the company filter, with the publishable key', async () => {
    // The server ignores the filter and returns a kit of another company and a field nobody asked
    // for. Getting only `k1`, without `extra`, means that the gateway checks the rows and trims
    // the fields itself.
    responder = () => ({
      corpo: [
        { serie: 'k1', empresa_id: 'e1', serie_caixa: 'AE-2501-0001', extra: 1 },
        { serie: 'k2', empresa_id: 'e2', serie_caixa: 'AE-2501-0001' },
      ],
    });
    const { api, pedidos } = gateway();
    // The strict comparison also refuses members that are present but undefined, so fields missing
    // from the row must stay missing.
    expect(await api.caixa('e1', 'AE-2501-0001')).toStrictEqual({
      serie: 'k1',
      empresa_id: 'e1',
      serie_caixa: 'AE-2501-0001',
    });
    // The library was asked for the configured https address, even though the requests went to the
    // local server.
    expect(pedidos).toEqual(['https://projeto.supabase.co']);
    const [kits] = recebidos;
    expect(kits?.tabela).toBe('equipamentos');
    expect(kits?.parametros.get('select')).toBe(
      'serie,empresa_id,usina_id,ligado_em,ligado_por,visto_em,nome,serie_caixa,modelo',
    );
    expect(kits?.parametros.get('empresa_id')).toBe('eq.e1');
    expect(kits?.parametros.get('order')).toBe('serie.asc');
    expect([kits?.parametros.get('offset'), kits?.parametros.get('limit')]).toEqual(['0', '1000']);
    expect(kits?.apikey).toBe(CHAVE);
  });

  it('pages orders by offset and limit, in order, until a short page', async () => {
    // The first page is exactly full, which cannot tell whether more rows follow. So a second
    // request starts at offset 1000, and its empty page ends the reading with 1000 rows.
    responder = (r) => ({
      corpo:
        r.parametros.get('offset') === '0' ? Array.from({ length: 1000 }, () => ({ empresa_id: 'e1' })) : [],
    });
    const { api } = gateway();
    expect(await api.empresaPedidos('e1')).toHaveLength(1000);
    expect(recebidos.map((r) => [r.parametros.get('offset'), r.parametros.get('limit')])).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
    ]);
    // The items of each order come embedded in the same read. The second sort key, `id`, keeps the
    // order stable between pages when two orders share a time.
    expect(recebidos[0]?.parametros.get('select')).toBe('*,itens_pedido_caixa_021(serie)');
    expect(recebidos[0]?.parametros.get('order')).toBe('solicitado_em.asc,id.asc');
    expect(recebidos[0]?.parametros.get('empresa_id')).toBe('eq.e1');
  });

  it('bounds history by an inclusive start and an exclusive end', async () => {
    // `historico` sends two requests: the plant first, then its readings. That is why the plant
    // must be answered with a row and the history is looked up at index 1.
    responder = (r) => ({ corpo: r.tabela === 'usinas' ? [{ id: 'p1', empresa_id: 'e1' }] : [] });
    const { api } = gateway();
    await api.historico('leituras_5min', 'e1', 'p1', '2025-01-01T00:00:00Z', '2025-01-08T00:00:00Z');
    const historia = recebidos[1]?.parametros;
    // The column appears twice in the query, and `get` would give only the first value. With these
    // limits a reading at midnight on 8 January falls outside.
    expect(historia?.getAll('em')).toEqual(['gte.2025-01-01T00:00:00Z', 'lt.2025-01-08T00:00:00Z']);
    expect(historia?.get('usina_id')).toBe('eq.p1');
    expect(historia?.get('order')).toBe('em.asc');
  });

  it("asks telemetry for the company's plants as one list", async () => {
    // The server also returns a row of `x9`, which is not among the company's plants; the expected
    // result leaves it out.
    responder = (r) => ({
      corpo:
        r.tabela === 'usinas'
          ? [
              { id: 'p1', empresa_id: 'e1' },
              { id: 'p2', empresa_id: 'e1' },
            ]
          : [{ usina_id: 'p2' }, { usina_id: 'x9' }],
    });
    const { api } = gateway();
    expect(await api.telemetria('leitura_agora', 'e1')).toEqual([{ usina_id: 'p2' }]);
    // Both plants go in one filter, so two plants cost one telemetry request and not two.
    expect(recebidos[1]?.parametros.get('usina_id')).toBe('in.(p1,p2)');
  });

  // The rows cover three sources of the message: the SQLSTATE code, the text of the service and
  // the HTTP status.
  it.each<[string, Resposta, string]>([
    [
      'a refusal with SQLSTATE 42501',
      { status: 403, corpo: { code: '42501', message: 'new row violates row-level security policy' } },
      'Sem permissão. Confira a empresa, seu acesso e o prazo para desfazer; procure o gestor.',
    ],
    [
      "the service's own refusal text",
      { status: 400, corpo: { code: 'P0001', message: 'Kit indisponível' } },
      'Kit indisponível para esta empresa. Confira a série com o gestor.',
    ],
    [
      'a 429 whose body says nothing',
      { status: 429, corpo: { message: 'Too Many Requests' } },
      'Muitas tentativas. Aguarde alguns minutos.',
    ],
  ])('turns %s into its user message', async (_, resposta, esperado) => {
    responder = () => resposta;
    const { api } = gateway();
    expect(await falha(api.usinas('e1'))).toBe(esperado);
  });

  it('without a session asks the user to sign in, without any request', async () => {
    const { api } = gateway();
    // The empty list below is the point: the missing session is noticed before any request goes
    // out.
    expect(await falha(api.contexto())).toBe('Entre com Supabase Auth para continuar.');
    expect(recebidos).toEqual([]);
  });

  it('gives the connection message when the service cannot be reached', async () => {
    const fechado = createServer();
    await new Promise<void>((pronto) => fechado.listen(0, '127.0.0.1', pronto));
    // The port has to be read while the server still listens; after closing, nothing answers there
    // and the connection is refused.
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise<void>((fim) => fechado.close(() => fim()));
    const { api } = gateway(() => `http://127.0.0.1:${porta}`);
    // The library retries a failed read three times, 1, 2 and 4 s apart: let those waits pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let fim = false;
      // Not awaited yet: the read can only finish while the loop below moves the clock, so
      // awaiting it here would hang.
      const mensagem = falha(api.usinas('e1')).finally(() => {
        fim = true;
      });
      // Only `setTimeout` is faked, so `setImmediate` still gives the real network a turn in which
      // the refusal can arrive. Each round then moves the clock by 1 s; waits of 1, 2 and 4 s take
      // seven such steps.
      while (!fim) {
        await new Promise((r) => setImmediate(r));
        vi.advanceTimersByTime(1000);
      }
      expect(await mensagem).toBe('Falha de conexão. Confira sua internet e tente novamente.');
    } finally {
      // Restored even when the expectation fails; otherwise the faked `setTimeout` would stay in
      // place for whatever runs next in this file.
      vi.useRealTimers();
    }
  });
});
