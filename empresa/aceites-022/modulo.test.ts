/*
 * Checks how the module joins a page: when documents are demanded around sign-in, what page start
 * does for each page type, and what the published object offers. Each test builds a fake page
 * environment and passes it to the real functions, with the other published modules supplied as
 * plain objects. Order is proved by a shared `passos` array, to which the fakes add a word as they
 * run, so a step that is skipped, repeated or not awaited changes the array. The DOM is the test
 * document itself, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Publicados } from '../../comum/globais';
import { type AmbienteAceites, criarAceites, embrulharMontar, iniciarPagina } from './modulo';
import type { TipoPagina } from './tipos';

/**
 * The environment is fixed: the clock stands at the epoch, confirmations are accepted and each
 * template reads as "x". `publicado` looks in the object given by the test, so a module left out
 * of it is seen as not loaded.
 */
function ambiente(tipo: TipoPagina, demo: boolean, publicados: Partial<Publicados> = {}): AmbienteAceites {
  return {
    documento: document,
    tipo,
    demo,
    consulta: () => (demo ? '?demo=1' : ''),
    pasta: new URL('http://local/documentos-legais/'),
    buscar: async () => ({ ok: true, text: async () => 'x' }),
    agora: () => new Date(0),
    confirmar: () => true,
    publicado: (nome) => publicados[nome],
  };
}

/** A sign-in screen that opens the app at once, as after a successful sign-in. */
function authFalso(passos: string[]) {
  // "caixa fechada" is recorded only after the opener has resolved, which shows whether the
  // wrapper waits for everything it starts. If the opener fails, the word is never added and the
  // rejection goes to the caller of `montar`.
  return {
    exigeAutenticacao: false,
    montar: vi.fn(async (abrir: () => Promise<void> | void) => {
      passos.push('montar');
      await abrir();
      passos.push('caixa fechada');
    }),
  };
}

afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe('wrap of the sign-in entry', () => {
  it('on any other page the documents are accepted before the app opens', async () => {
    const passos: string[] = [];
    const auth = authFalso(passos);
    // `embrulharMontar` replaces the property on this same object, so the original has to be kept
    // beforehand to be compared.
    const anterior = auth.montar;
    const exigir = vi.fn(async () => {
      passos.push('exigir');
    });
    embrulharMontar(ambiente('outra', false, { HelioAuthUI: auth }), exigir);
    expect(auth.montar).not.toBe(anterior);
    await auth.montar(async () => {
      passos.push('app');
    });
    // The original `montar` runs first and calls the wrapper's opener, which awaits `exigir` and
    // then the app. Only then does control return to the fake screen, which records its closing.
    expect(passos).toEqual(['montar', 'exigir', 'app', 'caixa fechada']);
  });

  it('an app opener that fails still fails through the sign-in screen', async () => {
    const passos: string[] = [];
    const auth = authFalso(passos);
    embrulharMontar(ambiente('outra', false, { HelioAuthUI: auth }), async () => {});
    // The opener throws synchronously, but it is called inside the wrapper's async function, so
    // the error becomes a rejection that passes through the sign-in screen to the caller.
    await expect(
      auth.montar(() => {
        throw new Error('sem empresa');
      }),
    ).rejects.toThrow('sem empresa');
  });

  it("on a portal page the app's opener goes to the portal's invitation module, which is waited for", async () => {
    const passos: string[] = [];
    const auth = authFalso(passos);
    const app = async () => {
      passos.push('app');
    };
    // This fake opens the app itself, as the wrapper leaves that to `concluir` and returns. If the
    // wrapper opened it too, "app" would appear twice in `passos`.
    const concluir = vi.fn(async (abrir: () => Promise<void> | void) => {
      passos.push('concluir');
      await abrir();
    });
    const exigir = vi.fn(async () => {});
    embrulharMontar(
      ambiente('portal', false, { HelioAuthUI: auth, HelioEmpresaConvite: { concluir } }),
      exigir,
    );
    await auth.montar(app);
    // The module must receive the very function given to `montar`, not another one wrapped around
    // it.
    expect(concluir).toHaveBeenCalledWith(app);
    expect(exigir).not.toHaveBeenCalled();
    expect(passos).toEqual(['montar', 'concluir', 'app', 'caixa fechada']);
  });

  it('on a portal page without the invitation module the documents are still required', async () => {
    const passos: string[] = [];
    const auth = authFalso(passos);
    embrulharMontar(ambiente('portal', false, { HelioAuthUI: auth }), async () => {
      passos.push('exigir');
    });
    await auth.montar(async () => {
      passos.push('app');
    });
    expect(passos).toEqual(['montar', 'exigir', 'app', 'caixa fechada']);
  });

  // With nothing published, `embrulharMontar` finds no `montar` and returns early.
  it('without a sign-in screen nothing is wrapped', () => {
    expect(() => embrulharMontar(ambiente('outra', false), async () => {})).not.toThrow();
  });
});

