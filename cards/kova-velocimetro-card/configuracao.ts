// The gauge card's configuration: its keys, their defaults, and the check that turns what the dashboard
// hands in into the dials to draw.
import { ErroUsuario } from '../../comum/erro';
import { textoDe } from '../../comum/texto';
import { ESCALA_PADRAO, type Escala, escalaCorrigida, problemaEscala } from '../mostrador/escala';

export { VELOCIMETRO_VERSAO } from './versao';

/** Most dials one card draws, and most zones one dial draws. */
export const MAX_MOSTRADORES = 50;
export const MAX_ZONAS = 50;

/** Defaults of the card's own keys. */
export const VELOCIMETRO_PADRAO = Object.freeze({ min_width: 150 });

/** Defaults of each gauge entry (the zone list defaults to one zone from `min` in `cor_zona`). */
export const MOSTRADOR_PADRAO = Object.freeze({
  name: '',
  ...ESCALA_PADRAO,
  unit: 'A',
  ring: '#546e7a',
  cor_zona: '#43a047',
  decimals: 1,
});

/** Numbers may come as numbers or as numeric texts. */
export type NumeroConfig = number | string;

/** One coloured arc of the scale, from `from` to the next zone's `from` (the last one to `max`). */
export interface ZonaConfig {
  from: NumeroConfig;
  color: string;
}

/** A gauge entry as the dashboard writes it. */
export interface EntradaMostrador {
  entity: string;
  name?: string;
  min?: NumeroConfig;
  max?: NumeroConfig;
  major?: NumeroConfig;
  minor?: NumeroConfig;
  unit?: string;
  ring?: string;
  zones?: ZonaConfig[];
  decimals?: NumeroConfig;
}

/** The card's configuration as the dashboard writes it. */
export interface ConfigVelocimetro {
  type?: string;
  gauges: EntradaMostrador[];
  min_width?: NumeroConfig;
  max_width?: NumeroConfig;
}

/** One dial, checked and with every default filled in. */
export interface Mostrador extends Escala {
  entity: string;
  name: string;
  /** The drawing's accessible name: the name, or the entity id when there is none. */
  rotulo: string;
  unit: string;
  ring: string;
  zonas: { from: number; color: string }[];
  decimals: number;
}

/** The configuration in force. */
export interface ConfigCartao {
  mostradores: Mostrador[];
  minWidth: number;
  maxWidth: number | null;
}

function lerNumero(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function lerTexto(v: unknown, padrao: string): string {
  return v === undefined || v === null ? padrao : textoDe(v);
}

function registro(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function mostrador(bruto: unknown, posicao: number): Mostrador {
  const e = registro(bruto);
  const { min, max, major, minor } = escalaCorrigida({
    min: lerNumero(e.min),
    max: lerNumero(e.max),
    major: lerNumero(e.major),
    minor: lerNumero(e.minor),
  });
  const problema = problemaEscala({ min, max, major, minor });
  if (problema !== null) throw new ErroUsuario(`${problema} (mostrador ${posicao})`);
  if (Array.isArray(e.zones) && e.zones.length > MAX_ZONAS) {
    throw new ErroUsuario(`zones aceita no máximo ${MAX_ZONAS} faixas (mostrador ${posicao})`);
  }
  const entity = lerTexto(e.entity, '');
  const name = lerTexto(e.name, MOSTRADOR_PADRAO.name);
  const casas = lerNumero(e.decimals);
  const zonas = Array.isArray(e.zones)
    ? e.zones
        .map(registro)
        .map((z) => ({ from: lerNumero(z.from), color: lerTexto(z.color, MOSTRADOR_PADRAO.cor_zona) }))
        .filter((z): z is { from: number; color: string } => z.from !== null)
        .sort((a, b) => a.from - b.from)
    : [{ from: min, color: MOSTRADOR_PADRAO.cor_zona }];
  return {
    entity,
    name,
    rotulo: name || entity,
    min,
    max,
    major,
    minor,
    unit: lerTexto(e.unit, MOSTRADOR_PADRAO.unit),
    ring: lerTexto(e.ring, MOSTRADOR_PADRAO.ring),
    zonas,
    // Intl refuses fraction digits past 100, and older engines past 20; such a value is read as not given.
    decimals:
      casas !== null && Number.isInteger(casas) && casas >= 0 && casas <= 20
        ? casas
        : MOSTRADOR_PADRAO.decimals,
  };
}

/** Checks a configuration and fills in its defaults; raises the user's message when it cannot be drawn. */
export function lerConfig(config: unknown): ConfigCartao {
  const c = registro(config);
  if (!Array.isArray(c.gauges) || c.gauges.length === 0) throw new ErroUsuario('gauges é obrigatório');
  if (c.gauges.length > MAX_MOSTRADORES) {
    throw new ErroUsuario(`gauges aceita no máximo ${MAX_MOSTRADORES} mostradores`);
  }
  const mostradores = c.gauges.map((g, i) => mostrador(g, i + 1));
  const minimo = lerNumero(c.min_width);
  const maximo = lerNumero(c.max_width);
  return {
    mostradores,
    minWidth: minimo !== null && minimo > 0 ? minimo : VELOCIMETRO_PADRAO.min_width,
    maxWidth: maximo !== null && maximo > 0 ? maximo : null,
  };
}
