// The series the day charts draw, and the entities one history load asks for. Pure.
import type { Modo } from '../config';

/** One drawn series: its entities, name, colour and the divisor of its values. */
export interface Serie {
  id: string;
  nome: string;
  cor: string;
  /** The entity whose values are drawn (production, or the input's current). */
  entidade: string;
  /** The input's voltage entity (strings only). */
  tensao?: string;
  divisor: number;
}

/** The strings' colours, in turn by position among the series. */
export const PALETA = [
  '#4f8cff',
  '#ffd34d',
  '#ff6b5b',
  '#3fd1a5',
  '#a974ff',
  '#ff7eb6',
  '#b9825a',
  '#8ec5ff',
];

/** The number of PV inputs whose series the string charts draw. */
export const ENTRADAS_SERIES = 12;

/** The input numbers held by `pv_unused` (a list of numbers or numeric texts). */
export function semUso(v: unknown): Set<number> {
  const lista = Array.isArray(v) ? v : [];
  return new Set(lista.map((n) => Number(n)).filter((n) => Number.isFinite(n)));
}

/** The series of a day mode: production in `curva`, else each used input's current, in order. */
export function series(modo: Modo, producao: string, pvPrefixo: string, naoUsadas: Set<number>): Serie[] {
  if (modo === 'curva') {
    return [{ id: 'producao', nome: 'Potência', cor: '#ffd34d', entidade: producao, divisor: 1000 }];
  }
  const r: Serie[] = [];
  for (let n = 1; n <= ENTRADAS_SERIES; n++) {
    if (naoUsadas.has(n)) continue;
    r.push({
      id: `pv${n}`,
      nome: `PV${n}`,
      cor: PALETA[r.length % PALETA.length]!,
      entidade: `${pvPrefixo}${n}_current`,
      tensao: `${pvPrefixo}${n}_voltage`,
      divisor: 1,
    });
  }
  return r;
}

/** The entities of one load: production, each series' current, in `cada` its voltage too; no repeats. */
export function entidadesCarga(producao: string, lista: readonly Serie[], comTensao: boolean): string[] {
  const ids = new Set<string>([producao]);
  for (const s of lista) ids.add(s.entidade);
  if (comTensao) for (const s of lista) if (s.tensao) ids.add(s.tensao);
  return [...ids];
}
