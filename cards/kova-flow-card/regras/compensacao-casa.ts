// Texts, flows and pulse powers of mode `casa`: the house's live power and, once statistics exist, its
// day, its cycle and the bill forecast.
import { fmt, kWh, reais } from '../formatos';
import type { ContaCasa } from './compensacao';
import { dataCurta } from './compensacao-datas';
import { numeroSimples } from './compensacao-tabela';
import type { Previsao } from './previsao';

/** What the live part reads. */
export interface EntradaCasa {
  /** The house's power now, W, or undefined. */
  cons: number | undefined;
  /** The credit power reaching the house now, W (0 when missing). */
  cred: number;
  th: number;
  parte: number | undefined;
}

/** What the statistics part reads. */
export interface EntradaCasaStats {
  hoje: ContaCasa;
  conta: ContaCasa;
  prev: Previsao;
  tarifa: number;
  /** End of the bill period, ms. */
  fim: number;
  casaDesde: string;
  minimo: number;
}

/** The live part of an update. */
export interface VistaCasa {
  valor: string;
  imp: boolean;
  cons: boolean;
  /** Powers, W, that set the pulse periods (ten times the power: the fastest pulse at 3000 W). */
  velImp: number;
  velCons: number;
  off: boolean;
  subtitulo: string;
}

/** The texts the statistics give. */
export interface TextosCasaStats {
  ciclo: string;
  creditos: string;
  detalhe: string;
  consumoHoje: string;
  abatidoHoje: string;
  contaCiclo: string;
}

/** The header's share text: "Créditos 40% do solar do mercado". */
export function textoParte(parte: number | undefined): string {
  return `Créditos ${fmt(parte === undefined ? undefined : parte * 100, 0)}% do solar do mercado`;
}

/** The live part; `restante` is the forecast's credits left once statistics exist (null before). */
export function vistaCasa(e: EntradaCasa, restante: number | undefined | null): VistaCasa {
  const c = e.cons ?? 0;
  const coberto = Math.min(c, e.cred);
  const creditoVivo = restante === null ? e.cred > e.th : (restante ?? 0) > 0;
  let subtitulo: string;
  if (e.cons === undefined) subtitulo = 'Sem leitura do medidor da casa';
  else if (coberto > e.th)
    subtitulo = `Créditos do mercado cobrindo ${fmt((coberto / Math.max(c, 1)) * 100, 0)}% da casa agora`;
  else subtitulo = textoParte(e.parte);
  return {
    valor: e.cons === undefined ? '—' : fmt(e.cons, 0),
    imp: c > e.th,
    cons: c > e.th && creditoVivo,
    velImp: 10 * c,
    velCons: 10 * coberto,
    off: e.cons === undefined,
    subtitulo,
  };
}

/** The texts of the cycle line, the credits node and the three rows. */
export function textosCasaStats(e: EntradaCasaStats): TextosCasaStats {
  const { prev, tarifa } = e;
  const abat = e.hoje.abat;
  return {
    ciclo: e.conta.cons === undefined ? '' : `${kWh(e.conta.cons)} kWh no ciclo`,
    creditos: prev.restante === undefined ? '—' : reais(prev.restante * tarifa),
    detalhe:
      prev.restante === undefined || prev.prevCred === undefined
        ? ''
        : `${kWh(prev.restante)} de ${kWh(prev.prevCred)} kWh`,
    consumoHoje:
      e.hoje.cons === undefined
        ? `calculando (medidor da casa desde ${e.casaDesde})`
        : `${kWh(e.hoje.cons)} kWh consumidos`,
    abatidoHoje: abat === undefined ? '—' : `${kWh(abat)} kWh · ${reais(abat * tarifa)} de economia`,
    contaCiclo:
      prev.conta === undefined
        ? '—'
        : `${reais(prev.conta)} prevista em ${dataCurta(e.fim)} · ${kWh(prev.faturado)} kWh faturados (mín. ${numeroSimples(e.minimo)}) + ilum. pública`,
  };
}
