// Texts of the three summary rows: energy today, self-sufficiency and efficiency.
import type { Agora } from '../agora';
import { fmt } from '../formatos';

/** What the rows read besides the now-values. */
export interface EntradaLinhas {
  th: number;
  /** Installed peak power, kWp, or undefined. */
  kwp: number | undefined;
  /** The date text from which the grid meter counts. */
  medidorDesde: string;
  demo: boolean;
  cliente: boolean;
  /** Whether the efficiency has a value (the demo set's, or the efficiency entity's). */
  eficienciaLida: boolean;
}

/** The three value lines. */
export interface TextosLinhas {
  energia: string;
  autossuficiencia: string;
  eficiencia: string;
}

// Below this consumption of the day, kWh, the share would be noise.
const CONSUMO_MINIMO = 0.05;

/** The rows' value lines. */
export function textosLinhas(a: Agora, e: EntradaLinhas): TextosLinhas {
  const h = a.hoje;
  const energia = h.prod === undefined ? '—' : `${fmt(h.prod, 1)} kWh gerados hoje`;

  let autossuficiencia: string;
  if (h.prod !== undefined && h.imp !== undefined && h.exp !== undefined) {
    const consumo = h.prod + h.imp - h.exp;
    if (consumo > CONSUMO_MINIMO) {
      const parte = Math.min(100, Math.max(0, ((consumo - h.imp) / consumo) * 100));
      autossuficiencia = `${fmt(parte, 0)}% do consumo abastecido pelo sol hoje`;
    } else autossuficiencia = '—';
  } else {
    autossuficiencia = e.demo || e.cliente ? '—' : `calculando (medidor contando desde ${e.medidorDesde})`;
  }

  // The inverter rests at or under the threshold, or while it reports 0%; producing with no efficiency
  // reading says nothing of its state.
  const produzindo = a.p > e.th;
  let eficiencia: string;
  if ((e.cliente || produzindo) && !e.eficienciaLida) eficiencia = '—';
  else {
    eficiencia = produzindo && a.ef > 0 ? `Inversor ${fmt(a.ef, 1)}%` : 'Inversor em espera';
    if (h.prod !== undefined && e.kwp !== undefined && e.kwp !== 0) {
      eficiencia += ` · Rendimento ${fmt(h.prod / e.kwp, 2)} kWh/kWp hoje`;
    }
  }
  return { energia, autossuficiencia, eficiencia };
}
