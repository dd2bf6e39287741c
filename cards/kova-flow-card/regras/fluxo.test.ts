/*
 * Exercises the flow diagram rules with the demo readings, with hand-made edge cases and with
 * random readings. A test builds the now-values, wraps them with `entrada`, which adds a 20 W
 * threshold, no battery and entity values equal to the now-values, and checks the view that
 * `vistaFluxo` returns. Pulse speeds are checked by feeding the view's powers to `periodoPulso`.
 * The last test draws random readings and checks that a visible flow has power behind it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Agora } from '../agora';
import { KOVA_DEMO } from '../config';
import { type EntradaFluxo, IDS_FLUXO, type IdFluxo, periodoPulso, vistaFluxo } from './fluxo';

/**
 * `hoje` is copied so that a test cannot alter the shared demo set, and `ok` is fixed to true. An
 * unknown name throws at `s.p`.
 */
function agoraDemo(nome: string): Agora {
  const s = KOVA_DEMO[nome]!;
  return { p: s.p, c: s.c, g: s.g, ef: s.ef, ok: true, hoje: { ...s.hoje }, bw: s.bw, bp: s.bp };
}

/**
 * `extra` is spread last, so an explicit `P: undefined` replaces the default taken from `agora.p`;
 * that is how a test states an entity without a value.
 */
function entrada(agora: Agora, extra: Partial<EntradaFluxo> = {}): EntradaFluxo {
  return {
    agora,
    th: 20,
    bateria: false,
    fonteConfig: '',
    fonteAtributo: '',
    P: agora.p,
    G: agora.g,
    C: agora.c,
    cliente: false,
    ...extra,
  };
}

/**
 * The result follows the order of `IDS_FLUXO`, so expected lists must be written in that order.
 */
const mostrados = (v: Record<IdFluxo, boolean>) => IDS_FLUXO.filter((id) => v[id]);

describe('pulse period', () => {
  it.each([
    [0, 4],
    [15000, 2.5],
    [30000, 1],
    [45000, 1],
    [-16300, 2.4],
    [26500, 1.4],
    [Number.NaN, 4],
  ])('%d W gives one pass every %d s', (w, s) => {
    // Exact equality holds because the period is rounded in whole tenths: 26 500 W gives 40 − 26.5
    // = 13.5, rounded to 14, so 1.4 s. 45 000 W is capped at 30 000 W, and NaN counts as 0 W.
    expect(periodoPulso(w)).toBe(s);
  });
});

describe('flow diagram without battery', () => {
  it.each([
    ['exp', '42.800', '26.500', '16.300', 'Exportando', ['e_exp', 'e_cons']],
    ['imp', '2.400', '6.300', '3.900', 'Importando', ['e_cons', 'e_imp']],
    ['noite', '0', '5.430', '5.430', 'Importando', ['e_imp']],
    ['semsol', '0', '1.800', '1.800', 'Importando', ['e_imp']],
    ['bat', '6.500', '1.800', '1.300', 'Exportando', ['e_exp', 'e_cons']],
  ])('demo set %s: solar %s, home %s, grid %s "%s", flows %j', (nome, solar, casa, rede, rotulo, fluxos) => {
    // The values of the `bat` row do not balance: 6 500 − 1 800 − 1 300 leaves 3 400 W, and with
    // `bateria` false no flow is shown for it.
    const v = vistaFluxo(entrada(agoraDemo(nome)));
    expect({ solar: v.solar, casa: v.casa, rede: v.rede, rotulo: v.rotuloRede, ok: v.ok }).toEqual({
      solar,
      casa,
      rede,
      rotulo,
      ok: true,
    });
    expect(mostrados(v.visiveis)).toEqual(fluxos);
  });

  it('demo set exp: the export pulse runs by the grid power and the home one by the smaller power', () => {
    const v = vistaFluxo(entrada(agoraDemo('exp')));
    // Export power is negative, yet the period uses its magnitude: 40 − 16.3 = 23.7 rounds to 24
    // tenths.
    expect(periodoPulso(v.potencias.e_exp)).toBe(2.4);
    // The smaller of 42 800 W and 26 500 W counts; the solar power would hit the cap and give 1 s.
    expect(periodoPulso(v.potencias.e_cons)).toBe(1.4);
  });

  it('a grid of +15 W under a 20 W threshold is "Grid" with no grid flow', () => {
    const v = vistaFluxo(
      entrada({ p: 0, c: 15, g: 15, ef: 0, ok: true, hoje: {}, bw: undefined, bp: undefined }),
    );
    expect(v.rotuloRede).toBe('Grid');
    expect(v.visiveis.e_imp).toBe(false);
    expect(v.visiveis.e_exp).toBe(false);
    expect(v.ok).toBe(true);
  });

  it('the client view shows "—" for a value whose entity has none', () => {
    const a: Agora = { p: 0, c: 0, g: 0, ef: 0, ok: false, hoje: {}, bw: undefined, bp: undefined };
    // The dash needs both `cliente` and an undefined reading. The label still comes from `g`, here
    // 0, so it reads "Grid".
    const v = vistaFluxo(entrada(a, { cliente: true, P: undefined, G: undefined, C: undefined }));
    expect([v.solar, v.casa, v.rede, v.rotuloRede, v.ok]).toEqual(['—', '—', '—', 'Grid', false]);
    expect(mostrados(v.visiveis)).toEqual([]);
  });

  it('outside the client view a missing production reads 0', () => {
    const a: Agora = { p: 0, c: 300, g: 300, ef: 0, ok: true, hoje: {}, bw: undefined, bp: undefined };
    expect(vistaFluxo(entrada(a, { P: undefined })).solar).toBe('0');
  });
});

