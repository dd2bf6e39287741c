/*
 * Feeds now-values, from the demo sets or written by hand, through vistaCena and checks the texts,
 * active pulses, pulse powers and house source it returns. The entity readings mirror the
 * now-values unless a case overrides them, which is how a missing entity is told apart from a
 * zero. The last group checks the picture address on its own.
 */
import { describe, expect, it } from 'vitest';
import type { Agora } from '../agora';
import { KOVA_DEMO } from '../config';
import { type EntradaCena, enderecoCena, IDS_PULSO_CENA, type IdPulsoCena, vistaCena } from './cena';

/**
 * The name must be a key of KOVA_DEMO, or reading its fields throws. The day's record is copied so
 * that a case cannot alter the shared demo set.
 */
function agoraDemo(nome: string): Agora {
  const s = KOVA_DEMO[nome]!;
  return { p: s.p, c: s.c, g: s.g, ef: s.ef, ok: true, hoje: { ...s.hoje }, bw: s.bw, bp: s.bp };
}

/**
 * With 78 kWp the panels count as producing only above 780 W, while the other flows use the 20 W
 * threshold. An override of agora's figures must go in through the first argument, since P, G and
 * C are taken from it.
 */
function entrada(agora: Agora, extra: Partial<EntradaCena> = {}): EntradaCena {
  return {
    agora,
    th: 20,
    kwp: 78,
    bateria: false,
    cliente: false,
    P: agora.p,
    G: agora.g,
    C: agora.c,
    ...extra,
  };
}

/**
 * Filtering the id list gives the pulses in its fixed order, which the expected lists rely on.
 */
const ativos = (v: Record<IdPulsoCena, boolean>) => IDS_PULSO_CENA.filter((id) => v[id]);

describe('demo sets in the scene', () => {
  it.each<[string, boolean, string[], string[], string]>([
    [
      'exp',
      false,
      ['42,8 kW', '26,5 kW', '16,3 kW', 'exportando'],
      ['c_pi', 'c_sh', 'c_sg', 'c_hm'],
      'src-sol',
    ],
    ['imp', false, ['2,4 kW', '6,3 kW', '3,9 kW', 'importando'], ['c_pi', 'c_sh', 'c_gh', 'c_hm'], 'src-mix'],
    ['noite', false, ['0,0 kW', '5,4 kW', '5,4 kW', 'importando'], ['c_gh', 'c_hm'], 'src-rede'],
    [
      'noitebat',
      true,
      ['0,0 kW', '2,4 kW', '0,3 kW', 'importando'],
      ['c_sh', 'c_gh', 'c_hm', 'c_bq'],
      'src-mix',
    ],
    ['semsol', true, ['0,0 kW', '1,8 kW', '1,8 kW', 'importando'], ['c_gh', 'c_hm'], 'src-rede'],
    [
      'bat',
      true,
      ['6,5 kW', '1,8 kW', '1,3 kW', 'exportando'],
      ['c_pi', 'c_sh', 'c_sg', 'c_hm', 'c_qb'],
      'src-sol',
    ],
  ])('%s (battery %s): values %j, pulses %j, house fed by %s', (nome, bateria, textos, pulsos, fonte) => {
    const v = vistaCena(entrada(agoraDemo(nome), { bateria }));
    expect([v.solar, v.casa, v.rede, v.estadoRede]).toEqual(textos);
    expect(ativos(v.ativos)).toEqual(pulsos);
    expect(v.fonte).toBe(fonte);
  });

  // Nothing is produced, so the smaller of home and production is 0 and the 2100 W of discharge is
  // the whole power of the pulse.
  it('noitebat: the solar-to-house pulse runs at the discharge power, the battery shows 2,1 kW and 62%', () => {
    const v = vistaCena(entrada(agoraDemo('noitebat'), { bateria: true }));
    expect(v.potencias.c_sh).toBe(2100);
    expect(v.bateria).toEqual({ valor: '2,1 kW', carga: '62%' });
  });

  // Powers are filled in for inactive pulses too, and both grid pulses keep the sign of the grid
  // reading: -16300 while exporting. The solar-to-house pulse gets min(26500, 42800) = 26500.
  it('pulse powers: production, the smaller of home and production, grid, home', () => {
    expect(vistaCena(entrada(agoraDemo('exp'))).potencias).toEqual({
      c_pi: 42800,
      c_sh: 26500,
      c_sg: -16300,
      c_gh: -16300,
      c_hm: 26500,
      c_qb: 0,
      c_bq: 0,
    });
  });
});

