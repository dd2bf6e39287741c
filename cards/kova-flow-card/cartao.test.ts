import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DetalheMaisInfo, type Hass, type MensagemWS, registrarCartao } from '../host';
import { KovaFlowCard } from './cartao';
import { ERRO_MODO, MODOS, TAMANHOS } from './config';
import { corpoProvisorio } from './modos/provisorio';
import { pulsosDe } from './modos/pulsos';

// Without the registration, createElement would give a plain element that has no setConfig. It
// runs once because a tag cannot be defined twice.
beforeAll(() => {
  registrarCartao('kova-flow-card', KovaFlowCard, {
    type: 'kova-flow-card',
    name: 'KOVA Flow Card',
    description: '',
  });
});

type Resposta = (m: MensagemWS) => unknown;

/** A stand-in host: states, and a WebSocket call that records what it is asked. */
function host(states: Hass['states'] = {}, responder: Resposta = () => ({ change: 1 })) {
  const pedidos: MensagemWS[] = [];
  const hass: Hass = {
    states,
    callWS: async <T>(m: MensagemWS) => {
      // Recorded before the reply is awaited, so a request counts even when its reply fails, and
      // tests can check the list right after assigning `hass`.
      pedidos.push(m);
      return (await responder(m)) as T;
    },
  };
  return { hass, pedidos };
}

/**
 * Leaves the card attached and configured but without a snapshot; the test assigns `hass` when it
 * wants the first drawing or load.
 */
function cartao(config: Record<string, unknown> = {}): KovaFlowCard {
  const c = document.createElement('kova-flow-card');
  document.body.appendChild(c);
  c.setConfig(config);
  return c;
}

const texto = (c: KovaFlowCard, seletor: string) => c.shadowRoot!.querySelector(seletor)?.textContent;
/**
 * A zero timeout fires after the promise callbacks already queued, so loads with immediate replies
 * have settled by then.
 */
const esperarCargas = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('configuration and size', () => {
  it('refuses a mode outside the ten and keeps the configuration it had', () => {
    const c = cartao({ mode: 'curva' });
    // Mode names are case-sensitive. The refusal must come before the old configuration is
    // touched, which the size of 7 rows and the mode below confirm.
    expect(() => c.setConfig({ mode: 'Flow' })).toThrow(ERRO_MODO);
    expect(c.getCardSize()).toBe(7);
    expect(c._config!.mode).toBe('curva');
  });

  it.each(MODOS.map((m) => [m, TAMANHOS[m]] as const))('mode %s is %d rows tall', (mode, tamanho) => {
    expect(cartao({ mode }).getCardSize()).toBe(tamanho);
  });

  // The table test above takes its expected sizes from TAMANHOS itself, so these literal numbers
  // are what would catch a wrong entry there.
  it('cada is 10 rows and phases 4', () => {
    expect(cartao({ mode: 'cada' }).getCardSize()).toBe(10);
    expect(cartao({ mode: 'phases' }).getCardSize()).toBe(4);
  });

  it('the stub configuration passes and the grid options span the section', async () => {
    const c = cartao(await KovaFlowCard.getStubConfig());
    expect(c._config!.mode).toBe('flow');
    expect(c.getGridOptions()).toEqual({ columns: 12, rows: 'auto', min_columns: 6 });
  });
});

