/*
 * Exercises kit orders at three levels: the built-in demo catalogue, orders placed through the
 * local store, and prices taken from a catalogue published as a global. Orders go in by `rpc` and
 * are read back from `pedidos_caixa_021`, so a test can check both the answer and what was stored.
 * The manager's store has a fixed clock, which lets whole rows be compared. Storage is cleared
 * before each test and the published catalogue removed after it, since later orders would
 * otherwise be priced from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Linha } from '../../../comum/backend';
import { publicar } from '../../../comum/globais';
import { criarCatalogoDemo026 } from '../../demo-local';
import type { CatalogoKits } from '../../tipos';
import { criarLoja } from '../loja';
import { CHAVE_DEMO } from '../persistencia';

const AGORA = new Date('2025-03-05T13:00:00.000Z');
const KIT_1 = '02600002-0000-0000-0000-000000000001';
const AVULSO_1 = '02700002-0000-0000-0000-000000000001';
/**
 * Kit 1 holds this component only as its production extra, so pricing it changes an order only
 * when `p_com_producao` is true.
 */
const MEDIDOR_EXTRA = '02600001-0000-0000-0000-000000000006';

const gestor = () => criarLoja({ tecnico: false, agora: () => AGORA });

/**
 * A valid order unless overridden, so each refusal can be traced to the field a test changes. An
 * override of `undefined` replaces the default too, which is how the missing flag is tested.
 */
const pedido = (p: Record<string, unknown> = {}) => ({
  p_empresa: 'empresa-demo',
  p_modelo: KIT_1,
  p_quantidade: 3,
  p_com_producao: true,
  ...p,
});

async function pedidos(demo = gestor()): Promise<Linha[]> {
  return (await demo.from('pedidos_caixa_021').select('*')).data ?? [];
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  delete (globalThis as { CatalogoKits026?: unknown }).CatalogoKits026;
});

describe('the demo catalogue', () => {
  it('has six components, six models and their items, none priced, in a fresh copy on each call', () => {
    const catalogo = criarCatalogoDemo026();
    expect(catalogo.componentes.map((c) => c.id.slice(-2))).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(catalogo.modelos.map((m) => m.nome)).toEqual([
      'Kit 1',
      'Kit 2',
      'Kit 3',
      'JSY-MK-163',
      'JSY-MK-194',
      'JSY-MK-333',
    ]);
    // With no prices here, orders from this catalogue are stored with null prices.
    expect([...catalogo.componentes, ...catalogo.modelos].every((x) => x.valor === null)).toBe(true);
    const doKit1 = catalogo.itens.filter((i) => i.modelo_id === KIT_1);
    // Component 2 is not part of kit 1, and 6 is the only item that comes with the production
    // meter.
    expect(doKit1.map((i) => [i.componente_id.slice(-1), i.extra_producao])).toEqual([
      ['1', false],
      ['3', false],
      ['4', false],
      ['5', false],
      ['6', true],
    ]);
    expect(
      catalogo.itens.filter((i) => i.modelo_id === AVULSO_1).map((i) => i.componente_id.slice(-1)),
    ).toEqual(['1']);
    // One change is inside a nested array and the other on an outer list, so a copy that shared
    // either level between calls would fail below.
    catalogo.componentes[0]!.caracteristicas.push('alterado');
    catalogo.modelos.pop();
    expect(criarCatalogoDemo026().componentes[0]!.caracteristicas).toEqual(['1 CT no kit']);
    expect(criarCatalogoDemo026().modelos).toHaveLength(6);
  });
});

