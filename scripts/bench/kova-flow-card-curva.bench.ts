// The flow card's day curve in Chromium: one history reply of a whole day with an entry every 5 seconds
// (the production entity and 12 strings' current and voltage), timed from the reply's arrival until
// `cada` and `comparar` have bucketed it and drawn (layout included). Prints figures, asserts nothing.

import { comCartaoDeFluxo } from './comum';

const RODADAS = 15;

interface Medida {
  mediana: number;
  minimo: number;
  maximo: number;
  entradas: number;
  entidades: number;
  isolado: boolean;
}

// Runs in the page: a fresh card per round asks for the day's history; its reply is handed over at t0
// and the time is read once every continuation has run and the page has laid the card out.
async function medir([mode, rodadas]: [string, number]): Promise<Medida> {
  const PV = 'sensor.kova_loja_huawei_solar_kova_pv_';
  const PROD = 'sensor.kova_loja_huawei_solar_kova_active_power';
  const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(Date.now());
  const ini = Date.parse(`${dia}T00:00:00-03:00`);
  const sol = (ms: number) => Math.max(0, Math.sin((Math.PI * (ms - ini - 5 * 3.6e6)) / (13 * 3.6e6)));
  const valor = (id: string, ms: number) => {
    if (id === PROD) return sol(ms) * 63000;
    return id.endsWith('_current') ? sol(ms) * 11 : sol(ms) > 0.02 ? 640 : 0;
  };
  const historico: Record<string, { s: string; lu: number }[]> = {};
  const ids = [PROD];
  for (let n = 1; n <= 12; n++) ids.push(`${PV}${n}_current`, `${PV}${n}_voltage`);
  for (const id of ids) {
    const lista: { s: string; lu: number }[] = [];
    for (let ms = ini; ms < ini + 86_400_000; ms += 5000)
      lista.push({ s: valor(id, ms).toFixed(2), lu: ms / 1000 + 0.137 });
    historico[id] = lista;
  }

  const caixa = document.createElement('div');
  caixa.style.width = '390px';
  document.body.appendChild(caixa);
  const tempos: number[] = [];
  let entradas = 0;
  let entidades = 0;
  for (let i = 0; i < rodadas + 2; i++) {
    let entregar: () => void = () => {};
    const card = document.createElement('kova-flow-card') as HTMLElement & {
      setConfig(c: unknown): void;
      hass: unknown;
    };
    caixa.replaceChildren(card);
    card.setConfig({ mode, pv_unused: [], portal_dia: dia });
    card.hass = {
      states: {},
      callWS: (m: { entity_ids: string[] }) =>
        new Promise((r) => {
          const resposta: Record<string, unknown> = {};
          for (const id of m.entity_ids) resposta[id] = historico[id];
          entidades = m.entity_ids.length;
          entradas = m.entity_ids.reduce((a, id) => a + (historico[id]?.length ?? 0), 0);
          entregar = () => r(resposta);
        }),
    };
    // The body is built and laid out before the reply arrives.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    card.shadowRoot!.querySelector('ha-card')!.getBoundingClientRect();
    const t0 = performance.now();
    entregar();
    await new Promise((r) => setTimeout(r, 0));
    card.shadowRoot!.querySelector('ha-card')!.getBoundingClientRect();
    const t1 = performance.now();
    if (i >= 2) tempos.push(t1 - t0);
  }
  caixa.remove();
  const ordem = [...tempos].sort((a, b) => a - b);
  return {
    mediana: ordem[Math.floor(ordem.length / 2)]!,
    minimo: ordem[0]!,
    maximo: ordem[ordem.length - 1]!,
    entradas,
    entidades,
    isolado: crossOriginIsolated,
  };
}

const _presente = true;
await comCartaoDeFluxo(async (page) => {
  console.log(
    `day curve, one history reply per round (${RODADAS} rounds), from reply to drawn; goal < 20 ms`,
  );
  for (const mode of ['cada', 'comparar']) {
    const m = await page.evaluate(medir, [mode, RODADAS] as [string, number]);
    if (!m.isolado) console.log('(page not cross-origin isolated: the clock is coarse, 0.1 ms)');
    console.log(
      `${mode.padEnd(10)} median ${m.mediana.toFixed(2)} ms  min ${m.minimo.toFixed(2)} ms  max ${m.maximo.toFixed(2)} ms` +
        `  (${m.entidades} entities, ${m.entradas} entries)`,
    );
  }
});
