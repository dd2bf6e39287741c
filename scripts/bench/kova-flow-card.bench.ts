// The flow card's update in Chromium: 1000 snapshots of a live plant, a frame between them, timed one by
// one, with the elements created or removed per update and the bundle's gzip size (run a build first).

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { comCartaoDeFluxo } from './comum';

const dist = join(import.meta.dirname, '..', '..', 'dist');
const arquivo = join(dist, 'kova-flow-card.js');

// The peer card measured on this machine (power-flow-card-plus 0.3.6), per snapshot.
const REFERENCIA = { mediana: 2.3, p95: 3.6, elementos: 3, gzipKB: 74.7 };
const SNAPSHOTS = 1000;
const AQUECIMENTO = 50;

interface Medida {
  mediana: number;
  p95: number;
  media: number;
  elementos: number;
  semMudanca: number;
  isolado: boolean;
}

/** How the plant's states reach the card: one entity per snapshot, or every plant value at once. */
type Modelo = 'eventos' | 'juntos';

// Runs in the page: a card of the given configuration fed snapshots that change as a plant's would.
// A dashboard host hands in a new snapshot on every single state change, so in `eventos` each snapshot
// carries one entity's new state: the grid meter and the consumption most often, the inverter's power
// less, its efficiency and day yield now and then, and the house's other entities in between.
async function medir([config, total, aquecimento, modelo]: [
  Record<string, unknown>,
  number,
  number,
  Modelo,
]): Promise<Medida> {
  const quadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  const caixa = document.createElement('div');
  caixa.style.width = '390px';
  document.body.appendChild(caixa);
  const card = document.createElement('kova-flow-card') as HTMLElement & {
    setConfig(c: unknown): void;
    hass: unknown;
  };
  caixa.appendChild(card);
  card.setConfig(config);

  // Deterministic noise, so every run sees the same plant.
  let semente = 7;
  const ruido = () => {
    semente = (semente * 1103515245 + 12345) % 2147483648;
    return semente / 2147483648 - 0.5;
  };
  const callWS = async () => ({ change: 12.5 });
  const outros = Array.from({ length: 20 }, (_, i) => `sensor.outro_${i}`);
  const ID = {
    sol: 'sensor.kova_loja_huawei_solar_kova_active_power',
    rede: 'sensor.kova_rede_potencia',
    consumo: 'sensor.kova_consumo',
    ef: 'sensor.kova_loja_huawei_solar_kova_efficiency',
    dia: 'sensor.kova_loja_huawei_solar_kova_daily_yield',
    bat: 'sensor.kova_bateria_potencia',
    pct: 'sensor.kova_bateria_pct',
  };
  // One cycle of state changes as they arrive: the meter's pair every other event, the rest between.
  const CICLO = [
    'rede',
    'consumo',
    'outro',
    'rede',
    'consumo',
    'sol',
    'rede',
    'consumo',
    'bat',
    'rede',
    'consumo',
    'outro',
    'rede',
    'consumo',
    'sol',
    'rede',
    'consumo',
    'dia',
    'rede',
    'consumo',
    'outro',
    'rede',
    'consumo',
    'ef',
    'pct',
  ] as const;
  let states: Record<string, { state: string }> = {};
  for (const id of outros) states[id] = { state: '0' };
  const n = total + aquecimento;
  let rendimento = 10;
  const valores = (i: number) => {
    const sol = Math.max(0, 30000 * Math.sin((i / n) * Math.PI) + 800 * ruido());
    const consumo = 9000 + 3000 * ruido();
    const bateria = 2500 * Math.sin(i / 40) + 100 * ruido();
    rendimento += sol / 3_600_000;
    return {
      sol: sol.toFixed(0),
      consumo: consumo.toFixed(0),
      rede: (consumo - sol + bateria).toFixed(0),
      ef: (97.5 + ruido()).toFixed(1),
      dia: rendimento.toFixed(2),
      bat: bateria.toFixed(0),
      pct: String(40 + (i % 30)),
    };
  };
  const mudancas: boolean[] = [];
  const passo = (i: number) => {
    const v = valores(i);
    const mudou: Record<string, { state: string }> = {};
    if (modelo === 'juntos') {
      if (i % 4 === 3) mudou[outros[i % outros.length]!] = { state: String(i) };
      else for (const [k, id] of Object.entries(ID)) mudou[id] = { state: v[k as keyof typeof v] };
      mudancas.push(i % 4 !== 3);
    } else {
      const qual = CICLO[i % CICLO.length]!;
      if (qual === 'outro') mudou[outros[i % outros.length]!] = { state: String(i) };
      else mudou[ID[qual]] = { state: v[qual] };
      mudancas.push(qual !== 'outro');
    }
    states = { ...states, ...mudou };
    return { states, callWS };
  };
  const snapshots = Array.from({ length: n }, (_, i) => passo(i));

  const observador = new MutationObserver(() => {});
  let elementos = 0;
  const tempos: number[] = [];
  const semMudanca: number[] = [];
  for (let i = 0; i < snapshots.length; i++) {
    await quadro();
    if (i === 1) observador.observe(card.shadowRoot!, { childList: true, subtree: true });
    const t0 = performance.now();
    card.hass = snapshots[i];
    const t1 = performance.now();
    for (const r of observador.takeRecords()) {
      elementos += [...r.addedNodes, ...r.removedNodes].filter((no) => no.nodeType === 1).length;
    }
    if (i < aquecimento) continue;
    tempos.push(t1 - t0);
    if (!mudancas[i]) semMudanca.push(t1 - t0);
  }
  observador.disconnect();
  caixa.remove();
  const ordem = (v: number[]) => [...v].sort((a, b) => a - b);
  const q = (v: number[], p: number) => ordem(v)[Math.min(v.length - 1, Math.floor(p * v.length))]!;
  return {
    mediana: q(tempos, 0.5),
    p95: q(tempos, 0.95),
    media: tempos.reduce((a, b) => a + b, 0) / tempos.length,
    elementos: elementos / (snapshots.length - 1),
    semMudanca: q(semMudanca, 0.5),
    isolado: crossOriginIsolated,
  };
}

