// Rules of the flow diagram: from the now-values to the values, labels, shown flows, pulse speeds and
// the alignment flags. Pure; the mode only writes the result into the drawing.
import type { Agora } from '../agora';
import { fmt } from '../formatos';
import { type Bateria, regrasBateria } from './bateria';
import type { Entradas } from './geometria';

/** The six flows of the diagram. */
export const IDS_FLUXO = ['e_exp', 'e_cons', 'e_imp', 'e_gridbat', 'e_discharge', 'e_bat'] as const;
/** The id of one flow. */
export type IdFluxo = (typeof IDS_FLUXO)[number];

/** What the flow rules read besides the now-values. */
export interface EntradaFluxo {
  agora: Agora;
  th: number;
  /** Whether the battery node is drawn. */
  bateria: boolean;
  /** The configured `battery_source` ('' when absent or empty). */
  fonteConfig: string;
  /** The battery power entity's `battery_source` attribute ('' when absent). */
  fonteAtributo: string;
  /** Production, grid and consumption entity values as read. */
  P: number | undefined;
  G: number | undefined;
  C: number | undefined;
  /** Client view: a value whose entity has none shows "—". */
  cliente: boolean;
}

/** What one update draws. */
export interface VistaFluxo {
  solar: string;
  casa: string;
  rede: string;
  rotuloRede: string;
  ok: boolean;
  visiveis: Record<IdFluxo, boolean>;
  /** Power, W, that sets each flow's pulse speed. */
  potencias: Record<IdFluxo, number>;
  entradas: Entradas;
  bateriaVista: Bateria | undefined;
}

/** The pulse period, s, for a power in W: 4.0 at 0 W down to 1.0 from 30 000 W, one decimal. */
export function periodoPulso(w: number): number {
  const kw = Math.min(Math.abs(Number.isFinite(w) ? w : 0), 30000) / 1000;
  // In tenths of a second, so halves round as written (1.35 s gives 1.4 s).
  return Math.round(40 - kw) / 10;
}

/** The update of the flow diagram. */
export function vistaFluxo(e: EntradaFluxo): VistaFluxo {
  const { p, c, g, ok, bw } = e.agora;
  const th = e.th;
  const exportando = g < -th;
  const importando = g > th;
  const valor = (v: number, lido: number | undefined) => (e.cliente && lido === undefined ? '—' : fmt(v, 0));

  let visiveis: Record<IdFluxo, boolean> = {
    e_exp: exportando && p > th,
    e_cons: p > th && c > th,
    e_imp: importando,
    e_gridbat: false,
    e_discharge: false,
    e_bat: false,
  };
  let bateriaVista: Bateria | undefined;
  if (e.bateria) {
    bateriaVista = regrasBateria({
      P: e.P,
      G: e.G,
      C: e.C,
      bw,
      bp: e.agora.bp,
      th,
      fonte: e.fonteConfig !== '' ? e.fonteConfig : e.fonteAtributo,
    });
    visiveis = bateriaVista.visiveis;
  }
  const w = bw ?? 0;
  return {
    solar: valor(p, e.P),
    casa: valor(c, e.C),
    rede: valor(Math.abs(g), e.G),
    rotuloRede: exportando ? 'Exportando' : importando ? 'Importando' : 'Grid',
    ok,
    visiveis,
    potencias: { e_exp: g, e_cons: Math.min(p, c), e_imp: g, e_bat: w, e_gridbat: w, e_discharge: w },
    entradas: {
      solar: p > th && c > th,
      rede: g > th && c > th,
      bateria: e.bateria && c > th && (w < -th || bateriaVista?.estado === 'Descarregando · demo'),
      exporta: p > th && g < -th,
      carrega:
        e.bateria && w > th && p > th && !(g > th && (e.fonteConfig === '' || e.fonteConfig === 'rede')),
    },
    bateriaVista,
  };
}
