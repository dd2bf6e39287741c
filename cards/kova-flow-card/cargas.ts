// The flow card's background loads: the energy statistics over the host's WebSocket API and the day
// curve, each paced by the time its last load started, so a slow or failed load is not repeated before
// its interval has passed. A snapshot never waits for one.
import type { Hass } from '../host';
import type { KovaFlowCard } from './cartao';
import { datasConta } from './ciclos';
import { ativo, entidade, numeroConfig } from './config';
import {
  type Conta,
  type FormaPeriodo,
  formasPeriodos,
  importacaoCompensavel,
  pedidoEstatistica,
  periodoFixo,
  periodos,
  type Stats,
} from './estatisticas';
import { _carregarCurva } from './modos/curva-comum';

/** Statistics load at most once per this interval, ms. */
export const INTERVALO_STATS = 300_000;
/** The day curve loads at most once per this interval, ms. */
export const INTERVALO_CURVA = 60_000;

const MODOS_STATS = new Set(['flow', 'compensacao', 'casa', 'casa_comp']);
const MODOS_CURVA = new Set(['curva', 'comparar', 'cada']);

/** A counter's increase in kWh over a period, or undefined on any failure. */
export async function mudanca(
  hass: Hass | undefined,
  statId: string | undefined,
  periodo: FormaPeriodo,
): Promise<number | undefined> {
  if (!statId) return undefined;
  try {
    const resposta = await hass!.callWS!<{ change?: unknown } | null>(pedidoEstatistica(statId, periodo));
    const change = resposta?.change;
    return typeof change === 'number' && Number.isFinite(change) ? change : undefined;
  } catch {
    return undefined;
  }
}

/** The house bill period at `agora`: the house cycle and the market cycle that pays it. */
export async function contaCasaCiclo(c: KovaFlowCard, agora: number): Promise<Conta> {
  const cfg = c._config!;
  const casa = c._inicioCiclo(agora, 'house_cycle_day', 13);
  const datas = datasConta(casa, c._inicioCiclo(agora).dia);
  const mercado = periodoFixo(datas.iniM, Math.min(agora, datas.fimM));
  const [consumo, imp, exp] = await Promise.all([
    c._mudanca(entidade(cfg.house_energy), periodoFixo(casa.ini, agora)),
    c._mudanca(entidade(cfg.energy_import), mercado),
    c._mudanca(entidade(cfg.energy_export), mercado),
  ]);
  return {
    casa: consumo,
    imp: importacaoCompensavel(imp, numeroConfig(cfg.market_min_kwh) ?? 0),
    exp,
    ...datas,
  };
}

/** Loads the statistics record into the card's `_stats`. */
export async function carregarStats(c: KovaFlowCard): Promise<void> {
  const cfg = c._config!;
  const agora = Date.now();
  const ciclo = c._inicioCiclo(agora);
  const casa = cfg.mode.startsWith('casa');
  const contadores = {
    prod: entidade(cfg.total_yield),
    imp: entidade(cfg.energy_import),
    exp: entidade(cfg.energy_export),
    ...(casa ? { casa: entidade(cfg.house_energy) } : {}),
  };
  const porPeriodo = await periodos(formasPeriodos(ciclo, agora), contadores, (id, p) => c._mudanca(id, p));
  const stats: Stats = { ciclo, ...porPeriodo };
  if (casa) stats.conta = await c._contaCasaCiclo(agora);
  c._stats = stats;
}

/** Starts the statistics load when it is due; renders when it completes. */
export function carregarStatsSeDevido(c: KovaFlowCard): void {
  const cfg = c._config!;
  if (ativo(cfg.portal_cliente) || ativo(cfg.portal_compensacao) || ativo(cfg.demo)) return;
  if (!MODOS_STATS.has(cfg.mode)) return;
  const agora = Date.now();
  if (agora - c._statsEm <= INTERVALO_STATS) return;
  c._statsEm = agora;
  c._carregarStats().then(
    () => c._render(),
    () => console.warn('Resumo indisponível'),
  );
}

/** Starts the day curve's load when it is due; renders when it completes. */
export function carregarCurvaSeDevido(c: KovaFlowCard): void {
  const cfg = c._config!;
  if (!MODOS_CURVA.has(cfg.mode) || ativo(cfg.demo)) return;
  const agora = Date.now();
  if (c._curvaEm !== 0 && agora - c._curvaEm <= INTERVALO_CURVA) return;
  c._curvaEm = agora;
  _carregarCurva(c).then(
    () => c._render(),
    () => console.warn('Curva indisponível'),
  );
}