function linha(nome: string, m: Medida): void {
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(
    `${nome.padEnd(28)} median ${ms(m.mediana).padStart(10)}  p95 ${ms(m.p95).padStart(10)}  mean ${ms(m.media).padStart(10)}` +
      `  elements/update ${m.elementos.toFixed(2)}  unrelated-only median ${ms(m.semMudanca)}`,
  );
  console.log(
    `${''.padEnd(28)} vs the peer card: ${(REFERENCIA.mediana / m.mediana).toFixed(1)}× faster median, ` +
      `${(REFERENCIA.p95 / m.p95).toFixed(1)}× faster p95`,
  );
}

await comCartaoDeFluxo(async (page) => {
  console.log(`flow mode, ${SNAPSHOTS} snapshots (a frame between them), one update timed each`);
  const casos: [string, Record<string, unknown>, Modelo][] = [
    ['flow', { mode: 'flow' }, 'eventos'],
    ['flow with battery', { mode: 'flow', battery: true }, 'eventos'],
    ['flow, all values at once', { mode: 'flow' }, 'juntos'],
    ['  … with battery', { mode: 'flow', battery: true }, 'juntos'],
  ];
  for (const [nome, config, modelo] of casos) {
    if (modelo === 'juntos' && nome === 'flow, all values at once') {
      console.log('stress: every plant value changes in each snapshot (hosts send one change per snapshot)');
    }
    const m = await page.evaluate(medir, [config, SNAPSHOTS, AQUECIMENTO, modelo] as [
      Record<string, unknown>,
      number,
      number,
      Modelo,
    ]);
    if (!m.isolado) console.log('(page not cross-origin isolated: the clock is coarse, 0.1 ms)');
    linha(nome, m);
  }
});

if (existsSync(arquivo)) {
  const codigo = readFileSync(arquivo);
  const kb = gzipSync(codigo).length / 1024;
  console.log(
    `kova-flow-card.js ${(codigo.length / 1024).toFixed(1)} KB, gzip ${kb.toFixed(1)} KB ` +
      `(peer card ${REFERENCIA.gzipKB} KB; ${REFERENCIA.elementos} elements per update)`,
  );
}
