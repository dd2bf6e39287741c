/*
 * Checks which phase currents of a reading may be shown at a fixed moment, and when they expire.
 * Ages are given in milliseconds before that moment, so both ends of the 0 to 90 s window are
 * tested exactly.
 */
import { describe, expect, it } from 'vitest';
import { ateExpirar, correntes } from './correntes';

const AGORA = Date.parse('2026-11-16T15:00:00.000Z');
const em = (idade: number) => new Date(AGORA - idade).toISOString();
/**
 * Phase b is 0 on purpose: a measured zero must come back as 0, not as no value.
 */
const FASES = { fase_a_a: 12.5, fase_b_a: 0, fase_c_a: 7 };

describe('phase currents of a live reading', () => {
  it.each([
    ['just taken', 0, { a: 12.5, b: 0, c: 7 }],
    ['89 s old', 89_000, { a: 12.5, b: 0, c: 7 }],
    ['exactly 90 s old', 90_000, { a: 12.5, b: 0, c: 7 }],
    ['90 001 ms old', 90_001, { a: null, b: null, c: null }],
    ['91 s old', 91_000, { a: null, b: null, c: null }],
    ['stamped 1 ms in the future', -1, { a: null, b: null, c: null }],
  ])('a reading %s', (_caso, idade, esperado) => {
    expect(correntes({ em: em(idade), ...FASES }, AGORA)).toEqual(esperado);
  });

  // Without a readable text time the age is NaN, which fails the finite check, so good currents
  // are dropped too.
  it.each([
    ['no reading', null],
    ['no time', { ...FASES }],
    ['a time that cannot be read', { em: 'ontem', ...FASES }],
    ['a time that is not text', { em: AGORA as unknown as string, ...FASES }],
  ])('%s gives three no-values', (_caso, leitura) => {
    expect(correntes(leitura, AGORA)).toEqual({ a: null, b: null, c: null });
  });

  it('takes only measured, finite, non-negative currents', () => {
    expect(
      correntes(
        { em: em(0), fase_a_a: -0.2, fase_b_a: '12' as unknown as number, fase_c_a: Number.NaN },
        AGORA,
      ),
    ).toEqual({ a: null, b: null, c: null });
  });

  it('accepts the time as a date and defaults to now', () => {
    expect(correntes({ em: em(0), ...FASES }, new Date(AGORA)).a).toBe(12.5);
    // The stamp is made before the default `agora` is read, so the age is not negative unless the
    // clock steps back.
    expect(correntes({ em: new Date().toISOString(), ...FASES }).a).toBe(12.5);
  });

  it('expires 1 ms after the reading stops being recent', () => {
    // 90 001 - 89 000 = 1001. A stamp 5 s ahead has age -5000, which gives 95 001.
    expect(ateExpirar({ em: em(89_000) }, AGORA)).toBe(1001);
    expect(ateExpirar({ em: em(-5_000) }, AGORA)).toBe(95_001);
  });
});
