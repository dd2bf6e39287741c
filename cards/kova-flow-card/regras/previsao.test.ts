/*
 * Checks the bill forecast by working backwards: metade builds readings that should extrapolate to
 * chosen totals, and previsao has to return those totals and the bill derived from them. Later
 * cases override single fields of CONTA and OPCOES to reach the limits on elapsed time, the young
 * meter and missing readings.
 */
import { describe, expect, it } from 'vitest';
import type { Conta } from '../estatisticas';
import { DIA, type OpcoesPrevisao, previsao } from './previsao';

// A house cycle of 30 days and a market cycle of 30 days, both half over at `agora`.
const INI = Date.UTC(2026, 10, 13);
/**
 * The market cycle starts 4 days before the house cycle, so at INI + 15 days 15 of 30 house days
 * but 19 of 30 market days have passed. Each reading needs its own fraction.
 */
const CONTA: Conta = {
  ini: INI,
  fim: INI + 30 * DIA,
  iniM: INI - 4 * DIA,
  fimM: INI + 26 * DIA,
  casa: undefined,
  imp: undefined,
  exp: undefined,
};
const OPCOES: OpcoesPrevisao = {
  agora: INI + 15 * DIA,
  casaDesde: undefined,
  parte: 0.4,
  minimo: 50,
  kwhDia: 17.84,
  tarifa: 1.17,
  fixo: 29.8,
};

// The bill period that, at half of both cycles, forecasts `cons` and `cred` kWh.
function metade(cons: number, cred: number, agora = INI + 15 * DIA): [Conta, OpcoesPrevisao] {
  const fracaoMercado = (agora - CONTA.iniM) / (30 * DIA);
  const fracaoCasa = (agora - INI) / (30 * DIA);
  // For 300 and 400: casa is 300 × 15/30 = 150 and exp is 400 × 19/30 / 0.4, about 633.3. The
  // forecast takes the 0.4 share and scales it by 30/19, back to 400.
  return [
    { ...CONTA, casa: cons * fracaoCasa, exp: (cred * fracaoMercado) / 0.4, imp: 0 },
    { ...OPCOES, agora },
  ];
}

describe('house bill forecast', () => {
  it.each([
    ['consumption 300 and credits 400: billed is the minimum 50', 300, 400, 50, 150],
    ['consumption 30, below the minimum: billed 30, all credits left over', 30, 400, 30, 400],
    ['credits short of the consumption: billed the difference', 500, 200, 300, 0],
  ])('%s', (_caso, cons, cred, faturado, sobra) => {
    const p = previsao(...metade(cons, cred));
    expect(p.prevCons).toBeCloseTo(cons, 9);
    expect(p.prevCred).toBeCloseTo(cred, 9);
    // First row: max(300 − 400, min(50, 300)) = 50, and the credits left are 400 − (300 − 50) =
    // 150, since the minimum is paid and not offset.
    expect(p.faturado).toBeCloseTo(faturado, 9);
    expect(p.conta).toBeCloseTo(faturado * 1.17 + 29.8, 9);
    expect(p.sobra).toBeCloseTo(sobra, 9);
  });

  it('credits still available are the forecast credits less what the house used, at least 0', () => {
    const [c, o] = metade(300, 400);
    // The forecast credits are set against the 150 used so far, not the 300 forecast.
    expect(previsao(c, o).restante).toBeCloseTo(400 - 150, 9);
    expect(previsao({ ...c, casa: 900 }, o).restante).toBe(0);
  });

  it('a house meter younger than 2 days forecasts its assumed daily use over the whole bill period', () => {
    // The meter is 1.9 days old, so its reading of 500 is ignored and a missing one changes
    // nothing.
    const o = { ...OPCOES, casaDesde: INI + 10 * DIA, agora: INI + 11.9 * DIA };
    const p = previsao({ ...CONTA, casa: 500, exp: 100, imp: 0 }, o);
    expect(p.prevCons).toBeCloseTo(17.84 * 30, 9);
    expect(previsao({ ...CONTA, casa: undefined, exp: 100, imp: 0 }, o).prevCons).toBeCloseTo(17.84 * 30, 9);
  });

  it('from 2 days on, the consumption is extrapolated from the meter start to the reading', () => {
    const o = { ...OPCOES, casaDesde: INI + 10 * DIA, agora: INI + 12 * DIA };
    // The limit is exclusive: at exactly 2 days the reading counts, and 20 a day over the 20 days
    // from meter start to period end gives 400.
    expect(previsao({ ...CONTA, casa: 40 }, o).prevCons).toBeCloseTo((40 / 2) * 20, 9);
  });

  it('a meter start before the bill period counts from the period start', () => {
    const o = { ...OPCOES, casaDesde: INI - 20 * DIA, agora: INI + 10 * DIA };
    expect(previsao({ ...CONTA, casa: 100 }, o).prevCons).toBeCloseTo(300, 9);
  });

  it('just after a cycle starts, elapsed time is taken as 0.04 day and nothing divides by zero', () => {
    const c = { ...CONTA, iniM: INI, fimM: INI + 30 * DIA, casa: 0.4, exp: 1, imp: 0 };
    const p = previsao(c, { ...OPCOES, kwhDia: 10, agora: INI });
    expect(p.prevCred).toBeCloseTo((0.4 / 0.04) * 30, 9);
    // At 0.04 day the house is also under the 2-day limit, so this 300 comes from kwhDia, 10 × 30,
    // and not from casa.
    expect(p.prevCons).toBeCloseTo(300, 9);
    expect(Number.isFinite(p.conta)).toBe(true);
  });

  it('after the market cycle closed, its credits are its whole surplus', () => {
    const c = { ...CONTA, exp: 1000, imp: 0, casa: 100 };
    // Elapsed market time is capped at the cycle's 30 days; uncapped, 32 days would shrink the 400
    // to 375.
    expect(previsao(c, { ...OPCOES, agora: CONTA.fimM + 2 * DIA }).prevCred).toBeCloseTo(400, 9);
  });

  it('without the house consumption or the credits, billed, bill and left-over are missing', () => {
    for (const c of [
      { ...CONTA, exp: 1000, imp: 0 },
      { ...CONTA, casa: 100 },
    ]) {
      const p = previsao(c, OPCOES);
      expect([p.faturado, p.conta, p.sobra, p.restante]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('the bill period account carries the house minimum', () => {
    const p = previsao({ ...CONTA, casa: 100, exp: 1000, imp: 0 }, OPCOES);
    // These are the amounts at the reading so far, before any extrapolation: 1000 × 0.4 credits,
    // and 100 used with 50 held back as the minimum.
    expect(p.k).toEqual({ cred: 400, cons: 100, abat: 50, pagar: 50 });
  });
});
