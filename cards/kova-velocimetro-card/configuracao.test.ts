/*
 * Calls the configuration check directly, with no card element, and compares the dials it returns
 * or the message it throws. Cases that vary one dial's keys go through a helper that wraps them in
 * a single gauge entry; refusals pass whole configurations, since some are malformed at the top
 * level or must name a dial by its position. The limits are tried on both sides, just accepted and
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { lerConfig } from './configuracao';

/**
 * `g` is spread over the gauge entry and `extra` over the card, so card keys such as `max_width`
 * go in the second argument.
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
    // A step of 0 is falsy and gives way to its default: (50 − −50) / 5 = 20, then 20 / 5 = 4.
    // `decimals` is tested against null instead, so its 0 is a real choice and stays.
    const [m] = um(
      { min: '-50', max: ' 50 ', major: 0, minor: '0', decimals: '0' },
      { max_width: '240' },
    ).mostradores;
    expect(m).toMatchObject({ min: -50, max: 50, major: 20, minor: 4, decimals: 0 });
    expect(um({}, { min_width: '120', max_width: 240 })).toMatchObject({ minWidth: 120, maxWidth: 240 });
  });

  it('the default zone starts at min, and given zones are sorted by from', () => {
    expect(um({ min: -10 }).mostradores[0]!.zonas).toEqual([{ from: -10, color: '#43a047' }]);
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

  // Omitted keys take their defaults before the check, so `min: 100` alone meets the default `max`
  // of 100. A `major` of 1e-7 would give 100 / 1e-7 = 1e9 numbered ticks, and its message comes
  // first even though the derived `minor` is finer still. Near 1e17 neighbouring doubles are 16
  // apart, so adding a step of 1 leaves the value unchanged.
  it.each([
    ['no configuration', undefined, 'gauges é obrigatório'],
    ['no gauges', {}, 'gauges é obrigatório'],
    ['an empty list', { gauges: [] }, 'gauges é obrigatório'],
    ['gauges that are not a list', { gauges: { entity: 'sensor.a' } }, 'gauges é obrigatório'],
    ['max equal to min', { gauges: [{ entity: 'a', min: 100 }] }, 'max deve ser maior que min (mostrador 1)'],
    [
      'max below min',
      { gauges: [{ entity: 'a' }, { entity: 'b', min: 10, max: -10 }] },
      'max deve ser maior que min (mostrador 2)',
    ],
    [
      'a negative numbered step',
      { gauges: [{ entity: 'a', major: -5 }] },
      'major e minor devem ser maiores que zero (mostrador 1)',
    ],
    [
      'a negative small step',
      { gauges: [{ entity: 'a', minor: '-1' }] },
      'major e minor devem ser maiores que zero (mostrador 1)',
    ],
    [
      'a span past the largest number',
      { gauges: [{ entity: 'a', min: -1e308, max: 1e308 }] },
      'max − min deve ser um número finito (mostrador 1)',
    ],
    [
      'numbered ticks that would crowd the dial',
      { gauges: [{ entity: 'a', major: 1e-7, minor: 4 }] },
      'major deve dar no máximo 200 marcas numeradas (mostrador 1)',
    ],
    [
      'a small step of 1e-7 (its default from major)',
      { gauges: [{ entity: 'a', major: 1e-7 }] },
      'major deve dar no máximo 200 marcas numeradas (mostrador 1)',
    ],
    [
      'small ticks past the bound',
      { gauges: [{ entity: 'a' }, { entity: 'b', minor: 1e-4 }] },
      'minor deve dar no máximo 1000 marcas (mostrador 2)',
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

  it('takes scales at the bounds: 200 numbered and 1000 small ticks', () => {
    // 1000 / 5 = 200 and 1000 / 1 = 1000, so both limits are inclusive.
    const [m] = um({ max: 1000, major: 5, minor: 1 }).mostradores;
    expect(m).toMatchObject({ major: 5, minor: 1 });
  });

  it('reads texts that are not strings as no text, never calling their own methods', () => {
    // Converting this object with `String` would throw, as neither method can be called. As a
    // `ring` it becomes an empty text, not the default, which stands in only for undefined and
    // null; the number 7 is still written out as text.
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
