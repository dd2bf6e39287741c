/*
 * Checks how a scenario's outcome turns into the scene card's snapshot and configuration, and what
 * the ready-made links lead to. The queries go through the real `avaliar` first, so a change to
 * its defaults, such as 600 W per CT on three phases, shows up here too. The snapshot cases reduce
 * each entity to its text, while the battery marker and the card configuration are compared in
 * full.
 */
import { describe, expect, it } from 'vitest';
import { avaliar } from './avaliar';
import { configCena, consultaCenario, FLUXOS_CENA, instantaneoCena, LINKS_CENARIOS } from './cenarios';

/** The snapshot's states as id → text. */
const estados = (q: string) =>
  Object.fromEntries(Object.entries(instantaneoCena(avaliar(q)).states).map(([id, e]) => [id, e.state]));

describe('instantaneoCena', () => {
  // Without battery the three default CTs give 3 × 600 = 1800 W of grid, and production is added
  // for the consumption: 600 + 50 = 650 in the first row. The lock plays no part, so queries
  // without `desligado=1` still draw values.
  it.each([
    [
      'without battery the scene comes from the CTs: grid their sum, consumption sum + production',
      '?demo=1&producao=50&p1=100&p2=200&p3=300',
      { 's.solar': '50', 's.rede': '600', 's.consumo': '650', 's.bat': '0', 's.pct': '64' },
    ],
    [
      'an inverted CT lowers the grid: 600 − 600 + 600',
      '?demo=1&desligado=1&p2=-600',
      { 's.solar': '0', 's.rede': '600', 's.consumo': '600', 's.bat': '0', 's.pct': '64' },
    ],
    [
      'an invalid CT power leaves grid and consumption without value',
      '?demo=1&p2=x',
      { 's.solar': '0', 's.bat': '0', 's.pct': '64' },
    ],
    [
      'an invalid production leaves solar and consumption without value',
      '?demo=1&producao=abc',
      { 's.rede': '1800', 's.bat': '0', 's.pct': '64' },
    ],
    [
      '"produzindo-e-importando" takes its row even without battery, the battery at 0',
      '?demo=1&fluxo=produzindo-e-importando',
      { 's.solar': '800', 's.rede': '1000', 's.consumo': '1800', 's.bat': '0', 's.pct': '64' },
    ],
    [
      'with battery the row of the flow, battery power included',
      '?demo=1&bateria=1&fluxo=rede-carrega-bateria',
      { 's.solar': '0', 's.rede': '2800', 's.consumo': '1800', 's.bat': '1000', 's.pct': '64' },
    ],
    [
      'an unknown flow is "exportando"',
      '?demo=1&bateria=1&fluxo=voando',
      { 's.solar': '4200', 's.rede': '-1400', 's.consumo': '1800', 's.bat': '1000', 's.pct': '64' },
    ],
    ['"semdado" with battery gives no entity at all', '?demo=1&bateria=1&fluxo=semdado', {}],
    [
      '"semdado" without battery still draws from the CTs',
      '?demo=1&fluxo=semdado',
      { 's.solar': '0', 's.rede': '1800', 's.consumo': '1800', 's.bat': '0', 's.pct': '64' },
    ],
  ])('%s', (_caso, q, esperado) => {
    // The comparison covers the whole map, so an entity left out of the expected object must be
    // absent from the snapshot. With `p2=x` the sum is null, and both `s.rede` and `s.consumo`
    // disappear.
    expect(estados(q)).toEqual(esperado);
  });

  // The marker needs both the battery and that flow. Without battery the entity still exists, with
  // state 0 and empty attributes.
  it('only the simultaneous charge-and-discharge demonstration marks the battery entity', () => {
    const simultaneo = instantaneoCena(
      avaliar('?demo=1&bateria=1&fluxo=produzindo-carregando-e-descarregando'),
    );
    expect(simultaneo.states['s.bat']).toEqual({
      entity_id: 's.bat',
      state: '2400',
      attributes: { battery_source: 'demo-simultaneo' },
    });
    expect(simultaneo.states['s.solar']?.attributes).toEqual({});
    const semBateria = instantaneoCena(avaliar('?demo=1&fluxo=produzindo-carregando-e-descarregando'));
    expect(semBateria.states['s.bat']?.attributes).toEqual({});
  });

  it('every flow row balances: solar + grid = consumption + battery', () => {
    for (const [fluxo, l] of Object.entries(FLUXOS_CENA)) {
      // `semdado` holds only nulls, which `?? 0` would turn into an empty comparison of 0 with 0.
      if (fluxo === 'semdado' || fluxo === 'produzindo-carregando-e-descarregando') continue;
      // For `exportando`: 4200 - 1400 = 2800 = 1800 + 1000. The second argument of `expect` names
      // the flow in the failure message, since one test loops over the rows.
      expect((l.solar ?? 0) + (l.rede ?? 0), fluxo).toBe((l.consumo ?? 0) + (l.bateria ?? 0));
    }
  });
});

describe('configCena', () => {
  it('hands the card the flow diagram, the battery of the scenario and no peak power', () => {
    const c = configCena(avaliar('?demo=1&bateria=1'));
    expect(c).toEqual({
      mode: 'flow',
      images: 'kova',
      legend: false,
      rows: false,
      production: 's.solar',
      grid: 's.rede',
      consumption: 's.consumo',
      battery: true,
      battery_power: 's.bat',
      battery_pct: 's.pct',
      pv_count: 0,
      kwp: null,
      inverter_limit: 0,
      portal_cliente: true,
      portal_somente_leitura: true,
    });
    // The key itself must exist: null is a value handed to the card, which omitting the key would
    // not be.
    expect('kwp' in c).toBe(true);
    expect(configCena(avaliar('?demo=1')).battery).toBe(false);
  });
});

describe('the scenario links', () => {
  // Approval needs `desligado=1` with CT values and meter that pass, so links carrying only
  // battery and flow stay locked. `filter` keeps the order of `LINKS_CENARIOS`, so reordering the
  // links can break the expected list.
  it('each link reloads demo mode with its parameters, and the approving ones are approved', () => {
    const aprovados = LINKS_CENARIOS.filter(([, p]) => avaliar(consultaCenario(p)).aprovado).map(([t]) => t);
    expect(aprovados).toEqual(['Sentido e fases corretos', 'Cena noturna com bateria']);
    for (const [, p] of LINKS_CENARIOS) expect(new URLSearchParams(consultaCenario(p)).get('demo')).toBe('1');
  });
});
