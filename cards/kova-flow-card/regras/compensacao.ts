// Net-metering arithmetic of the compensation and house modes: a period's credits and the house's
// account of a period. Pure; a missing figure stays missing, never zero.
import type { Periodo } from '../estatisticas';

/** The house's account of a period, kWh; each figure may be missing. */
export interface ContaCasa {
  cred: number | undefined;
  cons: number | undefined;
  abat: number | undefined;
  pagar: number | undefined;
}

/** A period's credits, export minus import (never below 0), or undefined when either is missing. */
export function creditos(exp: number | undefined, imp: number | undefined): number | undefined {
  return exp === undefined || imp === undefined ? undefined : Math.max(0, exp - imp);
}

/** The house's account of a period record for its share of the surplus, above a minimum it always pays. */
export function contaCasa(s: Partial<Periodo> | undefined, parte: number | undefined, minimo = 0): ContaCasa {
  const excedente = s ? creditos(s.exp, s.imp) : undefined;
  // A share times a surplus never below 0 stays at least 0.
  const cred = excedente === undefined || parte === undefined ? undefined : Math.max(0, parte * excedente);
  const cons = s?.casa;
  const abat =
    cons === undefined || cred === undefined ? undefined : Math.min(Math.max(cons - minimo, 0), cred);
  const pagar = cons === undefined || abat === undefined ? undefined : cons - abat;
  return { cred, cons, abat, pagar };
}
