/*
 * Pins the calibration rules at their limits through tables of cases, each row giving an input and
 * the result expected. Times are offsets from one fixed instant, which is also passed in as the
 * current time, so results do not depend on the machine's clock. Two builders supply readings that
 * pass, and a row overrides the fields it is about, so a changed result points to those fields.
 */
import { describe, expect, it } from 'vitest';
import { avaliarLeitura, numeroFases, prova } from './regras';
import type { LeituraCT } from './tipos';

const AGORA = Date.parse('2026-03-05T14:00:00.000Z');
const em = (deslocamentoMs: number) => new Date(AGORA + deslocamentoMs).toISOString();

/**
 * `extra` is spread last, so an explicit null replaces the default and stands for a missing value.
 * The defaults already sit on a limit: solar at 100 W is the highest power that still releases.
 */
function leitura(extra: LeituraCT = {}): LeituraCT {
  return { em: em(0), solar_w: 100, fase_a_w: 5, fase_b_w: 40, fase_c_w: 1, ...extra };
}

describe('numeroFases', () => {
  // Text is matched whole after accents and case are dropped: "Monofásico" becomes "monofasico"
  // and gives 1, while "trifasico estrela" equals no key and gives null. The "constructor" row
  // holds the lookup to the table's own keys.
  it.each([
    ['the reading wins over the plant', { fases: 1 }, { fases: 3, ligacao: 'tri' }, 1],
    ['the plant when the reading has none', {}, { fases: 2 }, 2],
    ['a reading count out of range falls back to the plant', { fases: 4 }, { fases: 3 }, 3],
    ['a count given as text does not count', { fases: '2' }, { ligacao: 'bi' }, 2],
    ['Monofásico with accent and capital', null, { ligacao: 'Monofásico' }, 1],
    ['bifásica', null, { ligacao: 'bifásica' }, 2],
    ['TRI', null, { ligacao: 'TRI' }, 3],
    ['an unrecognised ligacao', null, { ligacao: 'trifásico estrela' }, null],
    ['a ligacao that names an object property', null, { ligacao: 'constructor' }, null],
    ['nothing known', null, null, null],
  ])('%s', (_caso, l, u, esperado) => {
    // The cast lets rows carry malformed counts, such as the text '2', which must be rejected at
    // run time.
    expect(numeroFases(l as LeituraCT | null, u)).toBe(esperado);
  });
});

describe('avaliarLeitura', () => {
  // With one phase the powers are cut to phase A, so the null in B and the -5 W in C are not
  // looked at. With an unknown count the list of powers is empty and would satisfy a check of
  // every phase, so the count itself must block the release.
  it.each([
    ['solar 100 W and phases 5, 40 and 1 W are released', leitura(), 3, true],
    ['solar 101 W is not released', leitura({ solar_w: 101 }), 3, false],
    ['a phase at 0 W does not prove the direction', leitura({ fase_b_w: 0 }), 3, false],
    ['a negative phase is not released', leitura({ fase_c_w: -3 }), 3, false],
    ['a negative solar power is not released', leitura({ solar_w: -1 }), 3, false],
    ['a missing solar power is not released', leitura({ solar_w: null }), 3, false],
    ['a missing phase power is not released', leitura({ fase_c_w: null }), 3, false],
    ['a single phase looks only at phase A', leitura({ fase_b_w: null, fase_c_w: -5 }), 1, true],
    ['an unknown number of phases is never released', leitura(), null, false],
    ['four phases is not a number of phases', leitura(), 4, false],
  ])('%s', (_caso, l, n, liberada) => {
    expect(avaliarLeitura(l, n, true, AGORA).liberada).toBe(liberada);
  });

  // The declaration affects the release alone; currency and powers are still reported.
  it('with the inverter not declared off nothing is released', () => {
    expect(avaliarLeitura(leitura(), 3, false, AGORA)).toEqual({
      atual: true,
      potencias: [5, 40, 1],
      liberada: false,
    });
  });

  it('considers the first n phase powers, none without a number of phases', () => {
    expect(avaliarLeitura(leitura(), 2, true, AGORA).potencias).toEqual([5, 40]);
    // An unusable power becomes null instead of being dropped, so positions still match phases.
    expect(avaliarLeitura(leitura({ fase_a_w: Number.NaN }), 1, true, AGORA).potencias).toEqual([null]);
    expect(avaliarLeitura(leitura(), null, true, AGORA).potencias).toEqual([]);
  });

  // Age is the current time minus the stamp, so a future stamp gives a negative age: 10 s ahead is
  // -10,000 ms, still accepted, and an offset of -90,001 is an age of 90,001 ms, 1 ms too old.
  it.each([
    ['5 s in the future', 5_000, true],
    ['exactly 10 s in the future', 10_000, true],
    ['11 s in the future', 11_000, false],
    ['exactly 90 s old', -90_000, true],
    ['90 s and 1 ms old', -90_001, false],
  ])('a reading stamped %s is current: %s', (_caso, deslocamento, atual) => {
    const r = avaliarLeitura(leitura({ em: em(deslocamento) }), 3, true, AGORA);
    expect(r.atual).toBe(atual);
    expect(r.liberada).toBe(atual);
  });

  // Each of these gives NaN as the age, which must count as not current.
  it.each([
    ['no reading', null],
    ['no time', leitura({ em: null })],
    ['a time that is not a date', leitura({ em: 'ontem' })],
  ])('%s is not current', (_caso, l) => {
    expect(avaliarLeitura(l, 3, true, AGORA)).toMatchObject({ atual: false, liberada: false });
  });

  it('takes a Date as the current time', () => {
    expect(avaliarLeitura(leitura(), 3, true, new Date(AGORA + 91_000)).atual).toBe(false);
  });
});