describe('page start', () => {
  // `exigir` is called at page start only when the demo is on and the page isn't a portal;
  // otherwise the count is 0. The body is empty here, so the "gestao" row finds no navigation bar
  // and adds no button.
  it.each([
    ['outra', true, 1],
    ['gestao', true, 1],
    ['portal', true, 0],
    ['outra', false, 0],
  ] as const)('on a %s page with demo %s calls exigir %i time(s)', (tipo, demo, vezes) => {
    const exigir = vi.fn(async () => {});
    iniciarPagina(ambiente(tipo, demo), exigir, () => {});
    expect(exigir).toHaveBeenCalledTimes(vezes);
  });

  it('on the console appends "Documentos legais" to the navigation bar, which draws the panel', async () => {
    document.body.innerHTML =
      '<div id="portal"><nav><button>Empresas</button></nav></div><main id="conteudo">x</main>';
    // The panel comes from a demo environment, so its source needs no backend, while the page
    // starts with the demo off, so that only the button is at work.
    const { painel } = criarAceites(ambiente('gestao', true));
    iniciarPagina(ambiente('gestao', false), async () => {}, painel);
    const botoes = [...document.querySelectorAll('#portal nav button')].map((b) => b.textContent);
    expect(botoes).toEqual(['Empresas', 'Documentos legais']);
    (document.querySelector('#portal nav button:last-child') as HTMLButtonElement).click();
    // The panel is loaded by a dynamic import after the click, so its heading appears later and
    // has to be polled for.
    await vi.waitFor(() =>
      expect(document.querySelector('#conteudo h2')?.textContent).toBe('Documentos legais'),
    );
  });

  it.each(['outra', 'portal'] as const)('on a %s page adds no console button', (tipo) => {
    // The navigation bar is present, so the page type alone is what keeps the button out.
    document.body.innerHTML = '<div id="portal"><nav></nav></div><main id="conteudo"></main>';
    iniciarPagina(
      ambiente(tipo, false),
      async () => {},
      () => {},
    );
    expect(document.querySelector('#portal nav')!.children).toHaveLength(0);
  });
});

describe('published object', () => {
  it('offers exactly exigir, pendentes and estado', () => {
    const { aceites } = criarAceites(ambiente('outra', true));
    // Sorted so that the check covers the exact set of keys and not the order in which they were
    // written.
    expect(Object.keys(aceites).sort()).toEqual(['estado', 'exigir', 'pendentes']);
    expect(aceites.estado).toEqual({ documentos: [], aceites: [], auditoria: [] });
  });

  it('outside the demo reads the pending list through the gateway, failing with the one message without it', async () => {
    // Building the module without `HelioAPI` succeeds, because the gateway is looked up only when
    // the source is used; the failure shows up on the call to `pendentes`.
    const { aceites } = criarAceites(ambiente('outra', false));
    await expect(aceites.pendentes()).rejects.toThrow(
      'Não foi possível concluir. Atualize os documentos e tente novamente.',
    );
    const rpc = vi.fn(async () => ({ data: [], error: null }));
    const comApi = criarAceites(
      ambiente('outra', false, {
        HelioAPI: { cliente: () => ({ rpc }) } as unknown as Publicados['HelioAPI'],
      }),
    );
    await expect(comApi.aceites.pendentes()).resolves.toEqual([]);
    expect(rpc).toHaveBeenCalledWith('aceite_pendente_022', {});
  });
});
