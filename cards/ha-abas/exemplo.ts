// The example values of the tabs, shown only in demo and always under the demonstration badge.
import type { Exemplo } from './tipos';

/** The tabs' example values (read-only). */
export const EXEMPLO: Exemplo = Object.freeze({
  disjuntor: 70,
  fases: Object.freeze({ a: 18.4, b: 21.7, c: 15.2 }),
  agora: Object.freeze({ hoje: 38.2, exp: 2.4, imp: 0 }),
  ciclo: Object.freeze({ exp: 412, imp: 297, min: 30 }),
});

/** The badge above example values. */
export const SELO_DEMO = 'Demonstração · valores de exemplo';
