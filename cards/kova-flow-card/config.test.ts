/*
 * Holds `lerConfig` to its rules on defaults, modes and keys handed in, and checks that the power
 * figures of the demo sets add up.
 */
import { describe, expect, it } from 'vitest';
import { ERRO_MODO, KOVA_DEMO, KOVA_PADRAO, lerConfig, MODOS } from './config';

describe('configuration', () => {
  it('an empty or missing configuration is the flow mode with every default', () => {
    expect(lerConfig({})).toEqual(KOVA_PADRAO);
    expect(lerConfig(undefined)).toEqual(KOVA_PADRAO);
    expect(lerConfig(null).mode).toBe('flow');
  });

  it('accepts each of the ten modes', () => {
    for (const mode of MODOS) expect(lerConfig({ mode }).mode).toBe(mode);
  });

  // `null` is refused because a key that is present overrides the default, even with no value in
  // it; only an absent `mode` becomes `flow`.
  it.each(['Flow', '', 'fluxo', null, 7])('refuses the mode %j with the mode error', (mode) => {
    expect(() => lerConfig({ mode })).toThrow(ERRO_MODO);
  });

  it('a key handed in wins, also when empty; unknown keys are kept', () => {
    const cfg = lerConfig({ kwp: '', production: 's.solar', type: 'custom:kova-flow-card' });
    expect(cfg.kwp).toBe('');
    expect(cfg.production).toBe('s.solar');
    expect(cfg.type).toBe('custom:kova-flow-card');
    expect(cfg.grid).toBe(KOVA_PADRAO.grid);
  });

  // Positive `g` is import and positive `bw` is charging. For `bat`, 6500 comes in from
  // production, and 1800 consumed, 1300 exported and 3400 charged make 6500 going out.
  it.each(Object.entries(KOVA_DEMO))(
    'demo set %s balances: production, import and discharge equal consumption, export and charge',
    (_nome, s) => {
      const bw = s.bw ?? 0;
      const entra = s.p + Math.max(0, s.g) + Math.max(0, -bw);
      const sai = s.c + Math.max(0, -s.g) + Math.max(0, bw);
      expect(entra).toBe(sai);
    },
  );
});
