// Texts of mode `compensacao`, client-page variant: three periods handed in by the page.
import { kWh } from '../formatos';

/** The sections' names, in order of the page's three records. */
export const NOMES_PORTAL = ['Hoje', 'Semana', '30 dias'] as const;

/** The note under the three sections. */
export const NOTA_PORTAL =
  'Energia nos intervalos registrados; lacunas não são estimadas. Compensação = menor valor entre importação e exportação, sem representar créditos ou faturamento da distribuidora. Consumo com bateria exige medição própria.';

/** How the balance with the grid is marked. */
export type MarcaSaldo = 'exporta' | 'importa' | null;

/** One section's value texts. */
export interface TextosPeriodoPortal {
  prod: string;
  cons: string;
  exp: string;
  comp: string;
  saldo: string;
  marca: MarcaSaldo;
}

function numero(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function energia(v: unknown): string {
  return numero(v) ? `${kWh(v)} kWh` : '—';
}

/**
 * The balance rounded to one decimal, a half to the larger value. Rounded at 12 significant digits first,
 * so a written half such as 1.15 (stored as 1.1499…) counts as a half.
 */
export function arredondarSaldo(v: number): number {
  const r = Math.round(Number((v * 10).toPrecision(12))) / 10;
  return r === 0 ? 0 : r;
}

/** The balance text and its mark: "−" and "exportou" below zero, "+" and "importou" above. */
export function textoSaldo(v: unknown): { texto: string; marca: MarcaSaldo } {
  if (!numero(v)) return { texto: '—', marca: null };
  const r = arredondarSaldo(v);
  if (r < 0) return { texto: `\u2212${kWh(-r)} kWh · exportou`, marca: 'exporta' };
  if (r > 0) return { texto: `+${kWh(r)} kWh · importou`, marca: 'importa' };
  return { texto: '0 kWh', marca: null };
}

/** One section's texts from whatever the page handed in (a record, or anything else). */
export function textosPeriodoPortal(p: unknown): TextosPeriodoPortal {
  const r = p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : {};
  const saldo = textoSaldo(r.saldo);
  return {
    prod: energia(r.prod),
    cons: energia(r.cons),
    exp: energia(r.exp),
    comp: energia(r.comp),
    saldo: saldo.texto,
    marca: saldo.marca,
  };
}
