// Ages and times of readings as the screens write them; times are São Paulo's.
import { naPrimeiraVez } from '../../../comum/na-primeira-vez';
import { instanteEscrevivel } from '../../../comum/texto';

/** The zone of every time the toolkit shows. */
export const ZONA_SP = 'America/Sao_Paulo';

const MINUTO = 60_000;

const dataSP = naPrimeiraVez(
  () =>
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: ZONA_SP,
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

const horaSP = naPrimeiraVez(
  () => new Intl.DateTimeFormat('en-US', { timeZone: ZONA_SP, hour: 'numeric', hourCycle: 'h23' }),
);

/** A time in ms from ms or an ISO text; undefined when missing, unreadable or beyond any date. */
export function emMs(t: unknown): number | undefined {
  if (t === null || t === undefined || t === '') return undefined;
  const ms = typeof t === 'number' ? t : typeof t === 'string' ? Date.parse(t) : Number.NaN;
  return instanteEscrevivel(ms) ? ms : undefined;
}

/** The age of `t` at `agora`: "há 5 min", "há 1 h 1 min", "há 2 dias"; "—" for an unreadable time. */
export function tempo(t: unknown, agora: number = Date.now()): string {
  const ms = emMs(t);
  if (ms === undefined || !Number.isFinite(agora)) return '—';
  const m = Math.max(0, Math.floor((agora - ms) / MINUTO));
  if (m >= 1440) {
    const dias = Math.floor(m / 1440);
    return `há ${dias} ${dias === 1 ? 'dia' : 'dias'}`;
  }
  if (m >= 60) {
    const resto = m % 60;
    return `há ${Math.floor(m / 60)} h${resto ? ` ${resto} min` : ''}`;
  }
  return `há ${m} min`;
}

/** Day, month, hour and minute in São Paulo, as "05/03 08:07"; "—" for an unreadable time. */
export function data(t: unknown): string {
  const ms = emMs(t);
  if (ms === undefined) return '—';
  const p: Record<string, string> = {};
  for (const { type, value } of dataSP().formatToParts(ms)) p[type] = value;
  return `${p.day}/${p.month} ${p.hour}:${p.minute}`;
}

/** The hour (0 to 23) in São Paulo at `ms`. */
export function horaEmSP(ms: number): number {
  const h = horaSP()
    .formatToParts(ms)
    .find((p) => p.type === 'hour');
  return Number(h?.value ?? 0);
}
