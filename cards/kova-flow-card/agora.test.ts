/*
 * Checks how the now-values and today's energies are derived, with no card or host involved. A
 * small helper feeds `agoraDe` a parsed configuration, a lookup over a plain record and a fixed
 * daily supplier, so each case states just the readings it needs. `hojeDe` is called directly,
 * since it depends on nothing but its two arguments.
 */
import { describe, expect, it } from 'vitest';
import { agoraDe, hojeDe } from './agora';
import { lerConfig } from './config';

/**
 * The ids double as the keys of the `valores` records, so `{ p: -50 }` means the production entity
 * reads -50 W.
 */
const CFG = {
  production: 'p',
  grid: 'g',
  consumption: 'c',
  efficiency: 'ef',
  battery_power: 'bw',
  battery_pct: 'bp',
};

/**
 * An id absent from `valores` reads as undefined, which stands for an entity without value. The
 * daily supplier returns `prod: 1`, a figure no demo set here shares, so a demo result that used
 * it would be noticed.
 */
function agora(valores: Record<string, number>, extra: Record<string, unknown> = {}) {
  const cfg = lerConfig({ ...CFG, ...extra });
  return agoraDe(
    cfg,
    (id) => (typeof id === 'string' ? valores[id] : undefined),
    () => ({ prod: 1 }),
  );
}

describe('now-values', () => {
  it.each([
    ['production -50 W reads as 0', { p: -50, g: 0, c: 100 }, { p: 0, c: 100 }],
    ['without consumption it is production plus grid', { p: 4000, g: -1500 }, { p: 4000, c: 2500, g: -1500 }],
    ['the fallback consumption never goes below 0', { p: 0, g: -300 }, { c: 0 }],
    ['without grid value the grid is 0 and not ok', { p: 100, c: 50 }, { g: 0, ok: false }],
    ['a grid value makes the meter ok', { p: 100, g: 0, c: 50 }, { ok: true }],
    ['efficiency without value is 0', { p: 100 }, { ef: 0 }],
  ])('%s', (_caso, valores, esperado) => {
    expect(agora(valores)).toMatchObject(esperado);
  });

  it('battery values pass through, or stay without value', () => {
    expect(agora({ bw: -2100, bp: 62 })).toMatchObject({ bw: -2100, bp: 62 });
    const a = agora({});
    expect(a.bw).toBeUndefined();
    expect(a.bp).toBeUndefined();
  });

  it('a demo set gives its own values whatever the entities say', () => {
    expect(agora({ p: 1, g: 2, c: 3 }, { demo: 'exp' })).toEqual({
      p: 42800,
      c: 26500,
      g: -16300,
      ef: 98.2,
      ok: true,
      hoje: { prod: 278.4, imp: 31.0, exp: 140.0 },
      bw: undefined,
      bp: undefined,
    });
  });

  it('a demo name that is no set leaves the live values', () => {
    expect(agora({ p: 1200, g: 0, c: 1200 }, { demo: 'qualquer' })).toMatchObject({ p: 1200, c: 1200 });
    // `toString` is inherited by plain objects, so a lookup that ignored ownership would take the
    // function for a demo set.
    expect(agora({ p: 1200 }, { demo: 'toString' }).p).toBe(1200);
  });
});

describe("today's energies", () => {
  it("the inverter's yield wins over the day's statistics", () => {
    expect(hojeDe(12.5, { prod: 11, imp: 3, exp: 4 })).toEqual({ prod: 12.5, imp: 3, exp: 4 });
  });

  it('without yield the production of the day comes from the statistics', () => {
    expect(hojeDe(undefined, { prod: 11, imp: 3, exp: 4 }).prod).toBe(11);
  });

  it('without statistics import and export have no value', () => {
    expect(hojeDe(5, undefined)).toEqual({ prod: 5, imp: undefined, exp: undefined });
  });
});
