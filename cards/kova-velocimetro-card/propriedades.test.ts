// Arbitrary configurations and snapshots, as a careless or hostile dashboard could hand them in: the card
// refuses in its own words or draws, and a snapshot never throws.
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErroUsuario } from '../../comum/erro';

// Silences the load banner, which is printed as soon as the module is imported below.
vi.spyOn(console, 'info').mockImplementation(() => {});

beforeAll(async () => {
  // The import is for its side effect: it registers the element, without which createElement would
  // give a plain element with no setConfig.
  await import('./index');
});

/**
 * Dials and snapshots draw from the same few ids, so a generated state often belongs to a
 * configured dial. The empty id is tried as well.
 */
const ENTIDADES = ['sensor.a', 'sensor.b', ''];
/** Values the card's numbers and texts are most likely to trip on. */
const hostil = fc.constantFrom<unknown>(
  { toString: 0, valueOf: 0 },
  1e308,
  -1e308,
  1e-7,
  1e-4,
  1e-320,
  0,
  -0,
  '1e400',
  'NaN',
  ' 50 ',
  '<b>x</b>',
  '\u202e\u200b\ud800',
  'x'.repeat(5000),
);
const valor = fc.oneof(fc.jsonValue(), hostil);

/**
 * With no required keys, any subset of the options may be missing from an entry.
 */
const entrada = fc.record(
  {
    entity: fc.oneof(fc.constantFrom(...ENTIDADES), valor),
    name: valor,
    min: valor,
    max: valor,
    major: valor,
    minor: valor,
    unit: valor,
    ring: valor,
    decimals: valor,
    zones: fc.oneof(
      valor,
      fc.array(fc.record({ from: valor, color: valor }, { requiredKeys: [] }), { maxLength: 4 }),
    ),
  },
  { requiredKeys: [] },
);

const config = fc.oneof(
  fc.jsonValue(),
  hostil,
  fc.record(
    {
      gauges: fc.oneof(valor, fc.array(fc.oneof(entrada, valor), { maxLength: 4 })),
      min_width: valor,
      max_width: valor,
      grid_options: valor,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Number texts come from doubles, which include NaN and the infinities, so states such as
 * "Infinity" turn up too.
 */
const estado = fc.oneof(
  valor,
  fc.record(
    { state: fc.oneof(fc.string(), fc.double().map(String), valor), attributes: valor },
    { requiredKeys: [] },
  ),
);
const snapshot = fc.oneof(
  valor,
  fc.record({ states: fc.oneof(valor, fc.dictionary(fc.constantFrom(...ENTIDADES), estado)), themes: valor }),
);

describe('arbitrary configurations and snapshots', () => {
  it('refuse with a Portuguese message or draw one dial per entry; no snapshot ever throws', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            config.map((c) => ['config', c] as const),
            snapshot.map((h) => ['hass', h] as const),
          ),
          { minLength: 1, maxLength: 6 },
        ),
        (passos) => {
          // One card lives through all the steps of a run, so snapshots may arrive before any
          // configuration, between two, or after a refused one.
          const c = document.createElement('kova-velocimetro-card');
          document.body.appendChild(c);
          let mostradores = 0;
          for (const [tipo, dado] of passos) {
            if (tipo === 'hass') {
              // Stands outside the try, so a snapshot that throws fails the property.
              c.hass = dado as never;
              continue;
            }
            try {
              c.setConfig(dado as never);
              // Reached only when setConfig accepted the value. A refusal leaves the count as it
              // was, since the earlier dials must stay. Were a configuration without `gauges`
              // accepted, this line would throw a TypeError and fail the check in the catch.
              mostradores = (dado as { gauges: unknown[] }).gauges.length;
            } catch (e) {
              expect(e).toBeInstanceOf(ErroUsuario);
              expect((e as Error).message).toMatch(/deve|é obrigatório|aceita no máximo|pequeno demais/);
            }
          }
          const raiz = c.shadowRoot!;
          expect(raiz.querySelectorAll('svg')).toHaveLength(mostradores);
          // Each value is either a dash or a number with dots for grouping and a comma before the
          // decimals; texts like "NaN" or "1e+308" would fail.
          for (const v of raiz.querySelectorAll('.valor'))
            expect(v.textContent).toMatch(/^(—|-?[\d.]+(,\d+)?)$/);
          c.remove();
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
