// The visual editor's schema against the card: whatever the dashboard's form writes, setConfig reads.

import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { KovaVelocimetroCard } from './cartao';
import { lerConfig } from './configuracao';
import type { CampoFormulario } from './formulario';

// Set at module level so that it is in place before beforeAll imports the card, keeping
// console.info lines out of the test output.
vi.spyOn(console, 'info').mockImplementation(() => {});
/**
 * The import of the class above is type-only and loads nothing, so this stays unset until
 * beforeAll has run; use it inside tests, not in a describe body.
 */
let Classe: typeof KovaVelocimetroCard;

beforeAll(async () => {
  // cartao() depends on this import as well: until the tag is registered, createElement gives an
  // element without setConfig.
  ({ KovaVelocimetroCard: Classe } = await import('./index'));
});

interface Campo {
  selector: Record<string, { [k: string]: unknown } | undefined>;
}

/** The form's value for a field, as the host's selector would write it. */
function amostra(campo: Campo): unknown {
  // A selector is an object whose first key names its kind and whose value holds that kind's
  // options.
  const [tipo, opcoes] = Object.entries(campo.selector)[0]!;
  if (tipo === 'entity') return 'sensor.fase_a';
  // A step of 1 gets 2 so that decimals receives a small whole number; the other number fields get
  // 7.
  if (tipo === 'number') return opcoes!.step === 1 ? 2 : 7;
  if (tipo === 'text') return opcoes!.type === 'color' ? '#8d6e63' : 'L1';
  // What remains is an object selector, a list edited in a nested dialog. It is sampled as one
  // entry by calling amostra on its fields, which is how zones inside a gauge get filled.
  const campos = opcoes!.fields as Record<string, Campo>;
  return [Object.fromEntries(Object.entries(campos).map(([nome, c]) => [nome, amostra(c)]))];
}

/** Every field of the form with a value, the nested dialogs' lists filled with one entry. */
function preencher(esquema: readonly CampoFormulario[]): Record<string, unknown> {
  const dados: Record<string, unknown> = {};
  for (const c of esquema) {
    // A field with a schema of its own only groups others: its children are written at the same
    // level and its own name never becomes a key. That is why min_width and max_width land beside
    // gauges.
    if (c.schema) Object.assign(dados, preencher(c.schema));
    else dados[c.name] = amostra(c as Campo);
  }
  return dados;
}

/**
 * Attached to the page, so connectedCallback runs and setConfig builds on a connected element.
 * Cards stay in the body unless the test removes them.
 */
const cartao = () => document.body.appendChild(document.createElement('kova-velocimetro-card'));

