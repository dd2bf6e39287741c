/*
 * Mounts the real card element and checks what the modes `compensacao`, `casa` and `casa_comp`
 * draw in its shadow DOM. A test hands `cartao` a configuration and an in-memory host, then reads
 * back texts, classes and visibility. The host answers statistics through promises, so tests about
 * loaded figures wait with `vi.waitFor`, while tests of the first drawing assert at once. The
 * tests share one pinned clock, and the billing dates and forecasts they expect depend on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Hass, type MensagemWS, registrarCartao } from '../../host';
import { KovaFlowCard } from '../cartao';
import { pulsosDe } from './pulsos';

beforeAll(() => {
  // A custom element name can be defined once per registry and a second definition throws, hence
  // the check before registering.
  if (!customElements.get('kova-flow-card')) {
    registrarCartao('kova-flow-card', KovaFlowCard, { type: 'kova-flow-card', name: '', description: '' });
  }
});

beforeEach(() => {
  // Faking `Date` alone leaves promises and timers real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 10 is November. 20 November at 10:00 lies after both day 9 and day
  // 13, which is why the expected cycles start on 9/11 and 13/11. Moving this date changes the
  // forecasts too.
  vi.setSystemTime(new Date(2026, 10, 20, 10, 0));
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

type Estados = Hass['states'];

// A stand-in host whose statistics answer per counter and period kind ('day', 'week', 'month', 'ano',
// or 'fixo' with the start's local day of the month).
function host(states: Estados = {}, mudancas: Record<string, number> = {}): Hass {
  return {
    states,
    callWS: async <T>(m: MensagemWS) => {
      // Other message types resolve to an empty object, so the card gets an answer without data
      // instead of an error.
      if (m.type !== 'recorder/statistic_during_period') return {} as T;
      // A calendar period gives its own name, a rolling window gives 'ano', and the rest is read
      // as a fixed period: a start on 13 November local time becomes 'fixo13'. A message with none
      // of the three makes the promise reject.
      const tipo =
        m.calendar?.period ??
        (m.rolling_window ? 'ano' : `fixo${new Date(m.fixed_period!.start_time).getDate()}`);
      const change = mudancas[`${m.statistic_id} ${tipo}`];
      // Comparing with undefined keeps a configured 0 as a real zero; a key missing from
      // `mudancas` answers null, which the card draws as a dash.
      return (change === undefined ? { change: null } : { change }) as T;
    },
  };
}

/**
 * The element is attached first, then configured, then given its snapshot. With the default host
 * there are no entity states and each statistic is null.
 */
function cartao(config: Record<string, unknown>, hass: Hass = host()): KovaFlowCard {
  const c = document.createElement('kova-flow-card');
  document.body.appendChild(c);
  c.setConfig(config);
  c.hass = hass;
  return c;
}

/**
 * Hidden matches are included here, so an empty result means the elements are absent, not merely
 * hidden.
 */
const textos = (c: KovaFlowCard, seletor: string) =>
  [...c.shadowRoot!.querySelectorAll(seletor)].map((n) => n.textContent);
// The text a person sees: hidden elements and their contents left out.
function visivel(n: Node): string {
  if (n.nodeType === Node.TEXT_NODE) return n.textContent ?? '';
  // Returning here cuts off the whole subtree, so visible children of a hidden parent are left out
  // too.
  if (n instanceof Element && n.hasAttribute('hidden')) return '';
  // Children are joined without a separator, which is why expected texts run together, as in
  // 'Hoje278 kWh'.
  return [...n.childNodes].map(visivel).join('');
}
/**
 * `visivel` looks downwards from its node, so matches under a hidden ancestor have to be dropped
 * here first.
 */
const visiveis = (c: KovaFlowCard, seletor: string) =>
  [...c.shadowRoot!.querySelectorAll(seletor)].filter((n) => !n.closest('[hidden]')).map(visivel);

const CASA = 'sensor.casa_energia_consumida';
const IMP = 'sensor.kova_energia_importada';
const EXP = 'sensor.kova_energia_exportada';

