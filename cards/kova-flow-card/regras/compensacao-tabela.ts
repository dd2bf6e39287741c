// Texts of mode `casa_comp`: the table of the house against the market's credits, the forecast boxes
// and the note.
import type { Conta, Stats } from '../estatisticas';
import { fmt, kWh, reais } from '../formatos';
import { type ContaCasa, contaCasa } from './compensacao';
import { dataCurta, diaDoMes } from './compensacao-datas';
import type { Previsao } from './previsao';

// Above this, kWh, what is left to pay is marked negative.
const PAGAR_MINIMO = 0.05;

/** One table row's cells and marks. */
export interface LinhaTabela {
  nome: string;
  cons: string;
  cred: string;
  abat: string;
  pagar: string;
  reais: string;
  credPositivo: boolean;
  abatPositivo: boolean;
  pagarNegativo: boolean;
}

/** A box of the footer: a value over a caption. */
export interface Caixa {
  valor: string;
  legenda: string;
}

/** What the table reads besides the statistics and the forecast. */
export interface OpcoesTabela {
  parte: number | undefined;
  tarifa: number;
  /** The house minimum and the public lighting charge as the configuration holds them. */
  minimo: number;
  fixo: number;
  casaDesde: string;
  medidorDesde: string;
}

/** The subtitle: the tariff per kWh. */
export function subtituloTabela(tarifa: number): string {
  return `tarifa ${reais(tarifa)}/kWh`;
}

function linha(nome: string, k: ContaCasa, tarifa: number): LinhaTabela {
  return {
    nome,
    cons: kWh(k.cons),
    cred: kWh(k.cred),
    abat: kWh(k.abat),
    pagar: kWh(k.pagar),
    reais: k.abat === undefined ? '—' : fmt(k.abat * tarifa, 2),
    credPositivo: k.cred !== undefined,
    abatPositivo: k.abat !== undefined,
    pagarNegativo: k.pagar !== undefined && k.pagar > PAGAR_MINIMO,
  };
}

/** The four rows: today, week, the bill period and the last 12 months; the table has no minimum. */
export function linhasTabela(s: Stats & { conta: Conta }, o: OpcoesTabela): LinhaTabela[] {
  const c = s.conta;
  return [
    linha('Hoje', contaCasa(s.hoje, o.parte), o.tarifa),
    linha('Semana', contaCasa(s.semana, o.parte), o.tarifa),
    linha(`Conta ${dataCurta(c.ini)}–${dataCurta(c.fim)}`, contaCasa(c, o.parte), o.tarifa),
    linha('Últimos 12 meses', contaCasa(s.ano, o.parte), o.tarifa),
  ];
}

function energia(v: number | undefined): string {
  return v === undefined ? '—' : `${kWh(v)} kWh`;
}

/** A configured number as written in pt-BR, with the decimals it has (up to two). */
export function numeroSimples(n: number): string {
  return fmt(n, Number.isInteger(n) ? 0 : Number.isInteger(n * 10) ? 1 : 2);
}

/** The four forecast boxes. */
export function caixasPrevisao(c: Conta, p: Previsao, o: OpcoesTabela): Caixa[] {
  const pct = fmt(o.parte === undefined ? undefined : o.parte * 100, 0);
  const credReais = p.prevCred === undefined ? '—' : reais(p.prevCred * o.tarifa);
  return [
    { valor: energia(p.prevCons), legenda: `consumo previsto até ${dataCurta(c.fim)}` },
    { valor: energia(p.prevCred), legenda: `créditos ${pct}% previstos (${credReais})` },
    {
      valor: reais(p.conta),
      legenda: `conta prevista (${energia(p.faturado)} faturados, mín. ${numeroSimples(o.minimo)} + ${reais(o.fixo)} ilum. pública)`,
    },
    { valor: energia(p.sobra), legenda: 'sobra de créditos prevista (fica de saldo)' },
  ];
}

/** The note: which consumption meets which credits, and how the bill is made. */
export function notaTabela(c: Conta, o: OpcoesTabela): string {
  const d = dataCurta;
  const pct = fmt(o.parte === undefined ? undefined : o.parte * 100, 0);
  return (
    `Conta da casa (leitura dia ${diaDoMes(c.fim)}): consumo de ${d(c.ini)} a ${d(c.fim)} × créditos = ${pct}% do excedente do mercado de ${d(c.iniM)} a ${d(c.fimM)} (exportado − importado). ` +
    `Hoje/Semana/12 meses comparam o mesmo período. Consumo da casa conta desde ${o.casaDesde}; o mercado desde ${o.medidorDesde}. ` +
    `Conta = kWh não compensados (no mínimo ${numeroSimples(o.minimo)} kWh, custo de disponibilidade) × tarifa com impostos + iluminação pública; confere com as faturas OUT/2026 da casa (R$ 422) e do AP 202 (R$ 76).`
  );
}
