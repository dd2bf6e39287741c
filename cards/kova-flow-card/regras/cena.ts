// Rules of the scene: from the now-values to the texts, the active pulses with their speeds, the house's
// source and the client view's indicators; and the picture's address. Pure; the mode only writes the
// result into the drawing.

import { textoDe } from '../../../comum/texto';
import type { Agora } from '../agora';
import { fmt, kW } from '../formatos';

/** The scene's seven pulses. */
export const IDS_PULSO_CENA = ['c_pi', 'c_sh', 'c_sg', 'c_gh', 'c_hm', 'c_qb', 'c_bq'] as const;
/** The id of one pulse of the scene. */
export type IdPulsoCena = (typeof IDS_PULSO_CENA)[number];

/** The sources that colour the house pulse. */
export const FONTES_CASA = ['src-sol', 'src-rede', 'src-mix'] as const;
/** Where the house's power comes from. */
export type FonteCasa = (typeof FONTES_CASA)[number];

/** What the scene rules read besides the now-values. */
export interface EntradaCena {
  agora: Agora;
  th: number;
  /** Installed peak power, kWp, or undefined when empty or not a number. */
  kwp: number | undefined;
  bateria: boolean;
  cliente: boolean;
  /** Production, grid and consumption entity values as read. */
  P: number | undefined;
  G: number | undefined;
  C: number | undefined;
}

/** What one update of the scene draws. */
export interface VistaCena {
  solar: string;
  casa: string;
  rede: string;
  /** "exportando", "importando" or empty. */
  estadoRede: string;
  fonte: FonteCasa;
  ativos: Record<IdPulsoCena, boolean>;
  /** Power, W, that sets each pulse's speed. */
  potencias: Record<IdPulsoCena, number>;
  /** Client view: the grid and solar indicators. */
  indicadorRede: boolean;
  indicadorSolar: boolean;
  /** The battery's power and charge (with `battery`). */
  bateria: { valor: string; carga: string } | undefined;
}

/** The production, W, above which the panels count as producing: 10 W per kWp, at least 20 W. */
export function limiarProducao(kwp: number | undefined): number {
  return Math.max(20, 10 * (kwp ?? 0));
}

/** The update of the scene. */
export function vistaCena(e: EntradaCena): VistaCena {
  const { p, c, g, bw, bp } = e.agora;
  const th = e.th;
  const exportando = g < -th;
  const importando = g > th;
  const produzindo = p > limiarProducao(e.kwp);
  const w = bw ?? 0;
  const descarga = e.bateria && w < -th;
  const local = produzindo || descarga;
  const fonte: FonteCasa = local ? (importando ? 'src-mix' : 'src-sol') : importando ? 'src-rede' : 'src-mix';
  const valor = (v: number, lido: number | undefined) => (e.cliente && lido === undefined ? '—' : kW(v));
  const temBw = bw !== undefined;
  return {
    solar: valor(p, e.P),
    casa: valor(c, e.C),
    rede: valor(Math.abs(g), e.G),
    estadoRede: exportando ? 'exportando' : importando ? 'importando' : '',
    fonte,
    ativos: {
      c_pi: produzindo,
      c_sh: c > th && local,
      c_sg: exportando,
      c_gh: importando,
      c_hm: c > th,
      c_qb: e.bateria && temBw && w > 0,
      c_bq: e.bateria && temBw && w < 0,
    },
    potencias: {
      c_pi: p,
      c_sh: Math.min(c, p) + (e.bateria && w < 0 ? -w : 0),
      c_sg: g,
      c_gh: g,
      c_hm: c,
      c_qb: w,
      c_bq: w,
    },
    indicadorRede: e.G !== undefined,
    indicadorSolar: e.P !== undefined,
    bateria: e.bateria
      ? { valor: temBw ? kW(Math.abs(w)) : '—', carga: bp === undefined ? '—' : `${fmt(bp, 0)}%` }
      : undefined,
  };
}

// The characters a folder name keeps: anything else could change what the address means.
const FORA_DO_ENDERECO = /[^A-Za-z0-9/_.:-]/g;

/** The address of the scene picture for the folder `images`, by night or day, with or without battery. */
export function enderecoCena(images: unknown, noite: boolean, bateria: boolean): string {
  const pasta = textoDe(images).replace(FORA_DO_ENDERECO, '');
  return `${pasta}/cena-${noite ? 'noite' : 'dia'}-${bateria ? 'bat' : 'semb'}.jpg`;
}