describe('compensacao', () => {
  it('with a demo set shows the example figures and the demo note', () => {
    const c = cartao({ mode: 'compensacao', demo: 'exp' });
    expect(visiveis(c, '.bloco')).toEqual([
      'Hoje278 kWh109 kWh de créditos',
      'Semana1.254 kWh302 kWh de créditos',
      'Novembro1.530 kWh373 kWh de créditos',
    ]);
    expect(textos(c, '.caixa .v')).toEqual(['243,6 MWh', '4.326 kWh', '48,3 kW']);
    expect(textos(c, '.kova-nota')).toEqual(['Números de exemplo (modo demonstração).']);
  });

  it('before statistics shows only "Carregando…" in the first block', () => {
    // Nothing is awaited in this test, so the statistics promises are still pending when the
    // assertions run.
    const c = cartao({ mode: 'compensacao' });
    expect(visiveis(c, '.bloco')).toEqual(['Carregando…']);
    expect(visiveis(c, '.caixa')).toEqual([]);
    expect(visiveis(c, '.kova-nota')).toEqual([]);
  });

  it('loaded statistics and entities fill the blocks and the footer', async () => {
    const c = cartao(
      { mode: 'compensacao', balance: 's.saldo' },
      host(
        { 's.saldo': { state: '120.5' } },
        {
          'sensor.kova_loja_huawei_solar_kova_total_yield day': 80,
          [`${EXP} day`]: 20,
          [`${IMP} day`]: 50,
        },
      ),
    );
    // Today's export of 20 minus an import of 50 is negative, and the credits read 0,0 instead of
    // going below zero.
    await vi.waitFor(() => expect(visiveis(c, '.bloco')[0]).toBe('Hoje80,0 kWh0,0 kWh de créditos'));
    // The host has no weekly change, so both weekly figures are dashes, not zeros.
    expect(visiveis(c, '.bloco')[1]).toBe('Semana——');
    // The balance of 120.5 is shown without decimals and rounds to 121; the other two boxes have
    // no source here.
    expect(textos(c, '.caixa .v')).toEqual(['—', '121 kWh', '—']);
  });
});

describe('compensacao on a client page', () => {
  it('draws dashes while portalPeriodos is unset, then the periods handed in at the next snapshot', () => {
    const c = cartao({ mode: 'compensacao', portal_compensacao: true });
    expect(textos(c, '.secao h3')).toEqual(['Hoje', 'Semana', '30 dias']);
    // Putting the texts in a set checks that they are all dashes whatever their number, and fails
    // when there is no `dd` at all.
    expect(new Set(textos(c, '.secao dd'))).toEqual(new Set(['—']));
    // The entries follow the section order Hoje, Semana, 30 dias. The last one carries a balance
    // alone, to cover a period with missing figures.
    c.portalPeriodos = [
      { prod: 12.34, cons: 8, exp: 6.1, comp: 2, saldo: -4.3 },
      { prod: 80, cons: 95, exp: 20, comp: 15, saldo: 15.04 },
      { saldo: -0.04 },
    ];
    // A fresh snapshot is assigned after the periods so that the card draws them.
    c.hass = host();
    expect(textos(c, '.secao:nth-child(1) dd')).toEqual([
      '12,3 kWh',
      '8,0 kWh',
      '6,1 kWh',
      '2,0 kWh',
      '\u22124,3 kWh · exportou',
    ]);
    // The balance is the last `dd` of a section. Its sign picks the word and the class, and −0.04,
    // too small for one decimal, becomes a plain '0 kWh' without either.
    const saldos = [...c.shadowRoot!.querySelectorAll('.secao dd:last-child')];
    expect(saldos.map((d) => [d.textContent, d.className])).toEqual([
      ['\u22124,3 kWh · exportou', 'exporta'],
      ['+15,0 kWh · importou', 'importa'],
      ['0 kWh', ''],
    ]);
  });
});

