/*
 * Checks the night decision from the bottom up: sunrise and sunset from coordinates, then the
 * fixed hours, then noiteDe choosing between the sun entity and those two. Times are written and
 * read as UTC, so the results don't depend on the time zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { type EntradaNoite, noiteDe, noiteHorasFixas, noiteSolar, solDoDia } from './sol';

const utc = (texto: string) => Date.parse(`${texto}Z`);
/**
 * Cuts the seconds off rather than rounding, so 09:29 covers the whole minute.
 */
const hora = (ms: number) => new Date(ms).toISOString().slice(11, 16);

describe('sunrise and sunset at the plant', () => {
  it('at −19.92, −43.94 on 21 June 2026 the sun rises at 09:29 UTC and sets at 20:24 UTC', () => {
    const sol = solDoDia(utc('2026-06-21T12:00:00'), -19.92, -43.94);
    expect(sol.tipo).toBe('normal');
    // Narrows the union so that nascer and inicioNoite can be read.
    if (sol.tipo !== 'normal') return;
    expect(hora(sol.nascer)).toBe('09:29');
    // inicioNoite is 20 minutes after sunset, so they are taken off to get the sunset itself.
    expect(hora(sol.inicioNoite - 20 * 60_000)).toBe('20:24');
  });

  it.each([
    ['2026-06-21T09:28:00', true],
    ['2026-06-21T09:30:00', false],
    ['2026-06-21T15:00:00', false],
    ['2026-06-21T20:30:00', false],
    ['2026-06-21T20:44:00', false],
    ['2026-06-21T20:45:00', true],
    // Still 20 June on the plant's solar clock, well after that evening's sunset.
    ['2026-06-21T02:00:00', true],
  ])('at %s UTC night is %s at −19.92, −43.94', (quando, noite) => {
    expect(noiteSolar(utc(quando), -19.92, -43.94)).toBe(noite);
  });

  it.each([
    ['2026-12-21T00:00:00', true],
    ['2026-12-21T12:00:00', true],
    ['2026-06-21T00:00:00', false],
    ['2026-06-21T12:00:00', false],
  ])('at latitude 80, %s UTC is night: %s (polar night in December, polar day in June)', (quando, noite) => {
    // At latitude 80 the hour angle's cosine is about 2.4 in December and −2.5 in June. Outside −1
    // to 1 there is no sunrise, so the time of day has no effect.
    expect(noiteSolar(utc(quando), 80, 10)).toBe(noite);
  });
});

describe('fixed hours', () => {
  // The rows sit on both sides of each limit: 360 is already day and 1080 already night.
  it.each([
    [0, true],
    [359, true],
    [360, false],
    [1079, false],
    [1080, true],
    [1439, true],
  ])('minute %d of the day is night: %s', (minuto, noite) => {
    expect(noiteHorasFixas(minuto)).toBe(noite);
  });
});

describe('night decision', () => {
  // Left as it is, this falls through to the fixed hours and gives day at noon; each row changes
  // only what its case needs.
  const base: EntradaNoite = {
    cliente: false,
    estadoSol: undefined,
    lat: undefined,
    lon: undefined,
    agora: utc('2026-06-21T15:00:00'),
    minutoLocal: 12 * 60,
  };

  // Several rows make the sources disagree, to show which one decides. Text coordinates at 15:00
  // UTC give day although minute 1200 would be night by the fixed hours, and at 21:00 UTC the
  // coordinates give night although the device's clock says noon.
  it.each<[string, Partial<EntradaNoite>, boolean]>([
    ['the sun entity below the horizon at noon', { estadoSol: 'below_horizon' }, true],
    ['the sun entity above the horizon at 03:00', { estadoSol: 'above_horizon', minutoLocal: 180 }, false],
    ['the client view ignores the sun entity', { cliente: true, estadoSol: 'below_horizon' }, false],
    [
      'an unavailable sun entity gives way to the coordinates',
      { estadoSol: 'unavailable', lat: -19.92, lon: -43.94, agora: utc('2026-06-21T21:00:00') },
      true,
    ],
    ['coordinates as text count', { lat: '-19.92', lon: '-43.94', minutoLocal: 1200 }, false],
    ['no coordinates: the fixed hours', { minutoLocal: 1080 }, true],
    ['an empty latitude: the fixed hours', { lat: '', lon: -43.94, minutoLocal: 300 }, true],
    ['a latitude beyond 90: the fixed hours', { lat: 91, lon: 0, minutoLocal: 600 }, false],
    ['a longitude beyond 180: the fixed hours', { lat: 0, lon: -181, minutoLocal: 1100 }, true],
    ['a latitude that is no number: the fixed hours', { lat: 'norte', lon: 0, minutoLocal: 359 }, true],
  ])('%s', (_nome, mudanca, noite) => {
    expect(noiteDe({ ...base, ...mudanca })).toBe(noite);
  });
});