describe('an order from the catalogue', () => {
  it('for kit 1 with the production meter, three of them, is made with its prices still to be agreed', async () => {
    const demo = gestor();
    expect(await demo.rpc('solicitar_kit_026', pedido({ p_observacao: 'Entregar na obra' }))).toEqual({
      data: 'pedido-demo-1',
      error: null,
    });
    // An unpriced kit is accepted, not refused: both prices stay null. `modelo` comes from the
    // production flag, while the catalogue id is kept apart in `modelo_catalogo`.
    expect(await pedidos(demo)).toEqual([
      {
        id: 'pedido-demo-1',
        empresa_id: 'empresa-demo',
        modelo: 'rede_producao',
        modelo_catalogo: KIT_1,
        nome_kit: 'Kit 1',
        com_producao: true,
        quantidade: 3,
        valor_unitario: null,
        valor_total: null,
        cobranca_status: 'a_combinar',
        status: 'solicitado',
        observacao: 'Kit: Kit 1\nEntregar na obra',
        solicitado_em: '2025-03-05T13:00:00.000Z',
        itens_pedido_caixa_021: [],
      },
    ]);
    expect(JSON.parse(localStorage.getItem(CHAVE_DEMO)!).pedidos_caixa_021).toHaveLength(1);
  });

  it.each([
    ['the technician role', { tecnico: true }, pedido()],
    ['another company', {}, pedido({ p_empresa: 'outra' })],
  ])('is refused "Sem permissão" with %s', async (_caso, opcoes, parametros) => {
    // The case's options are spread last, so the first one turns the technician role on and the
    // second stays a manager, refused for the company alone.
    const demo = criarLoja({ tecnico: false, ...opcoes });
    expect(await demo.rpc('solicitar_kit_026', parametros)).toEqual({
      data: null,
      error: { code: '42501', message: 'Sem permissão' },
    });
    expect(await pedidos(demo)).toEqual([]);
  });

  // Nothing is converted: '3' and 'true' are refused although they read as valid values, and a
  // missing flag is not taken as false. The last case has a known model and a valid quantity, and
  // is refused because that model does not allow the extra.
  it.each([
    ['an unknown model', { p_modelo: 'nao-existe' }],
    ['a quantity of 0', { p_quantidade: 0 }],
    ['a quantity of 1001', { p_quantidade: 1001 }],
    ['a fractional quantity', { p_quantidade: 1.5 }],
    ['a quantity given as text', { p_quantidade: '3' }],
    ['a production flag given as text', { p_com_producao: 'true' }],
    ['a missing production flag', { p_com_producao: undefined }],
    ['a loose meter with the production meter', { p_modelo: AVULSO_1 }],
  ])('with %s is refused 22023 and adds nothing', async (_caso, p) => {
    const demo = gestor();
    expect(await demo.rpc('solicitar_kit_026', pedido(p))).toEqual({
      data: null,
      error: { code: '22023', message: 'Pedido inválido ou valor a cadastrar' },
    });
    expect(await pedidos(demo)).toEqual([]);
  });

  it('accepts the quantity limits and a loose meter without the production meter', async () => {
    const demo = gestor();
    await demo.rpc('solicitar_kit_026', pedido({ p_quantidade: 1 }));
    await demo.rpc(
      'solicitar_kit_026',
      pedido({ p_quantidade: 1000, p_modelo: AVULSO_1, p_com_producao: false }),
    );
    // Without a note the text still ends with the line break after the kit name. The second row is
    // 'rede' because its production flag is false.
    expect((await pedidos(demo)).map((p) => [p.id, p.quantidade, p.modelo, p.observacao])).toEqual([
      ['pedido-demo-1', 1, 'rede_producao', 'Kit: Kit 1\n'],
      ['pedido-demo-2', 1000, 'rede', 'Kit: JSY-MK-163\n'],
    ]);
  });

  it('refuses a note of more than 2000 characters, counted with the "Kit: " line', async () => {
    const demo = gestor();
    // The prefix is 11 characters with its line break, so 1989 more make exactly 2000 and are
    // accepted; one more makes 2001.
    const prefixo = 'Kit: Kit 1\n'.length;
    const cabe = 'x'.repeat(2000 - prefixo);
    expect((await demo.rpc('solicitar_kit_026', pedido({ p_observacao: cabe }))).error).toBeNull();
    expect(await demo.rpc('solicitar_kit_026', pedido({ p_observacao: `${cabe}x` }))).toEqual({
      data: null,
      error: { code: '22023', message: 'Observação muito longa' },
    });
  });
});

