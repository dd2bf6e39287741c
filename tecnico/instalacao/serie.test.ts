/*
 * Checks which texts `serieDoKit` takes as a kit serial, returned without outer whitespace, and
 * which it turns into null.
 */
import { describe, expect, it } from 'vitest';
import { serieDoKit } from './serie';

describe('kit serial check', () => {
  it.each([
    ['AE-2501-0042', 'AE-2501-0042'],
    ['AE-9912-9999', 'AE-9912-9999'],
    ['AE-0001-0001', 'AE-0001-0001'],
    ['  AE-2510-0001\n', 'AE-2510-0001'],
    ['\tAE-2501-1000 ', 'AE-2501-1000'],
  ])('%j is accepted as %j', (texto, serie) => {
    expect(serieDoKit(texto)).toBe(serie);
  });

  // Each row breaks the pattern in one place or its whole shape: 2513 fails on month 13, and the
  // web address fails although it ends in a valid serial, because the match is anchored at both
  // ends.
  it.each([
    ['month 00', 'AE-2500-0042'],
    ['month 13', 'AE-2513-0042'],
    ['number 0000', 'AE-2501-0000'],
    ['lower-case letters', 'ae-2501-0042'],
    ['11 characters', 'AE-2501-004'],
    ['13 characters', 'AE-2501-00420'],
    ['no hyphens', 'AE25010042'],
    ['the demo kit', 'AEDEMO0001'],
    ['digits of another script', 'AE-٢٥01-0042'],
    ['a space inside', 'AE-2501 0042'],
    ['an empty text', '   '],
    ['a web address', 'https://exemplo.com/AE-2501-0042'],
  ])('refuses %s (%j)', (_, texto) => {
    expect(serieDoKit(texto)).toBeNull();
  });
});
