/*
 * Mounts the card in a document, hands it a fake `hass` and checks what ends up in its shadow
 * root. Tests of the day modes build readings with `entradas`, serve them through `host`, and wait
 * for the drawing, since history arrives through a promise. The two table modes take their figures
 * from entity states or the demo set, so their tests read the rows straight after `hass` is
 * assigned. Every test runs with the clock set to noon on the same day, which the sun times and
 * the readings share. In all of them the card is configured before it gets its first `hass`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Hass, type MensagemWS, type RespostaHistorico, registrarCartao } from '../../host';
import { KovaFlowCard } from '../cartao';

// Without this registration `createElement` in `cartao` would return a plain element that has no
// `setConfig`.
beforeAll(() => {
  registrarCartao('kova-flow-card', KovaFlowCard, { type: 'kova-flow-card', name: '', description: '' });
});

/**
 * Milliseconds of an hour on the test day in the machine's own time zone (month 11 is December),
 * so the tests do not depend on where they run.
 */
const t = (h: number, m = 0) => new Date(2026, 11, 23, h, m).getTime();
const PV = 'sensor.kova_loja_huawei_solar_kova_pv_';
const PROD = 'sensor.kova_loja_huawei_solar_kova_active_power';
const SOL = {
  'sun.sun': {
    state: 'above_horizon',
    attributes: { next_rising: new Date(t(5)).toISOString(), next_setting: new Date(t(18)).toISOString() },
  },
};

/** Entries every 2 minutes from `de` to `ate` (local hours), value by time. */
function entradas(de: number, ate: number, valor: (ms: number) => number, pular?: [number, number]) {
  const r: { s: string; lu: number }[] = [];
  // Both ends are included: 5 to 12 gives 211 readings.
  for (let ms = t(de); ms <= t(ate); ms += 120_000) {
    // The bounds themselves are kept, so the distance between the readings either side of the hole
    // is exactly the length of `pular`.
    if (pular && ms > pular[0] && ms < pular[1]) continue;
    // `lu` is in seconds, not milliseconds, and falls one second after the tick; `valor` still
    // gets the unshifted tick, which is why a test can compare it with `t(11)`.
    r.push({ s: String(valor(ms)), lu: ms / 1000 + 1 });
  }
  return r;
}

/**
 * A plain object is the answer to every call; a function stands for a load that fails. `pedidos`
 * belongs to this one host, so tests can count the requests sent through it.
 */
function host(resposta: RespostaHistorico | (() => Promise<never>), states: Hass['states'] = SOL) {
  const pedidos: MensagemWS[] = [];
  const hass: Hass = {
    states,
    callWS: async <T>(m: MensagemWS) => {
      // Recorded before the answer is awaited, so a call that then rejects is counted as well.
      pedidos.push(m);
      return (typeof resposta === 'function' ? await resposta() : resposta) as T;
    },
  };
  return { hass, pedidos };
}

function cartao(config: Record<string, unknown>): KovaFlowCard {
  const c = document.createElement('kova-flow-card');
  document.body.appendChild(c);
  c.setConfig(config);
  return c;
}

const raiz = (c: KovaFlowCard) => c.shadowRoot!;
/**
 * Returns the stroke widths of the visible lines, so one comparison checks both how many are shown
 * and how thick they are.
 */
const linhasVisiveis = (c: KovaFlowCard) =>
  [...raiz(c).querySelectorAll('path.linha:not([hidden])')].map((p) => p.getAttribute('stroke-width'));
const desenhado = (c: KovaFlowCard) =>
  vi.waitFor(() => expect(raiz(c).querySelector('svg.grafico > g')!.hasAttribute('hidden')).toBe(false));
const nota = (c: KovaFlowCard) => raiz(c).querySelector('.kova-nota')!.textContent;

