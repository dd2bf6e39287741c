// The currents tab with the real gauge card registered, as the page has it.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { correntes, NOTA_SEM_DISJUNTOR, planoCorrentes } from './correntes';

beforeAll(async () => {
  // Set before the card module loads, so that anything it logs through `console.info` on loading
  // stays out of the test output.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A static import would run before the spy. With the element already defined, `correntes`
  // configures the card at once, and the drawing tests can read the dials without waiting.
  await import('../kova-velocimetro-card/index');
});

/**
 * The first dial is enough, as all three share the same top, steps and zones.
 */
const escala = (opcoes: Parameters<typeof planoCorrentes>[0]) => {
  const g = planoCorrentes(opcoes).config.gauges[0]!;
  return { max: g.max, major: g.major, minor: g.minor, zonas: g.zones.map((z) => z.from) };
};

describe('currents tab scale', () => {
  // For 70 A: 70 / 6 rounds to 12, 70 / 30 to 2, and the zones start at 46.2 and 60.9, rounded to
  // 46 and 61. Any unusable breaker falls back to a top of 100. At 2 A both steps would round to 0
  // and are held at 1.
  it.each([
    ['a 70 A breaker', { disjuntor: 70 }, { max: 70, major: 12, minor: 2, zonas: [0, 46, 61] }],
    ['no breaker', {}, { max: 100, major: 17, minor: 3, zonas: [0, 66, 87] }],
    ['a zero breaker', { disjuntor: 0 }, { max: 100, major: 17, minor: 3, zonas: [0, 66, 87] }],
    ['a breaker written as text', { disjuntor: '70' }, { max: 100, major: 17, minor: 3, zonas: [0, 66, 87] }],
    ['a negative breaker', { disjuntor: -40 }, { max: 100, major: 17, minor: 3, zonas: [0, 66, 87] }],
    ['demo without a breaker', { demo: true }, { max: 70, major: 12, minor: 2, zonas: [0, 46, 61] }],
    [
      'demo with a 40 A breaker',
      { demo: true, disjuntor: 40 },
      { max: 40, major: 7, minor: 1, zonas: [0, 26, 35] },
    ],
    ['a 2 A breaker', { disjuntor: 2 }, { max: 2, major: 1, minor: 1, zonas: [0, 1, 2] }],
  ])('%s', (_caso, opcoes, esperado) => {
    expect(escala(opcoes)).toEqual(esperado);
  });

  it('configures three dials L1–L3 on the snapshot ids s.a, s.b, s.c in the yellow ring', () => {
    const { config } = planoCorrentes({});
    expect(config).toMatchObject({ min_width: 150, max_width: 240 });
    expect(config.gauges.map((g) => [g.entity, g.name, g.min, g.unit, g.ring])).toEqual([
      ['s.a', 'L1', 0, 'A', '#fdd835'],
      ['s.b', 'L2', 0, 'A', '#fdd835'],
      ['s.c', 'L3', 0, 'A', '#fdd835'],
    ]);
    // Read from the last dial, to show that the given ring goes beyond the first.
    expect(planoCorrentes({ ring: '#1e88e5' }).config.gauges[2]!.ring).toBe('#1e88e5');
  });

  it('hands the card measured currents as text and anything else as unavailable', () => {
    // One usable number, one number written as text and one negative: only the first is a reading.
    const { hass } = planoCorrentes({ fases: { a: 12.5, b: '12', c: -0.5 } });
    expect(Object.values(hass.states).map((e) => e!.state)).toEqual(['12.5', 'unavailable', 'unavailable']);
    // In demo the given phases are dropped entirely, unlike the compensation tab, which overlays
    // them on the examples.
    expect(
      Object.values(planoCorrentes({ demo: true, fases: { a: 1 } }).hass.states).map((e) => e!.state),
    ).toEqual(['18.4', '21.7', '15.2']);
  });
});

describe('currents tab drawing', () => {
  // The dials are inside the card's shadow root, which a query from the target does not enter.
  const valores = (alvo: Element) =>
    [...alvo.querySelector('kova-velocimetro-card')!.shadowRoot!.querySelectorAll('.valor')].map(
      (t) => t.textContent,
    );

  it('without a breaker: heading, dials and the note, in that order', () => {
    const alvo = document.createElement('div');
    // Earlier content, which must be gone after the call.
    alvo.textContent = 'antes';
    correntes(alvo, { fases: { a: 10, b: null } });
    const aba = alvo.firstElementChild!;
    // Text inside a shadow root does not count in `textContent`, so the dials' wrapper reads as
    // empty and appears by its node name.
    expect([...aba.children].map((n) => n.textContent || n.nodeName)).toEqual([
      '⚡ Correntes por fase (A)',
      'DIV',
      NOTA_SEM_DISJUNTOR,
    ]);
    expect(aba.children[1]!.hasAttribute('data-g')).toBe(true);
    // Phase `b` is null and `c` is left out; both read as a dash.
    expect(valores(alvo)).toEqual(['10,0', '—', '—']);
  });

  it('in demo: the badge first, the examples on the dials, no note', () => {
    const alvo = document.createElement('div');
    correntes(alvo, { demo: true, fases: { a: 1, b: 2, c: 3 }, titulo: 'Amps por fase' });
    const aba = alvo.firstElementChild!;
    // The note is missing because the example breaker of 70 A supplies the scale.
    expect([...aba.children].map((n) => n.textContent || n.nodeName)).toEqual([
      'Demonstração · valores de exemplo',
      '⚡ Amps por fase',
      'DIV',
    ]);
    expect(valores(alvo)).toEqual(['18,4', '21,7', '15,2']);
  });

  it('rebuilds the whole tab with a new card on every call', () => {
    const alvo = document.createElement('div');
    correntes(alvo, { disjuntor: 70 });
    const primeiro = alvo.querySelector('kova-velocimetro-card');
    correntes(alvo, { disjuntor: 70, fases: { a: 5 } });
    expect(alvo.querySelectorAll('kova-velocimetro-card')).toHaveLength(1);
    // The second call makes a new element instead of updating the first, so a reference kept from
    // before points to a discarded card.
    expect(alvo.querySelector('kova-velocimetro-card')).not.toBe(primeiro);
    expect(valores(alvo)).toEqual(['5,0', '—', '—']);
  });
});
