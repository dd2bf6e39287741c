// The modes' bodies, one file per group of modes, each loaded the first time a card needs one of its
// modes: a page that shows one mode never downloads the other nine.
import type { Modo } from '../config';
import type { CorpoModo, Grupo } from './tipos';

const CARGAS = {
  fluxo: async (): Promise<Grupo> => (await import('./fluxo')).GRUPO_FLUXO,
  cena: async (): Promise<Grupo> => (await import('./cena')).GRUPO_CENA,
  compensacao: async (): Promise<Grupo> => (await import('./compensacao')).GRUPO_COMPENSACAO,
  curva: async (): Promise<Grupo> => (await import('./curva')).GRUPO_CURVA,
  strings: async (): Promise<Grupo> => (await import('./strings')).GRUPO_STRINGS,
  phases: async (): Promise<Grupo> => (await import('./phases')).GRUPO_PHASES,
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

const carregados = new Map<NomeGrupo, Grupo>();
const emCurso = new Map<NomeGrupo, Promise<Grupo>>();

/** A group already loaded, or undefined. */
export function grupoCarregado(nome: NomeGrupo): Grupo | undefined {
  return carregados.get(nome);
}

/** The body of `modo` when its group is loaded, or undefined. */
export function corpoCarregado(modo: Modo): CorpoModo | undefined {
  return carregados.get(GRUPO_DO_MODO[modo])?.corpos[modo];
}

/** Loads a group once; a failed load is forgotten, so the next call tries again. */
export function carregarGrupo(nome: NomeGrupo): Promise<Grupo> {
  const pronto = carregados.get(nome);
  if (pronto) return Promise.resolve(pronto);
  let carga = emCurso.get(nome);
  if (!carga) {
    carga = CARGAS[nome]().then(
      (g) => {
        carregados.set(nome, g);
        emCurso.delete(nome);
        return g;
      },
      (e: unknown) => {
        emCurso.delete(nome);
        throw e;
      },
    );
    emCurso.set(nome, carga);
  }
  return carga;
}

/** Loads every group (a page that will show many modes, and the tests). */
export function carregarTodos(): Promise<Grupo[]> {
  return Promise.all((Object.keys(CARGAS) as NomeGrupo[]).map(carregarGrupo));
}
