/*
 * Covers the compensation arithmetic and the texts made from it: credits of a period, the house
 * account, the standard layout and the client-page balance. One rule runs through all the groups:
 * a missing figure stays undefined and is shown as a dash, while a real zero is shown as a number.
 */
import { describe, expect, it } from 'vitest';
import { statsDemo } from '../estatisticas';
import { contaCasa, creditos } from './compensacao';
import { arredondarSaldo, textoSaldo, textosPeriodoPortal } from './compensacao-portal';
import { RODAPE_DEMO, textosComp } from './compensacao-producao';

// Credits are export minus import, 140 - 31 = 109, and stop at zero when import is larger. If
// either side is missing the result is undefined, not zero.
describe('credits of a period', () => {
  it.each([
    [140, 31, 109],
    [100, 300, 0],
    [undefined, 31, undefined],
    [140, undefined, undefined],
  ])('export %j and import %j give %j', (exp, imp, esperado) => {
    expect(creditos(exp, imp)).toBe(esperado);
  });
});

// With a share of 0.4, an export of 800 and an import of 200 give credits of 0.4 × 600 = 240. Only
// consumption above the minimum can be abated: 100 kWh with a minimum of 50 abates 50 and leaves
// 50 to pay, and 30 kWh abates nothing.
describe('house account of a period', () => {
  it.each([
    [
      'credits cover all',
      { casa: 100, exp: 800, imp: 200 },
      0,
      { cred: 240, cons: 100, abat: 100, pagar: 0 },
    ],
    ['credits short', { casa: 300, exp: 600, imp: 100 }, 0, { cred: 200, cons: 300, abat: 200, pagar: 100 }],
    [
      'the minimum is never abated',
      { casa: 100, exp: 800, imp: 200 },
      50,
      { cred: 240, cons: 100, abat: 50, pagar: 50 },
    ],
    [
      'consumption below the minimum',
      { casa: 30, exp: 800, imp: 200 },
      50,
      { cred: 240, cons: 30, abat: 0, pagar: 30 },
    ],
    ['import above export', { casa: 10, exp: 100, imp: 300 }, 0, { cred: 0, cons: 10, abat: 0, pagar: 10 }],
    [
      'no export',
      { casa: 10, imp: 300 },
      0,
      { cred: undefined, cons: 10, abat: undefined, pagar: undefined },
    ],
    [
      'no house reading',
      { exp: 800, imp: 200 },
      0,
      { cred: 240, cons: undefined, abat: undefined, pagar: undefined },
    ],
  ])('%s', (_caso, s, minimo, esperado) => {
    expect(contaCasa(s, 0.4, minimo)).toEqual(esperado);
  });

  it('a missing record or share leaves every figure missing', () => {
    const vazio = { cred: undefined, cons: undefined, abat: undefined, pagar: undefined };
    expect(contaCasa(undefined, 0.4)).toEqual(vazio);
    expect(contaCasa({ exp: 1, imp: 0 }, undefined).cred).toBeUndefined();
  });
});

describe('compensation figures of the demo set', () => {
  // Month index 10 is November, which names the third block.
  const agora = new Date(2026, 10, 20, 10).getTime();
  // Built once and shared by the tests that only read it; those that change a period make their
  // own statistics record.
  const t = textosComp(statsDemo({ ini: 0, fim: 0, dia: 9 }), RODAPE_DEMO, {
    agora,
    demo: true,
    medidorDesde: '14/10/2026',
  });

  it('the blocks show production and credits as displayed in pt-BR', () => {
    expect(t.blocos).toEqual([
      { nome: 'Hoje', producao: '278', creditos: '109 kWh de créditos' },
      { nome: 'Semana', producao: '1.254', creditos: '302 kWh de créditos' },
      { nome: 'Novembro', producao: '1.530', creditos: '373 kWh de créditos' },
    ]);
  });

  // Lifetime production is divided by 1000 before rounding: 243553.5 kWh becomes 243,6 MWh.
  it('the footer shows 243,6 MWh, 4.326 kWh and 48,3 kW, and the note is the demo note', () => {
    expect([t.vida, t.saldo, t.pico, t.nota]).toEqual([
      '243,6 MWh',
      '4.326 kWh',
      '48,3 kW',
      'Números de exemplo (modo demonstração).',
    ]);
  });

  // Import above export is a known result of zero credits, so it reads 0,0 kWh, unlike the missing
  // production beside it.
  it('live figures name the meters date in the note, and a missing figure shows "—"', () => {
    const s = statsDemo({ ini: 0, fim: 0, dia: 9 });
    s.hoje = { prod: undefined, exp: 100, imp: 300 };
    const vivo = textosComp(
      s,
      { vida: undefined, saldo: 12.34, pico: undefined },
      {
        agora,
        demo: false,
        medidorDesde: '14/10/2026',
      },
    );
    expect(vivo.blocos[0]).toEqual({ nome: 'Hoje', producao: '—', creditos: '0,0 kWh de créditos' });
    expect([vivo.vida, vivo.saldo, vivo.pico]).toEqual(['—', '12,3 kWh', '—']);
    expect(vivo.nota).toMatch(
      /^Créditos = energia que sobrou .* contam desde 14\/10\/2026\. O gráfico mês a mês fica logo abaixo\.$/,
    );
  });

  it('a period without export or import shows "—" for its credits', () => {
    const s = statsDemo({ ini: 0, fim: 0, dia: 9 });
    s.semana = { prod: 10 };
    expect(textosComp(s, RODAPE_DEMO, { agora, demo: true, medidorDesde: '' }).blocos[1]!.creditos).toBe('—');
  });
});

// Halves go to the larger value, so the two signs differ: 0.05 becomes 0,1, while -0.05 becomes
// zero and loses its mark. The mark follows the rounded balance, not the raw one. A numeric string
// counts as missing.
describe('client-page balance with the grid', () => {
  it.each([
    [-0.04, '0 kWh', null],
    [-0.05, '0 kWh', null],
    [0, '0 kWh', null],
    [-12.34, '\u221212,3 kWh · exportou', 'exporta'],
    [-12.35, '\u221212,3 kWh · exportou', 'exporta'],
    [1.15, '+1,2 kWh · importou', 'importa'],
    [0.05, '+0,1 kWh · importou', 'importa'],
    [250.4, '+250 kWh · importou', 'importa'],
    [undefined, '—', null],
    [Number.NaN, '—', null],
    ['3', '—', null],
  ])('saldo %j shows %j', (saldo, texto, marca) => {
    expect(textoSaldo(saldo)).toEqual({ texto, marca });
  });

  // Object.is tells 0 from -0, which === does not. Math.round takes -2.5 to -2 and 2.5 to 3, hence
  // -0.2 and 0.3.
  it('rounds a half to the larger value and never gives minus zero', () => {
    expect(Object.is(arredondarSaldo(-0.04), 0)).toBe(true);
    expect(arredondarSaldo(-0.25)).toBe(-0.2);
    expect(arredondarSaldo(0.25)).toBe(0.3);
  });

  it('a period record shows each energy with " kWh", or "—" when missing or not finite', () => {
    expect(textosPeriodoPortal({ prod: 12.34, cons: Number.POSITIVE_INFINITY, exp: 150, saldo: -2 })).toEqual(
      {
        prod: '12,3 kWh',
        cons: '—',
        exp: '150 kWh',
        comp: '—',
        saldo: '\u22122,0 kWh · exportou',
        marca: 'exporta',
      },
    );
    // Anything that is not an object is read as an empty record, so the page may hand in nothing
    // and still get dashes.
    expect(textosPeriodoPortal(undefined).prod).toBe('—');
  });
});
