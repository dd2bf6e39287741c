// Reading cycles on the local calendar: the distributor reads a meter on one day of each month, and a
// cycle runs from one reading day's midnight to the next.
import { meiaNoite, partesLocais } from './calendario';

/** A reading cycle: `ini` and `fim` are local midnights (ms), `dia` the reading day used. */
export interface Ciclo {
  ini: number;
  fim: number;
  dia: number;
}

/** The dates of a house bill: its own cycle and the market cycle whose credits pay it. */
export interface DatasConta {
  ini: number;
  fim: number;
  iniM: number;
  fimM: number;
}

// Reading days beyond a month's length run into the next month, so the month before may still lie
// after `agora` (day 31 on 1 March); a few more steps back always reach it for a sane day.
const PASSOS = 12;

/** The reading day for an entity value: rounded (halves upwards), or `padrao` without a value. */
export function diaLeitura(valor: number | undefined, padrao: number): number {
  return valor === undefined ? padrao : Math.round(valor);
}

/** The cycle of reading day `dia` that contains `agora`, on the calendar of `zona` (device's by default). */
export function inicioCiclo(agora: number, dia: number, zona?: string): Ciclo {
  const { ano, mes } = partesLocais(agora, zona);
  let m = mes;
  let ini = meiaNoite(ano, m, dia, zona);
  for (let i = 0; i < PASSOS && ini > agora; i++) ini = meiaNoite(ano, --m, dia, zona);
  return { ini, fim: meiaNoite(ano, m + 1, dia, zona), dia };
}

/**
 * The house bill's dates: the house cycle, and the market cycle that closed on the market's reading day
 * on or before the house cycle's end.
 */
export function datasConta(casa: Ciclo, diaMercado: number, zona?: string): DatasConta {
  const { ano, mes } = partesLocais(casa.fim, zona);
  let m = mes;
  let fimM = meiaNoite(ano, m, diaMercado, zona);
  for (let i = 0; i < PASSOS && fimM > casa.fim; i++) fimM = meiaNoite(ano, --m, diaMercado, zona);
  return { ini: casa.ini, fim: casa.fim, iniM: meiaNoite(ano, m - 1, diaMercado, zona), fimM };
}
