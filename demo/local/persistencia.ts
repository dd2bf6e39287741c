// The demo tables in the browser profile's key-value store, shared by every app of the same origin.
import type { ArmazenamentoDemo } from '../tipos';
import { ehRegistro, TABELAS, type TabelasDemo } from './tabelas';

/** The storage key of the demo tables. */
export const CHAVE_DEMO = 'helio-demo-cadastros-v1';

const VERSAO = 1;

// Members whose name suggests a secret never reach the device, at any depth.
const SEGREDO = /senha|password|token|chave|secret/i;

/** The page's local storage, or null where the profile refuses it (reading the property can throw). */
export function armazenamentoPadrao(): ArmazenamentoDemo | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Replaces in memory each table that the stored record holds as a list; anything unusable changes nothing. */
export function carregar(armazenamento: ArmazenamentoDemo | null, tabelas: TabelasDemo): void {
  if (!armazenamento) return;
  let registro: unknown;
  try {
    const texto = armazenamento.getItem(CHAVE_DEMO);
    if (texto === null) return;
    registro = JSON.parse(texto);
  } catch {
    return;
  }
  if (!ehRegistro(registro) || registro.versao !== VERSAO) return;
  for (const nome of TABELAS) {
    const lista = registro[nome];
    // Rows that are not records could not be filtered or read; they are dropped rather than trusted.
    if (Array.isArray(lista)) tabelas[nome] = lista.filter(ehRegistro);
  }
}

/** Writes the seven tables without secret members; a failure to write is ignored. */
export function salvar(armazenamento: ArmazenamentoDemo | null, tabelas: TabelasDemo): void {
  if (!armazenamento) return;
  const registro: Record<string, unknown> = { versao: VERSAO };
  for (const nome of TABELAS) registro[nome] = tabelas[nome];
  try {
    armazenamento.setItem(
      CHAVE_DEMO,
      JSON.stringify(registro, (nome, valor: unknown) => (SEGREDO.test(nome) ? undefined : valor)),
    );
  } catch {
    // Full or refused storage: the demo goes on from memory.
  }
}
