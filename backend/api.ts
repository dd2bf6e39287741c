// The gateway module `api`: the one way from the toolkit's screens to the backend, published as
// `HelioAPI` for the modules that load after it and exported for Node and the tests.
import { publicado, publicar } from '../comum/globais';
import { criarHelioAPI } from './api/gateway';
import type { HelioApi } from './api/tipos';

/** True when the page's address has the query parameter `demo` equal to "1"; false outside a page. */
export function demoNoEndereco(): boolean {
  if (typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).get('demo') === '1';
}

/** The page's gateway; the demo flag is read once, now, and holds for the life of the page. */
export const HelioAPI: HelioApi = publicar('HelioAPI', criarHelioAPI({ demo: demoNoEndereco(), publicado }));