describe('prova', () => {
  // The base has no consumption because the proof reads it from the newer reading alone.
  const base: LeituraCT = { em: em(0), solar_w: 50, rede_w: 900 };
  // By default solar rises 2000 W and the grid changes by -1900 W; their sum of 100 W is within
  // the 400 W allowed.
  const nova = (extra: LeituraCT = {}): LeituraCT => ({
    em: em(5 * 60_000),
    solar_w: 2050,
    rede_w: -1000,
    consumo_w: 950,
    ...extra,
  });

  it.each([
    ['a solar rise of 2000 W with a grid fall of 1900 W passes', nova(), true],
    ['a grid that does not fall (|1100| > 400) fails', nova({ rede_w: 0 }), false],
    ['a negative consumption fails', nova({ consumo_w: -1 }), false],
    ['a consumption of 0 W passes', nova({ consumo_w: 0 }), true],
    ['a new reading 11 min after the base fails', nova({ em: em(11 * 60_000) }), false],
    ['a new reading exactly 10 min after the base passes', nova({ em: em(10 * 60_000) }), true],
    ['a new reading at the time of the base fails', nova({ em: em(0) }), false],
    ['a new reading older than the base fails', nova({ em: em(-1000) }), false],
    ['a solar rise of exactly 100 W fails', nova({ solar_w: 150, rede_w: 800 }), false],
    ['a solar rise of 101 W within 100 W of the grid fall passes', nova({ solar_w: 151, rede_w: 800 }), true],
    ['a missing consumption fails', nova({ consumo_w: null }), false],
    ['a grid power given as text fails', nova({ rede_w: '-1000' as never }), false],
    ['a new reading without a time fails', nova({ em: null }), false],
  ])('%s', (_caso, b, passa) => {
    expect(prova(base, b)).toBe(passa);
  });

  it('the tolerance grows to a fifth of the solar rise', () => {
    // Δsolar 2000 allows |Δsolar + Δgrid| up to 400.
    expect(prova(base, nova({ rede_w: -700 }))).toBe(true);
    // From 900 to -699 W the grid changes by -1599 W, leaving 401 W unmatched; -1501 W misses by
    // 401 W on the other side.
    expect(prova(base, nova({ rede_w: -699 }))).toBe(false);
    expect(prova(base, nova({ rede_w: -1500 }))).toBe(true);
    expect(prova(base, nova({ rede_w: -1501 }))).toBe(false);
  });

  it('fails without a base or a new reading, or with a base missing a power', () => {
    expect(prova(null, nova())).toBe(false);
    expect(prova(base, null)).toBe(false);
    expect(prova({ ...base, solar_w: undefined }, nova())).toBe(false);
  });
});
