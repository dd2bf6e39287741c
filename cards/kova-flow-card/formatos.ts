// The card's number formats, pt-BR. Intl's default rounding takes halves away from zero, as the card
// wants; a result that rounds to zero is written without a minus sign.
import { naPrimeiraVez } from '../../comum/na-primeira-vez';

const numeros = new Map<number, Intl.NumberFormat>();

function formato(casas: number): Intl.NumberFormat {
  let f = numeros.get(casas);
  if (!f) {
    f = new Intl.NumberFormat('pt-BR', {
      minimumFractionDigits: casas,
      maximumFractionDigits: casas,
    });
    numeros.set(casas, f);
  }
  return f;
}

const moeda = naPrimeiraVez(() => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }));

// What rounds to zero is written as zero: Intl would write "-0" for -0.3.
function semMenosZero(n: number, casas: number): number {
  return Math.abs(n) < 0.5 * 10 ** -casas ? 0 : n;
}

function numero(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

// Whole numbers below 2^53, rounded half away from zero and grouped by thousands with ".", as Intl
// writes them for pt-BR (the tests hold the two equal). Drawing a snapshot formats several whole
// powers; calling into the locale library for them costs more than the rest of the update.
function inteiro(n: number): string {
  const r = Math.round(Math.abs(n));
  let texto = String(r);
  for (let i = texto.length - 3; i > 0; i -= 3) texto = `${texto.slice(0, i)}.${texto.slice(i)}`;
  return n < 0 && r > 0 ? `-${texto}` : texto;
}

/** `n` with exactly `casas` decimals ("—" for what is not a number): 16300 gives 16.300. */
export function fmt(n: unknown, casas = 0): string {
  if (!numero(n)) return '—';
  if (casas === 0 && Math.abs(n) < Number.MAX_SAFE_INTEGER) return inteiro(n);
  return formato(casas).format(semMenosZero(n, casas));
}

/** A power in W as kW with one decimal: 42800 gives "42,8 kW". */
export function kW(w: unknown): string {
  return numero(w) ? `${fmt(w / 1000, 1)} kW` : '—';
}

/** An energy in kWh, no unit: no decimals from 100 on, one below; "—" without a value. */
export function kWh(v: unknown): string {
  if (!numero(v)) return '—';
  return fmt(v, Math.abs(v) >= 100 ? 0 : 1);
}

/** An amount in reais: "R$", a no-break space and the amount with two decimals; "—" without a value. */
export function reais(v: unknown): string {
  return numero(v) ? moeda().format(semMenosZero(v, 2)) : '—';
}
