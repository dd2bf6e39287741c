// The demo scene's energy flows, the ready-made scenario links, and the configuration and snapshot of
// the scene card made from a scenario's outcome. Pure.
import type { AvaliacaoCenario, FluxoCenario } from './tipos';

/** Solar, grid, consumption and battery power of a flow scenario, W (null: no value). */
export interface PotenciasCena {
  solar: number | null;
  rede: number | null;
  consumo: number | null;
  bateria: number | null;
}

const cena = (solar: number, rede: number, consumo: number, bateria: number): PotenciasCena => ({
  solar,
  rede,
  consumo,
  bateria,
});

/** The flow scenarios; grid positive when importing, battery positive when charging. */
export const FLUXOS_CENA: Readonly<Record<FluxoCenario, PotenciasCena>> = Object.freeze({
  'produzindo-carregando-e-descarregando': cena(4200, 0, 1800, 2400),
  'produzindo-e-importando': cena(800, 1000, 1800, 0),
  carregando: cena(2800, 0, 1800, 1000),
  'rede-carrega-bateria': cena(0, 2800, 1800, 1000),
  exportando: cena(4200, -1400, 1800, 1000),
  importando: cena(0, 1800, 1800, 0),
  descarregando: cena(0, 0, 1800, -1800),
  semdado: { solar: null, rede: null, consumo: null, bateria: null },
});

/** The scenario links of "Cenários simulados": text and the parameters besides `demo=1`. */
export const LINKS_CENARIOS: readonly (readonly [string, string])[] = [
  ['Trava vermelha', 'producao=2400'],
  ['Sentido e fases corretos', 'desligado=1'],
  ['CT invertido', 'desligado=1&p2=-600'],
  ['CT 2 na L3', 'desligado=1&fp2=-0.5,-0.5,1'],
  ['Limite JSY-194T', 'desligado=1&medidor=194t'],
  ['Cena noturna com bateria', 'desligado=1&hora=noite&bateria=1'],
  ['Solar, carga e exportação', 'bateria=1&fluxo=exportando'],
  ['Grid para consumo', 'bateria=1&fluxo=importando'],
  ['Bateria para consumo', 'bateria=1&fluxo=descarregando'],
  ['Sem dados', 'bateria=1&fluxo=semdado'],
];

/** The address query of a scenario link. */
export const consultaCenario = (parametros: string): string => `?demo=1&${parametros}`;

/** One entity of the scene's snapshot. */
export interface EntidadeCena {
  entity_id: string;
  state: string;
  attributes: Record<string, unknown>;
}

/** The scene card's configuration for a scenario. */
export function configCena(av: AvaliacaoCenario): Record<string, unknown> {
  return {
    mode: 'flow',
    images: 'kova',
    legend: false,
    rows: false,
    production: 's.solar',
    grid: 's.rede',
    consumption: 's.consumo',
    battery: av.bateria,
    battery_power: 's.bat',
    battery_pct: 's.pct',
    pv_count: 0,
    // Handed in empty on purpose: the card's default peak power is not this plant's.
    kwp: null,
    inverter_limit: 0,
    portal_cliente: true,
    portal_somente_leitura: true,
  };
}

/** The scene card's snapshot for a scenario: only the values it has become entities. */
export function instantaneoCena(av: AvaliacaoCenario): { states: Record<string, EntidadeCena> } {
  const linha = FLUXOS_CENA[av.fluxo];
  let solar: number | null;
  let rede: number | null;
  let consumo: number | null;
  if (av.bateria || av.fluxo === 'produzindo-e-importando') {
    ({ solar, rede, consumo } = linha);
  } else {
    const potencias = av.canais.map((c) => c.p);
    const soma = potencias.every((p) => p !== null)
      ? potencias.reduce((a: number, p) => a + (p as number), 0)
      : null;
    solar = av.producao;
    rede = soma;
    consumo = soma !== null && av.producao !== null ? soma + av.producao : null;
  }
  const bat = av.bateria ? linha.bateria : 0;
  const pct = av.bateria && av.fluxo === 'semdado' ? null : 64;

  const states: Record<string, EntidadeCena> = {};
  const pares: [string, number | null][] = [
    ['s.solar', solar],
    ['s.rede', rede],
    ['s.consumo', consumo],
    ['s.bat', bat],
    ['s.pct', pct],
  ];
  for (const [id, v] of pares) {
    if (v !== null) states[id] = { entity_id: id, state: String(v), attributes: {} };
  }
  const simultaneo = av.bateria && av.fluxo === 'produzindo-carregando-e-descarregando';
  if (simultaneo && states['s.bat']) states['s.bat'].attributes = { battery_source: 'demo-simultaneo' };
  return { states };
}