beforeEach(() => {
  // Only `Date` is replaced; `setTimeout` stays real for code that waits on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t(12));
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the history load', () => {
  it('asks once, from the window start to now, for production then each string current and voltage', async () => {
    const { hass, pedidos } = host({});
    // Ten of the inputs are marked unused, leaving 1 and 12, which keeps the expected entity list
    // short and shows that the numbering goes up to 12.
    const c = cartao({ mode: 'cada', pv_unused: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11] });
    c.hass = hass;
    c.hass = hass;
    // Checked without awaiting, so the request has to leave during the first assignment of `hass`,
    // and the second must not add another. The start is 20 minutes after the 05:00 sunrise in
    // `SOL`. The order of `entity_ids` counts too: all currents come before the voltages.
    expect(pedidos).toEqual([
      {
        type: 'history/history_during_period',
        start_time: new Date(t(5, 20)).toISOString(),
        end_time: new Date(t(12)).toISOString(),
        entity_ids: [PROD, `${PV}1_current`, `${PV}12_current`, `${PV}1_voltage`, `${PV}12_voltage`],
        minimal_response: true,
        no_attributes: true,
      },
    ]);
  });

  it('with a demo name nothing is loaded and the drawing keeps saying "Carregando…"', () => {
    const { hass, pedidos } = host({});
    const c = cartao({ mode: 'curva', demo: 'exp' });
    c.hass = hass;
    expect(pedidos).toHaveLength(0);
    expect(raiz(c).querySelector('text.centro')!.textContent).toBe('Carregando…');
  });

  it('a failed load warns "Curva indisponível", keeps the previous curve and retries after 60 s', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bom = host({ [PROD]: entradas(6, 11, () => 30000) });
    const c = cartao({ mode: 'curva' });
    c.hass = bom.hass;
    await vi.waitFor(() => expect(c._curva).not.toBeNull());
    const antes = c._curva;
    const ruim = host(() => Promise.reject(new Error('ws')));
    // One millisecond more than a minute after the time of the first load, enough for the card to
    // ask again.
    vi.setSystemTime(t(12, 1) + 1);
    c.hass = ruim.hass;
    await vi.waitFor(() => expect(aviso).toHaveBeenCalledWith('Curva indisponível'));
    // `toBe` compares identity: the failed load must leave the very same object in place, not an
    // equal copy.
    expect(c._curva).toBe(antes);
    c.hass = ruim.hass;
    // The second assignment comes at the same moment as the failure and must not trigger another
    // request.
    expect(ruim.pedidos).toHaveLength(1);
  });
});

describe('curva', () => {
  it('draws the production in kW up to 70 kW with the limit line, its peak and the sun note', async () => {
    const c = cartao({ mode: 'curva' });
    // A single reading of 52000 W at 11:00 stands above a flat 30000 W, so the peak can only be
    // 52,0 kW.
    c.hass = host({ [PROD]: entradas(5, 12, (ms) => (ms === t(11) ? 52000 : 30000)) }).hass;
    await desenhado(c);
    const guias = [...raiz(c).querySelectorAll('text.guia-tx:not([hidden])')].map((g) => g.textContent);
    expect(guias).toEqual(['0', '10', '20', '30', '40', '50', '60', '70']);
    expect(raiz(c).querySelector('.limite-tx')!.textContent).toBe('limite do inversor 60 kW');
    expect(raiz(c).querySelector('.pico-tx')!.textContent).toMatch(/^pico 52,0 kW · \d\d:\d\d$/);
    expect(linhasVisiveis(c)).toEqual(['2.4']);
    expect(nota(c)).toMatch(/^Só o período com sol/);
  });

  it('a gap of 12 minutes in the production switches the note to the hole text; 10 minutes does not', async () => {
    for (const [lacuna, buraco] of [
      [10, false],
      [12, true],
    ] as const) {
      const c = cartao({ mode: 'curva' });
      // Readings at 09:00 and at the end of the gap remain. With 10 minutes the four from 09:02 to
      // 09:08 are missing and the note stays as it was; with 12 a fifth is missing and the text
      // changes.
      const pular: [number, number] = [t(9), t(9) + lacuna * 60_000];
      c.hass = host({ [PROD]: entradas(5, 12, () => 30000, pular) }).hass;
      await desenhado(c);
      expect(nota(c)!.startsWith('Começa na primeira leitura do dia.')).toBe(buraco);
    }
  });
});

