// Twelve months of kit revenue and monthly plan fees while a company's installations ramp up.
import { ErroUsuario } from '../../comum/erro';

/** Plants to install, installations a month, kit price, each plan's monthly fee and its share in percent. */
export interface EntradaProjecao {
  clientes: number;
  ritmo: number;
  preco: number;
  basico: number;
  plus: number;
  pro: number;
  pb: number;
  pp: number;
  pr: number;
}

/** One month: plants installed by its end, plants billed in it, kit revenue so far, its fees and the total so far. */
export interface MesProjecao {
  mes: number;
  instaladas: number;
  cobradas: number;
  caixas: number;
  mensal: number;
  total: number;
}

const ERRO = 'Confira quantidades, valores e mistura (soma 100%).';

function naoNegativo(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

/** The twelve months of the projection; fails when a quantity or value is out of range or the mix is not 100%. */
export function projetar(entrada: EntradaProjecao): MesProjecao[] {
  const e = (typeof entrada === 'object' && entrada !== null ? entrada : {}) as Partial<EntradaProjecao>;
  const { clientes, ritmo, preco, basico, plus, pro, pb, pp, pr } = e;
  if (
    !(Number.isInteger(clientes) && naoNegativo(clientes)) ||
    !(Number.isInteger(ritmo) && naoNegativo(ritmo) && ritmo >= 1) ||
    !naoNegativo(preco) ||
    !naoNegativo(basico) ||
    !naoNegativo(plus) ||
    !naoNegativo(pro) ||
    !naoNegativo(pb) ||
    !naoNegativo(pp) ||
    !naoNegativo(pr) ||
    !(Math.abs(pb + pp + pr - 100) <= 0.001)
  ) {
    throw new ErroUsuario(ERRO);
  }
  const media = (pb * basico + pp * plus + pr * pro) / 100;
  const meses: MesProjecao[] = [];
  let mensais = 0;
  for (let mes = 1; mes <= 12; mes++) {
    const instaladas = Math.min(clientes, mes * ritmo);
    const cobradas = Math.min(clientes, (mes - 1) * ritmo);
    const caixas = instaladas * preco;
    const mensal = cobradas * media;
    mensais += mensal;
    meses.push({ mes, instaladas, cobradas, caixas, mensal, total: mensais + caixas });
  }
  return meses;
}
