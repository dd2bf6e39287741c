/*
 * Checks the date texts and the parsing of typed dates against instants built with the local Date
 * constructor, so the cases hold in any device time zone.
 */
import { describe, expect, it } from 'vitest';
import { dataCurta, diaDoMes, meiaNoiteDe, nomeMes } from './compensacao-datas';

describe('dates of the house modes, on the device calendar', () => {
  it('a short date is day and month without leading zeros', () => {
    expect(dataCurta(new Date(2026, 0, 5, 23, 59).getTime())).toBe('5/1');
    expect(dataCurta(new Date(2026, 11, 13).getTime())).toBe('13/12');
    expect(diaDoMes(new Date(2026, 11, 13).getTime())).toBe(13);
  });

  it.each([
    [0, 'Janeiro'],
    [2, 'Março'],
    [10, 'Novembro'],
  ])('month %d is named %s', (mes, nome) => {
    expect(nomeMes(new Date(2026, mes, 20).getTime())).toBe(nome);
  });

  it('a DD/MM/YYYY text gives its local midnight', () => {
    expect(meiaNoiteDe('06/11/2026')).toBe(new Date(2026, 10, 6).getTime());
  });

  // The ISO text fails the pattern, 32 and month 13 fail the range checks, and a number is refused
  // before any matching.
  it.each(['', '2026-11-06', '32/11/2026', '06/13/2026', undefined, 6112026])('%j is no date', (texto) => {
    expect(meiaNoiteDe(texto)).toBeUndefined();
  });
});
