// Wall-clock calendars of a time zone (the device's when none is named): the parts of an instant, and
// the instant of a local midnight. Days and months outside their range run over, as in Date.UTC.

/** An instant's local calendar parts; `mes` counts from 0. */
export interface PartesLocais {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

const formatadores = new Map<string, Intl.DateTimeFormat>();

function formatador(zona: string | undefined): Intl.DateTimeFormat {
  const chave = zona ?? '';
  let f = formatadores.get(chave);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatadores.set(chave, f);
  }
  return f;
}

/** The local calendar parts of instant `ms` in `zona` (default: the device's zone). */
export function partesLocais(ms: number, zona?: string): PartesLocais {
  const p: Record<string, number> = {};
  for (const { type, value } of formatador(zona).formatToParts(ms)) p[type] = Number(value);
  return {
    ano: p.year ?? 0,
    mes: (p.month ?? 1) - 1,
    dia: p.day ?? 1,
    hora: p.hour ?? 0,
    minuto: p.minute ?? 0,
    segundo: p.second ?? 0,
  };
}

// Local wall time minus UTC at an instant, ms.
function deslocamento(ms: number, zona: string | undefined): number {
  const s = Math.floor(ms / 1000) * 1000;
  const p = partesLocais(s, zona);
  return Date.UTC(p.ano, p.mes, p.dia, p.hora, p.minuto, p.segundo) - s;
}

/**
 * The instant of local midnight of day `dia` of month `mes` (from 0) of `ano` in `zona`. A midnight
 * skipped by a clock change is the first instant after the gap, as Date does for local times.
 */
export function meiaNoite(ano: number, mes: number, dia: number, zona?: string): number {
  const parede = Date.UTC(ano, mes, dia);
  if (!Number.isFinite(parede)) return Number.NaN;
  const antes = deslocamento(parede, zona);
  const t1 = parede - antes;
  const depois = deslocamento(t1, zona);
  if (depois === antes) return t1;
  const t2 = parede - depois;
  return deslocamento(t2, zona) === depois ? t2 : Math.max(t1, t2);
}
