// The flow card's whole frame at 400 px (scripts/bench/quadro.ts has the method): an update, the same
// with the pulses off (reduced motion), a snapshot where only an unrelated entity changed, 20 cards on one
// page, the main thread while only the pulses run, the nodes added or removed per update, and the bundle's
// gzip size; then the cost of a pushed update inside Home Assistant's real frontend
// (scripts/bench/frontend-ha.ts has the method), beside the floor card and an empty view, and the same
// cost split by the Performance panel's categories from one traced round. Figures of this run only.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CATEGORIAS, medirNoFrontend, repartirNoFrontend, type ViewHA } from './frontend-ha';
import {
  type Caso,
  construido,
  type Estados,
  faixa,
  medirAnimacoes,
  medirAtualizacoes,
  OUTROS,
  passosAlheios,
} from './quadro';

const SNAPSHOTS = 1000;
const RODADAS = 4;
// In the real frontend: rounds, pushed updates per round and per second.
const RODADAS_HA = 5;
const ATUALIZACOES_HA = 300;
const POR_SEGUNDO_HA = 50;
// The peer card (power-flow-card-plus 0.3.7) is not on the npm registry, nor inside any package there
// that was looked at, so it is not measured and no comparison with it is printed.
const PAR = 'power-flow-card-plus 0.3.7';

const ID = {
  sol: 'sensor.kova_loja_huawei_solar_kova_active_power',
  rede: 'sensor.kova_rede_potencia',
  consumo: 'sensor.kova_consumo',
  ef: 'sensor.kova_loja_huawei_solar_kova_efficiency',
  dia: 'sensor.kova_loja_huawei_solar_kova_daily_yield',
  bat: 'sensor.kova_bateria_potencia',
  pct: 'sensor.kova_bateria_pct',
} as const;
type Qual = keyof typeof ID;

// Deterministic noise, so every run sees the same plant.
function plantaSimulada(n: number): Record<Qual, string>[] {
  let semente = 7;
  const ruido = () => {
    semente = (semente * 1103515245 + 12345) % 2147483648;
    return semente / 2147483648 - 0.5;
  };
  let rendimento = 10;
  return Array.from({ length: n }, (_, i) => {
    const sol = Math.max(0, 30000 * Math.sin(((i + n / 4) / (1.5 * n)) * Math.PI) + 800 * ruido());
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
  });
}

// A host hands in a snapshot per state change: the grid meter and the consumption most often, the
// inverter's power less, its efficiency and day yield now and then.
const CICLO: Qual[] = [
  'rede',
  'consumo',
  'rede',
  'consumo',
  'sol',
  'rede',
  'consumo',
  'bat',
  'dia',
  'ef',
  'pct',
];

function base(): Estados {
  const v = plantaSimulada(1)[0]!;
  const estados: Estados = {};
  for (const [k, id] of Object.entries(ID)) estados[id] = { state: v[k as Qual] };
  for (const id of OUTROS) estados[id] = { state: '0' };
  return estados;
}

function passosPlanta(n: number): Record<string, string>[] {
  const valores = plantaSimulada(n);
  return valores.map((v, i) => {
    const qual = CICLO[i % CICLO.length]!;
    return { [ID[qual]]: v[qual] };
  });
}

const flow: Omit<Caso, 'nome' | 'passos'> = { tag: 'kova-flow-card', config: { mode: 'flow' }, base: base() };
// The floor card shows the five values the flow diagram shows, as one text.
const CINCO = [ID.sol, ID.rede, ID.consumo, ID.bat, ID.pct];
const piso = { ...flow, tag: 'quadro-minimo', config: { entities: CINCO } };

// Per round, a case's figure over the floor's in the same round: the range, and the rounds' median.
function razoes(a: number[], b: number[]): string {
  const r = a.map((x, i) => x / b[i]!);
  const ordem = [...r].sort((x, y) => x - y);
  const meio =
    ordem.length % 2
      ? ordem[ordem.length >> 1]!
      : (ordem[ordem.length / 2 - 1]! + ordem[ordem.length / 2]!) / 2;
  return `${faixa(r, 2)} (median ${meio.toFixed(2)})`;
}
const comBateria = { ...flow, config: { mode: 'flow', battery: true } };

