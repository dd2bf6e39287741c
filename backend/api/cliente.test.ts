// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { clienteFalso } from './cliente-falso';
import { criarHelioAPI } from './gateway';

const PENDENTE =
  'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.';
const INVALIDA = 'Configuração de autenticação inválida.';
const CHAVE = 'sb_publishable_abc123';
const URL_BOA = 'https://projeto.supabase.co';

function pagina(globais: Record<string, unknown>, demo = false) {
  return criarHelioAPI({ demo, publicado: (nome) => globais[nome] });
}

function biblioteca() {
  const real = clienteFalso();
  return { createClient: vi.fn(() => real), real };
}

function falhaDe(acao: () => unknown): ErroUsuario {
  try {
    acao();
  } catch (e) {
    expect(e).toBeInstanceOf(ErroUsuario);
    return e as ErroUsuario;
  }
  throw new Error('não falhou');
}

describe('cliente outside demo mode', () => {
  it.each<[string, unknown, string]>([
    ['no configuration at all', undefined, PENDENTE],
    ['the empty configuration that ships', {}, PENDENTE],
    ['a configuration that is not a record', 'https://projeto.supabase.co', PENDENTE],
    ['a configuration that is a list', [URL_BOA, CHAVE], PENDENTE],
    ['no url', { publishableKey: CHAVE }, PENDENTE],
    ['an empty url', { url: '', publishableKey: CHAVE }, PENDENTE],
    ['a url that is not text', { url: 42, publishableKey: CHAVE }, PENDENTE],
    ['no key', { url: URL_BOA }, PENDENTE],
    ['a key that is not text', { url: URL_BOA, publishableKey: { valor: CHAVE } }, PENDENTE],
    ['a secret key', { url: URL_BOA, publishableKey: 'sb_secret_abc' }, PENDENTE],
    [
      'a key with the prefix in another case',
      { url: URL_BOA, publishableKey: 'SB_PUBLISHABLE_abc' },
      PENDENTE,
    ],
    [
      'an incomplete configuration, before its bad address',
      { url: 'http://x', publishableKey: 'k' },
      PENDENTE,
    ],
    ['a url that does not parse', { url: 'projeto.supabase.co', publishableKey: CHAVE }, INVALIDA],
    ['an http url', { url: 'http://projeto.supabase.co', publishableKey: CHAVE }, INVALIDA],
    ['a url with a query', { url: `${URL_BOA}?a=1`, publishableKey: CHAVE }, INVALIDA],
    ['a url with a bare "?"', { url: `${URL_BOA}?`, publishableKey: CHAVE }, INVALIDA],
    ['a url with a fragment', { url: `${URL_BOA}#x`, publishableKey: CHAVE }, INVALIDA],
    ['a url with a bare "#"', { url: `${URL_BOA}/#`, publishableKey: CHAVE }, INVALIDA],
    ['a url with a user name', { url: 'https://eu@projeto.supabase.co', publishableKey: CHAVE }, INVALIDA],
    ['a url with a password', { url: 'https://:senha@projeto.supabase.co', publishableKey: CHAVE }, INVALIDA],
  ])('%s gives its message and makes no client', (_, config, esperado) => {
    const lib = biblioteca();
    const api = pagina({ HELIO_CONFIG: config, supabase: lib });
    expect(falhaDe(() => api.cliente()).message).toBe(esperado);
    expect(lib.createClient).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['without createClient', {}],
    ['with a createClient that is not a function', { createClient: 'x' }],
  ])('a client library that is %s gives the pending message', (_, supabase) => {
    const api = pagina({ HELIO_CONFIG: { url: URL_BOA, publishableKey: CHAVE }, supabase });
    expect(falhaDe(() => api.cliente()).message).toBe(PENDENTE);
  });

  it('makes the client once, for the configured project, with the session in memory only', () => {
    const lib = biblioteca();
    const api = pagina({ HELIO_CONFIG: { url: `${URL_BOA}/`, publishableKey: CHAVE }, supabase: lib });
    expect(api.cliente()).toBe(lib.real);
    expect(api.cliente()).toBe(lib.real);
    expect(lib.createClient).toHaveBeenCalledTimes(1);
    expect(lib.createClient).toHaveBeenCalledWith(`${URL_BOA}/`, CHAVE, {
      auth: { persistSession: false, autoRefreshToken: true, detectSessionInUrl: false },
      // Its own fetch renews a refused session once.
      global: { fetch: expect.any(Function) },
    });
  });

  it('keeps nothing after a failure, so a configuration filled in later is used', () => {
    const lib = biblioteca();
    const globais: Record<string, unknown> = { HELIO_CONFIG: {}, supabase: lib };
    const api = pagina(globais);
    expect(falhaDe(() => api.cliente()).message).toBe(PENDENTE);
    globais.HELIO_CONFIG = { url: URL_BOA, publishableKey: CHAVE };
    expect(api.cliente()).toBe(lib.real);
  });

  it('turns a library that throws while making the client into a user message', () => {
    const supabase = {
      createClient: () => {
        throw new TypeError('Failed to fetch');
      },
    };
    const api = pagina({ HELIO_CONFIG: { url: URL_BOA, publishableKey: CHAVE }, supabase });
    expect(falhaDe(() => api.cliente()).message).toBe(
      'Falha de conexão. Confira sua internet e tente novamente.',
    );
  });
});

describe('cliente in demo mode', () => {
  it('without the demo store says so, and succeeds once the store has loaded', () => {
    const globais: Record<string, unknown> = {};
    const api = pagina(globais, true);
    expect(falhaDe(() => api.cliente()).message).toBe('Demonstração indisponível');

    const loja = clienteFalso();
    const criarClienteDemo = vi.fn(() => loja);
    globais.criarClienteDemo = criarClienteDemo;
    expect(api.cliente()).toBe(loja);
    expect(api.cliente()).toBe(loja);
    expect(criarClienteDemo).toHaveBeenCalledTimes(1);
  });

  it('never reads the configuration or the real library', () => {
    const lib = biblioteca();
    const loja = clienteFalso();
    const api = pagina(
      { HELIO_CONFIG: { url: URL_BOA, publishableKey: CHAVE }, supabase: lib, criarClienteDemo: () => loja },
      true,
    );
    expect(api.demo).toBe(true);
    expect(api.cliente()).toBe(loja);
    expect(lib.createClient).not.toHaveBeenCalled();
  });

  it('reports a demo store that fails to start as unavailable, and tries again next time', () => {
    const loja = clienteFalso();
    const criarClienteDemo = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('quota');
      })
      .mockImplementation(() => loja);
    const api = pagina({ criarClienteDemo }, true);
    expect(falhaDe(() => api.cliente()).message).toBe('Demonstração indisponível');
    expect(api.cliente()).toBe(loja);
  });
});
