/*
 * Runs small made-up procedures through `criarLoja` to fix what the store does around a procedure,
 * apart from what the real ones do. The store hands each one the tables and the call's context,
 * then decides from the answer and the procedure's name whether the change is kept and saved. The
 * tests look at both sides: the answer with later queries for memory, and the text under
 * `CHAVE_DEMO` for storage. The last group uses the full client, to check names that it does not
 * offer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { criarClienteDemo } from '../demo-local';
import { criarLoja } from './loja';
import type { ContextoOperacao, Operacao } from './operacoes';
import { CHAVE_DEMO } from './persistencia';

const AGORA = new Date('2025-03-05T13:00:00.000Z');

// A procedure that writes an order and answers its id, whatever its name.
const pedir: Operacao = ({ tabelas, agora }) => {
  const id = `pedido-demo-${tabelas.pedidos_caixa_021.length + 1}`;
  // This adds to the list the store passed in, a copy that replaces the real one only if the
  // change is kept.
  tabelas.pedidos_caixa_021.push({ id, empresa_id: 'empresa-demo', solicitado_em: agora.toISOString() });
  return { data: id, error: null };
};

// The same write, then a refusal.
const recusar: Operacao = (contexto) => {
  pedir(contexto);
  // An invitation is added besides the order, so the test can check that a refusal discards both.
  contexto.convites.push({ nome: 'Ana', email: 'ana@example.com', link: '#convite-simulado=1' });
  return { data: null, error: { code: '42501', message: 'Sem permissão' } };
};

// A procedure that changes a stored row in place instead of putting a changed copy in its place.
const mudarNoLugar: Operacao = ({ tabelas }) => {
  // Rows are frozen and modules run in strict mode, so this assignment throws and the return below
  // is not reached.
  tabelas.usinas[0]!.nome = 'mudada';
  return { data: null, error: null };
};

/**
 * All these names run the same `pedir`, so only the name can decide about saving. The last two
 * have the read word without its underscore, or not at the start, and count as writes.
 */
const NOMES = [
  'pedir',
  'listar_pedidos',
  'janela_pedidos',
  'contador_pedidos',
  'estados_pedidos',
  'listarpedidos',
  'pedir_listar_',
];
const operacoes: Record<string, Operacao> = {
  ...Object.fromEntries(NOMES.map((nome) => [nome, pedir])),
  recusar,
  mudarNoLugar,
  contar_usinas: ({ tabelas }) => ({ data: tabelas.usinas.length, error: null }),
  contexto: (contexto: ContextoOperacao) => ({ data: contexto, error: null }),
  convites: ({ convites }) => ({ data: convites, error: null }),
};

function pedidosGuardados(): unknown[] | null {
  const texto = localStorage.getItem(CHAVE_DEMO);
  return texto === null ? null : JSON.parse(texto).pedidos_caixa_021;
}

beforeEach(() => localStorage.clear());

describe('saving after a procedure', () => {
  it.each([
    ['pedir', true],
    ['listar_pedidos', false],
    ['janela_pedidos', false],
    ['contador_pedidos', false],
    ['estados_pedidos', false],
    ['listarpedidos', true],
    ['pedir_listar_', true],
  ])('a successful %s is saved: %s', async (nome, salva) => {
    const demo = criarLoja({ agora: () => AGORA }, operacoes);
    expect(await demo.rpc(nome)).toEqual({ data: 'pedido-demo-1', error: null });
    // Null means that no record exists: the unsaved cases answer "pedido-demo-1" too, but their
    // order is dropped.
    expect(pedidosGuardados()).toEqual(
      salva
        ? [{ id: 'pedido-demo-1', empresa_id: 'empresa-demo', solicitado_em: AGORA.toISOString() }]
        : null,
    );
  });

  it('a refusal is answered as given, saves nothing and leaves memory as it was', async () => {
    // Without storage, the queries below can only show memory; the second store then checks the
    // stored record.
    const demo = criarLoja({ armazenamento: null }, operacoes);
    expect(await demo.rpc('recusar')).toEqual({
      data: null,
      error: { code: '42501', message: 'Sem permissão' },
    });
    expect((await demo.from('pedidos_caixa_021').select('*')).data).toEqual([]);
    expect((await demo.rpc('convites')).data).toEqual([]);

    const guardada = criarLoja({}, operacoes);
    await guardada.rpc('recusar');
    expect(pedidosGuardados()).toBeNull();
  });

  it('a procedure that changes a row in place is answered as unavailable and changes nothing', async () => {
    const demo = criarLoja({}, operacoes);
    expect(await demo.rpc('mudarNoLugar')).toEqual({
      data: null,
      error: { message: 'Operação indisponível na simulação.' },
    });
    // The name is still the seeded one, as the throw came before anything changed.
    expect((await demo.from('usinas').select('*')).data![0]!.nome).toBe('Joana Exemplo (DEMO)');
    expect(localStorage.getItem(CHAVE_DEMO)).toBeNull();
  });

  it('a procedure sees what another app saved since', async () => {
    const demo = criarLoja({}, operacoes);
    // The record is written after the store was made with its two seeded plants, so a count of 1
    // proves that the procedure call read it.
    localStorage.setItem(CHAVE_DEMO, JSON.stringify({ versao: 1, usinas: [{ id: 'so-esta' }] }));
    expect((await demo.rpc('contar_usinas')).data).toBe(1);
  });

  it('a procedure is given the time of the call, the role, the demo user and a copy of the parameters', async () => {
    const parametros = { p_usina: 'usina-demo-1', p_linhas: [{ nome: 'X' }] };
    const demo = criarLoja({ agora: () => AGORA, tecnico: false }, operacoes);
    const { data } = await demo.rpc('contexto', parametros);
    expect(data).toMatchObject({ agora: AGORA, tecnico: false, usuario: { id: 'gestor-demo' }, parametros });
    // `toMatchObject` compares by value and would accept the caller's own list; this checks that
    // the nested list is a copy.
    expect((data as ContextoOperacao).parametros.p_linhas).not.toBe(parametros.p_linhas);
  });
});

describe('procedures the store does not know', () => {
  // The last three names exist on every plain object, so a lookup that followed the prototype
  // would find something to call instead of answering as unavailable.
  it.each(['aceitar_convite', 'gestao_empresas_017', 'constructor', 'toString', '__proto__'])(
    '%s answers "Operação indisponível na simulação." with no code and saves nothing',
    async (nome) => {
      const demo = criarClienteDemo();
      expect(await demo.rpc(nome, { p_x: 1 })).toEqual({
        data: null,
        error: { message: 'Operação indisponível na simulação.' },
      });
      expect(localStorage.getItem(CHAVE_DEMO)).toBeNull();
    },
  );
});
