// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Linha } from '../../comum/backend';
import { ErroUsuario } from '../../comum/erro';
import { clienteFalso, type OpcoesFalso } from './cliente-falso';
import { criarHelioAPI } from './gateway';
import type { HelioApi } from './tipos';

/**
 * Makes `n` orders whose company is chosen by index, all of e1 by default. The `t0`, `t1` values
 * are mere markers, not dates.
 */
const pedidos = (n: number, empresa = (_: number) => 'e1'): Linha[] =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, empresa_id: empresa(i), solicitado_em: `t${i}` }));

/**
 * `publicado` ignores the name it is asked for and gives a factory of the same fake client, so
 * each request lands in `falso.pedidos`.
 */
function montar(opcoes: OpcoesFalso) {
  const falso = clienteFalso(opcoes);
  const api = criarHelioAPI({ demo: true, publicado: () => () => falso });
  return { api, falso };
}

type Leitura = [nome: string, tabela: string, ler: (api: HelioApi) => Promise<unknown[]>];
/**
 * Four reads that must page alike. `historico` names a company and a plant, which is why the test
 * below also fills `usinas`.
 */
const LEITURAS: Leitura[] = [
  ['empresaPedidos', 'pedidos_caixa_021', (api) => api.empresaPedidos('e1')],
  ['gestaoPedidos', 'pedidos_caixa_021', (api) => api.gestaoPedidos()],
  ['gestaoAuditoria', 'auditoria_acesso', (api) => api.gestaoAuditoria()],
  ['historico', 'dias', (api) => api.historico('dias', 'e1', 'p1')],
];

describe('paged reads', () => {
  describe.each(LEITURAS)('%s', (_, tabela, ler) => {
    // Only a page shorter than 1000 rows ends the read. With 999 rows one request is enough; with
    // exactly 1000 the first page is full, so a second request is needed to find nothing more, and
    // 2000 rows take three.
    it.each([
      [999, [[0, 999]]],
      [
        1000,
        [
          [0, 999],
          [1000, 1999],
        ],
      ],
      [
        1001,
        [
          [0, 999],
          [1000, 1999],
        ],
      ],
      [
        2000,
        [
          [0, 999],
          [1000, 1999],
          [2000, 2999],
        ],
      ],
    ])('over %i rows asks for the ranges %j and gives every row', async (n, faixas) => {
      const linhas = Array.from({ length: n }, (_, i) => ({ id: `r${i}`, empresa_id: 'e1', usina_id: 'p1' }));
      const { api, falso } = montar({
        tabelas: { usinas: [{ id: 'p1', empresa_id: 'e1' }], [tabela]: linhas },
      });
      expect(await ler(api)).toHaveLength(n);
      // Requests to other tables, such as `usinas`, are left out so that only the pages are
      // counted.
      expect(falso.pedidos.filter((p) => p.tabela === tabela).map((p) => p.faixa)).toEqual(faixas);
    });
  });

  it('orders are asked with their kit serials, oldest first and then by id', async () => {
    const { api, falso } = montar({ tabelas: { pedidos_caixa_021: pedidos(1) } });
    await api.empresaPedidos('e1');
    await api.gestaoPedidos();
    expect(falso.pedidos.map(({ colunas, filtros, ordem }) => ({ colunas, filtros, ordem }))).toEqual([
      {
        colunas: '*,itens_pedido_caixa_021(serie)',
        filtros: [['eq', 'empresa_id', 'e1']],
        ordem: [
          ['solicitado_em', true],
          ['id', true],
        ],
      },
      {
        colunas: '*,itens_pedido_caixa_021(serie)',
        filtros: [],
        ordem: [
          ['solicitado_em', true],
          ['id', true],
        ],
      },
    ]);
  });

  it('the audit is asked with its eight fields, newest first and then by id', async () => {
    const { api, falso } = montar({});
    await api.gestaoAuditoria();
    expect(falso.pedidos[0]).toMatchObject({
      colunas: 'id,ator,empresa_id,usina_id,acao,campos,motivo,ocorrido_em',
      filtros: [],
      ordem: [
        ['ocorrido_em', false],
        ['id', true],
      ],
    });
  });

  it("empresaPedidos drops other companies' orders but still reads on after a full page", async () => {
    // Every other row of the first page belongs to another company: the page is full all the same.
    const linhas = pedidos(1200, (i) => (i % 2 === 0 ? 'e1' : 'e2'));
    const { api, falso } = montar({ tabelas: { pedidos_caixa_021: linhas } });
    const lidos = await api.empresaPedidos('e1');
    // The first page keeps 500 of its 1000 rows and the second 100 of its 200. `lerPaginas`
    // measures the page before filtering; measured afterwards, 500 would look like a short page
    // and the last 100 orders would be lost.
    expect(lidos).toHaveLength(600);
    expect(lidos.every((p) => p.empresa_id === 'e1')).toBe(true);
    expect(falso.pedidos).toHaveLength(2);
  });

  it('gestaoPedidos gives every order the service lets through, of any company', async () => {
    const { api } = montar({ tabelas: { pedidos_caixa_021: pedidos(3, (i) => `e${i}`) } });
    expect((await api.gestaoPedidos()).map((p) => p.empresa_id)).toEqual(['e0', 'e1', 'e2']);
  });

  it('a failing second page fails the read and gives none of the rows collected', async () => {
    const { api, falso } = montar({
      tabelas: { pedidos_caixa_021: pedidos(1500) },
      // Requests are counted from 0, so index 1 is the second page; undefined leaves the others to
      // the table's rows.
      responder: (_, i) => (i === 1 ? { erro: { message: 'x', code: '22023' } } : undefined),
    });
    // Should the read succeed, `e` would be the array of rows and the class check would fail.
    const e = await api.gestaoPedidos().catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ErroUsuario);
    expect((e as ErroUsuario).message).toBe(
      'Dados inválidos. Confira o pedido, as séries, o período e o motivo exigido.',
    );
    // With 1500 rows the second page is the last one, and its failure is not followed by another
    // attempt.
    expect(falso.pedidos).toHaveLength(2);
  });
});
