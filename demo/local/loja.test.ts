/*
 * Checks what a new demo store offers before anyone changes it: the seeded rows for each role, the
 * permanent sign-in, and its publication for the gateway. Storage is emptied before each test,
 * because a record left by an earlier one would be loaded in place of the seed. Rows are read
 * through the same query path the app uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ClienteBackend, Linha } from '../../comum/backend';
import { publicado } from '../../comum/globais';
import { criarClienteDemo } from '../demo-local';

/**
 * The seed stamps its rows with the store's clock, so a fixed one lets the times be compared
 * exactly.
 */
const AGORA = new Date('2025-03-05T13:00:00.000Z');

beforeEach(() => localStorage.clear());

/**
 * An answer without data counts as an empty list.
 */
async function tudo(demo: ClienteBackend, tabela: string): Promise<Linha[]> {
  return (await demo.from(tabela).select('*')).data ?? [];
}

describe('seed', () => {
  it('a technician starts with a plant whose kit is installed and reading, and a plant without a kit', async () => {
    const demo = criarClienteDemo({ agora: () => AGORA });
    const agora = AGORA.toISOString();
    // Comparing the whole mapped list also fixes the number of plants and their order.
    expect((await tudo(demo, 'usinas')).map((u) => [u.id, u.codigo, u.empresa_id, u.disjuntor_a])).toEqual([
      ['usina-demo-1', 'CV0001', 'empresa-demo', 70],
      ['usina-demo-2', 'CV0002', 'empresa-demo', 150],
    ]);
    expect(await tudo(demo, 'equipamentos')).toEqual([
      expect.objectContaining({ serie: 'AEDEMO0001', serie_caixa: 'AEDEMO0001', usina_id: 'usina-demo-1' }),
    ]);
    expect(await tudo(demo, 'instalacoes')).toEqual([
      expect.objectContaining({
        id: 'inst-demo-0',
        usina_id: 'usina-demo-1',
        ligado_em: agora,
        solto_em: null,
      }),
    ]);
    expect(await tudo(demo, 'leitura_agora')).toEqual([
      expect.objectContaining({ usina_id: 'usina-demo-1', em: agora, solar_w: 4200, rede_w: -1800 }),
    ]);
    // The seed gives the plant a current reading but no history.
    for (const tabela of ['dias', 'leituras_5min', 'pedidos_caixa_021'])
      expect(await tudo(demo, tabela)).toEqual([]);
  });

  it('for the manager there is no seeded installation and the membership is "gestor"', async () => {
    // The role has to be given: a store made without it acts as a technician.
    const demo = criarClienteDemo({ tecnico: false });
    expect(await tudo(demo, 'instalacoes')).toEqual([]);
    // The membership is not a stored table; the store answers it from a one-row list built from
    // the role when it is made.
    expect((await tudo(demo, 'equipe')).map((e) => e.papel)).toEqual(['gestor']);
  });
});

describe('sign-in', () => {
  it('the demo user is always signed in, with a present but empty session', async () => {
    const { auth } = criarClienteDemo();
    const sessao = await auth.getSession();
    // The session is an empty object and not null, so a caller that only tests for null sees a
    // signed-in user.
    expect(sessao).toEqual({ data: { session: {} }, error: null });
    const { data, error } = await auth.getUser();
    expect(error).toBeNull();
    expect(data?.user?.id).toBe('gestor-demo');
    expect(data?.user?.email).toMatch(/@example\.(com|org|net)$/);
  });

  it('signing in accepts any credentials and signing out succeeds', async () => {
    const { auth } = criarClienteDemo();
    expect(await auth.signInWithPassword({ email: 'x', password: '' })).toEqual({
      data: { user: { id: 'gestor-demo', email: 'demo@example.com' }, session: {} },
      error: null,
    });
    expect(await auth.signOut()).toEqual({ error: null });
    // Signing out reports success but ends nothing: the session is still there.
    expect((await auth.getSession()).data?.session).not.toBeNull();
  });
});

// Importing the module is enough to publish the function. The annotation on `cliente` has the type
// checker compare the whole interface; at run time only `rpc` is looked at.
it('the module publishes criarClienteDemo for the gateway, and its store is a backend client', () => {
  expect(publicado('criarClienteDemo')).toBe(criarClienteDemo);
  const cliente: ClienteBackend = criarClienteDemo();
  expect(typeof cliente.rpc).toBe('function');
});
