// The worker's decisions as pure functions: the cache name, which caches are earlier releases, and what
// to do with one request.

const PREFIXO = 'corvane-shell-app-tecnico-';
const PREFIXO_HELIO = 'helio-shell-app-tecnico-';

/** The one fixed cache name of an older release, deleted with the prefixed ones. */
export const CACHE_ANTIGO = 'helio-app-tecnico-v1';

/** The cache name of a release, from its date (YYYYMMDD) and its 12-digit hash. */
export function nomeCache(data: string, hash: string): string {
  return `${PREFIXO}${data}-v3-${hash}`;
}

/** True when `nome` is an earlier release's cache, which activation deletes; other apps' caches stay. */
export function cacheAntigo(nome: string, atual: string): boolean {
  if (nome === atual) return false;
  return nome.startsWith(PREFIXO) || nome.startsWith(PREFIXO_HELIO) || nome === CACHE_ANTIGO;
}

/** A request as the fetch rules see it. */
export interface Pedido {
  metodo: string;
  url: string;
  navegacao: boolean;
  autorizacao: boolean;
}

/**
 * Left to the platform, a page navigation, a shell file answered from the cache under `chave`, or the
 * configuration (answered by the fetch started beside its page, when there is one).
 */
export type Destino =
  { tipo: 'rede' } | { tipo: 'navegacao' } | { tipo: 'casco'; chave: string } | { tipo: 'configuracao' };

const REDE: Destino = { tipo: 'rede' };

/** The configuration the main page loads first; never kept, always from the network. */
export const CONFIGURACAO = 'config.js';

/** How long a configuration fetched beside its page waits for the page to ask for it, ms. */
export const ESPERA_CONFIGURACAO = 30_000;

/** True when a navigation opens the main page of the scope (its folder, or its index file). */
export function ehPaginaPrincipal(url: string, escopo: string): boolean {
  const { origin, pathname } = new URL(url);
  const base = new URL(escopo);
  return origin === base.origin && (pathname === base.pathname || pathname === `${base.pathname}index.html`);
}

/** True for an address of a page (pages always come from the network). */
export function ehPagina(url: string): boolean {
  return new URL(url).pathname.endsWith('.html');
}

/**
 * What the worker does with `pedido`, given its own origin, the shell list as full addresses and the
 * configuration's full address.
 */
export function destino(pedido: Pedido, origem: string, casco: ReadonlySet<string>, config = ''): Destino {
  if (pedido.metodo !== 'GET' || pedido.autorizacao) return REDE;
  const url = new URL(pedido.url);
  if (url.origin !== origem) return REDE;
  if (pedido.navegacao) return { tipo: 'navegacao' };
  if (pedido.url === config) return { tipo: 'configuracao' };
  // `v` is a release marker the worker ignores; any other parameter makes it a different request.
  for (const nome of url.searchParams.keys()) if (nome !== 'v') return REDE;
  url.search = '';
  url.hash = '';
  const chave = url.href;
  if (!casco.has(chave) || ehPagina(chave)) return REDE;
  return { tipo: 'casco', chave };
}
