// Dates of the compensation and house modes, on the device's calendar like the reading cycles.
import { meiaNoite, partesLocais } from '../calendario';

const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** Day and month number without leading zeros: "13/11". */
export function dataCurta(ms: number, zona?: string): string {
  const p = partesLocais(ms, zona);
  return `${p.dia}/${p.mes + 1}`;
}

/** The day of the month of an instant. */
export function diaDoMes(ms: number, zona?: string): number {
  return partesLocais(ms, zona).dia;
}

/** The month's full pt-BR name with a capital first letter: "Novembro". */
export function nomeMes(ms: number, zona?: string): string {
  return MESES[partesLocais(ms, zona).mes] ?? '';
}

const DATA = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/** Local midnight of a date written DD/MM/YYYY, or undefined when the text is no such date. */
export function meiaNoiteDe(texto: unknown, zona?: string): number | undefined {
  const m = typeof texto === 'string' ? DATA.exec(texto) : null;
  if (!m) return undefined;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31) return undefined;
  const ms = meiaNoite(ano, mes - 1, dia, zona);
  return Number.isFinite(ms) ? ms : undefined;
}
