// The margin of one sale, from its price, cost, percentages of the price and fixed costs.
import { ErroUsuario } from '../../comum/erro';

/** A sale: amounts in R$, `imposto`, `taxa` and `reserva` in percent of the price. */
export interface EntradaMargem {
  preco?: number;
  custo?: number;
  imposto?: number;
  taxa?: number;
  reserva?: number;
  frete?: number;
  mao?: number;
}

/** Gross and net margin in R$, and the net margin in percent of the price and of the cost; null is no value. */
export interface ResultadoMargem {
  bruto: number | null;
  liquido: number | null;
  sobrePreco: number | null;
  sobreCusto: number | null;
}

const VALORES = ['preco', 'custo', 'imposto', 'taxa', 'reserva', 'frete', 'mao'] as const;
const PERCENTUAIS = ['imposto', 'taxa', 'reserva'] as const;

// A value left out makes every figure that needs it no value, never NaN.
function valor(n: number): number | null {
  return Number.isFinite(n) ? n : null;
}

/** The sale's margins; fails on a negative or non-numeric value or a percentage above 100. */
export function margem(entrada: EntradaMargem): ResultadoMargem {
  const e = (typeof entrada === 'object' && entrada !== null ? entrada : {}) as Record<string, unknown>;
  for (const nome of VALORES) {
    const v = e[nome];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
      throw new ErroUsuario(`Valor inválido: ${nome}`);
  }
  for (const nome of PERCENTUAIS) {
    const v = e[nome];
    if (typeof v === 'number' && v > 100) throw new ErroUsuario('Percentual acima de 100%.');
  }
  const n = (nome: (typeof VALORES)[number]) => (e[nome] as number | undefined) ?? Number.NaN;
  const preco = n('preco');
  const custo = n('custo');
  const bruto = preco - custo;
  const liquido = bruto - (preco * (n('imposto') + n('taxa') + n('reserva'))) / 100 - n('frete') - n('mao');
  return {
    bruto: valor(bruto),
    liquido: valor(liquido),
    sobrePreco: preco === 0 ? null : valor((100 * liquido) / preco),
    sobreCusto: custo === 0 ? null : valor((100 * liquido) / custo),
  };
}
