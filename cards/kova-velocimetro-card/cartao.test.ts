// The card element in a DOM: registration, drawing, snapshots and refusals, with a stand-in host.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Hass } from '../host';
import type { KovaVelocimetroCard } from './cartao';
import { lerConfig } from './configuracao';
import { desenharMostrador } from './desenho';

/**
 * The spy is set while this module loads, and the card's entry module is imported dynamically in
 * `beforeAll`. A static import would be hoisted above this line, and the banner written on load
 * would escape the recorded calls. The empty implementation also keeps the banner out of the test
 * output.
 */
const banner = vi.spyOn(console, 'info').mockImplementation(() => {});

beforeAll(async () => {
  await import('./index');
});

/**
 * Builds the smallest host snapshot: each id becomes both the key and the `entity_id`, with no
 * attributes. Tests that depend on units or device classes write their states out in full instead.
 */
function hass(estados: Record<string, string>): Hass {
  return {
    states: Object.fromEntries(Object.entries(estados).map(([id, state]) => [id, { entity_id: id, state }])),
  };
}

/**
 * Configures first, then hands over states, then attaches, so a configuration that throws leaves
 * nothing in the body. Without `estados` the card gets no snapshot at all, which differs from a
 * snapshot lacking the entity. Cards stay in the body after a test, so queries go through each
 * card's own shadow root.
 */
function cartao(config: unknown, estados?: Record<string, string>): KovaVelocimetroCard {
  const c = document.createElement('kova-velocimetro-card');
  c.setConfig(config as never);
  if (estados) c.hass = hass(estados);
  document.body.appendChild(c);
  return c;
}

