/*
 * Fixes which state texts count as numbers, then follows the same rule through entity lookups. The
 * literal tables go straight to the parser, while the lookups share one small hand-built snapshot
 * that no test changes.
 */
import { describe, expect, it } from 'vitest';
import type { Hass } from '../host';
import { atributoTexto, numeroDe, numeroEntidade } from './estados';

describe('reading a state text as a number', () => {
  // Parsing stops at the first character that cannot continue the number, so "1e" drops its empty
  // exponent. "1e999" overflows to Infinity and is kept because the text starts with digits; the
  // word "Infinity" is refused below.
  it.each([
    ['12,5', 12],
    ['  42 W', 42],
    ['-3.5e2', -350],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e', 1],
    ['1.2.3', 1.2],
    ['2E-1kW', 0.2],
    ['1e999', Number.POSITIVE_INFINITY],
  ])('%j reads as %d', (texto, n) => {
    expect(numeroDe(texto)).toBe(n);
  });

  it.each(['abc', 'e5', '--1', '-', '.', 'Infinity', 'NaN', 'W 12'])('%j is no value', (texto) => {
    expect(numeroDe(texto)).toBeUndefined();
  });

  const hass: Hass = {
    states: {
      'sensor.ok': { state: '230.4' },
      'sensor.fora': { state: 'unavailable' },
      'sensor.desconhecido': { state: 'unknown' },
      'sensor.vazio': { state: '' },
      'sensor.bat': { state: '10', attributes: { battery_source: 'rede' } },
    },
  };

  it('an entity with a numeric state gives its number', () => {
    expect(numeroEntidade(hass, 'sensor.ok')).toBe(230.4);
  });

  // An empty id passes the string check and simply finds no entity.
  it.each(['sensor.fora', 'sensor.desconhecido', 'sensor.vazio', 'sensor.ausente', undefined, ''])(
    'entity %j gives no value',
    (id) => {
      expect(numeroEntidade(hass, id)).toBeUndefined();
    },
  );

  it('without a snapshot nothing has a value', () => {
    expect(numeroEntidade(undefined, 'sensor.ok')).toBeUndefined();
  });

  it('an attribute is read as text, empty when absent', () => {
    expect(atributoTexto(hass, 'sensor.bat', 'battery_source')).toBe('rede');
    expect(atributoTexto(hass, 'sensor.ok', 'battery_source')).toBe('');
  });
});
