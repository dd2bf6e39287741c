// The modes' bodies, one file per group of modes, each loaded the first time a card needs one of its
// modes: a page that shows one mode never downloads the other nine.
import { cargaUnica } from '../../../comum/carga-unica';
import type { Modo } from '../config';
import type { CorpoModo, Grupo } from './tipos';

const CARGAS = {
  fluxo: cargaUnica(async (): Promise<Grupo> => (await import('./fluxo')).GRUPO_FLUXO),
  cena: cargaUnica(async (): Promise<Grupo> => (await import('./cena')).GRUPO_CENA),
  compensacao: cargaUnica(async (): Promise<Grupo> => (await import('./compensacao')).GRUPO_COMPENSACAO),
  curva: cargaUnica(async (): Promise<Grupo> => (await import('./curva')).GRUPO_CURVA),
  strings: cargaUnica(async (): Promise<Grupo> => (await import('./strings')).GRUPO_STRINGS),
  phases: cargaUnica(async (): Promise<Grupo> => (await import('./phases')).GRUPO_PHASES),
};

export type NomeGrupo = keyof typeof CARGAS;

/** The group file that holds each mode. */
export const GRUPO_DO_MODO: Readonly<Record<Modo, NomeGrupo>> = Object.freeze({
  flow: 'fluxo',
  scene: 'cena',
  compensacao: 'compensacao',
  casa: 'compensacao',
  casa_comp: 'compensacao',
  curva: 'curva',
  comparar: 'curva',
  cada: 'curva',
  strings: 'strings',
  phases: 'phases',
});

/** A group already loaded, or undefined. */
export function grupoCarregado(nome: NomeGrupo): Grupo | undefined {
  return CARGAS[nome].pronto();
}

/** The body of `modo` when its group is loaded, or undefined. */
export function corpoCarregado(modo: Modo): CorpoModo | undefined {
  return grupoCarregado(GRUPO_DO_MODO[modo])?.corpos[modo];
}

/** Loads a group once; a failed load is forgotten, so the next call tries again. */
export function carregarGrupo(nome: NomeGrupo): Promise<Grupo> {
  return CARGAS[nome]();
}

/** Loads every group (a page that will show many modes, and the tests). */
export function carregarTodos(): Promise<Grupo[]> {
  return Promise.all((Object.keys(CARGAS) as NomeGrupo[]).map(carregarGrupo));
}
