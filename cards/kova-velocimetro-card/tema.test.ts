/*
 * Checks that rgb colours, with commas or spaces and alpha as a fraction or a percentage, parse to
 * numeric channels and an alpha from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { lerCor } from './tema';

describe('reading the card background', () => {
  it.each([
    ['rgb(255, 255, 255)', { r: 255, g: 255, b: 255, a: 1 }],
    ['rgba(0, 0, 0, 0)', { r: 0, g: 0, b: 0, a: 0 }],
    ['rgba(28, 28, 28, 0.95)', { r: 28, g: 28, b: 28, a: 0.95 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
  ])('%s is %j', (cor, rgba) => {
    expect(lerCor(cor)).toEqual(rgba);
  });
});