describe('casa', () => {
  const fluxos = (c: KovaFlowCard) =>
    [...c.shadowRoot!.querySelectorAll('g.fluxo')].filter((g) => !g.hasAttribute('hidden')).map((g) => g.id);

  // The two rows pin the limit from both sides: 20 W is still treated as no flow, 21 W shows the
  // import flow.
  it.each([
    ['20', []],
    ['21', ['e_imp']],
  ])('with the house at %s W shows flows %j', (w, esperado) => {
    expect(
      fluxos(cartao({ mode: 'casa', demo: 'x' }, host({ 'sensor.casa_consumo': { state: w } }))),
    ).toEqual(esperado);
  });

  it('credits covering the house show the credit flow, the share covered and pulses from ten times the power', () => {
    const c = cartao(
      { mode: 'casa', demo: 'x' },
      host({ 'sensor.casa_consumo': { state: '800' }, 'sensor.kova_creditos_casa': { state: '600' } }),
    );
    expect(fluxos(c)).toEqual(['e_imp', 'e_cons']);
    // 600 W of credits over 800 W of consumption gives the 75%.
    expect(textos(c, '.sub')).toEqual(['Créditos do mercado cobrindo 75% da casa agora']);
    expect(pulsosDe(c).map((p) => `${p.id} ${p.periodo}s ${p.visivel}`)).toEqual([
      'e_imp 3.2s true',
      'e_cons 3.4s true',
    ]);
    // The grid node keeps the full 800 W; the 600 W of credits are not subtracted from it.
    expect(textos(c, '.no-rede .valor')).toEqual(['800 W']);
  });

  it('without a house reading shows dashes, the off badge and says so', () => {
    const c = cartao({ mode: 'casa', demo: 'x' });
    // A missing reading has to appear as dashes, since 0 W would look like a measured value.
    expect(textos(c, '.valor')).toEqual(['—', '—', '—']);
    expect(textos(c, '.selo .marca')).toEqual(['!']);
    expect(c.shadowRoot!.querySelector('.selo')!.classList.contains('off')).toBe(true);
    expect(textos(c, '.sub')).toEqual(['Sem leitura do medidor da casa']);
    expect(textos(c, '.linha .v')).toEqual(['—', '—', '—']);
  });

  it('with a reading and no coverage the subtitle is the share', () => {
    const c = cartao({ mode: 'casa', demo: 'x' }, host({ 'sensor.casa_consumo': { state: '500' } }));
    // Without a credit power there is no coverage to report, so the subtitle falls back to the
    // fixed share of 40%.
    expect(textos(c, '.sub')).toEqual(['Créditos 40% do solar do mercado']);
    expect(textos(c, '.selo .marca')).toEqual(['✓']);
  });

  it('rows false leaves the rows out', () => {
    expect(textos(cartao({ mode: 'casa', rows: false, demo: 'x' }), '.linha')).toEqual([]);
  });

  it('statistics fill the cycle line, the credits and the three rows', async () => {
    const c = cartao(
      { mode: 'casa' },
      host(
        { 'sensor.casa_consumo': { state: '900' }, 'input_number.tarifa_cemig_kwh': { state: '1' } },
        {
          [`${CASA} day`]: 10,
          [`${EXP} day`]: 30,
          [`${IMP} day`]: 5,
          [`${CASA} fixo13`]: 120,
          [`${IMP} fixo9`]: 180,
          [`${EXP} fixo9`]: 680,
        },
      ),
    );
    // The first row changes once the statistics have arrived, so waiting on it makes the later
    // assertions see the loaded state.
    await vi.waitFor(() => expect(textos(c, '.linha .v')[0]).toBe('10,0 kWh consumidos'));
    // Credits are 40% of 30 − 5, that is 10 kWh, which at R$ 1 saves R$ 10,00. The bill is the 50
    // kWh minimum at R$ 1 plus R$ 29,80 of public lighting, giving R$ 79,80.
    expect(textos(c, '.linha .v')).toEqual([
      '10,0 kWh consumidos',
      '10,0 kWh · R$\u00a010,00 de economia',
      'R$\u00a079,80 prevista em 13/12 · 50,0 kWh faturados (mín. 50) + ilum. pública',
    ]);
    // 631 forecast credits less the 120 kWh used so far in the cycle leave 511.
    expect(textos(c, '.rotulo.detalhe')).toEqual(['120 kWh no ciclo', '511 de 631 kWh']);
    // The money comes from the unrounded 510.66 kWh at R$ 1, so it differs from the rounded 511
    // beside it.
    expect(textos(c, '.valor-dinheiro')).toEqual(['R$\u00a0510,66']);
    // Credits are left, so the credit flow shows although no credit power is read.
    expect(c._el('e_cons')!.hasAttribute('hidden')).toBe(false);
  });

  it('without a house counter today reads as being calculated since the meter date', async () => {
    const c = cartao({ mode: 'casa' }, host({}, { [`${IMP} fixo9`]: 180, [`${EXP} fixo9`]: 680 }));
    // The expected text gives no sign of when loading ended, so the wait is on the card's own
    // statistics, and a new snapshot then forces a redraw.
    await vi.waitFor(() => expect(c._stats?.conta).toBeDefined());
    c.hass = host();
    expect(textos(c, '.linha .v')).toEqual(['calculando (medidor da casa desde 06/11/2026)', '—', '—']);
  });
});

