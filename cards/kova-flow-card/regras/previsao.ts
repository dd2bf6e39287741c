// The house bill forecast at the house's next reading, from the bill period and the time now. Pure.
import type { Conta } from '../estatisticas';
import { type ContaCasa, contaCasa } from './compensacao';

/** One day, ms. */
export const DIA = 86_400_000;

// Elapsed time just after a cycle's start is taken as this, in days, so nothing divides by zero.
const MINIMO_DIAS = 0.04;
// A house meter younger than this, in days, is forecast from the assumed daily consumption.
const MEDIDOR_JOVEM = 2;

/** What the forecast reads besides the bill period. */
export interface OpcoesPrevisao {
  /** Now, ms. */
  agora: number;
  /** Local midnight from which the house meter counts, ms, or undefined. */
  casaDesde: number | undefined;
  parte: number | undefined;
  minimo: number;
  kwhDia: number | undefined;
  tarifa: number;
  fixo: number;
}

/** The forecast; every figure may be missing. */
export interface Previsao {
  /** The bill period's account with the house minimum. */
  k: ContaCasa;
  prevCons: number | undefined;
  prevCred: number | undefined;
  faturado: number | undefined;
  restante: number | undefined;
  /** The bill, R$. */
  conta: number | undefined;
  sobra: number | undefined;
}

/** The house bill forecast for the bill period `c`. */
export function previsao(c: Conta, o: OpcoesPrevisao): Previsao {
  const desde = o.casaDesde === undefined ? c.ini : Math.max(c.ini, o.casaDesde);
  const k = contaCasa(c, o.parte, o.minimo);
  const duracaoCasa = (c.fim - desde) / DIA;
  const decorridoCasa = Math.max(MINIMO_DIAS, (o.agora - desde) / DIA);
  const duracaoMercado = (c.fimM - c.iniM) / DIA;
  const decorridoMercado = Math.min(duracaoMercado, Math.max(MINIMO_DIAS, (o.agora - c.iniM) / DIA));

  let prevCons: number | undefined;
  if (decorridoCasa < MEDIDOR_JOVEM) {
    prevCons = o.kwhDia === undefined ? undefined : (o.kwhDia * (c.fim - c.ini)) / DIA;
  } else if (k.cons !== undefined) prevCons = (k.cons / decorridoCasa) * duracaoCasa;
  const prevCred = k.cred === undefined ? undefined : (k.cred / decorridoMercado) * duracaoMercado;

  let faturado: number | undefined;
  let conta: number | undefined;
  let sobra: number | undefined;
  if (prevCons !== undefined && prevCred !== undefined) {
    faturado = Math.max(prevCons - prevCred, Math.min(o.minimo, prevCons));
    conta = faturado * o.tarifa + o.fixo;
    sobra = Math.max(0, prevCred - Math.max(0, prevCons - o.minimo));
  }
  const restante =
    prevCred === undefined || k.cons === undefined ? undefined : Math.max(0, prevCred - k.cons);
  return { k, prevCons, prevCred, faturado, restante, conta, sobra };
}
