// The gauge card's whole frame at 400 px, by the same method as the flow card's (scripts/bench/quadro.ts):
// an update of three phase currents, a snapshot where only an unrelated entity changed, 20 cards on one
// page, and the main thread once the needles rest. Figures of this run only.
import {
  type Caso,
  construido,
  type Estados,
  medirAnimacoes,
  medirAtualizacoes,
  OUTROS,
  passosAlheios,
} from './quadro';

const SNAPSHOTS = 1000;
const RODADAS = 4;
const FASES = [
  'sensor.kova_rede_fase_a_corrente',
  'sensor.kova_rede_fase_b_corrente',
  'sensor.kova_rede_fase_c_corrente',
];

function base(): Estados {
  const estados: Estados = {};
  for (const id of FASES) estados[id] = { state: '20.0', attributes: { unit_of_measurement: 'A' } };
  for (const id of OUTROS) estados[id] = { state: '0' };
  return estados;
}

// One phase's current changes per snapshot, as a meter reports them.
function passosCorrentes(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({
    [FASES[i % 3]!]: (20 + 15 * Math.sin(i / 17 + (i % 3)) + ((i * 7919) % 100) / 100).toFixed(2),
  }));
}

const gauge: Omit<Caso, 'nome' | 'passos'> = {
  tag: 'kova-velocimetro-card',
  config: {
    gauges: FASES.map((entity, i) => ({ entity, name: `L${i + 1}`, max: 70, major: 12, minor: 2 })),
  },
  base: base(),
};

if (construido()) {
  console.log(
    `kova-velocimetro-card (three dials) at 400 px: per snapshot, the frame (set hass → style and layout done), ` +
      `${RODADAS} interleaved rounds of ${SNAPSHOTS} snapshots; range of the rounds`,
  );
  await medirAtualizacoes(
    [
      { ...gauge, nome: 'gauge, update', passos: passosCorrentes(SNAPSHOTS) },
      { ...gauge, nome: 'gauge, only an unrelated entity changed', passos: passosAlheios(SNAPSHOTS) },
      { ...gauge, nome: '20 cards in one column, per snapshot', passos: passosCorrentes(200), cartoes: 20 },
    ],
    RODADAS,
  );
  console.log('kova-velocimetro-card alone, one snapshot, then its needles rest (5 s, 3 rounds):');
  await medirAnimacoes([{ ...gauge, nome: 'gauge', passos: passosCorrentes(1) }], 5, 3);
}
