/*
 * Drives the registration with a fake window, so no browser or real worker is needed. The fake
 * records calls to register and holds the load listeners until the test fires them, which lets a
 * case look at the state before and after loading. Options switch off the secure context or the
 * worker support, set the ready state, or make the registration fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { type JanelaPwa, registrarTrabalhador } from './registro';

const BASE = 'https://c.example/app-tecnico/pwa.js';

function janela({ seguro = true, comTrabalhador = true, estado = 'interactive', falha = false } = {}) {
  const register = vi.fn(() => (falha ? Promise.reject(new Error('SecurityError')) : Promise.resolve({})));
  const ouvintes: (() => void)[] = [];
  // Without support the key is absent altogether, as on a platform that lacks the feature.
  const navigator = comTrabalhador ? { serviceWorker: { register } } : {};
  const falsa = {
    isSecureContext: seguro,
    navigator,
    document: { readyState: estado },
    addEventListener: (tipo: string, f: () => void) => {
      if (tipo === 'load') ouvintes.push(f);
    },
  } as unknown as JanelaPwa;
  return {
    falsa,
    register,
    carregar: () => {
      for (const f of ouvintes) f();
    },
  };
}

describe('registration of the offline worker', () => {
  it('registers sw.js of the folder after the page has loaded, bypassing the HTTP cache on updates', () => {
    const j = janela();
    registrarTrabalhador(j.falsa, BASE);
    // Checked before the load listeners are fired, to prove that registration waits for them.
    expect(j.register).not.toHaveBeenCalled();
    j.carregar();
    expect(j.register).toHaveBeenCalledWith('https://c.example/app-tecnico/sw.js', {
      scope: 'https://c.example/app-tecnico/',
      updateViaCache: 'none',
    });
  });

  it('registers at once when the page has already loaded', () => {
    const j = janela({ estado: 'complete' });
    registrarTrabalhador(j.falsa, BASE);
    expect(j.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['outside a secure context', { seguro: false }],
    ['on a platform without offline workers', { comTrabalhador: false }],
  ])('does nothing %s', (_c, opcoes) => {
    // The page counts as loaded, and the listeners are fired as well, so a missing call cannot be
    // explained by waiting.
    const j = janela({ ...opcoes, estado: 'complete' });
    registrarTrabalhador(j.falsa, BASE);
    j.carregar();
    expect(j.register).not.toHaveBeenCalled();
  });

  it('ignores a failed registration', async () => {
    const j = janela({ estado: 'complete', falha: true });
    const rejeicoes: unknown[] = [];
    const ouvir = (e: unknown) => rejeicoes.push(e);
    // Attached before the registration, so that a rejection nobody handles would be caught in the
    // list.
    process.on('unhandledRejection', ouvir);
    registrarTrabalhador(j.falsa, BASE);
    // Unhandled rejections are reported only after pending microtasks have run, so the test waits
    // a few milliseconds before looking.
    await new Promise((r) => setTimeout(r, 5));
    process.off('unhandledRejection', ouvir);
    expect(rejeicoes).toEqual([]);
  });
});
