/*
 * Pins down what the plant detail hands its flow card. The configuration and the entity snapshot
 * are built separately from the same reading and status, so the cases vary one of these at a time
 * from the shared constants. Both sides must agree that a status other than normal shows no live
 * values.
 */
import { describe, expect, it } from 'vitest';
import { configDetalhe, instantaneoDetalhe } from './detalhe-cartao';

const NORMAL = { tipo: 'normal', rotulo: 'Normal' } as const;
const OFFLINE = { tipo: 'offline', rotulo: 'Sem comunicação' } as const;
/**
 * Holds no battery field, so a battery case gets its battery only from what it adds.
 */
const LEITURA = {
  usina_id: 'u1',
  em: '2026-03-05T15:00:00Z',
  solar_w: 4200,
  rede_w: -1800,
  consumo_w: 2400,
  battery_source: 'rede',
};
const SEM_BATERIA = { tem_bateria: false, bateria_serie: null };

describe('configDetalhe', () => {
  it('configures the client view of the flow diagram, without label while the status is normal', () => {
    // toEqual treats an undefined property as absent, so sem_dados passes here whether the key is
    // missing or undefined.
    expect(configDetalhe(SEM_BATERIA, LEITURA, NORMAL)).toEqual({
      sem_dados: undefined,
      mode: 'flow',
      legend: false,
      rows: false,
      production: 's.solar',
      grid: 's.rede',
      consumption: 's.consumo',
      battery: false,
      battery_source: 'rede',
      battery_power: 's.bat',
      battery_pct: 's.pct',
      pv_count: 0,
      inverter_limit: 0,
      portal_cliente: true,
      portal_somente_leitura: true,
    });
  });

  it('any other status hands the card its label and no battery source', () => {
    const c = configDetalhe(SEM_BATERIA, LEITURA, OFFLINE);
    expect(c.sem_dados).toBe('Sem comunicação');
    expect(c.battery_source).toBeUndefined();
  });

  // Only null and undefined count as absent in the reading, so a charge of 0 still draws the
  // battery, while a serial of blanks does not. The status is offline throughout: whether the
  // battery is drawn does not depend on it.
  it.each([
    ['a plant with a battery', { tem_bateria: true }, {}, true],
    ['a plant with a battery serial', { bateria_serie: 'BAT-1' }, {}, true],
    ['a plant without battery whose reading carries bateria_pct', SEM_BATERIA, { bateria_pct: 0 }, true],
    ['a plant without battery whose reading carries bateria_w', SEM_BATERIA, { bateria_w: -300 }, true],
    ['a blank battery serial and no battery values', { bateria_serie: ' ' }, { bateria_w: null }, false],
  ])('%s draws the battery: %s', (_caso, cliente, extra, bateria) => {
    expect(configDetalhe(cliente, { ...LEITURA, ...extra }, OFFLINE).battery).toBe(bateria);
  });
});

describe('instantaneoDetalhe', () => {
  it('a normal reading gives one entity per readable value, numeric text included, as text', () => {
    // The null and the word "cheia" do not read as finite numbers, so s.bat and s.pct get no
    // entity. The cast lets values through that the type forbids.
    const leitura = { ...LEITURA, consumo_w: '2400', bateria_w: null, bateria_pct: 'cheia' } as never;
    expect(instantaneoDetalhe(leitura, NORMAL)).toEqual({
      states: {
        's.solar': { entity_id: 's.solar', state: '4200', attributes: {} },
        's.rede': { entity_id: 's.rede', state: '-1800', attributes: {} },
        's.consumo': { entity_id: 's.consumo', state: '2400', attributes: {} },
      },
    });
  });

  it.each([
    ['a status that is not normal', LEITURA, OFFLINE],
    ['no reading', null, NORMAL],
  ])('%s gives no entities at all', (_caso, leitura, status) => {
    expect(instantaneoDetalhe(leitura, status)).toEqual({ states: {} });
  });

  it('blank text and infinities are no value', () => {
    // Number of a blank text is 0, so without the trim check the solar value would appear as a
    // reading of blanks.
    const leitura = { ...LEITURA, solar_w: '  ', rede_w: Number.POSITIVE_INFINITY } as never;
    expect(Object.keys(instantaneoDetalhe(leitura, NORMAL).states)).toEqual(['s.consumo']);
  });
});
