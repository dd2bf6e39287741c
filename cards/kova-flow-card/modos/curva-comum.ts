// What the three day modes share: the loaded curve, the day window and series of the configuration,
// the history load with its 2-minute buckets, and the time texts.

import { naPrimeiraVez } from '../../../comum/na-primeira-vez';
import { textoDe } from '../../../comum/texto';
import type { PedidoHistorico, RespostaHistorico } from '../../host';
import type { KovaFlowCard } from '../cartao';
import { ativo, entidade, numeroConfig } from '../config';
import { baldes, type Ponto } from '../regras/curva';
import { type Janela, janelaCliente, janelaSol } from '../regras/janela';
import { entidadesCarga, type Serie, semUso, series } from '../regras/series';

/** The loaded day curve: its window and each requested entity's bucket points. */
export interface CurvaCarregada {
  janela: Janela;
  series: Serie[];
  pontos: Record<string, Ponto[]>;
}

/** The card's loaded curve, or null before the first load. */
export function curvaDe(card: KovaFlowCard): CurvaCarregada | null {
  const c = card._curva as CurvaCarregada | null;
  return c && typeof c === 'object' && 'janela' in c ? c : null;
}

/** The points of one entity in the loaded curve (none when the reply lacked it). */
export function pontosDe(curva: CurvaCarregada, id: string | undefined): Ponto[] {
  return (id && curva.pontos[id]) || [];
}

/** The day window of the card's configuration and snapshot at `agora`. */
export function _janelaSol(card: KovaFlowCard, agora: number): Janela {
  const cfg = card._config!;
  const sol = card.hass?.states?.[entidade(cfg.sun) ?? '']?.attributes;
  return janelaSol(
    {
      nascer: sol?.next_rising,
      por: sol?.next_setting,
      inicioMin: numeroConfig(cfg.sun_start_min) ?? 0,
      fimMin: numeroConfig(cfg.sun_end_min) ?? 0,
      dia: cfg.portal_dia,
    },
    agora,
  );
}

/** The series the card's mode draws. */
export function _series(card: KovaFlowCard): Serie[] {
  const cfg = card._config!;
  return series(cfg.mode, entidade(cfg.production) ?? '', textoDe(cfg.pv_prefix), semUso(cfg.pv_unused));
}

/** Loads today's history of the mode's entities into `_curva`, averaged into 2-minute buckets. */
export async function _carregarCurva(card: KovaFlowCard): Promise<void> {
  const cfg = card._config!;
  const agora = Date.now();
  let janela = _janelaSol(card, agora);
  if (ativo(cfg.portal_cliente) && !ativo(cfg.portal_dia)) janela = janelaCliente(janela, agora);
  const lista = _series(card);
  const ids = entidadesCarga(entidade(cfg.production) ?? '', lista, cfg.mode === 'cada').filter(Boolean);
  const pedido: PedidoHistorico = {
    type: 'history/history_during_period',
    start_time: new Date(janela.ini).toISOString(),
    end_time: new Date(agora).toISOString(),
    entity_ids: ids,
    minimal_response: true,
    no_attributes: true,
  };
  const callWS = card.hass?.callWS;
  if (!callWS) throw new Error('sem histórico');
  const resposta = await callWS.call(card.hass, pedido);
  const r = (resposta && typeof resposta === 'object' ? resposta : {}) as RespostaHistorico;
  const pontos: Record<string, Ponto[]> = {};
  for (const id of ids) pontos[id] = baldes(r[id], janela.ini);
  card._curva = { janela, series: lista, pontos } satisfies CurvaCarregada;
}

const hora = naPrimeiraVez(
  () =>
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: 'America/Sao_Paulo',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

/** A time as HH:MM in São Paulo. */
export function hhmm(t: number): string {
  return hora().format(t);
}

/** A key of everything a chart is drawn from, to skip redraws that would change nothing. */
export function chave(partes: readonly unknown[]): string {
  return partes.map((p) => (p instanceof Set ? [...p].sort().join(',') : textoDe(p))).join('|');
}