if (construido()) {
  console.log(
    `kova-flow-card at ${400} px: per snapshot, the frame (set hass → style and layout done), ` +
      `${RODADAS} interleaved rounds of ${SNAPSHOTS} snapshots; range of the rounds`,
  );
  const nu = await medirAtualizacoes(
    [
      { tag: 'div', config: {}, base: {}, nome: 'floor: a bare element', passos: passosAlheios(SNAPSHOTS) },
      { ...piso, nome: 'floor: one text in a card frame', passos: passosPlanta(SNAPSHOTS) },
      {
        ...piso,
        tag: 'quadro-minimo-animado',
        nome: '  … with two compositor animations',
        passos: passosPlanta(SNAPSHOTS),
      },
      { ...flow, nome: 'flow, update', passos: passosPlanta(SNAPSHOTS) },
      {
        ...flow,
        nome: '  … pulses off (reduced motion)',
        passos: passosPlanta(SNAPSHOTS),
        semMovimento: true,
      },
      { ...flow, nome: 'flow, only an unrelated entity changed', passos: passosAlheios(SNAPSHOTS) },
      { ...comBateria, nome: 'flow with battery, update', passos: passosPlanta(SNAPSHOTS) },
      { ...flow, nome: '20 cards in one column, per snapshot', passos: passosPlanta(200), cartoes: 20 },
      {
        ...flow,
        nome: '20 cards all in view, per snapshot',
        passos: passosPlanta(200),
        cartoes: 20,
        lado: true,
      },
    ],
    RODADAS,
  );
  const medianas = (nome: string) => nu.get(nome)!.map((r) => r.mediana);
  const pisoNu = medianas('floor: one text in a card frame');
  console.log(
    `bare page, per round, median frame over the floor card's: flow ${razoes(medianas('flow, update'), pisoNu)}, ` +
      `flow with battery ${razoes(medianas('flow with battery, update'), pisoNu)}, ` +
      `flow with its pulses off ${razoes(medianas('  … pulses off (reduced motion)'), pisoNu)}` +
      `; ${PAR} not measured (not on the npm registry), so no peer ratio`,
  );
  // A running animation makes every frame the page draws restyle its element, whatever else the frame
  // does: the floor with two compositor animations pays the same, which this ratio shows.
  console.log(
    `bare page, per round, flow's median frame over the floor with two compositor animations: ` +
      razoes(medianas('flow, update'), medianas('  … with two compositor animations')),
  );
  const planta = passosPlanta(ATUALIZACOES_HA + POR_SEGUNDO_HA);
  console.log(
    `in Home Assistant's frontend 20260826.7 at 1280 px, one card per view: the core's stand-in pushes one ` +
      `state change every ${1000 / POR_SEGUNDO_HA} ms, ${POR_SEGUNDO_HA} to warm up, then ${ATUALIZACOES_HA}; the figure is ` +
      `the renderer main thread's CPU time (DevTools ThreadTime) per pushed update, less an empty view's in ` +
      `the same round; ${RODADAS_HA} interleaved rounds, range of the rounds`,
  );
  const viewsHA: ViewHA[] = [
    { nome: 'empty view', cartoes: [] },
    {
      nome: 'floor: one text in a card frame',
      cartoes: [{ type: 'custom:quadro-minimo', entities: CINCO }],
    },
    { nome: 'flow', cartoes: [{ type: 'custom:kova-flow-card' }] },
    { nome: 'flow with battery', cartoes: [{ type: 'custom:kova-flow-card', battery: true }] },
  ];
  const planoHA = {
    rodadas: RODADAS_HA,
    atualizacoes: ATUALIZACOES_HA,
    porSegundo: POR_SEGUNDO_HA,
    largura: 1280,
    passos: (i: number) => planta[i % planta.length]!,
  };
  const ha = await medirNoFrontend(viewsHA, planoHA);
  const vazia = ha.get('empty view')!;
  const liquido = (nome: string) => ha.get(nome)!.map((x, i) => x - vazia[i]!);
  for (const [nome, v] of ha) {
    const net = nome === 'empty view' ? '' : `  net ${faixa(liquido(nome)).padStart(12)} ms`;
    console.log(`${nome.padEnd(44)} ${faixa(v).padStart(12)} ms per update${net}`);
  }
  const pisoHA = liquido('floor: one text in a card frame');
  console.log(
    `real frontend, per round, net over the floor card's net: flow ${razoes(liquido('flow'), pisoHA)}, ` +
      `flow with battery ${razoes(liquido('flow with battery'), pisoHA)}; ${PAR} not measured`,
  );
  console.log(
    `the same views, one traced round (DevTools Tracing, renderer main thread, each event's own time by ` +
      `the Performance panel's category; tracing adds overhead, so compare views, not totals), ms per update:`,
  );
  const partes = await repartirNoFrontend(viewsHA, planoHA);
  const vaziaP = partes.get('empty view')!;
  for (const [nome, p] of partes) {
    const total = CATEGORIAS.reduce((t, c) => t + p[c], 0);
    const net =
      nome === 'empty view'
        ? ''
        : ` (net ${(total - CATEGORIAS.reduce((t, c) => t + vaziaP[c], 0)).toFixed(3)})`;
    console.log(
      `${nome.padEnd(44)} ${CATEGORIAS.map((c) => `${c} ${p[c].toFixed(3)}`).join('  ')}  all ${total.toFixed(3)}${net}`,
    );
  }
  console.log('kova-flow-card alone, one snapshot, then only its animations run (5 s, 3 rounds):');
  await medirAnimacoes(
    [
      { ...flow, nome: 'flow (export and solar-to-home pulses)', passos: passosPlanta(1) },
      { ...comBateria, nome: 'flow with battery', passos: passosPlanta(1) },
    ],
    5,
    3,
  );
  const arquivo = join(import.meta.dirname, '..', '..', 'dist', 'kova-flow-card.js');
  if (existsSync(arquivo)) {
    const codigo = readFileSync(arquivo);
    console.log(
      `kova-flow-card.js ${(codigo.length / 1024).toFixed(1)} KiB, gzip ${(gzipSync(codigo).length / 1024).toFixed(1)} KiB`,
    );
  }
}
