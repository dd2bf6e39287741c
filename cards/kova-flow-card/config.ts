// The flow card's configuration: its version, modes and sizes, the defaults every configuration is laid
// over, the demo sets, and the few readers through which the card takes raw configuration values.
import type { OpcoesGrade } from '../host';

export { KOVA_VERSAO } from './versao';

/** The ten display modes, in the order of the mode error. */
export const MODOS = [
  'flow',
  'scene',
  'phases',
  'compensacao',
  'strings',
  'curva',
  'comparar',
  'cada',
  'casa',
  'casa_comp',
] as const;

/** One of the ten display modes. */
export type Modo = (typeof MODOS)[number];

/** The error raised for a mode outside the ten. */
export const ERRO_MODO =
  'mode deve ser flow, scene, phases, compensacao, strings, curva, comparar, cada, casa ou casa_comp';

/** Card height in dashboard rows, per mode. */
export const TAMANHOS: Readonly<Record<Modo, number>> = Object.freeze({
  flow: 7,
  scene: 9,
  phases: 4,
  compensacao: 6,
  casa: 7,
  casa_comp: 6,
  strings: 7,
  curva: 7,
  comparar: 8,
  cada: 10,
});

/** Sizing in the sections view: the section's width, as tall as the drawing needs. */
export const KOVA_GRADE: Readonly<OpcoesGrade> = Object.freeze({ columns: 12, rows: 'auto', min_columns: 6 });

/** The defaults under every configuration. */
export const KOVA_PADRAO = Object.freeze({
  mode: 'flow' as Modo,
  production: 'sensor.kova_loja_huawei_solar_kova_active_power',
  grid: 'sensor.kova_rede_potencia',
  consumption: 'sensor.kova_consumo',
  efficiency: 'sensor.kova_loja_huawei_solar_kova_efficiency',
  daily_yield: 'sensor.kova_loja_huawei_solar_kova_daily_yield',
  total_yield: 'sensor.kova_loja_huawei_solar_kova_total_yield',
  peak: 'sensor.kova_loja_huawei_solar_kova_day_active_power_peak',
  energy_import: 'sensor.kova_energia_importada',
  energy_export: 'sensor.kova_energia_exportada',
  tariff: 'input_number.tarifa_cemig_kwh',
  balance: 'input_number.saldo_creditos_mercado',
  cycle_day: 'input_number.dia_leitura_mercado',
  phase_prefix: 'sensor.kova_rede_',
  pv_prefix: 'sensor.kova_loja_huawei_solar_kova_pv_',
  pv_count: 12,
  sun_start_min: 20,
  sun_end_min: 15,
  inverter_limit: 60000,
  sun: 'sun.sun',
  pv_unused: Object.freeze([2, 4, 10, 12]) as readonly number[],
  kwp: 78,
  threshold: 20,
  images: '/local/kova',
  meter_since: '14/10/2026',
  house_power: 'sensor.casa_consumo',
  house_energy: 'sensor.casa_energia_consumida',
  house_credits: 'sensor.kova_creditos_casa',
  house_share: 0.4,
  house_kwh_day: 17.84,
  market_min_kwh: 100,
  house_since: '06/11/2026',
  house_cycle_day: 'input_number.dia_leitura_casa',
  house_min_kwh: 50,
  house_fixed: 29.8,
  legend: true,
  battery: false,
  battery_power: 'sensor.kova_bateria_potencia',
  battery_pct: 'sensor.kova_bateria_pct',
});

/** A configuration in force: the defaults overlaid by the keys handed in (unknown keys are kept). */
export type ConfigFluxo = Readonly<Record<string, unknown>> & { readonly mode: Modo };

/** Today's energies, kWh; each may have no value. */
export interface Energias {
  prod?: number | undefined;
  imp?: number | undefined;
  exp?: number | undefined;
}

/** One demo set: fixed now-values of an approved preview. */
export interface ConjuntoDemo {
  p: number;
  c: number;
  g: number;
  ef: number;
  bw?: number;
  bp?: number;
  hoje: Readonly<Required<Energias>>;
}

function conjunto(c: ConjuntoDemo): Readonly<ConjuntoDemo> {
  return Object.freeze({ ...c, hoje: Object.freeze(c.hoje) });
}

/** The demo sets by name. */
export const KOVA_DEMO: Readonly<Record<string, Readonly<ConjuntoDemo>>> = Object.freeze({
  exp: conjunto({ p: 42800, c: 26500, g: -16300, ef: 98.2, hoje: { prod: 278.4, imp: 31.0, exp: 140.0 } }),
  imp: conjunto({ p: 2400, c: 6300, g: 3900, ef: 98.2, hoje: { prod: 212.6, imp: 96.3, exp: 61.5 } }),
  bat: conjunto({
    p: 6500,
    c: 1800,
    g: -1300,
    ef: 98.2,
    bw: 3400,
    bp: 27,
    hoje: { prod: 49, imp: 3, exp: 12 },
  }),
  semsol: conjunto({ p: 0, c: 1800, g: 1800, ef: 0, bw: 0, bp: 27, hoje: { prod: 49, imp: 3, exp: 12 } }),
  noitebat: conjunto({
    p: 0,
    c: 2400,
    g: 300,
    ef: 0,
    bw: -2100,
    bp: 62,
    hoje: { prod: 49, imp: 3, exp: 12 },
  }),
  noite: conjunto({ p: 0, c: 5430, g: 5430, ef: 0, hoje: { prod: 0, imp: 18.2, exp: 0 } }),
});

/** True when a flag key is set: any value but none, empty text or false. */
export function ativo(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false;
}

/** An entity id held by a key, or undefined when the key holds no text. */
export function entidade(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A number held by a key (a number or numeric text), or undefined. */
export function numeroConfig(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The demo set named by `demo`, or undefined when it names none. */
export function conjuntoDemo(demo: unknown): Readonly<ConjuntoDemo> | undefined {
  return typeof demo === 'string' && Object.hasOwn(KOVA_DEMO, demo) ? KOVA_DEMO[demo] : undefined;
}

/** The most PV inputs the strings table lists: the inputs of the largest inverters a dashboard shows. */
export const PV_MAXIMO = 24;

/** The error raised for a `pv_count` outside 0 (no table rows, as embedding pages ask) to `PV_MAXIMO`. */
export const ERRO_PV_COUNT = `pv_count deve ser um número inteiro de 0 a ${PV_MAXIMO}`;

/** The configuration in force for what was handed in, or throws the mode or the `pv_count` error. */
export function lerConfig(config: unknown): ConfigFluxo {
  const dado = config !== null && typeof config === 'object' ? (config as Record<string, unknown>) : {};
  const junto: Record<string, unknown> = { ...KOVA_PADRAO, ...dado };
  if (!(MODOS as readonly unknown[]).includes(junto.mode)) throw new Error(ERRO_MODO);
  // An empty key handed in wins as no value (no inputs); anything else must be a count a table can show.
  const pv = junto.pv_count;
  if (pv !== undefined && pv !== null && pv !== '') {
    const n = numeroConfig(pv);
    if (n === undefined || !Number.isInteger(n) || n < 0 || n > PV_MAXIMO) throw new Error(ERRO_PV_COUNT);
  }
  return junto as ConfigFluxo;
}

/** The power, W, at or below which a flow counts as none (0 when the key holds no number). */
export function limiar(cfg: ConfigFluxo): number {
  return numeroConfig(cfg.threshold) ?? 0;
}
