// Client search and ordering for the home screen: pure, no page access. The search keys of a load are
// made once (`indiceClientes`); each keystroke then only compares texts (`filtrarIndice`).
import { ordemDosNomes } from '../../comum/ordem-nomes';
import type { Cliente } from '../../comum/registros';
import { formaSerie, normalizar, textoDe } from '../../comum/texto';
import type { Posicao } from './tipos';

const RAIO_TERRA_KM = 6371;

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

/** A client of the index: its place in name order and, once made, its search keys. */
export interface ClienteIndexado {
  readonly cliente: Cliente;
  /** Place in name order. */
  readonly ordem: number;
  /** Normalised name, address, inverter serial and kit serial, joined by NUL; made once, when first needed. */
  junto?: string;
  /** Serial forms of the kit and inverter serials, joined by NUL. */
  series?: string;
}

interface Filtro {
  busca: string;
  serie: string;
  posicao: string;
  resultado: readonly ClienteIndexado[];
}

/** The company's clients in name order, and the last searches (to narrow them when typing). */
export interface IndiceClientes {
  readonly empresa: string;
  /** In name order. */
  readonly clientes: readonly ClienteIndexado[];
  /** The same entries in the order the clients came. */
  readonly chegada: readonly ClienteIndexado[];
  /** The last searches and their results, newest first. */
  recentes?: Filtro[];
  porDistancia?: { posicao: string; ordem: readonly ClienteIndexado[] };
}

type Entrada = { -readonly [K in keyof ClienteIndexado]: ClienteIndexado[K] };

const SEP = '\u0000';
/** How many searches are remembered per load. */
const RECENTES = 16;

const mesmosCampos = (a: Cliente, b: Cliente) =>
  a.nome === b.nome &&
  a.endereco === b.endereco &&
  a.inversor_serie === b.inversor_serie &&
  a.serie_caixa === b.serie_caixa;

/** Makes the search keys of one client, once. */
function chaves(e: Entrada): void {
  if (e.junto !== undefined) return;
  const c = e.cliente;
  const brutos = [c.nome, c.endereco, c.inversor_serie, c.serie_caixa].map(textoDe);
  // One normalisation for the four texts: NUL neither decomposes nor changes case, so it stays a boundary.
  const campos = brutos.some((b) => b.includes(SEP))
    ? brutos.map(normalizar)
    : normalizar(brutos.join(SEP))
        .split(SEP)
        .map((t) => t.trim());
  e.junto = campos.join(SEP);
  e.series = `${campos[3]!.replace(/-/g, '')}${SEP}${campos[2]!.replace(/-/g, '')}`;
}

/**
 * Makes the search keys of the clients that have none yet, until `tempoRestante` says stop; true when
 * every client has them. The home screen runs it in idle time, so the first keystroke finds them made.
 */
export function prepararChaves(indice: IndiceClientes, tempoRestante: () => number = () => 1): boolean {
  const lista = indice.chegada as Entrada[];
  for (let i = 0; i < lista.length; i++) {
    if (lista[i]!.junto !== undefined) continue;
    if (i % 64 === 0 && tempoRestante() <= 0) return false;
    chaves(lista[i]!);
  }
  return true;
}

/**
 * Indexes the company's clients in name order. Given the index of the previous load, unchanged clients
 * keep their keys, and an unchanged list keeps its order without being sorted again.
 */
export function indiceClientes(
  clientes: readonly Cliente[],
  empresa: string,
  anterior?: IndiceClientes,
): IndiceClientes {
  const daEmpresa = clientes.filter((c) => c.empresa_id === empresa);
  const chegada = (anterior?.empresa === empresa ? anterior.chegada : []) as Entrada[];

  // Most loads bring the same clients, with the same texts, in the same order: the same name order.
  let mesmaLista = anterior?.empresa === empresa && chegada.length === daEmpresa.length;
  for (let i = 0; mesmaLista && i < daEmpresa.length; i++) {
    const c = daEmpresa[i]!;
    mesmaLista = chegada[i]!.cliente.id === c.id && mesmosCampos(chegada[i]!.cliente, c);
  }
  if (mesmaLista) {
    daEmpresa.forEach((c, i) => {
      chegada[i]!.cliente = c;
    });
    return { empresa, clientes: anterior!.clientes, chegada };
  }

  const antigos = new Map<unknown, Entrada>();
  for (const e of chegada) antigos.set(e.cliente.id, e);
  const entradas = daEmpresa.map((cliente): Entrada => {
    const velho = antigos.get(cliente.id);
    if (velho && mesmosCampos(velho.cliente, cliente)) {
      // Taken once: a second client with the same id gets keys of its own.
      antigos.delete(cliente.id);
      velho.cliente = cliente;
      return velho;
    }
    return { cliente, ordem: -1 };
  });

  // Stable: clients with equal names keep the order in which they came.
  const ordenados = ordemDosNomes(daEmpresa.map((c) => textoDe(c.nome))).map((i, ordem) => {
    const e = entradas[i]!;
    e.ordem = ordem;
    return e;
  });
  return { empresa, clientes: ordenados, chegada: entradas };
}

/** The test of one client against a search, made once per search. */
function teste(busca: string, buscaSerie: string): (e: ClienteIndexado) => boolean {
  // A search holding NUL itself must not match across two texts.
  if (busca.includes(SEP)) {
    return (e) =>
      e.junto!.split(SEP).some((t) => t.includes(busca)) ||
      (buscaSerie !== '' && e.series!.split(SEP).some((t) => t.includes(buscaSerie)));
  }
  if (buscaSerie === '') return (e) => e.junto!.includes(busca);
  return (e) => e.junto!.includes(busca) || e.series!.includes(buscaSerie);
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
  indice.recentes ??= [];
  const recentes = indice.recentes.filter((f) => f.posicao === p);
  const igual = recentes.find((f) => f.busca === b);
  if (igual) return igual.resultado;
  let resultado: readonly ClienteIndexado[];
  if (b === '') resultado = emOrdem(indice, posicao);
  else {
    // Every client that holds the longer text holds the shorter one, except when the shorter one matched
    // only by its hyphens (its serial form is empty, so it matched no serial). The narrowest such result
    // of the recent searches is the one to narrow further.
    const base = recentes
      .filter((f) => b.includes(f.busca) && (f.serie !== '' || f.busca === ''))
      .reduce<Filtro | undefined>(
        (m, f) => (!m || f.resultado.length < m.resultado.length ? f : m),
        undefined,
      );
    prepararChaves(indice);
    resultado = (base?.resultado ?? emOrdem(indice, posicao)).filter(teste(b, s));
  }
  // Erasing a character finds the search it came from among these.
  indice.recentes.unshift({ busca: b, serie: s, posicao: p, resultado });
  indice.recentes.length = Math.min(indice.recentes.length, RECENTES);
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
