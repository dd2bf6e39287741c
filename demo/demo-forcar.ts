// The demo switch: runs first on the page, so every later module sees demo mode on a bare address.
import { parametrosDoFragmento, temSensivel } from '../comum/sensiveis';

/** The demo address for a bare address ("?demo=1", fragment dropped), or null to leave it alone. */
export function enderecoDemo(endereco: string): string | null {
  const url = new URL(endereco);
  if (url.search !== '') return null;
  // Invitation and confirmation links arrive bare with their token in the fragment; they must keep it.
  if (temSensivel(parametrosDoFragmento(url.hash))) return null;
  return `${url.pathname}?demo=1`;
}

if (typeof location !== 'undefined') {
  const novo = enderecoDemo(location.href);
  if (novo !== null) history.replaceState(history.state, '', novo);
}
