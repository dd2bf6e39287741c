// The acceptance screen's own file failing to arrive: the sign-in gets a clear message, and demo pages
// that show no screen never ask for the file.
import { describe, expect, it, vi } from 'vitest';
import { MSG } from './regras';
import { criarExigir } from './tela';
import type { FonteAceites } from './tipos';

let pedidos = 0;
vi.mock('./tela-painel', () => {
  pedidos++;
  throw new TypeError('Failed to fetch dynamically imported module');
});

const fonte = { pendentes: async () => [], aceitar: async () => {} } as unknown as FonteAceites;
const exigir = (demo: boolean) =>
  criarExigir({
    documento: document,
    fonte,
    demo,
    tipo: 'outra',
    aceiteNoEndereco: () => false,
    renderizador: () => undefined,
  });

describe('the acceptance screen file', () => {
  it('is not asked for by a demo page that shows no screen', async () => {
    await expect(exigir(true)()).resolves.toBeUndefined();
    expect(pedidos).toBe(0);
  });

  it('that cannot load gives the module its message to show', async () => {
    await expect(exigir(false)()).rejects.toThrow(MSG.carregar);
  });
});
