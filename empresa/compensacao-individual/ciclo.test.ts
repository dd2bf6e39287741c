/*
 * Pins the cycle's edges: month ends, year turns and rejected input. The start belongs to the
 * cycle and the end to the next one, so a reference on the reading day opens a new cycle.
 */
import { describe, expect, it } from 'vitest';
import { ciclo } from './ciclo';

describe('ciclo', () => {
  // Reading day 31 shrinks to the month's last day: in February 2026 it becomes 28, so the 15th is
  // still in the cycle opened on 31 January.
  it.each([
    ['2026-11-05', 13, '2026-10-13', '2026-11-13'],
    ['2026-11-13', 13, '2026-11-13', '2026-12-13'],
    ['2026-11-12', 13, '2026-10-13', '2026-11-13'],
    ['2026-02-15', 31, '2026-01-31', '2026-02-28'],
    ['2026-03-01', 31, '2026-02-28', '2026-03-31'],
    ['2026-02-28', 31, '2026-02-28', '2026-03-31'],
    ['2024-02-29', 30, '2024-02-29', '2024-03-30'],
    ['2026-01-05', 10, '2025-12-10', '2026-01-10'],
    ['2026-12-20', 10, '2026-12-10', '2027-01-10'],
    ['2026-07-01', 1, '2026-07-01', '2026-08-01'],
  ])('reference %s with reading day %i runs from %s to %s', (ref, dia, inicio, fim) => {
    expect(ciclo(ref, dia)).toEqual({ inicio, fim });
  });

  it.each([
    ['2026-02-30', 10],
    ['2025-02-29', 10],
    ['2026-13-01', 10],
    ['2026-1-05', 10],
    [' 2026-01-05', 10],
    ['2026-01-05', 0],
    ['2026-01-05', 32],
    ['2026-01-05', 1.5],
    ['2026-01-05', '10'],
    ['2026-01-05', Number.NaN],
    [20260105, 10],
    [undefined, undefined],
  ])('reference %j with reading day %j has no cycle', (ref, dia) => {
    expect(ciclo(ref, dia)).toBeUndefined();
  });

  // The first would start in year −1 and the second end in year 10000; the third stays within
  // 9999.
  it('gives no cycle when the neighbouring year cannot be written with four digits', () => {
    expect(ciclo('0000-01-05', 10)).toBeUndefined();
    expect(ciclo('9999-12-20', 10)).toBeUndefined();
    expect(ciclo('9999-12-05', 10)).toEqual({ inicio: '9999-11-10', fim: '9999-12-10' });
  });
});
