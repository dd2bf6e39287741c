// The now-values every mode draws from, and today's energies.
import { type ConfigFluxo, conjuntoDemo, type Energias } from './config';

/** The now-values of a snapshot. */
export interface Agora {
  /** Production, W, never below 0. */
  p: number;
  /** Consumption, W. */
  c: number;
  /** Grid power, W: positive importing, negative exporting; 0 when the meter gave none. */
  g: number;
  /** Inverter efficiency, %; 0 without a value. */
  ef: number;
  /** Whether the grid meter gave a value. */
  ok: boolean;
  hoje: Energias;
  /** Battery power, W (positive charging), or undefined. */
  bw: number | undefined;
  /** Battery state of charge, %, or undefined. */
  bp: number | undefined;
}

/** Reads an entity's value by id; undefined when it has none. */
export type LerNumero = (id: unknown) => number | undefined;

/** Today's energies: the inverter's own yield first, else the day's statistics. */
export function hojeDe(rendimento: number | undefined, estatistica: Energias | undefined): Energias {
  return {
    prod: rendimento ?? estatistica?.prod,
    imp: estatistica?.imp,
    exp: estatistica?.exp,
  };
}

/** The now-values: the demo set's when `demo` names one, else the live entities'. */
export function agoraDe(cfg: ConfigFluxo, num: LerNumero, hoje: () => Energias): Agora {
  const demo = conjuntoDemo(cfg.demo);
  if (demo) {
    return {
      p: demo.p,
      c: demo.c,
      g: demo.g,
      ef: demo.ef,
      ok: true,
      hoje: { ...demo.hoje },
      bw: demo.bw,
      bp: demo.bp,
    };
  }
  const producao = num(cfg.production);
  const p = producao === undefined || producao < 0 ? 0 : producao;
  const rede = num(cfg.grid);
  const consumo = num(cfg.consumption);
  return {
    p,
    c: consumo ?? Math.max(0, p + (rede ?? 0)),
    g: rede ?? 0,
    ef: num(cfg.efficiency) ?? 0,
    ok: rede !== undefined,
    hoje: hoje(),
    bw: num(cfg.battery_power),
    bp: num(cfg.battery_pct),
  };
}