describe('visual editor', () => {
  it('writes only keys the card reads: a form filled in everywhere draws what it says', async () => {
    const form = await Classe.getConfigForm();
    const config = preencher(form.schema);
    // Array equality checks order as well, so adding, removing or moving a form field means
    // updating these lists.
    expect(Object.keys(config)).toEqual(['gauges', 'min_width', 'max_width']);
    expect(Object.keys((config.gauges as object[])[0]!)).toEqual([
      'entity',
      'name',
      'min',
      'max',
      'major',
      'minor',
      'unit',
      'decimals',
      'ring',
      'zones',
    ]);
    // Every number is 7, so the scale's ends need values of their own.
    const [g] = config.gauges as Record<string, unknown>[];
    const c = cartao();
    c.setConfig({ ...config, gauges: [{ ...g, min: 0, max: 70 }] } as never);
    c.hass = { states: { 'sensor.fase_a': { state: '3.14159' } } };
    const svg = c.shadowRoot!.querySelector('svg')!;
    expect(svg.getAttribute('aria-label')).toBe('L1');
    // Both 'L1' values come from the same text sample, for name and unit. The value shows two
    // digits because decimals was sampled as 2, with the Brazilian decimal comma.
    expect([svg.querySelector('.valor')!.textContent, svg.querySelector('.unidade')!.textContent]).toEqual([
      '3,14',
      'L1',
    ]);
    // The zone runs from 7 to max 70. Had both ends kept their sample of 7, the zone would start
    // at max, have no length and leave no path to find. Stroke width 7 is what marks a zone's path
    // in the drawing.
    expect(svg.querySelector('path[stroke-width="7"]')!.getAttribute('stroke')).toBe('#8d6e63');
    expect(c.shadowRoot!.querySelector<HTMLElement>('.grade')!.style.getPropertyValue('--largura-max')).toBe(
      '7px',
    );
  });

  it('offers current sensors only, by device class or by unit', async () => {
    const gauges = (await Classe.getConfigForm()).schema[0]!.selector!.object as {
      fields: Record<string, Campo>;
    };
    // These are the same two signs getStubConfig looks for when it picks a sensor for a new card.
    expect(gauges.fields.entity!.selector.entity).toEqual({
      filter: [
        { domain: 'sensor', device_class: 'current' },
        { domain: 'sensor', unit_of_measurement: 'A' },
      ],
    });
  });

  it('draws every scale the form accepts: any mix of its number fields, each left out or in its range', async () => {
    const gauges = (await Classe.getConfigForm()).schema[0]!.selector!.object as {
      fields: Record<string, Campo>;
    };
    const numeros = Object.entries(gauges.fields).filter(([, c]) => 'number' in c.selector);
    // Two cases per number field, its lowest and its highest value, with the other fields left out
    // so that an extreme meets the defaults.
    const pontas = numeros.flatMap(([nome, c]) => {
      const { min, max } = c.selector.number as { min: number; max: number };
      return [{ [nome]: min }, { [nome]: max }];
    });
    // A field left out arrives as a key holding undefined, which lerNumero reads as null, the same
    // as a missing key.
    const valor = ([, c]: [string, Campo]) => {
      const { min, max, step } = c.selector.number as { min: number; max: number; step: number | 'any' };
      const n = step === 1 ? fc.integer({ min, max }) : fc.double({ min, max, noNaN: true });
      // The ends of the range and round numbers, where a scale meets or crosses itself most often.
      return fc.option(fc.oneof(n, fc.constantFrom(min, max, 0, 100, 150, -100)), { nil: undefined });
    };
    const entrada = fc.record(Object.fromEntries(numeros.map((n) => [n[0], valor(n)])));
    // Goes through the real element, so an error in reading, drawing or applying a state fails the
    // test. The card is removed afterwards so that the cases do not pile up in the page.
    const desenha = (g: Record<string, unknown>) => {
      const c = cartao();
      c.setConfig({ gauges: [{ entity: 'sensor.a', ...g }] });
      c.hass = { states: { 'sensor.a': { state: '42' } } };
      expect(c.shadowRoot!.querySelectorAll('svg')).toHaveLength(1);
      c.remove();
    };
    for (const g of [...pontas, { min: 150 }, { min: 1e6, max: -1e6 }]) desenha(g);
    // The random mixes go through lerConfig alone, without building any DOM, which keeps 2000 runs
    // affordable; only the fixed cases above are drawn.
    fc.assert(
      fc.property(entrada, (g) => {
        expect(() => lerConfig({ gauges: [{ entity: 'sensor.a', ...g }] })).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  });

  it('shows what the card does without each key: the layout’s start, and each dial field’s own line', async () => {
    const form = await Classe.getConfigForm();
    const disposicao = form.schema[1]!.schema![0]!.schema!;
    // The expected texts here are built from what lerConfig returns for a bare entry, so changing
    // a default in the configuration fails this test until the form says the same.
    expect(disposicao.find((c) => c.name === 'min_width')!.default).toBe(
      lerConfig({ gauges: [{ entity: 'a' }] }).minWidth,
    );
    const campos = (form.schema[0]!.selector!.object as { fields: Record<string, { description?: string }> })
      .fields;
    const [m] = lerConfig({ gauges: [{ entity: 'a' }] }).mostradores;
    expect(campos.min!.description).toContain(`Vazio: ${m!.min}.`);
    expect(campos.max!.description).toContain(`Vazio: ${m!.max},`);
    expect(campos.decimals!.description).toBe(`Vazio: ${m!.decimals}.`);
    expect(campos.unit!.description).toBe(`Vazio: ${m!.unit}.`);
    expect(campos.ring!.description).toBe(`Vazio: ${m!.ring}.`);
    expect(campos.zones!.description).toContain(m!.zonas[0]!.color);
    // Comparing the list of offenders with an empty one makes a failure name the fields that lack
    // a description.
    expect(Object.entries(campos).filter(([n, c]) => n !== 'entity' && !c.description)).toEqual([]);
  });

  it('keeps the dashboard layout keys out of the way of the drawing', () => {
    const c = cartao();
    // lerConfig picks out the keys it knows and ignores the rest, so the host's own keys neither
    // raise an error nor reach the dials.
    c.setConfig({
      type: 'custom:kova-velocimetro-card',
      gauges: [{ entity: 'sensor.a' }],
      grid_options: { columns: 6, rows: 4 },
      view_layout: { position: 'sidebar' },
      visibility: [{ condition: 'screen', media_query: '(min-width: 768px)' }],
    } as never);
    expect(c.shadowRoot!.querySelectorAll('svg')).toHaveLength(1);
  });

  it('leaves to YAML a configuration whose dials are not a list the form can show', async () => {
    const { assertConfig } = await Classe.getConfigForm();
    expect(() => assertConfig({ gauges: [{ entity: 'sensor.a' }] })).not.toThrow();
    // An empty configuration passes here although lerConfig refuses it: the form can still show it
    // and let the user add the first dial.
    expect(() => assertConfig({})).not.toThrow();
    expect(() => assertConfig({ gauges: { entity: 'sensor.a' } })).toThrow(
      'gauges deve ser uma lista de mostradores',
    );
    expect(() => assertConfig({ gauges: ['sensor.a'] })).toThrow('gauges deve ser uma lista de mostradores');
  });

  it('labels and explains its fields in Portuguese', async () => {
    // Taken off the form object and called bare, so these functions must not rely on this.
    const { computeLabel, computeHelper } = await Classe.getConfigForm();
    expect(computeLabel({ name: 'gauges' })).toBe('Mostradores');
    // The 10 px repeats the gap of .grade in the card's style; change the two together.
    expect(computeHelper({ name: 'min_width' })).toBe(
      'Os mostradores ocupam quantas colunas couberem, com 10 px entre elas.',
    );
  });
});
