/*
 * Checks which series each day mode yields and which entities a load then requests, with semUso
 * turning the configured unused inputs into the set that series skips.
 */
import { describe, expect, it } from 'vitest';
import { entidadesCarga, PALETA, semUso, series } from './series';

describe('series of the day modes', () => {
  it('curva draws the production as "Potência" in yellow, in kW', () => {
    expect(series('curva', 's.p', 'pv_', semUso([2]))).toEqual([
      { id: 'producao', nome: 'Potência', cor: '#ffd34d', entidade: 's.p', divisor: 1000 },
    ]);
  });

  it('the strings skip the unused inputs and take the palette colours by position', () => {
    // Four unused inputs leave eight series, exactly one palette's worth. Colours follow the
    // position in the result, so PV3 takes the second one.
    const s = series('comparar', 's.p', 'pv_', semUso([2, 4, 10, 12]));
    expect(s.map((x) => x.nome)).toEqual(['PV1', 'PV3', 'PV5', 'PV6', 'PV7', 'PV8', 'PV9', 'PV11']);
    expect(s.map((x) => x.cor)).toEqual(PALETA);
    expect(s[1]).toMatchObject({ entidade: 'pv_3_current', tensao: 'pv_3_voltage', divisor: 1 });
    // With all twelve inputs in use, the ninth series wraps round to the first colour.
    expect(series('cada', '', 'pv_', semUso([])).map((x) => x.cor)[8]).toBe(PALETA[0]);
  });

  it.each([
    ['numbers', [2, 4], [2, 4]],
    ['numeric texts', ['2', 'x'], [2]],
    ['no list', 'nada', []],
  ])('pv_unused holding %s', (_caso, valor, numeros) => {
    expect([...semUso(valor)]).toEqual(numeros);
  });

  it('a load asks production first, the currents, and in cada the voltages, without repeats', () => {
    const s = series('cada', 's.p', 'pv_', semUso([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
    expect(entidadesCarga('s.p', s, false)).toEqual(['s.p', 'pv_1_current', 'pv_2_current']);
    // The first argument is also a series' current here; the set keeps it once, in first place.
    expect(entidadesCarga('pv_1_current', s, true)).toEqual([
      'pv_1_current',
      'pv_2_current',
      'pv_1_voltage',
      'pv_2_voltage',
    ]);
  });
});
