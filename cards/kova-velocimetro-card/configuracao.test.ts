/*
 * Vitest cases for lerConfig, the step that turns a raw dashboard configuration into the scales,
 * texts and zones a dial is drawn from. Most go through um, which wraps a single entry's keys in a
 * full configuration, and then compare the resulting Mostrador. The two tables of scales and
 * refusals separate input that is quietly corrected from input that raises a Portuguese message.
 * No element is created here, so a failure points at the reading or the scale rules and not at the
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import { lerConfig } from './configuracao';

/**
 * The spread of g comes after entity, so a case may replace the entity too, while extra sets keys
 * of the card itself, such as max_width.
 */
const um = (g: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  lerConfig({ gauges: [{ entity: 'sensor.a', ...g }], ...extra });

describe('gauge card configuration', () => {
  it('fills every default of a bare entry', () => {
    expect(um({})).toEqual({
      minWidth: 150,
      maxWidth: null,
      mostradores: [
        {
          entity: 'sensor.a',
          name: '',
          rotulo: 'sensor.a',
          min: 0,
          max: 100,
          major: 20,
          minor: 4,
          unit: 'A',
          ring: '#546e7a',
          zonas: [{ from: 0, color: '#43a047' }],
          decimals: 1,
        },
      ],
    });
  });

  it('takes numbers written as texts and steps of 0 as not given', () => {
    // Number() ignores surrounding spaces, so ' 50 ' reads as 50. A zero step falls back to its
    // default, but decimals '0' is a real choice and must stay 0.
    const [m] = um(
      { min: '-50', max: ' 50 ', major: 0, minor: '0', decimals: '0' },
      { max_width: '240' },
    ).mostradores;
    expect(m).toMatchObject({ min: -50, max: 50, major: 20, minor: 4, decimals: 0 });
    expect(um({}, { min_width: '120', max_width: 240 })).toMatchObject({ minWidth: 120, maxWidth: 240 });
  });

  it('the default zone starts at min, and given zones are sorted by from', () => {
    expect(um({ min: -10 }).mostradores[0]!.zonas).toEqual([{ from: -10, color: '#43a047' }]);
    // Each from becomes a number before the sort, so the text '0' takes its numeric place among 61
    // and 46. The drawing ends a zone where the next one starts, so it relies on this order.
    expect(
      um({
        zones: [
          { from: 61, color: '#e53935' },
          { from: '0', color: '#43a047' },
          { from: 46, color: '#fdd835' },
        ],
      }).mostradores[0]!.zonas.map((z) => z.from),
    ).toEqual([0, 46, 61]);
  });

  it('keeps a name as the accessible name, the entity id standing in when there is none', () => {
    expect(um({ name: 'L1' }).mostradores[0]!.rotulo).toBe('L1');
  });

  // The span 1e308 − (−1e308) overflows to Infinity. Near 1e17 neighbouring doubles lie 16 apart,
  // so adding a small step of 1 would not move a tick. The lists of 51 are one past the limit of
  // 50.
  it.each([
    ['no configuration', undefined, 'gauges é obrigatório'],
    ['no gauges', {}, 'gauges é obrigatório'],
    ['an empty list', { gauges: [] }, 'gauges é obrigatório'],
    ['gauges that are not a list', { gauges: { entity: 'sensor.a' } }, 'gauges é obrigatório'],
    [
      'a span past the largest number',
      { gauges: [{ entity: 'a', min: -1e308, max: 1e308 }] },
      'max − min deve ser um número finito (mostrador 1)',
    ],
    [
      'ticks too fine for the size of the values',
      { gauges: [{ entity: 'a', min: 1e17, max: 1e17 + 1000, major: 200, minor: 1 }] },
      'minor é pequeno demais para os valores de min e max (mostrador 1)',
    ],
    [
      'more dials than a card shows',
      { gauges: Array.from({ length: 51 }, () => ({ entity: 'a' })) },
      'gauges aceita no máximo 50 mostradores',
    ],
    [
      'more zones than a dial shows',
      {
        gauges: [{ entity: 'a', zones: Array.from({ length: 51 }, (_, i) => ({ from: i, color: '#fff' })) }],
      },
      'zones aceita no máximo 50 faixas (mostrador 1)',
    ],
  ])('refuses %s', (_caso, config, mensagem) => {
    expect(() => lerConfig(config)).toThrow(mensagem);
  });

  // Expected values are min, max, major and minor after correction. Default steps are a fifth of
  // the span and a fifth of that: ends of −10 and 10 span 20, giving 4 and 0.8.
  it.each([
    ['min 150 with max left out: the default span of 100 above it', { min: 150 }, [150, 250, 20, 4]],
    ['min 100 with max left out', { min: 100 }, [100, 200, 20, 4]],
    ['the form’s own extremes the wrong way round: swapped', { min: 1e6, max: -1e6 }, [-1e6, 1e6, 4e5, 8e4]],
    ['max below min: swapped', { min: 10, max: -10 }, [-10, 10, 4, 0.8]],
    ['max equal to min: min moves down by 100', { min: 10, max: 10 }, [-90, 10, 20, 4]],
    ['max -1 with min left out', { max: -1 }, [-101, -1, 20, 4]],
    ['ends too close to tell apart', { min: 1e6, max: 1e6 + 1e-4 }, [1e6 + 1e-4 - 100, 1e6 + 1e-4, 20, 4]],
    ['a negative numbered step: its default', { major: -5 }, [0, 100, 20, 4]],
    ['a negative small step: its default', { minor: '-1' }, [0, 100, 20, 4]],
    ['numbered ticks that would crowd the dial: the default step', { major: 0.1, minor: 4 }, [0, 100, 20, 4]],
    ['a numbered step of 1e-7 and its small step from it', { major: 1e-7 }, [0, 100, 20, 4]],
    ['small ticks past the bound: the default from major', { major: 10, minor: 1e-4 }, [0, 100, 10, 2]],
  ])('draws %s', (_caso, escala, [min, max, major, minor]) => {
    const [m] = um(escala).mostradores;
    // Six digits allow a difference below 5e-7, so the 1e-4 offset in the row with nearly equal
    // ends is still checked.
    expect(m!.min).toBeCloseTo(min!, 6);
    expect(m!.max).toBeCloseTo(max!, 6);
    expect(m!.major).toBeCloseTo(major!, 6);
    expect(m!.minor).toBeCloseTo(minor!, 6);
  });

  // Both bounds are inclusive: 1000 / 5 is exactly 200 and 1000 / 1 exactly 1000, so neither step
  // is replaced.
  it('takes scales at the bounds: 200 numbered and 1000 small ticks', () => {
    const [m] = um({ max: 1000, major: 5, minor: 1 }).mostradores;
    expect(m).toMatchObject({ major: 5, minor: 1 });
  });

  it('reads texts that are not strings as no text, never calling their own methods', () => {
    // String() on this object would throw a TypeError, as neither conversion method is callable.
    const hostil = { toString: 0, valueOf: 0 };
    const [m] = um({ name: hostil, unit: 7, ring: hostil, zones: [{ from: 0, color: hostil }] }).mostradores;
    expect(m).toMatchObject({
      name: '',
      rotulo: 'sensor.a',
      unit: '7',
      ring: '',
      zonas: [{ from: 0, color: '' }],
    });
  });

  it.each([[-1], [2.5], [21], [101], ['x']])('reads decimals %s as not given', (decimals) => {
    expect(um({ decimals }).mostradores[0]!.decimals).toBe(1);
  });
});