describe('producing is 10 W per kWp, at least 20 W', () => {
  const quinhentos: Agora = {
    p: 500,
    c: 400,
    g: -100,
    ef: 0,
    ok: true,
    hoje: {},
    bw: undefined,
    bp: undefined,
  };

  // The limit is max(20, 10 × 78) = 780 W, so 500 W lights no pulse, yet the text still shows the
  // production as read.
  it('78 kWp and 500 W: not producing, no production or solar-to-house pulse, 0,5 kW', () => {
    const v = vistaCena(entrada(quinhentos));
    expect([v.ativos.c_pi, v.ativos.c_sh]).toEqual([false, false]);
    expect(v.solar).toBe('0,5 kW');
  });

  it('an empty kWp and 500 W: producing above 20 W', () => {
    const v = vistaCena(entrada(quinhentos, { kwp: undefined }));
    expect([v.ativos.c_pi, v.ativos.c_sh, v.fonte]).toEqual([true, true, 'src-sol']);
  });

  // At 10 W the grid is under the 20 W threshold, so there is neither a local source nor an
  // import, and the source falls back to src-mix.
  it('nothing produced, nothing imported: the house pulse is white', () => {
    const v = vistaCena(entrada({ ...quinhentos, p: 0, g: 10 }));
    expect(v.fonte).toBe('src-mix');
  });
});

// The pulses test only the sign of the battery power, so 5 W already moves one although its text
// rounds to 0,0 kW. Zero is a reading and shows a value; undefined shows a dash.
describe('battery pulses have no threshold', () => {
  it.each<[number | undefined, string[], string]>([
    [5, ['c_qb'], '0,0 kW'],
    [-5, ['c_bq'], '0,0 kW'],
    [0, [], '0,0 kW'],
    [undefined, [], '—'],
  ])('battery %s W: pulses %j, value %s', (bw, pulsos, valor) => {
    const agora: Agora = { p: 0, c: 0, g: 0, ef: 0, ok: true, hoje: {}, bw, bp: undefined };
    const v = vistaCena(entrada(agora, { bateria: true }));
    expect(ativos(v.ativos)).toEqual(pulsos);
    expect(v.bateria).toEqual({ valor, carga: '—' });
  });
});

describe('client view', () => {
  // The now-values hold 0 and 300 W here, but the client view goes by the entity readings, so
  // missing P and C give dashes in spite of them.
  it('a value whose entity has none shows "—", and its indicator is hidden', () => {
    const agora: Agora = { p: 0, c: 300, g: 300, ef: 0, ok: true, hoje: {}, bw: undefined, bp: undefined };
    const v = vistaCena(entrada(agora, { cliente: true, P: undefined, C: undefined, G: 300 }));
    expect([v.solar, v.casa, v.rede]).toEqual(['—', '—', '0,3 kW']);
    expect([v.indicadorSolar, v.indicadorRede]).toEqual([false, true]);
  });
});

// Characters outside letters, digits and / _ . : - are dropped, not escaped, so a folder with a
// space loses it. An undefined folder becomes an empty text and leaves an address that starts at
// the root.
describe('picture address', () => {
  it.each<[unknown, boolean, boolean, string]>([
    ['/local/kova', false, false, '/local/kova/cena-dia-semb.jpg'],
    ['kova', true, true, 'kova/cena-noite-bat.jpg'],
    ['/local/minha pasta"\'<x>', false, true, '/local/minhapastax/cena-dia-bat.jpg'],
    ['https://cdn.example:8443/a_b-c', true, false, 'https://cdn.example:8443/a_b-c/cena-noite-semb.jpg'],
    [undefined, false, false, '/cena-dia-semb.jpg'],
  ])('folder %j, night %s, battery %s: %s', (pasta, noite, bateria, endereco) => {
    expect(enderecoCena(pasta, noite, bateria)).toBe(endereco);
  });
});
