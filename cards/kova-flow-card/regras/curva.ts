// The day curve's arithmetic: history entries into 2-minute buckets, segments cut at gaps, scale maxima
// and the plot's coordinates. Pure.
import { numeroDe } from '../estados';

/** A bucket's width, ms. */
export const BALDE = 120_000;
/** Consecutive points further apart than this are not joined, ms. */
export const LACUNA = 600_000;

/** One point: time in ms (a bucket's middle) and the mean value. */
export interface Ponto {
  t: number;
  v: number;
}

/** One history entry: state text and last-update time in seconds. */
export interface Entrada {
  s: string;
  lu: number;
}

const POTENCIAS = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

// The state as a number, as the card reads states ("12,5" reads as 12). A day's history holds hundreds
// of thousands of plain decimal texts: those are read digit by digit, which is twice as fast as the
// platform's conversion and exact (an integer of at most 15 digits over a power of ten is correctly
// rounded); anything else goes the card's general way.
function valorDe(s: string): number | undefined {
  const n = s.length;
  let i = 0;
  const negativo = n > 0 && s.charCodeAt(0) === 45;
  if (negativo) i = 1;
  let m = 0;
  let casas = 0;
  let digitos = 0;
  let ponto = false;
  for (; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      m = m * 10 + (c - 48);
      digitos++;
      if (ponto) casas++;
    } else if (c === 46 && !ponto) ponto = true;
    else break;
  }
  if (i === n && digitos > 0 && digitos <= 15) {
    const v = m / POTENCIAS[casas]!;
    return negativo ? -v : v;
  }
  const v = numeroDe(s);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** The entries averaged into 2-minute buckets; earlier entries count at `ini`; buckets without entry give no point. */
export function baldes(entradas: readonly Entrada[] | undefined, ini: number): Ponto[] {
  if (!Array.isArray(entradas)) return [];
  // Hosts send entries in time order: sums run bucket by bucket, and only an entry out of order makes
  // the partial sums be merged by bucket at the end.
  const inicios: number[] = [];
  const somas: number[] = [];
  const contas: number[] = [];
  let atual = Number.NaN;
  let fimAtual = Number.NaN;
  let soma = 0;
  let conta = 0;
  let ordem = true;
  for (const e of entradas) {
    if (!e || typeof e.s !== 'string' || typeof e.lu !== 'number') continue;
    const v = valorDe(e.s);
    let ms = e.lu * 1000;
    if (v === undefined || !Number.isFinite(ms)) continue;
    if (ms < ini) ms = ini;
    if (ms >= atual && ms < fimAtual) {
      soma += v;
      conta++;
      continue;
    }
    if (conta) {
      inicios.push(atual);
      somas.push(soma);
      contas.push(conta);
    }
    const b = Math.floor(ms / BALDE) * BALDE;
    if (b < atual) ordem = false;
    atual = b;
    fimAtual = b + BALDE;
    soma = v;
    conta = 1;
  }
  if (conta) {
    inicios.push(atual);
    somas.push(soma);
    contas.push(conta);
  }
  if (!ordem) return juntar(inicios, somas, contas);
  return inicios.map((b, i) => ({ t: b + BALDE / 2, v: somas[i]! / contas[i]! }));
}

function juntar(inicios: number[], somas: number[], contas: number[]): Ponto[] {
  const porBalde = new Map<number, [number, number]>();
  inicios.forEach((b, i) => {
    const p = porBalde.get(b);
    if (p) {
      p[0] += somas[i]!;
      p[1] += contas[i]!;
    } else porBalde.set(b, [somas[i]!, contas[i]!]);
  });
  return [...porBalde].map(([b, [soma, n]]) => ({ t: b + BALDE / 2, v: soma / n })).sort((a, b) => a.t - b.t);
}

/** The points inside [ini, fim]. */
export function dentro(pontos: readonly Ponto[], ini: number, fim: number): Ponto[] {
  return pontos.filter((p) => p.t >= ini && p.t <= fim);
}

/** The points cut into segments wherever two consecutive ones are more than 10 minutes apart. */
export function segmentos(pontos: readonly Ponto[]): Ponto[][] {
  const r: Ponto[][] = [];
  let atual: Ponto[] = [];
  for (const p of pontos) {
    const ultimo = atual[atual.length - 1];
    if (ultimo && p.t - ultimo.t > LACUNA) {
      r.push(atual);
      atual = [];
    }
    atual.push(p);
  }
  if (atual.length) r.push(atual);
  return r;
}

