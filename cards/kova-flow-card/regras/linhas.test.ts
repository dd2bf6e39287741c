/*
 * Checks the three summary texts against now-values, the day's energy figures and the view flags.
 * Inputs come either from a named demo set or from a zeroed reading with a few fields replaced,
 * and both are combined with shared settings that each case overrides where needed. Expected texts
 * use a decimal comma.
 */
import { describe, expect, it } from 'vitest';
import type { Agora } from '../agora';
import { KOVA_DEMO } from '../config';
import { type EntradaLinhas, textosLinhas } from './linhas';

/**
 * The name must exist in `KOVA_DEMO`, or reading its fields throws. `hoje` is copied so a case
 * cannot alter the shared demo set.
 */
function agoraDemo(nome: string): Agora {
  const s = KOVA_DEMO[nome]!;
  return { p: s.p, c: s.c, g: s.g, ef: s.ef, ok: true, hoje: { ...s.hoje }, bw: s.bw, bp: s.bp };
}

/**
 * The 20 W threshold separates rest from production, and 78 kWp divides the day's energy: 278.4 /
 * 78 gives 3.57.
 */
const BASE: EntradaLinhas = {
  th: 20,
  kwp: 78,
  medidorDesde: '14/10/2026',
  demo: false,
  cliente: false,
  eficienciaLida: true,
};

describe('summary rows', () => {
  it('demo set exp', () => {
    expect(textosLinhas(agoraDemo('exp'), { ...BASE, demo: true })).toEqual({
      energia: '278,4 kWh gerados hoje',
      autossuficiencia: '82% do consumo abastecido pelo sol hoje',
      eficiencia: 'Inversor 98,2% · Rendimento 3,57 kWh/kWp hoje',
    });
  });

  it('demo set imp is 61% self-sufficient', () => {
    expect(textosLinhas(agoraDemo('imp'), BASE).autossuficiencia).toBe(
      '61% do consumo abastecido pelo sol hoje',
    );
  });

  it('demo set noite has no sun: 0% and an inverter at rest', () => {
    const t = textosLinhas(agoraDemo('noite'), BASE);
    expect(t.autossuficiencia).toBe('0% do consumo abastecido pelo sol hoje');
    expect(t.eficiencia).toBe('Inversor em espera · Rendimento 0,00 kWh/kWp hoje');
  });

  // `extra` is spread last, so its fields win over the zeros. With `p` left at 0 the inverter
  // counts as at rest.
  const sem = (hoje: Agora['hoje'], extra: Partial<Agora> = {}): Agora => ({
    p: 0,
    c: 0,
    g: 0,
    ef: 0,
    ok: true,
    hoje,
    bw: undefined,
    bp: undefined,
    ...extra,
  });

  // Consumption is production plus import minus export, here 0.05 and 0.06 kWh. The minimum is
  // exclusive, so 0.05 gives no share; at 0.06 nothing was imported, hence 100%.
  it('a day with 0.05 kWh of consumption or less has no share', () => {
    expect(textosLinhas(sem({ prod: 0.05, imp: 0, exp: 0 }), BASE).autossuficiencia).toBe('—');
    expect(textosLinhas(sem({ prod: 0.06, imp: 0, exp: 0 }), BASE).autossuficiencia).toBe(
      '100% do consumo abastecido pelo sol hoje',
    );
  });

  // Import and export are both missing, so consumption cannot be worked out even though production
  // is known.
  it('without the day statistics the share is being calculated, or "—" in demo and client views', () => {
    const a = sem({ prod: 10 });
    expect(textosLinhas(a, BASE).autossuficiencia).toBe('calculando (medidor contando desde 14/10/2026)');
    expect(textosLinhas(a, { ...BASE, demo: true }).autossuficiencia).toBe('—');
    expect(textosLinhas(a, { ...BASE, cliente: true }).autossuficiencia).toBe('—');
  });

  it('no energy today shows "—" and no specific yield', () => {
    const t = textosLinhas(sem({}, { p: 5000, ef: 97.45 }), BASE);
    expect(t.energia).toBe('—');
    expect(t.eficiencia).toBe('Inversor 97,5%');
  });

  // A missing or zero peak power drops the yield part, which also avoids dividing by zero; the
  // inverter part stays.
  it.each([undefined, 0])('kwp %j writes no specific yield', (kwp) => {
    expect(textosLinhas(sem({ prod: 10 }), { ...BASE, kwp }).eficiencia).toBe('Inversor em espera');
  });

  // The yield is 10 / 78, or 0.13. Exactly 20 W is not above the threshold, so the inverter rests
  // and the missing reading does not matter outside the client view.
  it.each([
    ['3 420 W with no efficiency reading', { p: 3420 }, false, '—'],
    ['3 420 W at 97.8%', { p: 3420, ef: 97.8 }, true, 'Inversor 97,8% · Rendimento 0,13 kWh/kWp hoje'],
    ['3 420 W at 0%', { p: 3420, ef: 0 }, true, 'Inversor em espera · Rendimento 0,13 kWh/kWp hoje'],
    [
      '20 W (the threshold) with no efficiency reading',
      { p: 20 },
      false,
      'Inversor em espera · Rendimento 0,13 kWh/kWp hoje',
    ],
    ['0 W at 97.8%', { p: 0, ef: 97.8 }, true, 'Inversor em espera · Rendimento 0,13 kWh/kWp hoje'],
  ])('the efficiency row at %s', (_caso, agora, eficienciaLida, texto) => {
    expect(textosLinhas(sem({ prod: 10 }, agora), { ...BASE, eficienciaLida }).eficiencia).toBe(texto);
  });

  // The dash replaces the whole row, so the yield is left out although production and peak power
  // are known.
  it('the client view without an efficiency entity shows "—"', () => {
    expect(
      textosLinhas(sem({ prod: 10 }, { p: 5000 }), { ...BASE, cliente: true, eficienciaLida: false })
        .eficiencia,
    ).toBe('—');
  });
});
