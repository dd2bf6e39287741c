// The plant choice of an attribution: which free plants match the search, in which order, and how each
// one reads. Pure, no page access.
import type { Usina } from '../../comum/registros';
import { limitar, textoDe, vazio } from '../../comum/texto';
import { distancia } from './clientes';
import type { Posicao } from './tipos';

const SEPARADOR = ' · ';

// Each stored text is capped, so that no value can make the line too long to lay out.
function texto(valor: unknown): string {
  return limitar(textoDe(valor));
}

function codigo(u: Usina): string {
  return vazio(u.codigo) ? 'aguardando sigla' : texto(u.codigo);
}

function lugar(u: Usina): string {
  if (!vazio(u.endereco)) return texto(u.endereco);
  if (!vazio(u.cidade)) return texto(u.cidade);
  return 'endereço não informado';
}

/** The plant summary line: name · code · address (or city) · kit serial. */
export function resumoUsina(u: Usina, serie: string): string {
  return [texto(u.nome), codigo(u), lugar(u), texto(serie)].join(SEPARADOR);
}

/** A free plant as the choice lists it, with its distance in km (infinite when unknown). */
export interface UsinaListada {
  usina: Usina;
  km: number;
}

/** The free plants whose name, code and address hold the search, nearest first when there is a position. */
export function filtrarLivres(
  livres: readonly Usina[],
  busca: string,
  posicao: Posicao | null,
): UsinaListada[] {
  const procura = busca.toLowerCase();
  return livres
    .filter((u) =>
      [textoDe(u.nome), textoDe(u.codigo), textoDe(u.endereco)].join(' ').toLowerCase().includes(procura),
    )
    .map((u) => ({
      usina: u,
      km: distancia(posicao, { lat: u.latitude ?? undefined, lon: u.longitude ?? undefined }),
    }))
    .sort((a, b) => {
      // Infinite minus infinite is NaN: unknown distances keep the order of the list (the sort is stable).
      const d = a.km - b.km;
      return Number.isNaN(d) ? 0 : d;
    });
}

/** The text of a plant's entry in the choice: the summary fields and the distance ("2.4 km"). */
export function rotuloLivre({ usina, km }: UsinaListada): string {
  const dist = Number.isFinite(km) ? `${km.toFixed(1)} km` : 'distância indisponível';
  return [texto(usina.nome), codigo(usina), lugar(usina), dist].join(SEPARADOR);
}