describe('casa_comp', () => {
  it('shows the tariff and "Carregando…" across the table before statistics', () => {
    const c = cartao({ mode: 'casa_comp' });
    // No tariff entity exists in this host, so R$ 1,17 is the card's default.
    expect(textos(c, '.sub')).toEqual(['tarifa R$\u00a01,17/kWh']);
    expect(visiveis(c, 'tbody tr')).toEqual(['Carregando…']);
    // The loading cell must span the six columns of a data row.
    expect(c.shadowRoot!.querySelector('td.carregando')!.getAttribute('colspan')).toBe('6');
  });

  it.each([
    [0.05, false],
    [0.06, true],
  ])('a row left to pay %j kWh is marked negative: %j', async (pagar, negativo) => {
    // With export and import at zero there are no credits, so the whole consumption is left to pay
    // and `pagar` reaches the limit directly.
    const c = cartao(
      { mode: 'casa_comp' },
      host({}, { [`${CASA} day`]: pagar, [`${EXP} day`]: 0, [`${IMP} day`]: 0 }),
    );
    await vi.waitFor(() => expect(visiveis(c, 'tbody tr')).toHaveLength(4));
    // Index 0 is the loading row, which stays in the table but hidden, so today is the second row.
    const hoje = c.shadowRoot!.querySelectorAll('tbody tr')[1]!;
    expect(hoje.children[4]!.classList.contains('neg')).toBe(negativo);
  });

  it('statistics fill the four rows, the forecast boxes and the note', async () => {
    const c = cartao(
      { mode: 'casa_comp' },
      host(
        {},
        {
          [`${CASA} day`]: 10,
          [`${EXP} day`]: 30,
          [`${IMP} day`]: 5,
          [`${CASA} fixo13`]: 120,
          [`${IMP} fixo9`]: 180,
          [`${EXP} fixo9`]: 680,
        },
      ),
    );
    await vi.waitFor(() => expect(visiveis(c, 'tbody tr')).toHaveLength(4));
    // Joining text and class as 'text:class' lets one comparison cover both.
    const linhas = [...c.shadowRoot!.querySelectorAll('tbody tr:not([hidden])')].map((tr) =>
      [...tr.children].map((td) => td.textContent + (td.className ? `:${td.className}` : '')),
    );
    // Today's 10 kWh are fully covered, leaving 0,0 to pay and saving 10 × 1.17 = 11,70. The
    // cycle's 120 kWh save 140,40 the same way.
    expect(linhas).toEqual([
      ['Hoje', '10,0', '10,0:pos', '10,0:pos', '0,0', '11,70'],
      ['Semana', '—', '—', '—', '—', '—'],
      ['Conta 13/11–13/12', '120', '240:pos', '120:pos', '0,0', '140,40'],
      ['Últimos 12 meses', '—', '—', '—', '—', '—'],
    ]);
    // 120 kWh in 7 days and 10 hours extends to 485 over 30 days. The bill is 50 × 1.17 + 29.80 =
    // 88,30. The 50 billed kWh use no credits, so 630.66 − 435.39 leaves 195.
    expect(textos(c, '.caixa .v')).toEqual(['485 kWh', '631 kWh', 'R$\u00a088,30', '195 kWh']);
    expect(textos(c, '.caixa .l')).toEqual([
      'consumo previsto até 13/12',
      'créditos 40% previstos (R$\u00a0737,87)',
      'conta prevista (50,0 kWh faturados, mín. 50 + R$\u00a029,80 ilum. pública)',
      'sobra de créditos prevista (fica de saldo)',
    ]);
    // The pattern is anchored at the start only, so the note may go on after this text.
    expect(textos(c, '.kova-nota')[0]).toMatch(
      /^Conta da casa \(leitura dia 13\): consumo de 13\/11 a 13\/12 × créditos = 40% do excedente do mercado de 9\/11 a 9\/12 \(exportado − importado\)\. Hoje\/Semana\/12 meses comparam o mesmo período\. Consumo da casa conta desde 06\/11\/2026; o mercado desde 14\/10\/2026\. Conta = kWh não compensados \(no mínimo 50 kWh, custo de disponibilidade\)/,
    );
  });

  it('a snapshot creates or removes no element', async () => {
    const c = cartao({ mode: 'casa_comp' }, host({}, { [`${CASA} day`]: 1 }));
    await vi.waitFor(() => expect(visiveis(c, 'tbody tr')).toHaveLength(4));
    const antes = c.shadowRoot!.querySelectorAll('*').length;
    // The callback stays empty because `takeRecords` collects the pending records synchronously,
    // before they would be delivered.
    const obs = new MutationObserver(() => {});
    obs.observe(c.shadowRoot!, { childList: true, subtree: true });
    c.hass = host({ 'input_number.tarifa_cemig_kwh': { state: '0.9' } });
    // Text nodes may come and go; a record counts only when an element (node type 1) was added or
    // removed.
    expect(
      obs
        .takeRecords()
        .filter(
          (r) => r.type === 'childList' && [...r.addedNodes, ...r.removedNodes].some((n) => n.nodeType === 1),
        ),
    ).toEqual([]);
    // Equal totals alone would miss one element swapped for another, which the observer catches.
    expect(c.shadowRoot!.querySelectorAll('*').length).toBe(antes);
  });
});
