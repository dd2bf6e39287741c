// The grid phases table and the PV inputs table: each row's values and the totals. Pure.

/** One phase's row. */
export interface LinhaFase {
  P: number | undefined;
  S: number | undefined;
  I: number | undefined;
  V: number | undefined;
  fp: number | undefined;
}

/** Power, voltage and current of one phase. */
export interface LeituraFase {
  P: number | undefined;
  V: number | undefined;
  I: number | undefined;
}

/** A phase row: apparent power V × I and the power factor min(|P| / S, 1). */
export function linhaFase({ P, V, I }: LeituraFase): LinhaFase {
  const S = V !== undefined && I !== undefined ? V * I : undefined;
  const fp = S !== undefined && S !== 0 && P !== undefined ? Math.min(Math.abs(P) / S, 1) : undefined;
  return { P, S, I, V, fp };
}

/** The phases' readings from the demo set's grid power: a third each at 127 V and 0.97. */
export function fasesDemo(g: number): LeituraFase[] {
  const P = g / 3;
  return [0, 1, 2].map(() => ({ P, V: 127, I: Math.abs(P) / 127 / 0.97 }));
}

/** The total row; `completo` (client view) shows a total only when all phases have what it needs. */
export interface TotalFases {
  P: number | undefined;
  S: number | undefined;
  I: number | undefined;
  fp: number | undefined;
  estado: 'exportando' | 'importando' | '' | undefined;
}

function soma(v: (number | undefined)[], todos: boolean): number | undefined {
  if (todos && v.some((x) => x === undefined)) return undefined;
  return v.reduce<number>((a, x) => a + (x ?? 0), 0);
}

/** The totals of the phase rows with their status (undefined status: "—"). */
export function totalFases(linhas: readonly LinhaFase[], completo: boolean, th: number): TotalFases {
  const P = soma(
    linhas.map((l) => l.P),
    completo,
  );
  const S = soma(
    linhas.map((l) => l.S),
    completo,
  );
  const I = soma(
    linhas.map((l) => l.I),
    completo,
  );
  let fp: number | undefined;
  if (P !== undefined && S !== undefined && S !== 0) fp = Math.min(Math.abs(P) / S, 1);
  const estado = P === undefined ? undefined : P < -th ? 'exportando' : P > th ? 'importando' : '';
  return { P, S, I, fp, estado };
}

/** One PV input's row: without a string, or its voltage, current and power. */
export type LinhaString =
  | { semString: true }
  | { semString: false; V: number | undefined; A: number | undefined; W: number | undefined };

/** A PV input's row: no string when its current is 0 or none and it is listed as unused. */
export function linhaString(V: number | undefined, A: number | undefined, naoUsada: boolean): LinhaString {
  if (naoUsada && (A === undefined || A === 0)) return { semString: true };
  return { semString: false, V, A, W: V !== undefined && A !== undefined ? V * A : undefined };
}

/** The strings' total: every non-zero power added. */
export function totalStrings(linhas: readonly LinhaString[]): number {
  let t = 0;
  for (const l of linhas) if (!l.semString && l.W) t += l.W;
  return t;
}
