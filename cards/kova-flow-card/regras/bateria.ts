// Battery rules of the flow diagram: its texts and which flows it shows. They read the entities exactly
// as given (no fallback, no clamping), so a missing reading hides every flow rather than guess one.
import { fmt } from '../formatos';
import type { IdFluxo } from './fluxo';

/** The battery's readings. */
export interface LeiturasBateria {
  /** Production, grid and consumption entity values as read. */
  P: number | undefined;
  G: number | undefined;
  C: number | undefined;
  /** Battery power (positive charging) and charge, the now-values. */
  bw: number | undefined;
  bp: number | undefined;
  th: number;
  /** Where the charge comes from: the configured source, else the entity attribute. */
  fonte: string;
}

/** What the battery rules decide. */
export interface Bateria {
  valor: string;
  estado: string;
  carga: string;
  conhecido: boolean;
  simultaneo: boolean;
  descarregando: boolean;
  carregaRede: boolean;
  carregaSol: boolean;
  visiveis: Record<IdFluxo, boolean>;
}

/** The approved demonstration of a battery charging 3200 W and discharging 800 W at once. */
export const SIMULTANEO = Object.freeze({ P: 4200, G: 0, C: 1800, bw: 2400, valor: 800 });

/** The battery's texts and flows. */
export function regrasBateria(l: LeiturasBateria): Bateria {
  const { P, G, C, bw, bp, th, fonte } = l;
  const conhecido = P !== undefined && G !== undefined && C !== undefined && bw !== undefined;
  const simultaneo =
    conhecido &&
    fonte === 'demo-simultaneo' &&
    P === SIMULTANEO.P &&
    G === SIMULTANEO.G &&
    C === SIMULTANEO.C &&
    bw === SIMULTANEO.bw;
  const descarregando = conhecido && (bw < -th || simultaneo);
  const semFonte = fonte === '';
  const carregaRede = conhecido && bw > th && G > th && (fonte === 'rede' || semFonte);
  const carregaSol = conhecido && bw > th && P > th && !carregaRede;

  let estado: string;
  if (bw === undefined) estado = '—';
  // The state follows the battery's own power, as charging does: a battery giving 2100 W is not at
  // rest because another reading is missing (that only hides the flows).
  else if (descarregando || bw < -th) estado = 'Descarregando';
  else if (bw > th) {
    if (carregaRede) estado = semFonte ? 'Carregando · rede (origem estimada)' : 'Carregando · rede';
    else estado = 'Carregando';
  } else estado = 'Em espera';
  let valor = bw === undefined ? '—' : fmt(Math.abs(bw), 0);
  if (simultaneo) {
    valor = fmt(SIMULTANEO.valor, 0);
    estado = 'Descarregando · demo';
  }

  return {
    valor,
    estado,
    carga: bp === undefined ? '—' : `${fmt(bp, 0)}%`,
    conhecido,
    simultaneo,
    descarregando,
    carregaRede,
    carregaSol,
    visiveis: {
      e_gridbat: carregaRede,
      e_discharge: descarregando && C! > th,
      e_exp: conhecido && P! > th && G! < -th,
      e_imp: conhecido && G! > th && C! > th,
      e_cons: conhecido && P! > th && C! > th,
      e_bat: carregaSol,
    },
  };
}
