// The day window of the day charts: the plotted interval and the sun times, from the sun entity's next
// rising and setting brought back to today, or a whole civil day. Pure: the time now is passed in.
import { dataSaoPaulo } from '../../../comum/dia-sao-paulo';
import { instanteEscrevivel } from '../../../comum/texto';

const MS_MINUTO = 60_000;
const MS_HORA = 3_600_000;
const MS_DIA = 86_400_000;

/** The plotted interval (`ini`, `fim`) and sunrise and sunset (`nasce`, `poe`), ms. */
export interface Janela {
  ini: number;
  fim: number;
  nasce: number;
  poe: number;
}

/** What the window is made of. */
export interface DadosJanela {
  /** The sun entity's `next_rising` and `next_setting` attributes, as handed in. */
  nascer: unknown;
  por: unknown;
  inicioMin: number;
  fimMin: number;
  /** A civil date "AAAA-MM-DD" whose whole day is shown instead. */
  dia?: unknown;
}

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight at −03:00 of a civil date "AAAA-MM-DD", or undefined when the text is no such date. */
export function meiaNoiteDia(dia: unknown): number | undefined {
  if (typeof dia !== 'string') return undefined;
  const m = DATA.exec(dia);
  if (!m) return undefined;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 3);
  return Number.isFinite(t) ? t : undefined;
}

function instante(v: unknown): number | undefined {
  if (typeof v !== 'string' && !(v instanceof Date)) return undefined;
  const t = new Date(v).getTime();
  return Number.isFinite(t) ? t : undefined;
}

function mesmoDia(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

// A next rising or setting that lies on a later day becomes today's, a day at a time.
function hoje(t: number, agora: number): number {
  let v = t;
  for (let i = 0; i < 400 && !mesmoDia(v, agora) && v > agora; i++) v -= MS_DIA;
  return v;
}

function horaDeHoje(agora: number, hora: number): number {
  const d = new Date(agora);
  d.setHours(hora, 0, 0, 0);
  return d.getTime();
}

/** The sunrise and sunset of today on the device's calendar: the sun entity's, else 05:00 and 18:00. */
export function solDeHoje(nascer: unknown, por: unknown, agora: number): { nasce: number; poe: number } {
  return {
    nasce: hoje(instante(nascer) ?? horaDeHoje(agora, 5), agora),
    poe: hoje(instante(por) ?? horaDeHoje(agora, 18), agora),
  };
}

/** The day window at `agora`: a whole civil day with `dia`, else sunrise and sunset with their offsets. */
export function janelaSol(d: DadosJanela, agora: number): Janela {
  const meiaNoite = meiaNoiteDia(d.dia);
  if (meiaNoite !== undefined) {
    return { ini: meiaNoite, fim: meiaNoite + MS_DIA, nasce: meiaNoite, poe: meiaNoite + MS_DIA };
  }
  const { nasce, poe } = solDeHoje(d.nascer, d.por, agora);
  // An offset that would carry the window past any date is left out.
  const ini = nasce + d.inicioMin * MS_MINUTO;
  const fim = poe + d.fimMin * MS_MINUTO;
  return { ini: instanteEscrevivel(ini) ? ini : nasce, fim: instanteEscrevivel(fim) ? fim : poe, nasce, poe };
}

/** The client view's load window: today's civil date in São Paulo, whole, keeping the sun times. */
export function janelaCliente(j: Janela, agora: number): Janela {
  const ini = meiaNoiteDia(dataSaoPaulo(agora))!;
  return { ...j, ini, fim: ini + MS_DIA };
}

/** The window's length is more than 9 hours (only even hours are marked). */
export function janelaLonga(j: Janela): boolean {
  return j.fim - j.ini > 9 * MS_HORA;
}
