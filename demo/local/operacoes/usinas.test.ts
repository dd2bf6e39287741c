/*
 * Checks the plant procedures: the history window of each plan, bill data entered by hand, plan
 * changes, plant states with their progress count, and the refused acronym procedures. The
 * window's limits are tested on `diaVisivel` directly, and the rest goes through the demo client,
 * reading plants back where a change matters. Storage is cleared before each test, so a test runs
 * on the seed unless it first writes its own record to localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Linha } from '../../../comum/backend';
import { criarClienteDemo } from '../../demo-local';
import { CHAVE_DEMO } from '../persistencia';
import { diaVisivel } from './usinas';

const SEM_PERMISSAO = { data: null, error: { code: '42501', message: 'Sem permissão' } };

/**
 * A client without the technician role, as the plan, state and count procedures require.
 */
const gestor = (agora = new Date('2025-03-05T13:00:00.000Z')) =>
  criarClienteDemo({ tecnico: false, agora: () => agora });

async function usina(demo: ReturnType<typeof gestor>, id: string): Promise<Linha | undefined> {
  return ((await demo.from('usinas').select('*')).data ?? []).find((u) => u.id === id);
}

beforeEach(() => localStorage.clear());

describe('the visible history window', () => {
  // 02:00 UTC on 5 March is still 4 March in São Paulo.
  const AGORA = new Date('2025-03-05T02:00:00.000Z');
  // Days count back from the local date, 4 March: the oldest visible day is 30 days back for
  // basico (2 February), 90 for plus (4 December) and 365 for pro. A missing or null plan gets the
  // basico window. 5 March is hidden as a future day, although it has already begun in UTC.
  it.each([
    ['basico', '2025-03-04', true],
    ['basico', '2025-03-05', false],
    ['basico', '2025-02-02', true],
    ['basico', '2025-02-01', false],
    [undefined, '2025-02-02', true],
    [null, '2025-02-01', false],
    ['plus', '2024-12-04', true],
    ['plus', '2024-12-03', false],
    ['pro', '2024-03-04', true],
    ['pro', '2024-03-03', false],
  ])('with the plan %s the day %s is visible: %s', (plano, dia, visivel) => {
    expect(diaVisivel({ id: 'u', plano }, dia, AGORA)).toBe(visivel);
  });

  it('answers true for a seeded plant today, false for an unknown plant, and saves nothing', async () => {
    const demo = criarClienteDemo({ agora: () => AGORA });
    expect(
      await demo.rpc('janela_visivel_018', { p_usina: 'usina-demo-1', p_em: null, p_dia: '2025-03-04' }),
    ).toEqual({
      data: true,
      error: null,
    });
    // An unknown plant is answered with a plain false, not with a refusal like the other
    // procedures here.
    expect((await demo.rpc('janela_visivel_018', { p_usina: 'usina-x', p_dia: '2025-03-04' })).data).toBe(
      false,
    );
    // Asking is a read: it must not write the seed to storage.
    expect(localStorage.getItem(CHAVE_DEMO)).toBeNull();
  });
});

describe('bill data entered by hand', () => {
  it('sets the four fields, and a parameter left out clears its field', async () => {
    const demo = criarClienteDemo();
    const conta = {
      p_usina: 'usina-demo-1',
      p_saldo_creditos_kwh: 120.5,
      p_saldo_em: '2025-03-01',
      p_iluminacao_publica_rs: 18.9,
      p_consumo_medio_kwh: 310,
    };
    expect(await demo.rpc('atualizar_conta_manual', conta)).toEqual({ data: null, error: null });
    expect(await usina(demo, 'usina-demo-1')).toMatchObject({
      saldo_creditos_kwh: 120.5,
      saldo_em: '2025-03-01',
      iluminacao_publica_rs: 18.9,
      consumo_medio_kwh: 310,
    });
    // Only one value is sent, so the other three must become null instead of keeping 120.5, the
    // date and 18.9: a call replaces the whole set.
    await demo.rpc('atualizar_conta_manual', { p_usina: 'usina-demo-1', p_consumo_medio_kwh: 200 });
    expect(await usina(demo, 'usina-demo-1')).toMatchObject({
      saldo_creditos_kwh: null,
      saldo_em: null,
      iluminacao_publica_rs: null,
      consumo_medio_kwh: 200,
    });
    // Even with nothing to set, an unknown plant is refused and not ignored.
    expect(await demo.rpc('atualizar_conta_manual', { p_usina: 'usina-x' })).toEqual(SEM_PERMISSAO);
  });
});

