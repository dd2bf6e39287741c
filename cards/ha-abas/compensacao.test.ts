/*
 * Checks the compensation tab in two stages: first the values and tile texts, worked out without
 * any page, then the elements drawn into a detached `div`. The drawing tests expect the demo
 * examples after the same reckoning, so a change to an example, the tile order or the number
 * format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { compensacao, NOTA_CREDITO, NOTA_ESTIMATIVA, textoPeca, valoresCompensacao } from './compensacao';

describe('compensation values', () => {
  // 412 − 297 = 115 is both excess and credit; 100 − 300 is held at 0; a `saldo` of 950 replaces
  // the credit alone; a missing or text reading gives null, not 0.
  it.each([
    [{ exp: 412, imp: 297 }, 115, 115],
    [{ exp: 100, imp: 300 }, 0, 0],
    [{ exp: 100, imp: 300, saldo: 950 }, 0, 950],
    [{ exp: 100 }, null, null],
    [{ exp: '412', imp: 297 }, null, null],
  ])('cycle %j gives the excess %j and the credit %j', (ciclo, excedente, credito) => {
    expect(valoresCompensacao({ ciclo })).toMatchObject({ excedente, credito });
  });

  it('in demo overlays the examples member by member; a given member wins even without a value', () => {
    // `exp: null` overwrites the example 2.4, while `hoje` and `imp` stay. In the cycle the sum is
    // 412 − 500, hence the excess of 0.
    const v = valoresCompensacao({ demo: true, agora: { exp: null }, ciclo: { imp: 500 } });
    expect(v.agora).toEqual({ hoje: 38.2, exp: null, imp: 0 });
    expect(v.ciclo).toEqual({ exp: 412, imp: 500, min: 30 });
    expect(v.excedente).toBe(0);
  });

  it('outside demo uses only the given values', () => {
    expect(valoresCompensacao({ agora: { hoje: 1 } }).agora).toEqual({ hoje: 1 });
    expect(valoresCompensacao(null).ciclo).toEqual({});
  });

  // The text '5' is not converted: it reads as a dash, like null.
  it.each([
    [38.25, 1, 'kWh', '38,3 kWh'],
    [1412, 0, 'kWh', '1.412 kWh'],
    [0, 1, 'kW', '0,0 kW'],
    ['5', 1, 'kW', '—'],
    [null, 0, 'kWh', '—'],
  ])('a tile value %j with %d decimals reads %s', (v, casas, unidade, texto) => {
    expect(textoPeca(v, casas, unidade)).toBe(texto);
  });
});

describe('compensation tab drawing', () => {
  it('draws the badge in demo, three blocks of tiles and the two notes', () => {
    const alvo = document.createElement('div');
    compensacao(alvo, { demo: true });
    const aba = alvo.firstElementChild!;
    // Blocks are identified by their heading; the badge and the notes have none, so their own text
    // stands in.
    expect([...aba.children].map((n) => n.querySelector('h3')?.textContent ?? n.textContent)).toEqual([
      'Demonstração · valores de exemplo',
      '🏪 Agora',
      '📅 Ciclo da concessionária',
      '🐷 Saldo e mínimo',
      NOTA_CREDITO,
      NOTA_ESTIMATIVA,
    ]);
    const pecas = [...alvo.querySelectorAll('.helio-ha-peca')].map((p) =>
      [...p.children].map((c) => c.textContent),
    );
    expect(pecas).toEqual([
      ['☀', 'Produção hoje', '38,2 kWh'],
      ['⇡', 'Exportando agora', '2,4 kW'],
      ['⇣', 'Importando agora', '0,0 kW'],
      ['⇡', 'Exportada no ciclo', '412 kWh'],
      ['⇣', 'Importada no ciclo', '297 kWh'],
      ['＋', 'Excedente (crédito gerado)', '115 kWh'],
      ['🐷', 'Crédito acumulado', '115 kWh'],
      ['⚡', 'kWh mínimo cobrado pela concessionária', '30 kWh/mês'],
    ]);
    // Each colour is an inline custom property that the stylesheet reads, so it is checked there,
    // in tile order.
    const cores = [...alvo.querySelectorAll<HTMLElement>('.helio-ha-icone')].map((i) =>
      i.style.getPropertyValue('--cor'),
    );
    expect(cores).toEqual([
      '#fdd835',
      '#1e88e5',
      '#fdd835',
      '#1e88e5',
      '#fdd835',
      '#66bb6a',
      '#66bb6a',
      '#a8b0b8',
    ]);
  });

  it('without values shows dashes alone, never zero, and no badge', () => {
    const alvo = document.createElement('div');
    compensacao(alvo, {});
    expect(alvo.querySelector('.helio-ha-selo')).toBeNull();
    expect([...alvo.querySelectorAll('.helio-ha-valor')].map((v) => v.textContent)).toEqual(
      Array(8).fill('—'),
    );
  });
});