describe('comparar', () => {
  const resposta: RespostaHistorico = {};
  // Eight strings have readings, and each one's current equals its number, so a peak of 7,0 A can
  // only belong to PV7.
  for (const n of [1, 3, 5, 6, 7, 8, 9, 11]) resposta[`${PV}${n}_current`] = entradas(6, 12, () => n);

  async function montado() {
    const c = cartao({ mode: 'comparar' });
    c.hass = host(resposta).hass;
    await vi.waitFor(() => expect(linhasVisiveis(c)).toHaveLength(8));
    return c;
  }
  // Looks the button up again on every call, so it still works after a new configuration.
  const botao = (c: KovaFlowCard, nome: string) =>
    [...raiz(c).querySelectorAll<HTMLButtonElement>('.kova-legenda button')].find(
      (b) => b.textContent === nome,
    )!;
  const pico = (c: KovaFlowCard) => raiz(c).querySelector('.pico-tx:not([hidden])')?.textContent ?? null;
  const areas = (c: KovaFlowCard) => raiz(c).querySelectorAll('path.area:not([hidden])').length;

  it('shows all at 1.8 without peak, PV7 alone with area and peak, PV7 and PV8 at 2.4, then all again', async () => {
    const c = await montado();
    expect(linhasVisiveis(c)).toEqual(Array(8).fill('1.8'));
    expect([pico(c), areas(c)]).toEqual([null, 0]);

    botao(c, 'PV7').click();
    expect(linhasVisiveis(c)).toEqual(['2.4']);
    expect(areas(c)).toBe(1);
    expect(pico(c)).toMatch(/^PV7 · pico 7,0 A · /);
    expect(botao(c, 'Todas').classList.contains('off')).toBe(true);
    expect(botao(c, 'PV8').classList.contains('off')).toBe(true);
    expect(botao(c, 'PV7').classList.contains('off')).toBe(false);

    botao(c, 'PV8').click();
    expect(linhasVisiveis(c)).toEqual(['2.4', '2.4']);
    expect([pico(c), areas(c)]).toEqual([null, 0]);

    // Tapping a selected string takes it out. Once both are out the selection is empty, which
    // shows all the strings, just as "Todas" does.
    botao(c, 'PV7').click();
    botao(c, 'PV8').click();
    expect(linhasVisiveis(c)).toEqual(Array(8).fill('1.8'));
    expect(botao(c, 'Todas').classList.contains('off')).toBe(false);
  });

  it('"Todas" clears the selection, which survives a new configuration', async () => {
    const c = await montado();
    botao(c, 'PV3').click();
    c.setConfig({ mode: 'comparar' });
    c.hass = host(resposta).hass;
    // No wait here: the new host's answer cannot arrive before this line, so the line must be
    // drawn from the curve the card already holds, with PV3 still selected.
    expect(linhasVisiveis(c)).toEqual(['2.4']);
    botao(c, 'Todas').click();
    expect(linhasVisiveis(c)).toHaveLength(8);
  });
});

