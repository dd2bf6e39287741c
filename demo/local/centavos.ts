// Exact decimal arithmetic for kit prices. Binary fractions cannot round cents right (1.005 is stored as
// 1.00499999…), so each price is read back from its shortest decimal text and summed as an integer.

/** A decimal value: `m` divided by ten to the power `e`. */
export interface Decimal {
  readonly m: bigint;
  readonly e: number;
}

const DEZ = 10n;

/** The exact decimal that a finite number's shortest text denotes (1.005 gives 1005 / 10³). */
export function decimal(x: number): Decimal {
  if (!Number.isFinite(x)) throw new RangeError('not a finite number');
  const [mantissa = '0', expoente = '0'] = String(x).toLowerCase().split('e');
  const negativo = mantissa.startsWith('-');
  const [inteira = '0', fracao = ''] = mantissa.replace('-', '').split('.');
  const m = BigInt(inteira + fracao) * (negativo ? -1n : 1n);
  const e = fracao.length - Number(expoente);
  return e >= 0 ? { m, e } : { m: m * DEZ ** BigInt(-e), e: 0 };
}

function escalar(d: Decimal, e: number): bigint {
  return d.m * DEZ ** BigInt(e - d.e);
}

/** The exact sum. */
export function somar(a: Decimal, b: Decimal): Decimal {
  const e = Math.max(a.e, b.e);
  return { m: escalar(a, e) + escalar(b, e), e };
}

/** The exact product. */
export function multiplicar(a: Decimal, b: Decimal): Decimal {
  return { m: a.m * b.m, e: a.e + b.e };
}

// Floor division for a positive divisor (BigInt division truncates towards zero).
function piso(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n ? q - 1n : q;
}

/** The value in reais rounded to the nearest cent, a half cent going up (towards more money). */
export function arredondarCentavos(d: Decimal): number {
  if (d.e <= 2) return Number(escalar(d, 2)) / 100;
  // Cents as m / passo; adding half a cent and taking the floor rounds a half upwards.
  const passo = DEZ ** BigInt(d.e - 2);
  return Number(piso(2n * d.m + passo, 2n * passo)) / 100;
}