describe('the plan of a plant', () => {
  it('is set by the manager', async () => {
    const demo = gestor();
    expect(await demo.rpc('definir_plano_usina_018', { p_usina: 'usina-demo-2', p_plano: 'pro' })).toEqual({
      data: null,
      error: null,
    });
    expect((await usina(demo, 'usina-demo-2'))?.plano).toBe('pro');
  });

  // The first two cases ask for a valid plan, so the role or the plant refuses them. The last two
  // show that plan names are matched exactly and that null cannot be used to clear a plan.
  it.each([
    ['by a technician', true, 'usina-demo-2', 'pro', SEM_PERMISSAO],
    ['for an unknown plant', false, 'usina-x', 'pro', SEM_PERMISSAO],
    [
      'to "Pro"',
      false,
      'usina-demo-2',
      'Pro',
      { data: null, error: { code: '22023', message: 'Plano inválido' } },
    ],
    [
      'to no plan',
      false,
      'usina-demo-2',
      null,
      { data: null, error: { code: '22023', message: 'Plano inválido' } },
    ],
  ])('is refused %s', async (_caso, tecnico, p_usina, p_plano, esperado) => {
    const demo = criarClienteDemo({ tecnico });
    expect(await demo.rpc('definir_plano_usina_018', { p_usina, p_plano })).toEqual(esperado);
    // The seeded plan must survive each refusal, including the one that names another plant.
    expect((await usina(demo, 'usina-demo-2'))?.plano).toBe('basico');
  });

  it('of a plant of another company is refused', async () => {
    // The plant exists and the plan is valid, so only its company can be the reason for the
    // refusal.
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({ versao: 1, usinas: [{ id: 'u9', empresa_id: 'outra' }] }),
    );
    expect(await gestor().rpc('definir_plano_usina_018', { p_usina: 'u9', p_plano: 'pro' })).toEqual(
      SEM_PERMISSAO,
    );
  });
});

describe('plant states and the progress count', () => {
  it('over the seed, with the role setting false, count 2 plants: one registered, one with a kit', async () => {
    // Each plant is counted under one state, so the four counts add up to the total. The seeded
    // plant with a kit has no confirmed installation and does not count as installed.
    expect(await gestor().rpc('contador_avanco_021', { p_empresa: 'empresa-demo' })).toEqual({
      data: {
        total: 2,
        cadastrada: 1,
        caixa_atribuida: 1,
        instalada: 0,
        conferida: 0,
        texto: '0 de 2 instaladas',
      },
      error: null,
    });
  });

  it('follow the active installation and leave out plants of other companies', async () => {
    // One plant for each situation: u1 has a confirmed installation, u2 one that is only started,
    // u3 belongs to another company and u4 has no kit.
    localStorage.setItem(
      CHAVE_DEMO,
      JSON.stringify({
        versao: 1,
        usinas: [
          { id: 'u1', empresa_id: 'empresa-demo' },
          { id: 'u2', empresa_id: 'empresa-demo' },
          { id: 'u3', empresa_id: 'outra' },
          { id: 'u4', empresa_id: 'empresa-demo' },
        ],
        equipamentos: [
          { serie: 'k1', usina_id: 'u1', modelo: 'rede_producao' },
          { serie: 'k2', usina_id: 'u2', modelo: 'rede' },
          { serie: 'k3', usina_id: 'u3', modelo: 'rede' },
        ],
        instalacoes: [
          // A released installation that had been confirmed no longer counts.
          {
            id: 'i0',
            usina_id: 'u2',
            conferido_em: '2025-01-01T00:00:00.000Z',
            solto_em: '2025-02-01T00:00:00.000Z',
          },
          { id: 'i1', usina_id: 'u1', conferido_em: '2025-03-01T00:00:00.000Z', solto_em: null },
          { id: 'i2', usina_id: 'u2', iniciado_em: '2025-03-01T00:00:00.000Z' },
        ],
      }),
    );
    const demo = gestor();
    // A start without confirmation leaves u2 at `caixa_atribuida`, and u4 is listed with a null
    // model because it has no kit.
    expect((await demo.rpc('estados_usinas_021', { p_empresa: 'empresa-demo' })).data).toEqual([
      { usina_id: 'u1', modelo: 'rede_producao', estado: 'conferida' },
      { usina_id: 'u2', modelo: 'rede', estado: 'caixa_atribuida' },
      { usina_id: 'u4', modelo: null, estado: 'cadastrada' },
    ]);
    // The total is 3 because u3 is left out, and the one installed plant in the text is u1, which
    // is confirmed.
    expect((await demo.rpc('contador_avanco_021', { p_empresa: 'empresa-demo' })).data).toMatchObject({
      total: 3,
      conferida: 1,
      texto: '1 de 3 instaladas',
    });
  });

  // The first two cases name the right company, so the role alone refuses them. In the last one a
  // missing company is refused and not replaced by the user's own.
  it.each([
    ['contador_avanco_021', true, 'empresa-demo'],
    ['estados_usinas_021', true, 'empresa-demo'],
    ['contador_avanco_021', false, 'outra'],
    ['estados_usinas_021', false, undefined],
  ])('%s is refused with the technician role %s for the company %s', async (nome, tecnico, p_empresa) => {
    expect(await criarClienteDemo({ tecnico }).rpc(nome, { p_empresa })).toEqual(SEM_PERMISSAO);
  });
});

describe('the company acronym', () => {
  // Both are refused even to a manager naming the demo's own company, so neither the role nor the
  // company explains the answer.
  it.each(['escolher_sigla_empresa', 'definir_sigla_empresa'])('%s is refused', async (nome) => {
    expect(await gestor().rpc(nome, { p_empresa: 'empresa-demo', p_sigla: 'AB' })).toEqual(SEM_PERMISSAO);
  });
});
