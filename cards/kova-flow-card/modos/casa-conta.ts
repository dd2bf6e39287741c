// The house modes' reading of the card: the configured figures, the house account of a period and the
// bill forecast, through the pure rules.

import { textoDe } from '../../../comum/texto';
import type { KovaFlowCard } from '../cartao';
import { entidade, numeroConfig } from '../config';
import type { Periodo } from '../estatisticas';
import { type ContaCasa, contaCasa } from '../regras/compensacao';
import { meiaNoiteDe } from '../regras/compensacao-datas';
import { type Previsao, previsao } from '../regras/previsao';

/** The tariff used whenever its entity has no value, R$/kWh. */
export const TARIFA_PADRAO = 1.17;

/** The configured figures the house modes read. */
export interface FigurasCasa {
  parte: number | undefined;
  tarifa: number;
  minimo: number;
  fixo: number;
  kwhDia: number | undefined;
  casaDesde: string;
  medidorDesde: string;
}

/** The configured figures, with the tariff entity's value or 1.17. */
export function figurasCasa(card: KovaFlowCard): FigurasCasa {
  const cfg = card._config!;
  return {
    parte: numeroConfig(cfg.house_share),
    tarifa: card._num(entidade(cfg.tariff)) ?? TARIFA_PADRAO,
    minimo: numeroConfig(cfg.house_min_kwh) ?? 0,
    fixo: numeroConfig(cfg.house_fixed) ?? 0,
    kwhDia: numeroConfig(cfg.house_kwh_day),
    casaDesde: textoDe(cfg.house_since),
    medidorDesde: textoDe(cfg.meter_since),
  };
}

/** The house account of a statistics record, above `minimo` kWh (0 unless given). */
export function _contaCasa(card: KovaFlowCard, s: Partial<Periodo> | undefined, minimo = 0): ContaCasa {
  return contaCasa(s, numeroConfig(card._config?.house_share), minimo);
}

/** The house bill forecast at `agora`, or undefined before the bill period is loaded. */
export function _previsao(card: KovaFlowCard, agora: number): Previsao | undefined {
  const conta = card._stats?.conta;
  if (!conta) return undefined;
  const f = figurasCasa(card);
  return previsao(conta, {
    agora,
    casaDesde: meiaNoiteDe(f.casaDesde),
    parte: f.parte,
    minimo: f.minimo,
    kwhDia: f.kwhDia,
    tarifa: f.tarifa,
    fixo: f.fixo,
  });
}
