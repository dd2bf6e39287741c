// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CASCO } from './casco';
import { CACHE_ANTIGO, cacheAntigo, destino, ehPaginaPrincipal, nomeCache, type Pedido } from './regras';

/**
 * The final slash makes relative names resolve inside the folder; without it "app.css" would
 * become an address at the origin's root.
 */
const ESCOPO = 'https://corvane.example/app-tecnico/';
const ORIGEM = new URL(ESCOPO).origin;
/**
 * Full addresses, built the same way as the worker builds its own set, because `destino` compares
 * whole addresses.
 */
const casco = new Set(CASCO.map((f) => new URL(f, ESCOPO).href));

/**
 * A plain GET made by a script unless `extra` says otherwise. Addresses resolve against the scope:
 * "?demo=1" is the folder with a query, "./" the folder itself, and a full address stays as it is.
 */
function pedido(url: string, extra: Partial<Pedido> = {}) {
  return { metodo: 'GET', url: new URL(url, ESCOPO).href, navegacao: false, autorizacao: false, ...extra };
}

describe('the cache name', () => {
  it('is made of the product prefix, the release date, the v3 marker and the hash', () => {
    // The whole name is spelled out, since `cacheAntigo` finds earlier releases by its beginning:
    // a changed prefix would leave their caches undeleted.
    expect(nomeCache('20261116', '0c8385e3372c')).toBe('corvane-shell-app-tecnico-20261116-v3-0c8385e3372c');
  });

  // Shares the prefix of the earlier releases, so its row passes only because `cacheAntigo`
  // compares with the current name before it looks at prefixes.
  const atual = nomeCache('20261223', 'aaaaaaaaaaaa');
  // The last two rows pin the prefix test: the name without its final hyphen does not match, nor
  // does one where the prefix starts after another character.
  it.each([
    ['corvane-shell-app-tecnico-20261116-v3-0c8385e3372c', true],
    ['corvane-shell-app-tecnico-qualquer', true],
    ['helio-shell-app-tecnico-20250101-v2-123', true],
    [CACHE_ANTIGO, true],
    [atual, false],
    ['outro-app-cache', false],
    ['corvane-shell-app-tecnico', false],
    ['xcorvane-shell-app-tecnico-1', false],
  ])('activation deletes %s: %s', (nome, apagar) => {
    expect(cacheAntigo(nome, atual)).toBe(apagar);
  });

  // This makes the `CACHE_ANTIGO` row above meaningful: that name is deleted through its own
  // comparison, not through a prefix.
  it('the fixed older name does not itself carry one of the prefixes', () => {
    expect(CACHE_ANTIGO.startsWith('corvane-shell-app-tecnico-')).toBe(false);
    expect(CACHE_ANTIGO.startsWith('helio-shell-app-tecnico-')).toBe(false);
  });
});

describe('the fetch rules', () => {
  // The worker gives no answer of its own for this result, and the browser carries on with the
  // request.
  const REDE = { tipo: 'rede' };
  const NAV = { tipo: 'navegacao' };
  // The expected key has no query, so the rows with a release marker also prove that the marker is
  // stripped before the cache lookup.
  const doCasco = (f: string) => ({ tipo: 'casco', chave: new URL(f, ESCOPO).href });

  // Several rows depend on the order of the checks. "index.html" is in the shell list yet goes to
  // the network, because pages are excluded after the lookup. A navigation with an Authorization
  // header is refused before its mode is considered.
  it.each([
    ['a style sheet of the list', pedido('app.css'), doCasco('app.css')],
    ['the style sheet with the release marker', pedido('app.css?v=20261116'), doCasco('app.css')],
    ['the marker with no value', pedido('acessibilidade.css?v'), doCasco('acessibilidade.css')],
    ['a module with the marker', pedido('instalacao.js?v=3'), doCasco('instalacao.js')],
    [
      'a scene picture in its subfolder',
      pedido('kova/cena-noite-bat.jpg'),
      doCasco('kova/cena-noite-bat.jpg'),
    ],
    ['the marker and another parameter', pedido('app.css?v=1&demo=1'), REDE],
    ['another parameter alone', pedido('app.css?demo=1'), REDE],
    ['a marker in capitals is another parameter', pedido('app.css?V=1'), REDE],
    ['a file outside the list', pedido('demo-forcar.js'), REDE],
    ['the configuration', pedido('config.js'), { tipo: 'configuracao' }],
    ['the configuration with a parameter', pedido('config.js?v=1'), REDE],
    ['the configuration with an Authorization header', pedido('config.js', { autorizacao: true }), REDE],
    ['a legal template', pedido('documentos-legais/termos-1.md'), REDE],
    ['the main page fetched by a script', pedido('index.html'), REDE],
    ['the offline page fetched by a script', pedido('offline.html?v=1'), REDE],
    ['the folder address fetched by a script', pedido('./'), REDE],
    ['a file of the list with an Authorization header', pedido('app.css', { autorizacao: true }), REDE],
    ['a file of the list asked with HEAD', pedido('app.css', { metodo: 'HEAD' }), REDE],
    ['a POST', pedido('api.js', { metodo: 'POST' }), REDE],
    ['the backend', pedido('https://projeto.supabase.co/rest/v1/usinas?select=*'), REDE],
    ['the same path on another origin', pedido('https://outro.example/app-tecnico/app.css'), REDE],
    ['a page navigation', pedido('?demo=1', { navegacao: true }), NAV],
    ['a navigation to any address of the origin', pedido('qualquer/coisa', { navegacao: true }), NAV],
    ['a navigation with an Authorization header', pedido('./', { navegacao: true, autorizacao: true }), REDE],
    ['a navigation to another origin', pedido('https://outro.example/', { navegacao: true }), REDE],
  ])('%s', (_caso, p, esperado) => {
    // The configuration must match to the letter: "config.js?v=1" misses it, loses its marker, and
    // is then not found in the shell list, hence the network.
    expect(destino(p, ORIGEM, casco, new URL('config.js', ESCOPO).href)).toEqual(esperado);
  });
});

describe('the main page, whose configuration is fetched beside it', () => {
  // Only origin and path count, so a query or fragment changes nothing, while "/app-tecnico" and
  // "/app-tecnico/" are different paths.
  it.each([
    ['the folder', ESCOPO, true],
    ['the folder with the demo query', `${ESCOPO}?demo=1`, true],
    ['its index file', `${ESCOPO}index.html#x`, true],
    ['another page of the scope', `${ESCOPO}qr-demo.html`, false],
    ['a deeper folder', `${ESCOPO}kova/`, false],
    ['the folder without its slash', ESCOPO.slice(0, -1), false],
    ['the same path on another origin', 'https://outro.example/app-tecnico/', false],
  ])('%s', (_caso, url, esperado) => {
    expect(ehPaginaPrincipal(url, ESCOPO)).toBe(esperado);
  });
});
