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

// True when no value inside the row nests deeper than the bound; walked level by level, without recursion
// and without allocating for the flat rows that make up nearly every table.
function rasa(linha: Record<string, unknown>): boolean {
  let nivel: object[] = [];
  for (const chave in linha) {
    const valor = linha[chave];
    if (typeof valor === 'object' && valor !== null) nivel.push(valor);
  }
  for (let profundidade = 1; nivel.length > 0; profundidade++) {
    if (profundidade >= PROFUNDIDADE_MAXIMA) return false;
    const seguinte: object[] = [];
    for (const objeto of nivel) {
      for (const valor of Object.values(objeto)) {
        if (typeof valor === 'object' && valor !== null) seguinte.push(valor);
      }
    }
    nivel = seguinte;
  }
  return true;
}

/** What a stored text gives: the tables it holds as lists, and whether it held all seven intact. */
export interface Lido {
  tabelas: Partial<TabelasDemo>;
  completo: boolean;
}

/**
 * The tables of a stored text: for a record whose `versao` is 1, each table member that is a list, keeping
 * only its rows that are records; null for anything else (no record, another version, text that does not
 * parse).
 */
export function interpretar(texto: string): Lido | null {
  let registro: unknown;
  try {
    registro = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!ehRegistro(registro) || registro.versao !== VERSAO) return null;
  const tabelas: Partial<TabelasDemo> = {};
  let completo = true;
  for (const nome of TABELAS) {
    const lista: unknown = registro[nome];
    if (!Array.isArray(lista)) {
      completo = false;
      continue;
    }
    // Rows that are not records could not be filtered or read; they are dropped rather than trusted.
    const linhas = lista.filter((l): l is Record<string, unknown> => ehRegistro(l) && rasa(l));
    if (linhas.length !== lista.length) completo = false;
    tabelas[nome] = linhas;
  }
  return { tabelas, completo };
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

/** The store's tables, kept in step with the stored record. */
export interface Persistencia {
  /**
   * The tables as they stand now: the stored text is read at every call, and parsed only when it changed
   * since it was last parsed or written. The lists are the store's own; callers copy what they hand out.
   */
  atuais(): TabelasDemo;
  /**
   * Runs a change on the tables, and keeps and saves it when `manter` says so; a change not kept, or one
   * that throws, leaves the tables as they were.
   */
  alterar<T>(mudar: (tabelas: TabelasDemo) => T, manter: (resultado: T) => boolean): T;
}

/**
 * Persistence over `armazenamento` (null for none), starting from the stored record, or from `semear`'s
 * tables when no stored record gives plants. Once a read or a write of the storage fails, the storage
 * counts as unusable for the rest of the page: the tables in memory are then the truth, and a stale stored
 * record is never read again over a write that could not be saved.
 */
export function criarPersistencia(
  armazenamento: ArmazenamentoDemo | null,
  semear: (tabelas: TabelasDemo) => void,
  vazias: () => TabelasDemo,
): Persistencia {
  let uso = armazenamento;
  let tabelas = vazias();
  // The stored text last parsed or written: the same text again needs no parse.
  let visto: string | null = null;
  // A text whose full reading gives the tables in memory, or null until one is needed; a change that is
  // not kept goes back to it.
  let base: string | null = null;
  // True when the tables must be read again from `base`: after a change that was not kept, and after a
  // save that left out or changed something, so that memory holds exactly what was stored.
  let reler = false;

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
      const lista = lido.tabelas[nome];
      if (lista) tabelas[nome] = lista;
    }
  }

  function carregar(): void {
    if (reler && base !== null) {
      const lido = interpretar(base);
      tabelas = vazias();
      if (lido) aplicar(lido);
      reler = false;
    }
    const texto = ler();
    if (texto === null || texto === visto) return;
    visto = texto;
    const lido = interpretar(texto);
    if (!lido) return;
    aplicar(lido);
    base = lido.completo ? texto : null;
  }

  function gravar(): void {
    const { texto, fiel } = serializar(tabelas);
    base = texto;
    reler = !fiel;
    if (!uso) return;
    try {
      uso.setItem(CHAVE_DEMO, texto);
      visto = texto;
    } catch {
      // Full or refused storage: from now on the demo goes on from memory.
      uso = null;
    }
  }

  carregar();
  // Only when the store is made: a plant list emptied later by another app stays empty.
  if (tabelas.usinas.length === 0) {
    semear(tabelas);
    base = null;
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
      base ??= serializar(tabelas).texto;
      let resultado: ReturnType<typeof mudar>;
      try {
        resultado = mudar(tabelas);
      } catch (e) {
        reler = true;
        throw e;
      }
      if (manter(resultado)) gravar();
      else reler = true;
      return resultado;
    },
  };
}
