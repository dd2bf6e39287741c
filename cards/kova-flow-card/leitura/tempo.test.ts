/*
 * Checks how ages and times of readings are worded, with the current time passed in so that the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { data, tempo } from './tempo';

const AGORA = Date.parse('2026-03-05T15:00:00Z');
const minutos = (m: number) => AGORA - m * 60_000;

describe('age of a reading', () => {
  // The rows sit on both sides of each change of unit: 2879 minutes is still one whole day, and a
  // reading 5 minutes in the future is held at 0.
  it.each([
    [0, 'há 0 min'],
    [59, 'há 59 min'],
    [60, 'há 1 h'],
    [61, 'há 1 h 1 min'],
    [120, 'há 2 h'],
    [1439, 'há 23 h 59 min'],
    [1440, 'há 1 dia'],
    [2879, 'há 1 dia'],
    [2880, 'há 2 dias'],
    [-5, 'há 0 min'],
  ])('%d minutes old reads "%s"', (m, texto) => {
    expect(tempo(minutos(m), AGORA)).toBe(texto);
  });

  it('counts whole minutes: 119.9 minutes is 1 h 59 min', () => {
    expect(tempo(AGORA - 119.9 * 60_000, AGORA)).toBe('há 1 h 59 min');
  });

  it('takes ISO texts as well as milliseconds', () => {
    expect(tempo('2026-03-05T14:30:00Z', AGORA)).toBe('há 30 min');
  });

  // The number is one millisecond before the earliest time a `Date` can hold.
  it.each([undefined, null, '', 'ontem', -8640000000000001])('an unreadable time (%j) reads "—"', (t) => {
    expect(tempo(t, AGORA)).toBe('—');
  });
});

describe('time of a reading', () => {
  // São Paulo is three hours behind UTC here, so 02:30 UTC falls on the previous day.
  it.each([
    ['2026-03-05T11:07:00Z', '05/03 08:07'],
    ['2026-03-06T02:30:00Z', '05/03 23:30'],
    ['2026-03-05T03:05:00Z', '05/03 00:05'],
    ['2026-12-31T23:59:00-03:00', '31/12 23:59'],
  ])('%s is written "%s" in São Paulo, 24-hour clock, no comma', (t, texto) => {
    expect(data(t)).toBe(texto);
  });

  it.each(['amanhã', -8640000000000001, 8.64e15 + 1])('an unreadable time (%j) reads "—"', (t) => {
    expect(data(t)).toBe('—');
  });
});
