// The demo plant selection: free plants of the demo list matching a search, nearest first.
import { naPrimeiraVez } from '../../comum/na-primeira-vez';
import { distancia } from './clientes';
import type { Posicao } from './tipos';

/** A plant of the demo plant list. */
export interface UsinaDemo {
  id: string;
  nome?: string | null;
  endereco?: string | null;
  lat?: number | null;
  lon?: number | null;
}

/** The demo plant list: nothing fills it, so the selection is empty. */
export const USINAS_DEMO: readonly UsinaDemo[] = Object.freeze([]);

const colacao = naPrimeiraVez(() => new Intl.Collator('pt-BR'));

/** The plants of `lista` not occupied whose name, id or address holds the search, nearest first, then by name. */
export function filtrarUsinas(
  lista: readonly UsinaDemo[],
  busca = '',
  posicao: Posicao | null = null,
  ocupadas: readonly string[] = [],
): UsinaDemo[] {
  const b = String(busca).toLowerCase();
  const texto = (u: UsinaDemo) => [u.nome ?? '', u.id, u.endereco ?? ''].join(' ').toLowerCase();
  return lista
    .filter((u) => !ocupadas.includes(u.id) && texto(u).includes(b))
    .map((u) => ({ u, d: distancia(posicao, { lat: u.lat ?? undefined, lon: u.lon ?? undefined }) }))
    .sort((x, y) => {
      // Infinite minus infinite is NaN: equal unknown distances fall through to the name.
      const porDistancia = x.d - y.d;
      if (porDistancia) return porDistancia;
      return colacao().compare(String(x.u.nome ?? ''), String(y.u.nome ?? ''));
    })
    .map(({ u }) => u);
}

/** The free plants of the demo plant list for a search and a position. */
export function listaUsinas(
  busca = '',
  posicao: Posicao | null = null,
  ocupadas: readonly string[] = [],
): UsinaDemo[] {
  return filtrarUsinas(USINAS_DEMO, busca, posicao, ocupadas);
}
