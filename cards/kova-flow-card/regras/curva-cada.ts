// Each string's power over the day: power points, the day's energy, the peak, the per-panel yield, the
// common scale and the share against the best string. Pure.
import { LACUNA, type Ponto, pico } from './curva';

/** One string's figures in `cada`. */
export interface FigurasString {
  pontos: Ponto[];
  energia: number;
  pico: Ponto | undefined;
  /** The day's energy per volt of median generating voltage, or undefined. */
  rendimento: number | undefined;
}

/** Power points: current points whose bucket also has a voltage point, value current × voltage (W). */
export function pontosPotencia(corrente: readonly Ponto[], tensao: readonly Ponto[]): Ponto[] {
  // Both lists are sorted by time: one pass over each.
  const r: Ponto[] = [];
  let j = 0;
  for (const p of corrente) {
    while (j < tensao.length && tensao[j]!.t < p.t) j++;
    const u = tensao[j];
    if (u && u.t === p.t) r.push({ t: p.t, v: p.v * u.v });
  }
  return r;
}

/** The day's energy, kWh: trapezoids between consecutive points at most 10 minutes apart. */
export function energiaDia(pontos: readonly Ponto[]): number {
  let e = 0;
  for (let i = 1; i < pontos.length; i++) {
    const a = pontos[i - 1]!;
    const b = pontos[i]!;
    const dt = b.t - a.t;
    if (dt <= LACUNA) e += (((a.v + b.v) / 2) * (dt / 3_600_000)) / 1000;
  }
  return e;
}

/** The median of the voltages above 100 V (the element at half the count, rounded down), or undefined. */
export function tensaoMediana(tensao: readonly Ponto[]): number | undefined {
  const v = Float64Array.from(
    tensao.filter((p) => p.v > 100),
    (p) => p.v,
  ).sort();
  return v.length ? v[Math.floor(v.length / 2)] : undefined;
}

/** One string's figures from its current and voltage points inside the window. */
export function figurasString(corrente: readonly Ponto[], tensao: readonly Ponto[]): FigurasString {
  const pontos = pontosPotencia(corrente, tensao);
  const energia = energiaDia(pontos);
  const mediana = tensaoMediana(tensao);
  return { pontos, energia, pico: pico(pontos), rendimento: mediana ? energia / mediana : undefined };
}

/** The scale base: the largest of 1000 W and every peak. */
export function baseComum(figuras: readonly FigurasString[]): number {
  let b = 1000;
  for (const f of figuras) if (f.pico && f.pico.v > b) b = f.pico.v;
  return b;
}

/** The best per-panel yield (0 when none). */
export function melhorRendimento(figuras: readonly FigurasString[]): number {
  let m = 0;
  for (const f of figuras) if (f.rendimento !== undefined && f.rendimento > m) m = f.rendimento;
  return m;
}

/** The share of the best yield, %, whole (0 when either is missing or the best is 0). */
export function parcela(rendimento: number | undefined, melhor: number): number {
  if (rendimento === undefined || !(melhor > 0)) return 0;
  return Math.round((rendimento / melhor) * 100);
}

/** A share under 85 % is bad. */
export function parcelaRuim(p: number): boolean {
  return p < 85;
}