describe('pricing from the portal catalogue', () => {
  // Kit 1 priced at 1.005 and its production meter at 0.5; kit 2 priced with an unpriced meter.
  function catalogoComPrecos(): CatalogoKits {
    const catalogo = criarCatalogoDemo026();
    // As a binary number 1.005 lies slightly below its decimal value, so `Math.round(1.005 * 100)
    // / 100` gives 1. Only decimal arithmetic reaches the expected 1.01.
    catalogo.modelos[0]!.valor = 1.005;
    // A line break of two characters, to show that each one is replaced separately in the note.
    catalogo.modelos[0]!.nome = 'Kit\r\n1';
    catalogo.modelos[1]!.valor = 200;
    catalogo.modelos[2]!.ativo = false;
    catalogo.componentes.find((c) => c.id === MEDIDOR_EXTRA)!.valor = 0.5;
    // No component has this id, so the lookup finds no price and the kit with its meter counts as
    // unpriced.
    catalogo.itens.push({
      modelo_id: catalogo.modelos[1]!.id,
      componente_id: 'sem-preco',
      quantidade: 1,
      extra_producao: true,
    });
    return catalogo;
  }

  async function pedir(p: Record<string, unknown>) {
    // Published before the order, because the catalogue is looked up while the order is handled.
    publicar('CatalogoKits026', { dados: catalogoComPrecos() });
    const demo = gestor();
    const resposta = await demo.rpc('solicitar_kit_026', pedido(p));
    // Storage is not cleared between two calls in one test, so `pedido` is the first order stored,
    // which may come from an earlier call.
    return { resposta, pedido: (await pedidos(demo))[0] };
  }

  // The total is rounded from the exact unit price, not from the rounded one: three times 1.01
  // would give 3.03 instead of 3.02, and three times 1.51 would give 4.53 instead of 4.52.
  it.each([
    ['kit 1 alone: 1.005 rounds up to 1.01, and 3 × 1.005 = 3.015 to 3.02', {}, false, 1.01, 3.02],
    ['kit 1 with its meter: 1.505 each, 4.515 for three', {}, true, 1.51, 4.52],
    ['kit 2 alone keeps its price', { p_modelo: '02600002-0000-0000-0000-000000000002' }, false, 200, 600],
    [
      'kit 2 with a meter whose component has no price has no price at all',
      { p_modelo: '02600002-0000-0000-0000-000000000002' },
      true,
      null,
      null,
    ],
  ])('%s', async (_caso, p, comProducao, unitario, total) => {
    const { pedido: feito } = await pedir({ ...p, p_com_producao: comProducao });
    expect([feito?.valor_unitario, feito?.valor_total]).toEqual([unitario, total]);
  });

  it('uses the portal model name on one line in the note, and refuses an inactive model', async () => {
    const { pedido: feito } = await pedir({ p_com_producao: false });
    // The stored name keeps its line break; only the note replaces it, each character by a space,
    // hence the two spaces.
    expect([feito?.nome_kit, feito?.observacao]).toEqual(['Kit\r\n1', 'Kit: Kit  1\n']);
    const { resposta } = await pedir({
      p_modelo: '02600002-0000-0000-0000-000000000003',
      p_com_producao: false,
    });
    // An inactive model gets the same answer as an unknown one.
    expect(resposta.error).toEqual({ code: '22023', message: 'Pedido inválido ou valor a cadastrar' });
  });
});

describe('a plain order by kit model', () => {
  it('is appended after the catalogue orders with its own fields', async () => {
    const demo = gestor();
    await demo.rpc('solicitar_kit_026', pedido());
    // Both kinds of order share one table and one numbering, so this one becomes number 2.
    expect(
      await demo.rpc('solicitar_caixas_021', {
        p_empresa: 'empresa-demo',
        p_modelo: 'rede',
        p_quantidade: 2,
      }),
    ).toEqual({ data: 'pedido-demo-2', error: null });
    // The whole row is compared: a plain order has no price, billing or catalogue fields, but does
    // have the three later dates, still null.
    expect((await pedidos(demo))[1]).toEqual({
      id: 'pedido-demo-2',
      empresa_id: 'empresa-demo',
      modelo: 'rede',
      quantidade: 2,
      status: 'solicitado',
      observacao: '',
      solicitado_em: '2025-03-05T13:00:00.000Z',
      producao_em: null,
      enviado_em: null,
      entregue_em: null,
      itens_pedido_caixa_021: [],
    });
  });

  // The first two cases keep the default company and fail on the order itself; the last is a valid
  // order, refused for its company only.
  it.each([
    ['an unknown model', { p_modelo: 'rede_bateria', p_quantidade: 1 }, '22023', 'Pedido inválido'],
    ['a quantity of 1001', { p_modelo: 'rede_producao', p_quantidade: 1001 }, '22023', 'Pedido inválido'],
    ['another company', { p_empresa: 'outra', p_modelo: 'rede', p_quantidade: 1 }, '42501', 'Sem permissão'],
  ])('with %s is refused', async (_caso, p, code, message) => {
    const demo = gestor();
    expect(await demo.rpc('solicitar_caixas_021', { p_empresa: 'empresa-demo', ...p })).toEqual({
      data: null,
      error: { code, message },
    });
    expect(await pedidos(demo)).toEqual([]);
  });
});

describe('billing of an order', () => {
  // The refusal depends neither on the role nor on the order: storage is empty, so no order with
  // this id exists, and the answer is still 42501.
  it.each([
    ['marcar_cobranca_enviada_026', true],
    ['marcar_pago_026', false],
  ])('%s is refused "Somente plataforma" (technician role %s)', async (nome, tecnico) => {
    expect(await criarLoja({ tecnico }).rpc(nome, { p_pedido: 'pedido-demo-1' })).toEqual({
      data: null,
      error: { code: '42501', message: 'Somente plataforma' },
    });
  });
});