const valores = (c: Element) => [...c.shadowRoot!.querySelectorAll('.valor')].map((t) => t.textContent);
/** Each needle's angle once still: where its glide ends, or its own style when it does not glide. */
const angulos = (c: Element) =>
  [...c.shadowRoot!.querySelectorAll<HTMLElement>('.agulha')].map(
    (a) =>
      ((a.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes().at(-1)
        ?.transform as string) ?? a.style.transform,
  );

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a `parsererror`
 * element. Null therefore means the markup is well formed.
 */
function erroXml(markup: string): string | null {
  const d = new DOMParser().parseFromString(markup, 'image/svg+xml');
  return d.querySelector('parsererror')?.textContent ?? null;
}

describe('registration', () => {
  it('defines the element, adds its entry to the custom cards and writes the banner once', () => {
    expect(customElements.get('kova-velocimetro-card')?.name).toBe('KovaVelocimetroCard');
    expect(window.customCards).toEqual([
      {
        type: 'kova-velocimetro-card',
        name: 'KOVA Velocímetro',
        description: 'Mostrador de carro com ponteiro, v1.2',
        preview: true,
        documentationURL: 'https://github.com/corvane/corvane-toolkit#cart%C3%B5es-no-home-assistant',
      },
    ]);
    // Comparing the whole call list also fails on a second banner, not just on a wrong text. The
    // version is written out here and in the entry above, so both change with it.
    expect(banner.mock.calls).toEqual([['KOVA-VELOCIMETRO v1.2']]);
  });
});

describe('drawing and snapshots', () => {
  it('draws one dial per entry, needles at the start and values "—" until states come', () => {
    const c = cartao({ gauges: [{ entity: 'sensor.a', name: 'L1' }, { entity: 'sensor.b' }] });
    expect(c.getCardSize()).toBe(3);
    expect(valores(c)).toEqual(['—', '—']);
    expect(angulos(c)).toEqual(['rotate(135deg)', 'rotate(135deg)']);
    const svgs = [...c.shadowRoot!.querySelectorAll('svg')];
    // A dial without a name is labelled with its entity id.
    expect(svgs.map((s) => [s.getAttribute('role'), s.getAttribute('aria-label')])).toEqual([
      ['img', 'L1'],
      ['img', 'sensor.b'],
    ]);
  });

  // With the default range 0 to 100 the needle sweeps 270 degrees from 135 to 405, so 50 gives 135
  // + 0.5 × 270 = 270. Out-of-range states stop the needle at an end while the text keeps the real
  // value. Rounding touches the text alone: 18.6 reads 19 but points to 135 + 0.186 × 270 =
  // 185.22. A number is read from the front of the state, so a trailing unit is dropped and "12,5"
  // counts as 12.
  it.each([
    ['120', '120,0', {}, 405],
    ['-3', '-3,0', {}, 135],
    ['50', '50,0', {}, 270],
    ['  12.5 A', '12,5', {}, 168.75],
    ['1234.5', '1.234,5', { max: 5000 }, 201.66],
    ['18.6', '19', { decimals: 0 }, 185.22],
    ['12,5', '12,0', {}, 167.4],
    ['unavailable', '—', {}, 135],
    ['unknown', '—', {}, 135],
    ['', '—', {}, 135],
    ['on', '—', {}, 135],
    ['Infinity', '—', {}, 135],
  ])('a state %j shows %j', (estado, texto, extra, angulo) => {
    const c = cartao({ gauges: [{ entity: 'sensor.a', ...extra }] }, { 'sensor.a': estado });
    expect(valores(c)).toEqual([texto]);
    // The slice strips `rotate(` (7 characters) and `deg)` (4), leaving the bare angle.
    expect(Number(angulos(c)[0]!.slice(7, -4))).toBeCloseTo(angulo, 2);
  });

  it('a missing entity shows "—" and a later snapshot moves only that dial', () => {
    const c = cartao({ gauges: [{ entity: 'sensor.a' }, { entity: 'sensor.b' }] }, { 'sensor.a': '10' });
    expect(valores(c)).toEqual(['10,0', '—']);
    const svg = c.shadowRoot!.querySelector('svg');
    c.hass = hass({ 'sensor.a': '10', 'sensor.b': '100' });
    expect(valores(c)).toEqual(['10,0', '100,0']);
    // Node identity shows that a snapshot updates the existing drawing rather than rebuilding it.
    expect(c.shadowRoot!.querySelector('svg')).toBe(svg);
  });

  // The element is never attached here, so applying states must not depend on being connected. The
  // card has to keep the last snapshot, since the second configuration draws new dials with no new
  // states arriving.
  it('states given before the configuration are applied when it comes; a new one keeps them', () => {
    const c = document.createElement('kova-velocimetro-card');
    c.hass = hass({ 'sensor.a': '40' });
    c.setConfig({ gauges: [{ entity: 'sensor.a' }] });
    expect(valores(c)).toEqual(['40,0']);
    c.setConfig({ gauges: [{ entity: 'sensor.a', decimals: 2 }, { entity: 'sensor.x' }] });
    expect(valores(c)).toEqual(['40,00', '—']);
  });

  it('a refused configuration leaves the previous drawing and states in force', () => {
    const c = cartao({ gauges: [{ entity: 'sensor.a', name: 'Fase A' }] }, { 'sensor.a': '7' });
    const svg = c.shadowRoot!.querySelector('svg');
    expect(() => c.setConfig({ gauges: [] } as never)).toThrow('gauges é obrigatório');
    // Each bound is finite, but their difference, 2e308, overflows a double to Infinity, so
    // checking the bounds one by one would not catch it.
    expect(() => c.setConfig({ gauges: [{ entity: 'sensor.a', min: -1e308, max: 1e308 }] })).toThrow(
      'max − min deve ser um número finito (mostrador 1)',
    );
    expect(c.shadowRoot!.querySelectorAll('svg')).toHaveLength(1);
    expect(c.shadowRoot!.querySelector('svg')).toBe(svg);
    // The old dial must still follow its entity, which requires validation to finish before any of
    // the card's state is replaced.
    c.hass = hass({ 'sensor.a': '8' });
    expect(valores(c)).toEqual(['8,0']);
  });

  it('draws zones in ascending order of from, each to the next one and the last to max', () => {
    const c = cartao({
      gauges: [
        {
          entity: 'sensor.a',
          max: 70,
          zones: [
            { from: 61, color: '#e53935' },
            { from: 0, color: '#43a047' },
            { from: 46, color: '#fdd835' },
          ],
        },
      ],
    });
    const arcos = [...c.shadowRoot!.querySelectorAll('path[stroke-width="7"]')];
    expect(arcos.map((p) => p.getAttribute('stroke'))).toEqual(['#43a047', '#fdd835', '#e53935']);
    // The last zone runs from 61 to the maximum of 70. Its start is 135 + 61/70 × 270 = 370.29
    // degrees, which on radius 79 around (100, 100) gives (177.73, 114.11); its end is 405
    // degrees, at (155.86, 155.86).
    expect(arcos[2]!.getAttribute('d')).toBe('M 177.73 114.11 A 79 79 0 0 1 155.86 155.86');
  });

  it('uses the light ring colour at both ends of the ring gradient', () => {
    const stops = (ring: string) => {
      const c = cartao({ gauges: [{ entity: 'sensor.a', ring }] });
      return [...c.shadowRoot!.querySelectorAll('linearGradient stop')].map((s) =>
        s.getAttribute('stop-color'),
      );
    };
    // The hex colour moves 45% of the way to white per channel: red 141 + 0.45 × 114 is about 192,
    // or c0. The named colour gets a fixed light tone instead.
    expect(stops('#8d6e63')).toEqual(['#c0afa9', '#8d6e63', '#c0afa9']);
    expect(stops('brown')).toEqual(['#cfd8dc', 'brown', '#cfd8dc']);
  });

  it('writes tick numbers with a point and no grouping', () => {
    const c = cartao({
      gauges: [
        { entity: 'sensor.a', max: 5000 },
        { entity: 'sensor.b', max: 1, major: 0.25 },
      ],
    });
    const numeros = (i: number) =>
      [...c.shadowRoot!.querySelectorAll('svg')[i]!.querySelectorAll('g[text-anchor] text')].map(
        (t) => t.textContent,
      );
    expect(numeros(0)).toEqual(['0', '1000', '2000', '3000', '4000', '5000']);
    // Labels round to one decimal and drop a trailing zero, so the ticks at 0.25 and 0.75 read 0.3
    // and 0.8.
    expect(numeros(1)).toEqual(['0', '0.3', '0.5', '0.8', '1']);
  });

  it('escapes names, units, ring and zone colours that enter the markup', () => {
    const config = {
      gauges: [
        {
          entity: 'sensor.a',
          name: `</text><script>alert(1)</script>`,
          unit: `A" onload="x`,
          ring: `'/><image href="x"/>`,
          zones: [{ from: 0, color: `"/><foreignObject/>` }],
        },
      ],
    };
    // The markup string is checked as strict XML first, because an HTML parser would quietly
    // repair a stray quote or bracket.
    expect(erroXml(desenharMostrador(lerConfig(config).mostradores[0]!, 't'))).toBeNull();
    const svg = cartao(config).shadowRoot!.querySelector('svg')!;
    expect(svg.querySelectorAll('script, image, foreignObject')).toHaveLength(0);
    // Reading back the exact original text shows the value was escaped once, neither left raw nor
    // escaped twice.
    expect(svg.getAttribute('aria-label')).toBe('</text><script>alert(1)</script>');
    expect(svg.querySelector('path[stroke-width="7"]')!.getAttribute('stroke')).toBe('"/><foreignObject/>');
  });
});

describe('what the dashboard asks of a custom card', () => {
  it('a stub configuration that passes setConfig, with a current sensor when the host has one', () => {
    // The class is imported as a type only, so its static methods are reached through the
    // registry, whose own type does not declare them.
    const Classe = customElements.get('kova-velocimetro-card') as unknown as typeof KovaVelocimetroCard;
    expect(Classe.getStubConfig()).toEqual({ gauges: [{ entity: 'sensor.corrente_fase_a' }] });
    const stub = Classe.getStubConfig({
      states: {
        'sensor.temp': { entity_id: 'sensor.temp', state: '20', attributes: { unit_of_measurement: '°C' } },
        'sensor.l1': { entity_id: 'sensor.l1', state: '3', attributes: { unit_of_measurement: 'A' } },
      },
    });
    expect(stub).toEqual({ gauges: [{ entity: 'sensor.l1' }] });
    const porClasse = Classe.getStubConfig({
      states: {
        'input_number.a': {
          entity_id: 'input_number.a',
          state: '1',
          attributes: { unit_of_measurement: 'A' },
        },
        'sensor.l1': { entity_id: 'sensor.l1', state: '3', attributes: { unit_of_measurement: 'A' } },
        'sensor.ct': { entity_id: 'sensor.ct', state: '9', attributes: { device_class: 'current' } },
      },
    });
    // The device class wins over the unit even though `sensor.l1` comes earlier, and
    // `input_number.a` is passed over despite its unit.
    expect(porClasse).toEqual({ gauges: [{ entity: 'sensor.ct' }] });
    expect(() => document.createElement('kova-velocimetro-card').setConfig(stub)).not.toThrow();
  });

  it('sizes itself to the section width, as tall as its dials', () => {
    expect(document.createElement('kova-velocimetro-card').getGridOptions()).toEqual({
      columns: 12,
      rows: 'auto',
      min_columns: 6,
    });
  });
});
