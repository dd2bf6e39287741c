// The demo tables in the browser profile's key-value store, shared by every app of the same origin.
import type { ArmazenamentoDemo } from '../tipos';
import { ehRegistro, TABELAS, type TabelasDemo } from './tabelas';

/** The storage key of the demo tables. */
export const CHAVE_DEMO = 'helio-demo-cadastros-v1';

const VERSAO = 1;

// Members whose name suggests a secret never reach the device, at any depth.
const SEGREDO = /senha|password|token|chave|secret/i;

// Copying or writing a value nested thousands deep overflows the engine's stack; no demo row nests like
// that, so a row that does is one some other app broke.
const PROFUNDIDADE_MAXIMA = 64;

/** The page's local storage, or null where the profile refuses it (reading the property can throw). */
export function armazenamentoPadrao(): ArmazenamentoDemo | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Freezes the row and every record and list inside it, and gives true; gives false, freezing nothing, when
 * a value inside nests `limite` levels deep or more. Walked level by level, without recursion and without
 * allocating for the flat rows that make up nearly every table.
 */
export function congelar(linha: object, limite = Number.POSITIVE_INFINITY): boolean {
  let dentro: object[] | null = null;
  for (const chave in linha) {
    const valor: unknown = (linha as Record<string, unknown>)[chave];
    if (typeof valor === 'object' && valor !== null) {
      dentro ??= [];
      dentro.push(valor);
    }
  }
  if (dentro) {
    for (let inicio = 0, profundidade = 1; inicio < dentro.length; profundidade++) {
      if (profundidade >= limite) return false;
      const fim = dentro.length;
      for (let i = inicio; i < fim; i++) {
        for (const valor of Object.values(dentro[i]!)) {
          if (typeof valor === 'object' && valor !== null) dentro.push(valor);
        }
      }
      inicio = fim;
    }
    for (const objeto of dentro) Object.freeze(objeto);
  }
  Object.freeze(linha);
  return true;
}

/** What a stored text gives: the tables it holds as lists. */
export type Lido = Partial<TabelasDemo>;

/**
 * The tables of a stored text: for a record whose `versao` is 1, each table member that is a list, keeping
 * only its rows that are records, frozen; null for anything else (no record, another version, text that
 * does not parse).
 */
export function interpretar(texto: string): Lido | null {
  let registro: unknown;
  try {
    registro = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!ehRegistro(registro) || registro.versao !== VERSAO) return null;
  const tabelas: Lido = {};
  for (const nome of TABELAS) {
    const lista: unknown = registro[nome];
    if (!Array.isArray(lista)) continue;
    // Rows that are not records could not be filtered or read; they are dropped rather than trusted.
    const linhas: Record<string, unknown>[] = [];
    for (const linha of lista)
      if (ehRegistro(linha) && congelar(linha, PROFUNDIDADE_MAXIMA)) linhas.push(linha);
    tabelas[nome] = linhas;
  }
  return tabelas;
}

/** A stored text, and whether reading it back gives exactly the tables it was written from. */
export interface Escrito {
  texto: string;
  fiel: boolean;
}

// True for a value that JSON writes as it is: text, finite number, boolean, null, plain record or list.
function ehJson(valor: unknown): boolean {
  switch (typeof valor) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(valor);
    case 'object': {
      if (valor === null || Array.isArray(valor)) return true;
      const prototipo = Object.getPrototypeOf(valor);
      return prototipo === Object.prototype || prototipo === null;
    }
    default:
      return false;
  }
}

/** The stored text of the seven tables, without secret members. */
export function serializar(tabelas: TabelasDemo): Escrito {
  const registro: Record<string, unknown> = { versao: VERSAO };
  for (const nome of TABELAS) registro[nome] = tabelas[nome];
  let fiel = true;
  const texto = JSON.stringify(
    registro,
    function (this: Record<string, unknown>, nome: string, valor: unknown) {
      // `this[nome]` is the value before any `toJSON` (a Date arrives here as its text).
      if (SEGREDO.test(nome) || !ehJson(this[nome])) fiel = false;
      return SEGREDO.test(nome) ? undefined : valor;
    },
  );
  return { texto, fiel };
}