describe('cada', () => {
  it('a tap opens a string as the large chart and closes any other; a second tap closes it', async () => {
    const resposta: RespostaHistorico = {};
    for (const n of [1, 3]) {
      // At 600 V these give 3000 W and 1500 W. Over the six hours from 06:00 to 12:00, PV1 makes
      // 18 kWh and PV3 half of that, hence 100% and 50%.
      resposta[`${PV}${n}_current`] = entradas(6, 12, () => (n === 1 ? 5 : 2.5));
      resposta[`${PV}${n}_voltage`] = entradas(6, 12, () => 600);
    }
    const c = cartao({ mode: 'cada', pv_unused: [2, 4, 5, 6, 7, 8, 9, 10, 11, 12] });
    c.hass = host(resposta).hass;
    await vi.waitFor(() => expect(raiz(c).querySelector('.kova-tile:not([hidden])')).not.toBeNull());
    const [pv1, pv3] = [...raiz(c).querySelectorAll<HTMLButtonElement>('.kova-tile')];
    expect(pv1!.getAttribute('aria-label')).toBe('Ver PV1');
    expect([pv1!.querySelector('.pct')!.textContent, pv3!.querySelector('.pct')!.textContent]).toEqual([
      '100%',
      '50%',
    ]);
    expect(pv3!.querySelector('.pct')!.classList.contains('ruim')).toBe(true);
    expect(pv1!.querySelector('.rodape')!.textContent).toMatch(/^18,0 kWh · pico 3\.000 W · \d\d:\d\d$/);

    pv1!.click();
    pv3!.click();
    expect([pv1!.getAttribute('aria-expanded'), pv3!.getAttribute('aria-expanded')]).toEqual([
      'false',
      'true',
    ]);
    expect(pv3!.classList.contains('aberta')).toBe(true);
    pv3!.click();
    expect(pv3!.getAttribute('aria-expanded')).toBe('false');
  });
  it('in the client view a string without power points shows its name and "—", and estimated energies', async () => {
    const resposta: RespostaHistorico = {
      [`${PV}1_current`]: entradas(6, 12, () => 5),
      [`${PV}1_voltage`]: entradas(6, 12, () => 600),
      [`${PV}3_current`]: entradas(6, 12, () => 5),
    };
    const c = cartao({ mode: 'cada', portal_cliente: true, pv_unused: [2, 4, 5, 6, 7, 8, 9, 10, 11, 12] });
    c.hass = host(resposta).hass;
    await vi.waitFor(() => expect(raiz(c).querySelector('.kova-tile:not([hidden])')).not.toBeNull());
    const [pv1, pv3] = [...raiz(c).querySelectorAll<HTMLElement>('.kova-tile')];
    expect(pv1!.querySelector('.rodape')!.textContent).toMatch(/^18,0 kWh estimados · pico 3\.000 W/);
    expect(pv3!.querySelector('.rodape')!.textContent).toBe('—');
    expect(pv3!.querySelector('.pct')!.hasAttribute('hidden')).toBe(true);
  });
});

describe('tables', () => {
  it('strings lists "sem uso" for an unused input without current and an ordinary row once it carries 0.5 A', () => {
    const c = cartao({ mode: 'strings', pv_count: 2, pv_unused: [2] });
    const estados = (a2: string) => ({
      [`${PV}1_voltage`]: { state: '600' },
      [`${PV}1_current`]: { state: '4' },
      [`${PV}2_voltage`]: { state: '580' },
      [`${PV}2_current`]: { state: a2 },
    });
    c.hass = host({}, estados('0')).hass;
    // A function, so the row is read afresh after each new `hass`.
    const linha = () =>
      [...raiz(c).querySelectorAll('tbody tr')[1]!.querySelectorAll('td:not([hidden])')].map(
        (td) => td.textContent,
      );
    expect(linha()).toEqual(['PV2', 'sem uso']);
    // 600 V × 4 A = 2400 W; PV2 adds nothing while its current is 0.
    expect(raiz(c).querySelector('.sub')!.textContent).toBe('2.400 W nas strings');
    c.hass = host({}, estados('0.5')).hass;
    // The current decides, even though input 2 is still listed in `pv_unused`: 580 V × 0.5 A = 290
    // W, which raises the total to 2690 W.
    expect(linha()).toEqual(['PV2', '580', '0,50', '290']);
    expect(raiz(c).querySelector('.sub')!.textContent).toBe('2.690 W nas strings');
  });

  it('phases with a demo set show a third of its grid power per phase, exporting', () => {
    const c = cartao({ mode: 'phases', demo: 'exp' });
    c.hass = host({}).hass;
    const celulas = [...raiz(c).querySelectorAll('tbody tr')].map((tr) =>
      [...tr.children].map((td) => td.textContent),
    );
    // A third of the total row: -16300 / 3 gives -5433, 16804 / 3 gives 5601 and 132,3 / 3 gives
    // 44,1. The power factor is the same in both rows, and the total has no voltage. Negative
    // power means export.
    expect(celulas[0]).toEqual(['L1 (A)', '-5.433', '5.601', '44,1', '127,0', '0,97']);
    expect(celulas[3]).toEqual(['Total', '-16.300', '16.804', '132,3', '', '0,97']);
    expect(raiz(c).querySelector('.selo')!.textContent).toBe('exportando');
    expect(raiz(c).querySelector('.selo')!.classList.contains('exp')).toBe(true);
  });
});
