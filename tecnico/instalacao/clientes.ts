// Client search and ordering for the home screen: pure, no page access. The search keys of a load are
// made once (`indiceClientes`); each keystroke then only compares texts (`filtrarIndice`).
import type { Cliente } from '../../comum/registros';
import { formaSerie, normalizar, textoDe } from '../../comum/texto';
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

/** A client with its search keys, made once per load. */
export interface ClienteIndexado {
  readonly cliente: Cliente;
  /** Normalised name, address, inverter serial and kit serial. */
  readonly campos: readonly [string, string, string, string];
  /** Serial forms of the kit and inverter serials. */
  readonly series: readonly [string, string];
  /** Place in name order. */
  readonly ordem: number;
}

interface Filtro {
  busca: string;
  serie: string;
  posicao: string;
  resultado: readonly ClienteIndexado[];
}

/** The company's clients in name order with their keys, and the last search (to narrow it when typing). */
export interface IndiceClientes {
  readonly empresa: string;
  /** In name order. */
  readonly clientes: readonly ClienteIndexado[];
  /** The same entries in the order the clients came. */
  readonly chegada: readonly ClienteIndexado[];
  ultimo?: Filtro;
  porDistancia?: { posicao: string; ordem: readonly ClienteIndexado[] };
}

type Bruto = readonly [unknown, unknown, unknown, unknown];
const brutos = (c: Cliente): Bruto => [c.nome, c.endereco, c.inversor_serie, c.serie_caixa];
const iguais = (a: Bruto, b: Bruto) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];

type Entrada = { -readonly [K in keyof ClienteIndexado]: ClienteIndexado[K] };

/**
 * Indexes the company's clients. Given the index of the previous load, the keys of unchanged clients and
 * the name order of an unchanged list are taken from it instead of being made again.
 */
export function indiceClientes(
  clientes: readonly Cliente[],
  empresa: string,
  anterior?: IndiceClientes,
): IndiceClientes {
  const daEmpresa = clientes.filter((c) => c.empresa_id === empresa);
  const antigos = new Map<unknown, Entrada>();
  if (anterior?.empresa === empresa) for (const e of anterior.clientes) antigos.set(e.cliente.id, e);

  const entradas = daEmpresa.map((cliente): Entrada => {
    const velho = antigos.get(cliente.id);
    if (velho && iguais(brutos(velho.cliente), brutos(cliente))) {
      // Taken once: a second client with the same id gets keys of its own.
      antigos.delete(cliente.id);
      velho.cliente = cliente;
      return velho;
    }
    return {
      cliente,
      campos: brutos(cliente).map(normalizar) as unknown as ClienteIndexado['campos'],
      series: [formaSerie(cliente.serie_caixa), formaSerie(cliente.inversor_serie)],
      ordem: -1,
    };
  });

  // The same clients, with the same names, in the same order as last time: the same name order.
  const chegada = anterior?.empresa === empresa ? anterior.chegada : undefined;
  if (chegada?.length === entradas.length && entradas.every((e, i) => e === chegada[i])) {
    return { empresa, clientes: anterior!.clientes, chegada: entradas };
  }
  const nomes = daEmpresa.map((c) => textoDe(c.nome));
  const indices = daEmpresa.map((_, i) => i);
  // Stable: clients with equal names keep the order in which they came.
  indices.sort((a, b) => colacao.compare(nomes[a]!, nomes[b]!));
  const ordenados = indices.map((i, ordem) => {
    const e = entradas[i]!;
    e.ordem = ordem;
    return e;
  });
  return { empresa, clientes: ordenados, chegada: entradas };
}

function corresponde(e: ClienteIndexado, busca: string, buscaSerie: string): boolean {
  const [a, b, c, d] = e.campos;
  if (a.includes(busca) || b.includes(busca) || c.includes(busca) || d.includes(busca)) return true;
  return buscaSerie !== '' && (e.series[0].includes(buscaSerie) || e.series[1].includes(buscaSerie));
}

function chavePosicao(p: Posicao | null): string {
  return p ? `${p.lat},${p.lon}` : '';
}

function emOrdem(indice: IndiceClientes, posicao: Posicao | null): readonly ClienteIndexado[] {
  if (!posicao) return indice.clientes;
  const chave = chavePosicao(posicao);
  if (indice.porDistancia?.posicao === chave) return indice.porDistancia.ordem;
  const d = new Map(
    indice.clientes.map((e) => [
      e,
      distancia(posicao, { lat: e.cliente.latitude ?? undefined, lon: e.cliente.longitude ?? undefined }),
    ]),
  );
  // Infinite minus infinite is NaN: equal unknown distances fall through to the name order.
  const ordem = indice.clientes.slice().sort((x, y) => d.get(x)! - d.get(y)! || x.ordem - y.ordem);
  indice.porDistancia = { posicao: chave, ordem };
  return ordem;
}

/**
 * The indexed clients matching the search, nearest first (when a position is given), then by name. A
 * search that only adds to the previous one narrows the previous result instead of the whole list.
 */
export function filtrarIndice(
  indice: IndiceClientes,
  busca = '',
  posicao: Posicao | null = null,
): readonly ClienteIndexado[] {
  const b = normalizar(busca);
  const s = formaSerie(busca);
  const p = chavePosicao(posicao);
  const u = indice.ultimo;
  if (u && u.busca === b && u.posicao === p) return u.resultado;
  let resultado: readonly ClienteIndexado[];
  if (b === '') resultado = emOrdem(indice, posicao);
  else {
    // Every client that holds the longer text holds the shorter one, except when the shorter one matched
    // only by its hyphens (its serial form is empty, so it matched no serial).
    const estreita = u && u.posicao === p && b.includes(u.busca) && (u.serie !== '' || u.busca === '');
    const base = estreita ? u.resultado : emOrdem(indice, posicao);
    resultado = base.filter((e) => corresponde(e, b, s));
  }
  indice.ultimo = { busca: b, serie: s, posicao: p, resultado };
  return resultado;
}

/** The company's clients matching the search, nearest first (when a position is given), then by name. */
export function filtrarClientes(
  clientes: readonly Cliente[],
  empresa: string,
  busca = '',
  posicao: Posicao | null = null,
): Cliente[] {
  return filtrarIndice(indiceClientes(clientes, empresa), busca, posicao).map((e) => e.cliente);
}