describe('build and render', () => {
  it('draws nothing before a snapshot, and builds the body once per configuration', () => {
    const c = cartao({ demo: 'exp' });
    expect(c.shadowRoot).toBeNull();
    c.hass = host().hass;
    const desenho = c.shadowRoot!.querySelector('.desenho');
    expect(desenho).not.toBeNull();
    c.hass = host().hass;
    // A second snapshot must update the same drawing; only setConfig makes the next snapshot build
    // another, and that one replaces the old frame instead of adding a second.
    expect(c.shadowRoot!.querySelector('.desenho')).toBe(desenho);
    c.setConfig({ demo: 'imp' });
    c.hass = host().hass;
    expect(c.shadowRoot!.querySelector('.desenho')).not.toBe(desenho);
    expect(c.shadowRoot!.querySelectorAll('ha-card')).toHaveLength(1);
  });

  it('uses shared constructed style sheets, or one <style> first where the platform has none', () => {
    const a = cartao({ demo: 'exp' });
    const b = cartao({ demo: 'imp' });
    a.hass = host().hass;
    b.hass = host().hass;
    expect(a.shadowRoot!.adoptedStyleSheets.length).toBeGreaterThan(1);
    expect(a.shadowRoot!.adoptedStyleSheets).toEqual(b.shadowRoot!.adoptedStyleSheets);
    expect(a.shadowRoot!.querySelector('style')).toBeNull();

    // The property is taken off the prototype to imitate a platform without constructed sheets.
    // Its descriptor is kept first, since the finally block needs it to put the property back for
    // the tests that follow.
    const propria = Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'adoptedStyleSheets');
    expect(propria).toBeDefined();
    delete (ShadowRoot.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
    try {
      const c = cartao({ demo: 'exp' });
      c.hass = host().hass;
      expect(c.shadowRoot!.firstElementChild!.tagName).toBe('STYLE');
      expect(c.shadowRoot!.firstElementChild!.textContent).toContain('.pulso');
    } finally {
      Object.defineProperty(ShadowRoot.prototype, 'adoptedStyleSheets', propria!);
    }
  });

  it('a placeholder mode says it is not drawn yet', () => {
    const corpo = corpoProvisorio('Modo').html(cartao());
    expect(corpo.textContent).toContain('Este modo ainda não está disponível nesta versão do cartão.');
  });

  it('showing, hiding or speeding an element the body lacks does nothing', () => {
    const c = cartao({ demo: 'exp' });
    c.hass = host().hass;
    expect(() => {
      // This configuration draws no battery, so neither id exists in the body; both helpers have
      // to tolerate that.
      c._mostrar('e_bat', true);
      c._vel('e_discharge', 1000);
    }).not.toThrow();
    expect(c._el('e_bat')).toBeNull();
  });

  it('the pulse period of a flow, to one decimal, drives its moving dash', () => {
    const c = cartao({ demo: 'exp' });
    c.hass = host().hass;
    // A hidden flow is still listed with its period, so `visivel` alone tells which pulses show:
    // here export and consumption, but not import.
    expect(pulsosDe(c).map((p) => `${p.id} ${p.periodo} ${p.visivel}`)).toEqual([
      'e_imp 2.4 false',
      'e_exp 2.4 true',
      'e_cons 1.4 true',
    ]);
    c._vel('e_imp', 29_940);
    expect(pulsosDe(c)[0]!.periodo).toBe(1);
  });
});

