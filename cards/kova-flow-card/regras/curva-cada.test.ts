/*
 * Follows a string's figures from matched current and voltage points to energy, median voltage,
 * yield and share. Small series built by `serie` stand for a day, with values chosen so that the
 * expected results can be worked out by hand. The later cases feed the figures of several strings
 * into the shared scale and the best yield.
 */
import { describe, expect, it } from 'vitest';
import {
  baseComum,
  energiaDia,
  figurasString,
  melhorRendimento,
  parcela,
  parcelaRuim,
  pontosPotencia,
  tensaoMediana,
} from './curva-cada';

const MIN = 60_000;
/**
 * The default spacing of 2 minutes equals the bucket width, well under the 10-minute gap that
 * stops energy from being added.
 */
const serie = (valores: number[], passo = 2) => valores.map((v, i) => ({ t: i * passo * MIN, v }));

describe('power of a string', () => {
  it('keeps only the current points whose bucket has a voltage point, as current × voltage', () => {
    const corrente = [
      { t: 0, v: 2 },
      { t: 2 * MIN, v: 3 },
    ];
    // The current at 0 has no voltage at the same time and is dropped; the other gives 3 × 500 =
    // 1500 W.
    expect(pontosPotencia(corrente, [{ t: 2 * MIN, v: 500 }])).toEqual([{ t: 2 * MIN, v: 1500 }]);
  });

  it.each([
    ['two points 10 minutes apart add their trapezoid', [0, 6000], 10, 0.5],
    ['two points 12 minutes apart add nothing', [0, 6000], 12, 0],
    ['a single point adds nothing', [6000], 2, 0],
  ])('%s', (_caso, valores, passo, kwh) => {
    // The mean of 0 and 6000 W over a sixth of an hour is 0.5 kWh; at 12 minutes the pair exceeds
    // the gap and is skipped.
    expect(energiaDia(serie(valores, passo))).toBeCloseTo(kwh, 9);
  });

  it.each([
    ['an odd count takes the middle', [50, 400, 300, 500], 400],
    ['an even count takes the upper middle', [300, 400, 500, 600], 500],
    ['no voltage above 100 V gives none', [90, 100], undefined],
  ])('median voltage: %s', (_caso, valores, mediana) => {
    // The 100 V bound is strict. Dropping 50 leaves 300, 400, 500 and index 1; four values take
    // index 2, which is 500.
    expect(tensaoMediana(serie(valores))).toBe(mediana);
  });
});

describe('shares of cada', () => {
  it('a string with half the voltage and half the energy has the same per-panel yield (100%)', () => {
    // Over 4 minutes the strings give 0.16 and 0.08 kWh; divided by 600 and 300 V both yields
    // agree.
    const alta = figurasString(serie([4, 4, 4]), serie([600, 600, 600]));
    const baixa = figurasString(serie([4, 4, 4]), serie([300, 300, 300]));
    expect(baixa.energia).toBeCloseTo(alta.energia / 2, 9);
    const melhor = melhorRendimento([alta, baixa]);
    expect([parcela(alta.rendimento, melhor), parcela(baixa.rendimento, melhor)]).toEqual([100, 100]);
  });

  it.each([
    [84, true],
    [85, false],
    [100, false],
  ])('a share of %d%% is bad: %s', (p, ruim) => {
    expect(parcelaRuim(p)).toBe(ruim);
  });

  it.each([
    ['rounds to a whole number', 0.845, 1, 85],
    ['without a yield is 0', undefined, 1, 0],
    ['against a best of 0 is 0', 0, 0, 0],
  ])('the share %s', (_caso, rendimento, melhor, p) => {
    expect(parcela(rendimento, melhor)).toBe(p);
  });

  it('the common base is the largest of 1000 W and the peaks; the best yield is 0 when none', () => {
    const fraca = figurasString(serie([1]), serie([500]));
    expect(baseComum([fraca])).toBe(1000);
    const forte = figurasString(serie([8, 9]), serie([600, 600]));
    expect(baseComum([fraca, forte])).toBe(5400);
    // Without voltages there is no median, so the yield is undefined and the best stays at its
    // starting 0.
    expect(melhorRendimento([figurasString([], [])])).toBe(0);
  });
});
