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

/** Left to the platform, a page navigation, or a shell file answered from the cache under `chave`. */
export type Destino = { tipo: 'rede' } | { tipo: 'navegacao' } | { tipo: 'casco'; chave: string };

const REDE: Destino = { tipo: 'rede' };

/** True for an address of a page (pages always come from the network). */
export function ehPagina(url: string): boolean {
  return new URL(url).pathname.endsWith('.html');
}

/** What the worker does with `pedido`, given its own origin and the shell list as full addresses. */
export function destino(pedido: Pedido, origem: string, casco: ReadonlySet<string>): Destino {
  if (pedido.metodo !== 'GET' || pedido.autorizacao) return REDE;
  const url = new URL(pedido.url);
  if (url.origin !== origem) return REDE;
  if (pedido.navegacao) return { tipo: 'navegacao' };
  // `v` is a release marker the worker ignores; any other parameter makes it a different request.
  for (const nome of url.searchParams.keys()) if (nome !== 'v') return REDE;
  url.search = '';
  url.hash = '';
  const chave = url.href;
  if (!casco.has(chave) || ehPagina(chave)) return REDE;
  return { tipo: 'casco', chave };
}
