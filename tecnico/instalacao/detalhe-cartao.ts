// What the plant detail hands its flow card: the configuration and the entity snapshot made from the
// live reading and its status. Pure.
import type { Cliente, LeituraAgora } from '../../comum/registros';
import { vazio } from '../../comum/texto';
import type { StatusSaude } from './detalhe-saude';

/** One entity of the page's own snapshot. */
export interface EntidadeCartao {
  entity_id: string;
  state: string;
  attributes: Record<string, unknown>;
}

/** The snapshot handed to the card. */
export interface InstantaneoCartao {
  states: Record<string, EntidadeCartao>;
}

type LeituraCartao = Partial<LeituraAgora> | null | undefined;

/** The snapshot ids and the reading fields they carry. */
export const ENTIDADES_DETALHE = [
  ['s.solar', 'solar_w'],
  ['s.rede', 'rede_w'],
  ['s.consumo', 'consumo_w'],
  ['s.bat', 'bateria_w'],
  ['s.pct', 'bateria_pct'],
] as const;

const presente = (v: unknown): boolean => v !== null && v !== undefined;

/** A number, or a text that reads as a finite number; anything else is no value. */
function lido(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

/** The flow card's configuration for the client, its reading and the reading status. */
export function configDetalhe(
  cliente: Pick<Cliente, 'tem_bateria' | 'bateria_serie'>,
  leitura: LeituraCartao,
  status: StatusSaude,
): Record<string, unknown> {
  const normal = status.tipo === 'normal';
  const bateria =
    cliente.tem_bateria === true ||
    !vazio(cliente.bateria_serie) ||
    presente(leitura?.bateria_w) ||
    presente(leitura?.bateria_pct);
  return {
    sem_dados: normal ? undefined : status.rotulo,
    mode: 'flow',
    legend: false,
    rows: false,
    production: 's.solar',
    grid: 's.rede',
    consumption: 's.consumo',
    battery: bateria,
    battery_source: normal ? (leitura?.battery_source ?? undefined) : undefined,
    battery_power: 's.bat',
    battery_pct: 's.pct',
    pv_count: 0,
    inverter_limit: 0,
    portal_cliente: true,
    portal_somente_leitura: true,
  };
}

/** The snapshot: the reading's readable values, only while the status is normal. */
export function instantaneoDetalhe(leitura: LeituraCartao, status: StatusSaude): InstantaneoCartao {
  const states: Record<string, EntidadeCartao> = {};
  if (status.tipo !== 'normal' || !leitura) return { states };
  for (const [id, campo] of ENTIDADES_DETALHE) {
    const v = leitura[campo];
    if (lido(v)) states[id] = { entity_id: id, state: String(v), attributes: {} };
  }
  return { states };
}
