import { describe, expect, it } from 'vitest';
import { lerCor, luminancia } from './tema';

describe('reading the card background', () => {
  it.each([
    ['rgb(255, 255, 255)', [255, 255, 255, 1]],
    ['rgba(0, 0, 0, 0)', [0, 0, 0, 0]],
    ['rgba(28, 28, 28, 0.95)', [28, 28, 28, 0.95]],
    ['rgb(10 20 30 / 50%)', [10, 20, 30, 0.5]],
  ])('%s is %j', (cor, rgba) => {
    expect(lerCor(cor)).toEqual(rgba);
  });

  it('weighs the channels as the eye does: white 1, black 0, green far lighter than blue', () => {
    expect(luminancia([255, 255, 255])).toBeCloseTo(1, 9);
    expect(luminancia([0, 0, 0])).toBe(0);
    expect(luminancia([0, 255, 0])).toBeGreaterThan(5 * luminancia([0, 0, 255]));
  });
});
