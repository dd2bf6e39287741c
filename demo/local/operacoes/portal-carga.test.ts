// The portal's procedures of the demo store live in a file of their own: a technician's call never asks
// for it, and a file that cannot load gives a clear answer and is asked for again on the next call.
import { beforeEach, describe, expect, it, vi } from 'vitest';

let pedidos = 0;
let falhar = true;

beforeEach(() => {
  vi.resetModules();
  pedidos = 0;
  falhar = true;
  vi.doMock('./portal', async (original) => {
    pedidos++;
    if (falhar) throw new TypeError('Failed to fetch dynamically imported module');
    return original();
  });
});

describe('the demo store’s portal procedures', () => {
  it('are not loaded for a technician’s procedure', async () => {
    const { criarLoja } = await import('../loja');
    const demo = criarLoja({ armazenamento: null });
    await demo.rpc('atribuir_caixa', { p_serie: 'nada', p_usina: 'nada' });
    expect(pedidos).toBe(0);
  });

  it('that cannot load answer so, and load on the next call', async () => {
    const { criarLoja } = await import('../loja');
    const { MSG_OPERACAO_SEM_ARQUIVO } = await import('../operacoes');
    const demo = criarLoja({ tecnico: false, armazenamento: null });
    const falha = await demo.rpc('solicitar_kit_026', {});
    expect(falha.error?.message).toBe(MSG_OPERACAO_SEM_ARQUIVO);
    falhar = false;
    const depois = await demo.rpc('solicitar_kit_026', {});
    expect(depois.error?.message).not.toBe(MSG_OPERACAO_SEM_ARQUIVO);
    expect(pedidos).toBe(2);
  });
});
