// Client search and ordering for the home screen: pure, no page access.
import type { Cliente } from '../../comum/registros';
import { formaSerie, normalizar } from '../../comum/texto';
import type { Posicao } from './tipos';

const RAIO_TERRA_KM = 6371;
const colacao = new Intl.Collator('pt-BR');

/** Great-circle distance in km; infinite when any coordinate is missing or not a finite number. */
export function distancia(
  a: Partial<Posicao> | null | undefined,
  b: Partial<Posicao> | null | undefined,
): number {
  const coords = [a?.lat, a?.lon, b?.lat, b?.lon];
  if (!coords.every((v) => typeof v === 'number' && Number.isFinite(v))) return Number.POSITIVE_INFINITY;
  const [lat1, lon1, lat2, lon2] = (coords as number[]).map((g) => (g * Math.PI) / 180) as [
    number,
    number,
    number,
    number,
  ];
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  return RAIO_TERRA_KM * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function corresponde(c: Cliente, busca: string, buscaSerie: string): boolean {
  const textos = [c.nome, c.endereco, c.inversor_serie, c.serie_caixa];
  if (textos.some((t) => normalizar(t).includes(busca))) return true;
  return (
    buscaSerie !== '' &&
    (formaSerie(c.serie_caixa).includes(buscaSerie) || formaSerie(c.inversor_serie).includes(buscaSerie))
  );
}

/** The company's clients matching the search, nearest first (when a position is given), then by name. */
export function filtrarClientes(
  clientes: readonly Cliente[],
  empresa: string,
  busca = '',
  posicao: Posicao | null = null,
): Cliente[] {
  const b = normalizar(busca);
  const bSerie = formaSerie(busca);
  const posicaoDe = (c: Cliente) => ({ lat: c.latitude ?? undefined, lon: c.longitude ?? undefined });
  return clientes
    .filter((c) => c.empresa_id === empresa && corresponde(c, b, bSerie))
    .map((c) => ({ c, d: distancia(posicao, posicaoDe(c)) }))
    .sort((x, y) => {
      // Infinite minus infinite is NaN: equal unknown distances fall through to the name.
      const porDistancia = x.d - y.d;
      if (porDistancia) return porDistancia;
      return colacao.compare(String(x.c.nome ?? ''), String(y.c.nome ?? ''));
    })
    .map(({ c }) => c);
}
