/*
 * Exercises the estimate through `calcular` alone, with the billing cycle computed for real rather
 * than mocked. `base` builds settings whose totals match their cycle, and the cases override
 * settings or totals to reach each outcome: a full estimate, incomplete settings, or no usable
 * data. Where a whole result is compared with `toEqual`, a stray cycle or minimum in it would fail
 * the test; the `toMatchObject` cases look only at the figures they name.
 */
import { describe, expect, it } from 'vitest';
import { calcular, MSG_COMPENSACAO } from './calcular';

/**
 * The 5 November reference comes before reading day 13, so the cycle began on 13 October. The
 * totals must carry these same two dates to be accepted.
 */
const CICLO = { inicio: '2026-10-13', fim: '2026-11-13' };
/**
 * `dados` merges into the matching totals, while `extra` is spread last and can replace any
 * setting, even the whole `dados` with undefined.
 */
const base = (extra: Record<string, unknown> = {}, dados: Record<string, unknown> = {}) => ({
  disjuntor: 40,
  diaLeitura: 13,
  tipoLigacao: 'mono',
  tarifa: 1,
  referencia: '2026-11-05',
  dados: { ...CICLO, exportada: 200, importada: 150, ...dados },
  ...extra,
});

describe('calcular', () => {
  it('mono, export 200, import 150, tariff 1: credit 50, compensated 120, savings 120', () => {
    expect(calcular(base())).toEqual({
      estado: 'ok',
      ciclo: CICLO,
      minimo: 30,
      credito: 50,
      compensada: 120,
      economia: 120,
      exportada: 200,
      importada: 150,
    });
  });

  // In the tri case, 500 − 100 leaves 400 that could be compensated, but the export caps it at 50;
  // the credit is 50 − 500 = −450.
  it.each([
    ['mono below the minimum', { tipoLigacao: 'mono' }, { exportada: 200, importada: 20 }, 0, 180],
    ['tri with a small export', { tipoLigacao: 'tri' }, { exportada: 50, importada: 500 }, 50, -450],
    ['bi with the import at the minimum', { tipoLigacao: 'bi' }, { exportada: 80, importada: 50 }, 0, 30],
    ['an explicit export of 0', {}, { exportada: 0, importada: 100 }, 0, -100],
  ])('%s compensates %d with credit %d', (_, extra, dados, compensada, credito) => {
    expect(calcular(base(extra, dados))).toMatchObject({ estado: 'ok', compensada, credito });
  });

  it('a tariff of 0 is valid and saves nothing', () => {
    expect(calcular(base({ tarifa: 0 }))).toMatchObject({ estado: 'ok', economia: 0, compensada: 120 });
  });

  // `toString` exists on every plain object by inheritance, so this case fails if the minimum is
  // looked up without an own-key check.
  it.each([
    ['a breaker of 0', { disjuntor: 0 }],
    ['no breaker', { disjuntor: undefined }],
    ['a negative tariff', { tarifa: -1 }],
    ['a tariff as text', { tarifa: '1' }],
    ['an infinite tariff', { tarifa: Number.POSITIVE_INFINITY }],
    ['the connection "trifasico"', { tipoLigacao: 'trifasico' }],
    ['an inherited name as connection', { tipoLigacao: 'toString' }],
    ['the reference 2026-02-30', { referencia: '2026-02-30' }],
    ['a reading day of 0', { diaLeitura: 0 }],
    ['a reading day of 32', { diaLeitura: 32 }],
    ['a reading day of 1.5', { diaLeitura: 1.5 }],
  ])('%s leaves the settings incomplete', (_, extra) => {
    expect(calcular(base(extra))).toEqual({ estado: 'vazio', mensagem: MSG_COMPENSACAO.vazio });
  });

  it.each([null, undefined, 42, 'texto', []])('settings %j are incomplete, not a failure', (config) => {
    expect(calcular(config)).toEqual({ estado: 'vazio', mensagem: MSG_COMPENSACAO.vazio });
  });

  // The getter throws on the first setting read, so the result must come from the catch in
  // `calcular`.
  it('settings whose reading throws are incomplete, not a failure', () => {
    const armadilha = Object.defineProperty({}, 'referencia', {
      get() {
        throw new Error('x');
      },
    });
    expect(calcular(armadilha).estado).toBe('vazio');
  });

  // The settings are valid here and only the totals fail, which is why the cycle and the minimum
  // are still reported.
  it.each([
    ['no totals', { dados: undefined }, {}],
    ['totals whose end is one day off', {}, { fim: '2026-11-14' }],
    ['totals of another cycle', {}, { inicio: '2026-09-13', fim: '2026-10-13' }],
    ['a missing export (not taken as zero)', {}, { exportada: undefined }],
    ['an export as text', {}, { exportada: '200' }],
    ['a negative import', {}, { importada: -1 }],
    ['an import that is not a number', {}, { importada: Number.NaN }],
  ])('%s gives "sem-dados" with the cycle and the minimum', (_, extra, dados) => {
    expect(calcular(base(extra, dados))).toEqual({
      estado: 'sem-dados',
      ciclo: CICLO,
      minimo: 30,
      mensagem: MSG_COMPENSACAO.semDados,
    });
  });

  // Each input is finite, but 1e300 × 1e300 overflows to Infinity.
  it('savings beyond the largest number are out of range, with no cycle or minimum', () => {
    const r = calcular(base({ tarifa: 1e300 }, { exportada: 1e300, importada: 1e300 }));
    expect(r).toEqual({ estado: 'sem-dados', mensagem: MSG_COMPENSACAO.fora });
  });
});
