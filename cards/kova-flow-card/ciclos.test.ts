// Reading cycles on the local calendar, checked in zones on both sides of UTC (and one with clock
// changes), so the rules hold whatever the device's own zone.
import { describe, expect, it } from 'vitest';
import { meiaNoite, partesLocais } from './calendario';
import { datasConta, diaLeitura, inicioCiclo } from './ciclos';

// Offsets fixed for the dates used below (neither zone changes clocks in 2026-2027).
const ZONAS = { 'America/Sao_Paulo': '-03:00', 'Asia/Tokyo': '+09:00', UTC: 'Z' } as const;
type Zona = keyof typeof ZONAS;

/**
 * The offset is written into the text, so an expected instant does not depend on the calendar code
 * under test or on the device's zone: `2026-11-05T10:00` in São Paulo is parsed as 10:00-03:00,
 * which is 13:00 UTC.
 */
const em = (zona: Zona, local: string) => Date.parse(`${local}${ZONAS[zona]}`);

describe.each(Object.keys(ZONAS) as Zona[])('reading cycles in %s', (zona) => {
  const t = (local: string) => em(zona, local);

  // Day 31 on 1 March 2027 shows the stepping back: 31 March is after now, February's 31st
  // overflows to 3 March and is still after, so the cycle starts on 31 January and ends on that
  // overflowed 3 March.
  it.each([
    ['5 November 10:00, day 9', '2026-11-05T10:00', 9, '2026-10-09T00:00', '2026-11-09T00:00'],
    ['9 November 00:00, day 9', '2026-11-09T00:00', 9, '2026-11-09T00:00', '2026-12-09T00:00'],
    ['8 November 23:59, day 9', '2026-11-08T23:59', 9, '2026-10-09T00:00', '2026-11-09T00:00'],
    [
      'day 31 of a 30-day month runs into the 1st',
      '2026-12-15T12:00',
      31,
      '2026-12-01T00:00',
      '2026-12-31T00:00',
    ],
    [
      'day 0 is the last day of the month before',
      '2026-11-05T12:00',
      0,
      '2026-10-31T00:00',
      '2026-11-30T00:00',
    ],
    [
      'day 31 on 1 March reaches back to January',
      '2027-03-01T10:00',
      31,
      '2027-01-31T00:00',
      '2027-03-03T00:00',
    ],
    [
      'day 31 on 3 March starts at the overflowed 3 March',
      '2027-03-03T10:00',
      31,
      '2027-03-03T00:00',
      '2027-03-31T00:00',
    ],
    [
      'January reaches back into the year before',
      '2027-01-05T10:00',
      9,
      '2026-12-09T00:00',
      '2027-01-09T00:00',
    ],
  ])('%s', (_caso, agora, dia, ini, fim) => {
    const c = inicioCiclo(t(agora), dia, zona);
    expect(c).toEqual({ ini: t(ini), fim: t(fim), dia });
    // The start may equal now but the end may not: 9 November 00:00 already belongs to the new
    // cycle, one minute earlier to the old one.
    expect(c.ini).toBeLessThanOrEqual(t(agora));
    expect(c.fim).toBeGreaterThan(t(agora));
  });

  // Expected dates run house start, house end, market start, market end. With market day 31 the
  // house cycle ends on 13 December, 31 December is too late, and November's 31st overflows to 1
  // December, which closes the market cycle begun on 31 October.
  it.each([
    [
      'house day 13 and market day 9, on 20 November',
      '2026-11-20T10:00',
      13,
      9,
      ['2026-11-13', '2026-12-13', '2026-11-09', '2026-12-09'],
    ],
    [
      'house day 13 and market day 9, on 10 November',
      '2026-11-10T10:00',
      13,
      9,
      ['2026-10-13', '2026-11-13', '2026-10-09', '2026-11-09'],
    ],
    [
      'house day 13 and market day 20, on 20 November',
      '2026-11-20T10:00',
      13,
      20,
      ['2026-11-13', '2026-12-13', '2026-10-20', '2026-11-20'],
    ],
    [
      'market day 31 closes on the overflowed 1 December',
      '2026-11-20T10:00',
      13,
      31,
      ['2026-11-13', '2026-12-13', '2026-10-31', '2026-12-01'],
    ],
  ])('bill period: %s', (_caso, agora, diaCasa, diaMercado, [ini, fim, iniM, fimM]) => {
    const casa = inicioCiclo(t(agora), diaCasa, zona);
    expect(datasConta(casa, diaMercado, zona)).toEqual({
      ini: t(`${ini}T00:00`),
      fim: t(`${fim}T00:00`),
      iniM: t(`${iniM}T00:00`),
      fimM: t(`${fimM}T00:00`),
    });
  });

  it('local parts of an instant follow the zone', () => {
    // `mes` counts from zero, so March is 2. In São Paulo this instant is already 02:30 UTC on the
    // 6th, so parts read in UTC would give the wrong day.
    expect(partesLocais(t('2026-03-05T23:30'), zona)).toEqual({
      ano: 2026,
      mes: 2,
      dia: 5,
      hora: 23,
      minuto: 30,
      segundo: 0,
    });
  });
});

describe('local midnights across clock changes', () => {
  it('a cycle across the spring change keeps both ends at local midnight', () => {
    // These 31 days last 743 hours, not 744; adding fixed 24-hour days would put the end at 01:00
    // on 9 April.
    const c = inicioCiclo(Date.parse('2026-04-02T12:00+02:00'), 9, 'Europe/Berlin');
    expect(c.ini).toBe(Date.parse('2026-03-09T00:00+01:00'));
    expect(c.fim).toBe(Date.parse('2026-04-09T00:00+02:00'));
  });

  it('a midnight that the clock skips is the first instant after the gap', () => {
    // São Paulo moved from -03:00 to -02:00 at midnight on 4 November 2018.
    expect(meiaNoite(2018, 10, 4, 'America/Sao_Paulo')).toBe(Date.parse('2018-11-04T01:00-02:00'));
  });

  // The hour from 23:00 on 16 February ran twice, so the day starts at 03:00 UTC, after the second
  // pass, and not at 02:00 UTC.
  it('a midnight just after the autumn change is the one after the repeated hour', () => {
    // São Paulo went back from -02:00 to -03:00 at midnight on 17 February 2019.
    expect(meiaNoite(2019, 1, 17, 'America/Sao_Paulo')).toBe(Date.parse('2019-02-17T00:00-03:00'));
  });
});

describe('reading day', () => {
  // Only a missing value takes the default; 8.49 against a default of 9 still reads as 8.
  it.each([
    [undefined, 9, 9],
    [8.5, 9, 9],
    [8.49, 9, 8],
    [20, 9, 20],
  ])('entity value %j with default %d reads as day %d', (valor, padrao, dia) => {
    expect(diaLeitura(valor, padrao)).toBe(dia);
  });
});