// Freezes the rows a change or the seed put in (new rows and changed copies); the rows held are frozen.
function congelarNovas(tabelas: TabelasDemo): void {
  for (const nome of TABELAS) for (const linha of tabelas[nome]) if (!Object.isFrozen(linha)) congelar(linha);
}

/** The store's tables, kept in step with the stored record. */
export interface Persistencia {
  /**
   * The tables as they stand now: the stored text is read at every call, and parsed only when it changed
   * since it was last parsed or written. The rows are the store's own and frozen: callers copy what they
   * hand out, and a change goes through `alterar`.
   */
  atuais(): TabelasDemo;
  /**
   * Runs a change on copies of the seven lists, and keeps and saves it when `manter` says so; a change not
   * kept, or one that throws, leaves the tables as they were. The change adds rows or puts changed copies
   * in place of rows (`trocar`); a row changed in place throws, as rows are frozen.
   */
  alterar<T>(mudar: (tabelas: TabelasDemo) => T, manter: (resultado: T) => boolean): T;
}

/**
 * Persistence over `armazenamento` (null for none), starting from the stored record, or from `semear`'s
 * tables when no stored record gives plants. Once a read of the storage fails, the storage counts as
 * unusable for the rest of the page. A write that fails leaves the tables in memory as the truth: the stale
 * stored record is not read over them, and the next write tries to save them all again. `aoGravar` hears
 * when saving stops working (false) and when it works again (true).
 */
export function criarPersistencia(
  armazenamento: ArmazenamentoDemo | null,
  semear: (tabelas: TabelasDemo) => void,
  vazias: () => TabelasDemo,
  aoGravar: (salva: boolean) => void = () => {},
): Persistencia {
  let uso = armazenamento;
  let tabelas = vazias();
  // The stored text last parsed or written: the same text again needs no parse.
  let visto: string | null = null;
  // A write could not be saved: memory holds what the storage lacks.
  let naoSalvo = false;

  function ler(): string | null {
    if (!uso) return null;
    try {
      return uso.getItem(CHAVE_DEMO);
    } catch {
      uso = null;
      return null;
    }
  }

  function aplicar(lido: Lido): void {
    for (const nome of TABELAS) {
      const lista = lido[nome];
      if (lista) tabelas[nome] = lista;
    }
  }

  function carregar(): void {
    if (naoSalvo) return;
    const texto = ler();
    if (texto === null || texto === visto) return;
    visto = texto;
    const lido = interpretar(texto);
    if (lido) aplicar(lido);
  }

  function gravar(novas: TabelasDemo): void {
    congelarNovas(novas);
    const { texto, fiel } = serializar(novas);
    tabelas = novas;
    // Memory holds exactly what was stored: a secret member, or a value JSON writes otherwise, is read back.
    if (!fiel) {
      tabelas = vazias();
      aplicar(interpretar(texto) ?? {});
    }
    if (!uso) return;
    try {
      uso.setItem(CHAVE_DEMO, texto);
      visto = texto;
    } catch {
      // Full or refused storage: the demo goes on from memory, and the next write tries again.
      if (!naoSalvo) aoGravar(false);
      naoSalvo = true;
      return;
    }
    if (naoSalvo) aoGravar(true);
    naoSalvo = false;
  }

  carregar();
  // Only when the store is made: a plant list emptied later by another app stays empty.
  if (tabelas.usinas.length === 0) {
    semear(tabelas);
    congelarNovas(tabelas);
    // A stored record read now is read again at the first call, as every call reads it over memory.
    visto = null;
  }

  return {
    atuais() {
      carregar();
      return tabelas;
    },
    alterar(mudar, manter) {
      carregar();
      const copias = Object.fromEntries(TABELAS.map((nome) => [nome, tabelas[nome].slice()])) as TabelasDemo;
      const resultado = mudar(copias);
      if (manter(resultado)) gravar(copias);
      return resultado;
    },
  };
}