/** The scale maximum: the largest of `base` and the values, rounded up to whole steps. */
export function maximoEscala(base: number, valores: Iterable<number>, passo: number): number {
  let topo = base;
  for (const v of valores) if (v > topo) topo = v;
  // A top that is a whole number of steps but for a binary fraction stays on that step.
  return Math.ceil(Math.round((topo / passo) * 1e9) / 1e9) * passo;
}

/** The first point of greatest value, or undefined without points. */
export function pico(pontos: readonly Ponto[]): Ponto | undefined {
  let melhor: Ponto | undefined;
  for (const p of pontos) if (!melhor || p.v > melhor.v) melhor = p;
  return melhor;
}

/** A linear map of a plot: time to x, value to y. */
export interface Plano {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  ini: number;
  fim: number;
  max: number;
}

/** The x of time `t` in the plot. */
export function xDe(p: Plano, t: number): number {
  return p.x0 + ((t - p.ini) / (p.fim - p.ini || 1)) * (p.x1 - p.x0);
}

/** The y of value `v` in the plot (zero at `y0`). */
export function yDe(p: Plano, v: number): number {
  return p.y0 - (p.max > 0 ? v / p.max : 0) * (p.y0 - p.y1);
}

// One decimal from whole tenths: writing integers is much cheaper than writing fractions, and a
// day's drawing writes tens of thousands of coordinates.
function um(n: number): string {
  const dez = Math.round(n * 10);
  const a = dez < 0 ? -dez : dez;
  const inteiro = Math.floor(a / 10);
  const resto = a - inteiro * 10;
  const sinal = dez < 0 ? '-' : '';
  return resto ? `${sinal}${inteiro}.${resto}` : `${sinal}${inteiro}`;
}

/** The segments as one line path (coordinates to one decimal), values divided by `divisor`. */
export function caminhoLinha(p: Plano, segs: readonly Ponto[][], divisor = 1): string {
  let d = '';
  for (const s of segs) {
    s.forEach((q, i) => {
      d += `${i ? 'L' : 'M'}${um(xDe(p, q.t))} ${um(yDe(p, q.v / divisor))}`;
    });
  }
  return d;
}

/** The areas under the segments down to zero, as one path. */
export function caminhoArea(p: Plano, segs: readonly Ponto[][], divisor = 1): string {
  let d = '';
  const zero = um(p.y0);
  for (const s of segs) {
    if (s.length < 2) continue;
    d += `M${um(xDe(p, s[0]!.t))} ${zero}`;
    for (const q of s) d += `L${um(xDe(p, q.t))} ${um(yDe(p, q.v / divisor))}`;
    d += `L${um(xDe(p, s[s.length - 1]!.t))} ${zero}Z`;
  }
  return d;
}

/** Local whole hours inside [ini, fim] (only even ones when `pares`), as time and hour of the day. */
export function horasLocais(ini: number, fim: number, pares: boolean): { t: number; h: number }[] {
  const d = new Date(ini);
  d.setMinutes(0, 0, 0);
  const r: { t: number; h: number }[] = [];
  for (let i = 0; i < 48; i++) {
    const t = d.getTime();
    if (t > fim) break;
    const h = d.getHours();
    if (t >= ini && (!pares || h % 2 === 0)) r.push({ t, h });
    d.setHours(h + 1);
  }
  return r;
}

/** Even local hours from the first whole hour at or after `ini` to `fim`. */
export function horasPares(ini: number, fim: number): { t: number; h: number }[] {
  const d = new Date(ini);
  if (d.getMinutes() || d.getSeconds() || d.getMilliseconds()) {
    d.setMinutes(0, 0, 0);
    d.setHours(d.getHours() + 1);
  }
  const r: { t: number; h: number }[] = [];
  for (let i = 0; i < 48 && d.getTime() <= fim; i++) {
    if (d.getHours() % 2 === 0) r.push({ t: d.getTime(), h: d.getHours() });
    d.setHours(d.getHours() + 1);
  }
  return r;
}
