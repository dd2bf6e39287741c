// The demo store module: the backend client that the gateway uses in demo mode.
import { publicar } from '../comum/globais';
import { criarCatalogoDemo026 } from './local/catalogo';
import { criarLoja } from './local/loja';
import type { ClienteDemo, OpcoesDemo } from './tipos';

export { criarCatalogoDemo026 };

/** A new demo store, loaded from the browser profile and seeded when it has no plant. */
export function criarClienteDemo(opcoes?: OpcoesDemo): ClienteDemo {
  return criarLoja(opcoes);
}

publicar('criarClienteDemo', criarClienteDemo);
publicar('criarCatalogoDemo026', criarCatalogoDemo026);
