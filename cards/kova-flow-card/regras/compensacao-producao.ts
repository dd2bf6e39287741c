// Texts of mode `compensacao`, standard layout: the three period blocks, the footer boxes and the note.
import type { Stats } from '../estatisticas';
import { fmt, kW, kWh } from '../formatos';
import { creditos } from './compensacao';
import { nomeMes } from './compensacao-datas';

/** One period block's texts. */
export interface TextosBloco {
  nome: string;
  /** The produced energy; "—" when missing. */
  producao: string;
  creditos: string;
}

/** What the standard layout draws once statistics exist. */
export interface TextosComp {
  blocos: [TextosBloco, TextosBloco, TextosBloco];
  vida: string;
  saldo: string;
  pico: string;
  nota: string;
}

/** The figures the footer reads: lifetime production and balance in kWh, today's peak in W. */
export interface Rodape {
  vida: number | undefined;
  saldo: number | undefined;
  pico: number | undefined;
}

/** The demo footer figures. */
export const RODAPE_DEMO: Readonly<Rodape> = Object.freeze({ vida: 243553.5, saldo: 4326, pico: 48300 });

/** The note under the demo figures. */
export const NOTA_DEMO = 'Números de exemplo (modo demonstração).';

/** The note under live figures, for the date from which the meters count. */
export function notaComp(medidorDesde: string): string {
  return `Créditos = energia que sobrou e foi para o Grid (exportado − importado); a concessionária abate em kWh nas contas do rateio, não paga em dinheiro. Exportado/importado contam desde ${medidorDesde}. O gráfico mês a mês fica logo abaixo.`;
}

function bloco(nome: string, p: Stats['hoje'] | undefined): TextosBloco {
  const c = creditos(p?.exp, p?.imp);
  return {
    nome,
    producao: kWh(p?.prod),
    creditos: c === undefined ? '—' : `${kWh(c)} kWh de créditos`,
  };
}

/** The standard layout's texts for a statistics record at `agora`. */
export function textosComp(
  s: Stats,
  r: Rodape,
  o: { agora: number; demo: boolean; medidorDesde: string },
): TextosComp {
  return {
    blocos: [bloco('Hoje', s.hoje), bloco('Semana', s.semana), bloco(nomeMes(o.agora), s.mes)],
    vida: r.vida === undefined ? '—' : `${fmt(r.vida / 1000, 1)} MWh`,
    saldo: r.saldo === undefined ? '—' : `${kWh(r.saldo)} kWh`,
    pico: r.pico === undefined ? '—' : kW(r.pico),
    nota: o.demo ? NOTA_DEMO : notaComp(o.medidorDesde),
  };
}
