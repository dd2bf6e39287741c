/*
 * Drives regrasBateria through a table of readings and a few cases with missing ones. A helper
 * completes each partial set of readings and turns the visibility record into a list of flow ids,
 * so a case states only what matters to it and still pins the exact flows. The main split is
 * between texts, which need the battery power alone, and flows, which need all four power
 * readings.
 */
import { describe, expect, it } from 'vitest';
import { type LeiturasBateria, regrasBateria } from './bateria';
import { IDS_FLUXO } from './fluxo';

/**
 * The case's readings are spread last, so an explicit undefined replaces the zero default and
 * counts as a missing reading. The flows come out in the order of IDS_FLUXO, and expected lists
 * must follow it.
 */
function bateria(l: Partial<LeiturasBateria>) {
  const b = regrasBateria({ P: 0, G: 0, C: 0, bw: undefined, bp: undefined, th: 20, fonte: '', ...l });
  return { ...b, fluxos: IDS_FLUXO.filter((id) => b.visiveis[id]) };
}

describe('battery rules', () => {
  it.each([
    [
      'charging from the sun while exporting',
      { P: 4000, G: -500, C: 1500, bw: 2000 },
      { estado: 'Carregando', valor: '2.000', fluxos: ['e_exp', 'e_cons', 'e_bat'] },
    ],
    [
      'charging from the grid with no source named',
      { P: 0, G: 2800, C: 1800, bw: 1000 },
      { estado: 'Carregando · rede (origem estimada)', fluxos: ['e_imp', 'e_gridbat'] },
    ],
    [
      'charging from the grid with source "rede"',
      { P: 0, G: 2800, C: 1800, bw: 1000, fonte: 'rede' },
      { estado: 'Carregando · rede', fluxos: ['e_imp', 'e_gridbat'] },
    ],
    [
      'charging with another source named while importing is a solar charge',
      { P: 3000, G: 600, C: 1800, bw: 1000, fonte: 'solar' },
      { estado: 'Carregando', fluxos: ['e_cons', 'e_imp', 'e_bat'] },
    ],
    [
      'discharging at night with a little import',
      { P: 0, G: 300, C: 2400, bw: -2100 },
      { estado: 'Descarregando', valor: '2.100', fluxos: ['e_imp', 'e_discharge'] },
    ],
    [
      'the simultaneous demonstration',
      { P: 4200, G: 0, C: 1800, bw: 2400, fonte: 'demo-simultaneo' },
      {
        estado: 'Descarregando · demo',
        valor: '800',
        simultaneo: true,
        fluxos: ['e_cons', 'e_discharge', 'e_bat'],
      },
    ],
    [
      'the same values without the demonstration source simply charge',
      { P: 4200, G: 0, C: 1800, bw: 2400 },
      { estado: 'Carregando', valor: '2.400', simultaneo: false, fluxos: ['e_cons', 'e_bat'] },
    ],
    [
      'a battery at rest',
      { P: 0, G: 1800, C: 1800, bw: 0, bp: 27 },
      { estado: 'Em espera', carga: '27%', fluxos: ['e_imp'] },
    ],
    [
      'a battery of 20 W under a 20 W threshold is at rest',
      { P: 500, G: 0, C: 480, bw: 20 },
      { estado: 'Em espera' },
    ],
  ])('%s', (_caso, leituras, esperado) => {
    // toMatchObject ignores result fields a case leaves out, but an array must match whole, so an
    // extra or missing flow fails.
    expect(bateria(leituras)).toMatchObject(esperado);
  });

  // Export depends on production and grid alone, and 4000 W with -500 W would show it; the missing
  // consumption still hides it.
  it('with the consumption reading missing no flow is shown at all', () => {
    expect(bateria({ P: 4000, G: -500, C: undefined, bw: 2000 }).fluxos).toEqual([]);
  });

  it('without battery power the value, state and flows are empty; the charge still shows', () => {
    expect(bateria({ P: 4000, G: -500, C: 1500, bw: undefined, bp: 80 })).toMatchObject({
      valor: '—',
      estado: '—',
      carga: '80%',
      fluxos: [],
    });
  });

  // The text follows -2100 < -20 alone, while the descarregando flag also needs every reading
  // because it drives a flow.
  it('a battery giving power is discharging even while another reading is missing', () => {
    expect(bateria({ P: undefined, G: undefined, C: undefined, bw: -2100, bp: 62 })).toMatchObject({
      valor: '2.100',
      estado: 'Descarregando',
      descarregando: false,
      fluxos: [],
    });
  });

  it('demo set bat without live entities charges but draws no flow', () => {
    expect(bateria({ P: undefined, G: undefined, C: undefined, bw: 3400, bp: 27 })).toMatchObject({
      valor: '3.400',
      carga: '27%',
      estado: 'Carregando',
      fluxos: [],
    });
  });
});
