// The colours of the scene pictures by day and by night.
import { type Cor, vertical } from './tela';

/** The colours of every part of the picture for one time of day. */
export interface Paleta {
  /**
   * Takes picture coordinates, not shape-relative ones, so the disc that cuts the moon into a
   * crescent blends into the sky around it.
   */
  ceu: (x: number, y: number) => Cor;
  /**
   * Plain colours go through `hex`, which needs six digits after the `#`: `#fff` would parse as
   * 4095 and give (0, 15, 255).
   */
  morro: string;
  gramado: (x: number, y: number) => Cor;
  calcada: string;
  parede: string;
  /**
   * Also colours the window sills, the doorstep, the boundary wall's coping and the pavement's
   * edge, so a change shows well beyond the house.
   */
  rodape: string;
  telhado: string;
  beiral: string;
  moldura: string;
  /**
   * One gradient spans both panel rows, from y 458 to 548; at y 503 it is halfway. Moving the
   * panels means moving these heights too.
   */
  celula: (x: number, y: number) => Cor;
  conduite: string;
  vidro: (x: number, y: number) => Cor;
  caixilho: string;
  porta: string;
  muro: string;
  poste: string;
  cruzeta: string;
  fio: string;
  caixaJuncao: string;
  medidor: string;
  bateria: string;
  /**
   * Painted first as a box 3 px larger on each side, so only a rim stays visible around `bateria`.
   */
  bateriaBorda: string;
  tronco: string;
  copa: string;
  arbusto: string;
}

/** By day. */
export const DIA: Paleta = {
  ceu: vertical(0, '#2a6db5', 900, '#b6def4'),
  morro: '#86b98c',
  gramado: vertical(940, '#4f8f44', 1179, '#3a7333'),
  calcada: '#b9b3a6',
  parede: '#f1e4c9',
  rodape: '#d6c4a2',
  telhado: '#b4533a',
  beiral: '#8c3a26',
  moldura: '#d3d9e0',
  celula: vertical(458, '#274f93', 548, '#1b3a70'),
  conduite: '#5d636b',
  vidro: vertical(640, '#a9d9f2', 745, '#e2f3fb'),
  caixilho: '#fbfbf8',
  porta: '#8a5a3a',
  muro: '#d8cab0',
  poste: '#b9bdc3',
  cruzeta: '#7d8187',
  fio: '#2f3338',
  caixaJuncao: '#9aa4ae',
  medidor: '#d7dce2',
  bateria: '#f3f5f7',
  bateriaBorda: '#b9c2cc',
  tronco: '#6b4a32',
  copa: '#3f7f3b',
  arbusto: '#4a8c40',
};

/** By night. */
export const NOITE: Paleta = {
  ceu: vertical(0, '#040914', 900, '#1c2d52'),
  morro: '#111d33',
  gramado: vertical(940, '#14281d', 1179, '#0b1710'),
  calcada: '#2b2f39',
  parede: '#3e4360',
  rodape: '#31354c',
  telhado: '#4b2c30',
  beiral: '#341d21',
  moldura: '#5d6777',
  celula: vertical(458, '#15284d', 548, '#0c1830'),
  conduite: '#20242d',
  vidro: vertical(640, '#ffd67e', 745, '#f3ad45'),
  caixilho: '#c9c6bd',
  porta: '#3b2a22',
  muro: '#2d3147',
  poste: '#4c525e',
  cruzeta: '#363a42',
  fio: '#0c0f14',
  caixaJuncao: '#4d5563',
  medidor: '#5c6475',
  bateria: '#8d95a7',
  bateriaBorda: '#5f6778',
  tronco: '#2a1e17',
  copa: '#10261a',
  arbusto: '#133020',
};
