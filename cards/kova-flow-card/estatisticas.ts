// Energy statistics: the periods asked of the host, the requests, and the records the modes read.
import type { PedidoEstatistica } from '../host';
import type { Ciclo, DatasConta } from './ciclos';

/** The period part of a statistics request. */
export type FormaPeriodo = Pick<PedidoEstatistica, 'calendar' | 'fixed_period' | 'rolling_window'>;

/** One period's energies, kWh; `casa` (the house's consumption) only in the house modes. */
export interface Periodo {
  prod?: number | undefined;
  imp?: number | undefined;
  exp?: number | undefined;
  casa?: number | undefined;
}

/** The house bill period. */
export interface Conta extends DatasConta {
  /** The house's consumption from its cycle's start until now. */
  casa: number | undefined;
  /** The plant's import over the market cycle less the billed minimum, never below 0. */
  imp: number | undefined;
  /** The plant's export over the market cycle. */
  exp: number | undefined;
}

/** The periods of the statistics record, in request order. */
export const NOMES_PERIODOS = ['hoje', 'semana', 'mes', 'ciclo_val', 'ano'] as const;
/** One period's name. */
export type NomePeriodo = (typeof NOMES_PERIODOS)[number];

/** The statistics record. */
export type Stats = Record<NomePeriodo, Periodo> & { ciclo: Ciclo; conta?: Conta };

/** A counter's increase over a period, kWh, or undefined. */
export type Mudanca = (statId: string | undefined, periodo: FormaPeriodo) => Promise<number | undefined>;

/** The fixed period between two instants, in UTC. */
export function periodoFixo(inicio: number, fim: number): FormaPeriodo {
  return {
    fixed_period: { start_time: new Date(inicio).toISOString(), end_time: new Date(fim).toISOString() },
  };
}

/** The five periods for a market cycle at `agora`. */
export function formasPeriodos(ciclo: Ciclo, agora: number): Record<NomePeriodo, FormaPeriodo> {
  return {
    hoje: { calendar: { period: 'day' } },
    semana: { calendar: { period: 'week' } },
    mes: { calendar: { period: 'month' } },
    ciclo_val: periodoFixo(ciclo.ini, agora),
    ano: { rolling_window: { duration: { days: 365 } } },
  };
}

/** The full statistics request of a counter over a period. */
export function pedidoEstatistica(statId: string, periodo: FormaPeriodo): PedidoEstatistica {
  return {
    type: 'recorder/statistic_during_period',
    statistic_id: statId,
    types: ['change'],
    units: { energy: 'kWh' },
    ...periodo,
  };
}

/** The counters read for each period. */
export interface Contadores {
  prod: string | undefined;
  imp: string | undefined;
  exp: string | undefined;
  /** Asked only in the house modes. */
  casa?: string | undefined;
}

/** Every period's energies, all requests sent together. */
export async function periodos(
  formas: Record<NomePeriodo, FormaPeriodo>,
  contadores: Contadores,
  mudanca: Mudanca,
): Promise<Record<NomePeriodo, Periodo>> {
  const comCasa = 'casa' in contadores;
  const pedidos = NOMES_PERIODOS.map((nome) => {
    const forma = formas[nome];
    return Promise.all([
      mudanca(contadores.prod, forma),
      mudanca(contadores.imp, forma),
      mudanca(contadores.exp, forma),
      comCasa ? mudanca(contadores.casa, forma) : Promise.resolve(undefined),
    ]);
  });
  const respostas = await Promise.all(pedidos);
  const saida = {} as Record<NomePeriodo, Periodo>;
  NOMES_PERIODOS.forEach((nome, i) => {
    const [prod, imp, exp, casa] = respostas[i]!;
    saida[nome] = comCasa ? { prod, imp, exp, casa } : { prod, imp, exp };
  });
  return saida;
}

/** The plant's import that credits can compensate: above the billed minimum, never below 0. */
export function importacaoCompensavel(imp: number | undefined, minimo: number): number | undefined {
  return imp === undefined ? undefined : Math.max(0, imp - minimo);
}

/** The demo statistics record, for the market cycle `ciclo`. */
export function statsDemo(ciclo: Ciclo): Stats {
  const mes = { prod: 1530.2, exp: 640.8, imp: 268.1 };
  return {
    ciclo,
    hoje: { prod: 278.4, exp: 140.0, imp: 31.0 },
    semana: { prod: 1254.0, exp: 512.3, imp: 210.4 },
    mes,
    ciclo_val: { ...mes },
    ano: { prod: 81240, exp: 30120, imp: 14980 },
  };
}