describe('entity details', () => {
  // Returns the entity ids the card asked the host to open. The click does not leave the shadow
  // root, as it is not composed, whereas the details event must cross it to be heard on the
  // document. Dispatching is synchronous, so the list is complete on return.
  function tocar(c: KovaFlowCard, seletor: string): string[] {
    const abertos: string[] = [];
    document.addEventListener('hass-more-info', (e) =>
      abertos.push((e as CustomEvent<DetalheMaisInfo>).detail.entityId),
    );
    (c.shadowRoot!.querySelector(seletor) as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    return abertos;
  }

  it('a tap on a node opens the entity configured under its key', () => {
    const c = cartao({ production: 'sensor.solar' });
    c.hass = host().hass;
    expect(tocar(c, '.no-solar circle')).toEqual(['sensor.solar']);
  });

  it('a key without value opens the entity named by the mark itself', () => {
    // The empty string overrides the key's configured entity, leaving only the name carried by the
    // mark.
    const c = cartao({ daily_yield: '' });
    c.hass = host().hass;
    expect(tocar(c, '.linha .t')).toEqual(['daily_yield']);
  });

  it('the battery node opens the battery power entity', () => {
    const c = cartao({ battery: true, battery_power: 'sensor.bateria_w' });
    c.hass = host().hass;
    expect(tocar(c, '.no-bateria circle')).toEqual(['sensor.bateria_w']);
  });

  // The second case matters because an unknown demo name selects no example set, yet it must still
  // block the details.
  it.each([
    ['a demo set', { demo: 'exp' }],
    ['a demo name that is no set', { demo: 'qualquer' }],
    ['the client view', { portal_cliente: true }],
  ])('with %s nothing opens', (_caso, config) => {
    const c = cartao(config);
    c.hass = host().hass;
    expect(tocar(c, '.no-casa circle')).toEqual([]);
  });

  it('read-only rows carry no mark and no chevron', () => {
    const c = cartao({ portal_somente_leitura: true });
    c.hass = host().hass;
    expect(c.shadowRoot!.querySelectorAll('.linha[data-info]')).toHaveLength(0);
    expect(c.shadowRoot!.querySelectorAll('.chev')).toHaveLength(0);
    // Read-only applies to the rows alone: the three nodes keep their marks.
    expect(c.shadowRoot!.querySelectorAll('.no[data-info]')).toHaveLength(3);
  });
});

describe('statistics', () => {
  beforeEach(() => {
    // Only Date is faked, so timeouts stay real and both vi.waitFor and esperarCargas keep
    // working. The clock stands at 20 November 2026, 10:00 local time; months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 10, 20, 10, 0));
  });

  it('the flow mode asks 15 statistics together, one per counter and period', async () => {
    // Three counters times five periods: day, week, month, the market cycle since 9 November, and
    // the last 365 days.
    const { hass, pedidos } = host();
    cartao().hass = hass;
    expect(pedidos).toHaveLength(15);
    const periodos = pedidos.map((p) =>
      JSON.stringify('statistic_id' in p && (p.calendar ?? p.fixed_period ?? p.rolling_window)),
    );
    expect(new Set(periodos)).toEqual(
      new Set([
        JSON.stringify({ period: 'day' }),
        JSON.stringify({ period: 'week' }),
        JSON.stringify({ period: 'month' }),
        JSON.stringify({
          start_time: new Date(2026, 10, 9).toISOString(),
          end_time: new Date(2026, 10, 20, 10).toISOString(),
        }),
        JSON.stringify({ duration: { days: 365 } }),
      ]),
    );
    expect(pedidos[0]).toMatchObject({
      type: 'recorder/statistic_during_period',
      types: ['change'],
      units: { energy: 'kWh' },
    });
    expect(new Set(pedidos.map((p) => 'statistic_id' in p && p.statistic_id))).toEqual(
      new Set([
        'sensor.kova_loja_huawei_solar_kova_total_yield',
        'sensor.kova_energia_importada',
        'sensor.kova_energia_exportada',
      ]),
    );
  });

  it('loads at most once per 5 minutes, and at once after a new configuration', async () => {
    const { hass, pedidos } = host();
    const c = cartao();
    c.hass = hass;
    // Exactly 300 000 ms after the load started is still too early, because the check lets a load
    // through only beyond the interval. One more millisecond makes it due, and a new configuration
    // drops the wait altogether.
    vi.setSystemTime(Date.now() + 300_000);
    c.hass = hass;
    expect(pedidos).toHaveLength(15);
    vi.setSystemTime(Date.now() + 1);
    c.hass = hass;
    expect(pedidos).toHaveLength(30);
    c.setConfig({});
    c.hass = hass;
    expect(pedidos).toHaveLength(45);
  });

  // The first three cases stop at the demo and portal switches, the last because its mode is not
  // among those that use statistics.
  it.each([
    ['a demo set', { demo: 'exp' }],
    ['the client view', { portal_cliente: true }],
    ['the client compensation page', { mode: 'compensacao', portal_compensacao: true }],
    ['a mode without statistics', { mode: 'phases' }],
  ])('nothing is asked with %s', (_caso, config) => {
    const { hass, pedidos } = host();
    cartao(config).hass = hass;
    expect(pedidos).toHaveLength(0);
  });

  it('loaded statistics fill the self-sufficiency row', async () => {
    const mudancas: Record<string, number> = {
      'sensor.kova_energia_importada': 31,
      'sensor.kova_energia_exportada': 140,
      'sensor.kova_loja_huawei_solar_kova_total_yield': 278.4,
    };
    const { hass } = host({}, (m) => ('statistic_id' in m ? { change: mudancas[m.statistic_id] } : null));
    const c = cartao();
    c.hass = hass;
    // Read before any reply has arrived: the snapshot draws at once and the load renders again
    // when it completes.
    expect(texto(c, '.linha:nth-child(2) .v')).toBe('calculando (medidor contando desde 14/10/2026)');
    // Of the 278.4 kWh produced, 140 were exported, leaving 138.4 used on site. With 31 imported,
    // consumption is 169.4, and 138.4 / 169.4 is 81.7 %, shown as 82.
    await vi.waitFor(() =>
      expect(texto(c, '.linha:nth-child(2) .v')).toBe('82% do consumo abastecido pelo sol hoje'),
    );
    expect(texto(c, '.linha:nth-child(1) .v')).toBe('278,4 kWh gerados hoje');
  });

  it('a failed or non-numeric reply leaves that statistic without value, silently', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const respostas: Resposta[] = [
      () => ({ change: 'x' }),
      () => null,
      () => Promise.reject(new Error('ws')),
    ];
    // Each reply needs a fresh card, since one that has just loaded would not ask again within the
    // interval. `mudanca` turns all three replies into undefined, so the load itself succeeds and
    // there is nothing to warn about.
    for (const responder of respostas) {
      const c = cartao();
      c.hass = host({}, responder).hass;
      await esperarCargas();
      expect(c._stats!.hoje).toEqual({ prod: undefined, imp: undefined, exp: undefined });
    }
    expect(aviso).not.toHaveBeenCalled();
  });

  it('a load that breaks warns "Resumo indisponível" and is not retried before 5 minutes', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Read as a number, 1e999 overflows to Infinity. The load then breaks before its first
    // request, which is why none is recorded and `_stats` stays null.
    const { hass, pedidos } = host({ 'input_number.dia_leitura_mercado': { state: '1e999' } });
    const c = cartao();
    c.hass = hass;
    await vi.waitFor(() => expect(aviso).toHaveBeenCalledWith('Resumo indisponível'));
    c.hass = hass;
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(pedidos).toHaveLength(0);
    expect(c._stats).toBeNull();
  });

  it('the house modes also ask the house counter, then the bill period', async () => {
    const { hass, pedidos } = host({}, (m) => ({
      change: 'statistic_id' in m && m.statistic_id === 'sensor.kova_energia_importada' ? 80 : 5,
    }));
    const c = cartao({ mode: 'casa' });
    c.hass = hass;
    // Four counters times five periods are asked together; the three bill requests follow only
    // once those twenty have been answered.
    expect(pedidos).toHaveLength(20);
    await vi.waitFor(() => expect(pedidos).toHaveLength(23));
    const conta = pedidos.slice(20).map((p) => ('statistic_id' in p ? [p.statistic_id, p.fixed_period] : []));
    const casa = {
      start_time: new Date(2026, 10, 13).toISOString(),
      end_time: new Date(2026, 10, 20, 10).toISOString(),
    };
    // The market cycle is still open, so its request ends now and not at its close on 9 December.
    const mercado = {
      start_time: new Date(2026, 10, 9).toISOString(),
      end_time: new Date(2026, 10, 20, 10).toISOString(),
    };
    expect(conta).toEqual([
      ['sensor.casa_energia_consumida', casa],
      ['sensor.kova_energia_importada', mercado],
      ['sensor.kova_energia_exportada', mercado],
    ]);
    await vi.waitFor(() => expect(c._stats?.conta).toBeDefined());
    // `imp` is not the raw counter: the 80 kWh pass through importacaoCompensavel with the market
    // minimum, which leaves 0 here. The bounds are those of the full cycles, not of the requests.
    expect(c._stats!.conta).toEqual({
      casa: 5,
      imp: 0,
      exp: 5,
      ini: new Date(2026, 10, 13).getTime(),
      fim: new Date(2026, 11, 13).getTime(),
      iniM: new Date(2026, 10, 9).getTime(),
      fimM: new Date(2026, 11, 9).getTime(),
    });
    expect(c._stats!.hoje.casa).toBe(5);
  });

  it('a bill period whose market cycle has closed is asked only up to its close', async () => {
    // On the 10th the house cycle that began on 13 October is still running, but the market cycle
    // paired with it closed on 9 November. The earlier of now and that close ends the market
    // requests.
    vi.setSystemTime(new Date(2026, 10, 10, 10, 0));
    const c = cartao({ mode: 'casa_comp' });
    c.hass = host().hass;
    const conta = await c._contaCasaCiclo(Date.now());
    expect([conta.ini, conta.fim, conta.iniM, conta.fimM]).toEqual([
      new Date(2026, 9, 13).getTime(),
      new Date(2026, 10, 13).getTime(),
      new Date(2026, 9, 9).getTime(),
      new Date(2026, 10, 9).getTime(),
    ]);
  });

  it('the demo statistics are the fixed example figures of the current market cycle', () => {
    const c = cartao({ mode: 'compensacao', demo: 'exp' });
    // The energies are constants, while the cycle is worked out from the held date.
    expect(c._statsDemo()).toEqual({
      ciclo: { ini: new Date(2026, 10, 9).getTime(), fim: new Date(2026, 11, 9).getTime(), dia: 9 },
      hoje: { prod: 278.4, exp: 140.0, imp: 31.0 },
      semana: { prod: 1254.0, exp: 512.3, imp: 210.4 },
      mes: { prod: 1530.2, exp: 640.8, imp: 268.1 },
      ciclo_val: { prod: 1530.2, exp: 640.8, imp: 268.1 },
      ano: { prod: 81240, exp: 30120, imp: 14980 },
    });
  });

  it('the market reading day comes from its entity, halves rounding up', () => {
    const c = cartao();
    // The half tells the roundings apart: day 20 would start a cycle today, 20 November, whereas
    // day 21 has not come yet, so the cycle is still the one from 21 October.
    c.hass = host({ 'input_number.dia_leitura_mercado': { state: '20.5' } }).hass;
    expect(c._inicioCiclo(Date.now())).toEqual({
      ini: new Date(2026, 9, 21).getTime(),
      fim: new Date(2026, 10, 21).getTime(),
      dia: 21,
    });
  });
});
