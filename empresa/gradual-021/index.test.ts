/*
 * Checks the published object: its exact keys, its identity with the global, and that neither it
 * nor its columns can be altered.
 */
import { expect, it } from 'vitest';
import { CAMPOS } from './campos';
import { Gradual021 } from './index';

it('publishes exactly the columns and the four rules, and exports the same object', () => {
  expect(Object.keys(Gradual021).sort()).toEqual(['campos', 'csv', 'margem', 'projetar', 'validar']);
  expect((globalThis as { Gradual021?: unknown }).Gradual021).toBe(Gradual021);
  expect(Gradual021.campos).toEqual(CAMPOS);
});

it('keeps its columns out of reach of a caller', () => {
  // `push` on a frozen array throws.
  expect(() => (Gradual021.campos as string[]).push('cidade')).toThrow(TypeError);
  expect(Object.isFrozen(Gradual021)).toBe(true);
});
