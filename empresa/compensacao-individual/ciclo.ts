// Billing cycles over civil dates, with no clock and no time zone involved.
import type { Ciclo } from './tipos';

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

const bissexto = (ano: number): boolean => (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;

/** Days in a month (1 to 12) of a year. */
export function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return bissexto(ano) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

const dois = (n: number): string => String(n).padStart(2, '0');

// A year outside 0000–9999 cannot be written in the date form, so the cycle cannot be given.
function texto(ano: number, mes: number, dia: number): string | null {
  if (ano < 0 || ano > 9999) return null;
  return `${String(ano).padStart(4, '0')}-${dois(mes)}-${dois(dia)}`;
}

/** Year, month and day of a real calendar date written AAAA-MM-DD, or null. */
export function lerData(valor: unknown): { ano: number; mes: number; dia: number } | null {
  if (typeof valor !== 'string') return null;
  const m = DATA.exec(valor);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return { ano, mes, dia };
}

/** The cycle that contains `referencia` for a reading day from 1 to 31, or undefined. */
export function ciclo(referencia: unknown, diaLeitura: unknown): Ciclo | undefined {
  const data = lerData(referencia);
  if (!data || typeof diaLeitura !== 'number' || !Number.isInteger(diaLeitura)) return undefined;
  if (diaLeitura < 1 || diaLeitura > 31) return undefined;
  const leitura = (ano: number, mes: number) => {
    // Month 0 and month 13 belong to the neighbouring years.
    const a = mes < 1 ? ano - 1 : mes > 12 ? ano + 1 : ano;
    const m = mes < 1 ? 12 : mes > 12 ? 1 : mes;
    return texto(a, m, Math.min(diaLeitura, diasNoMes(a, m)));
  };
  const { ano, mes, dia } = data;
  const deste = Math.min(diaLeitura, diasNoMes(ano, mes));
  const [inicio, fim] =
    dia < deste ? [leitura(ano, mes - 1), leitura(ano, mes)] : [leitura(ano, mes), leitura(ano, mes + 1)];
  return inicio && fim ? { inicio, fim } : undefined;
}