describe('alignment flags', () => {
  it('demo set exp sends the sun to the grid and the home', () => {
    expect(vistaFluxo(entrada(agoraDemo('exp'))).entradas).toEqual({
      solar: true,
      rede: false,
      bateria: false,
      exporta: true,
      carrega: false,
    });
  });

  it('charging from the sun while the grid imports and no source is set is not a solar charge', () => {
    // The readings balance: 3 000 W of sun plus 500 W of grid less 1 000 W of home leaves the 2
    // 500 W that charge the battery.
    const a: Agora = { p: 3000, c: 1000, g: 500, ef: 0, ok: true, hoje: {}, bw: 2500, bp: 40 };
    expect(vistaFluxo(entrada(a, { bateria: true })).entradas.carrega).toBe(false);
    expect(vistaFluxo(entrada(a, { bateria: true, fonteConfig: 'solar' })).entradas.carrega).toBe(true);
  });
});

// What leaves a node must come from something it has: no line starts at a node that gives no power,
// and no line ends at a home that takes none (the import line without battery excepted).
describe('no flow leaves a node that gives nothing', () => {
  const potencia = fc.oneof(fc.constant(undefined), fc.integer({ min: -40000, max: 40000 }));
  it('for any readings, with or without battery', () => {
    fc.assert(
      fc.property(
        potencia,
        potencia,
        potencia,
        potencia,
        fc.boolean(),
        fc.constantFrom('', 'rede', 'solar', 'demo-simultaneo'),
        (P, G, C, bw, bateria, fonte) => {
          // Missing readings are filled in for the now-values only: with just `G` at 500, `p` is 0
          // and `c` becomes 500. The raw `P`, `G` and `C` go to the rules beside them.
          const p = Math.max(0, P ?? 0);
          const g = G ?? 0;
          const c = C ?? Math.max(0, p + g);
          const a: Agora = { p, c, g, ef: 0, ok: G !== undefined, hoje: {}, bw, bp: undefined };
          const v = vistaFluxo(entrada(a, { bateria, fonteConfig: fonte, P, G, C }));
          const s = v.visiveis;
          expect(s.e_exp && s.e_imp).toBe(false);
          if (bateria) {
            // The battery rules receive the raw readings, so these checks use them too; a flow
            // shown on an undefined reading fails here.
            if (s.e_exp || s.e_cons || s.e_bat) expect(P!).toBeGreaterThan(20);
            if (s.e_imp || s.e_gridbat) expect(G!).toBeGreaterThan(20);
            if (s.e_cons || s.e_imp || s.e_discharge) expect(C!).toBeGreaterThan(20);
            if (s.e_discharge) expect(bw! < -20 || v.bateriaVista!.simultaneo).toBe(true);
            if (s.e_bat || s.e_gridbat) expect(bw!).toBeGreaterThan(20);
          } else {
            if (s.e_exp || s.e_cons) expect(p).toBeGreaterThan(20);
            if (s.e_imp) expect(g).toBeGreaterThan(20);
            if (s.e_cons) expect(c).toBeGreaterThan(20);
            // Without a battery node these three stay hidden, whatever `bw` holds.
            expect(s.e_bat || s.e_gridbat || s.e_discharge).toBe(false);
          }
        },
      ),
    );
  });
});
