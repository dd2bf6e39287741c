// The dashboard's visual editor for the flow card (its own schema form, so no editor element ships) and
// the configuration the card picker adds, made from the user's own sensors.
import type { CampoFormulario, FormularioConfig, Hass, Seletor } from '../host';
import { entidadesPor } from '../host';
import { KOVA_PADRAO, MODOS, type Modo, PV_MAXIMO } from './config';

/**
 * Keyed by `Modo`, so a mode added to `MODOS` does not compile until it has a name here.
 */
const NOMES_MODOS: Readonly<Record<Modo, string>> = {
  flow: 'Fluxo de energia',
  scene: 'Cena (dia e noite)',
  phases: 'Fases do Grid',
  compensacao: 'Produção e créditos',
  strings: 'Strings',
  curva: 'Potência do dia',
  comparar: 'Comparar strings',
  cada: 'Cada string',
  casa: 'Casa',
  casa_comp: 'Casa × créditos',
};

/**
 * The device class narrows the picker to power sensors; the unit is not part of this filter,
 * whereas `configInicial` asks for it as well.
 */
const potencia: Seletor = { entity: { filter: [{ domain: 'sensor', device_class: 'power' }] } };
const energia: Seletor = { entity: { filter: [{ domain: 'sensor', device_class: 'energy' }] } };
/**
 * No device class here: tariff, balance and reading days are plain numbers that may come from a
 * helper or a sensor.
 */
const numeroEntidade: Seletor = { entity: { filter: [{ domain: ['input_number', 'number', 'sensor'] }] } };
const texto: Seletor = { text: {} };
const sim: Seletor = { boolean: {} };

/**
 * The unit key is left out altogether when there is none, as for `house_share`, rather than being
 * set to undefined.
 */
function numero(min: number, max: number, step: number, unidade?: string): Seletor {
  return { number: { min, max, step, mode: 'box', ...(unidade ? { unit_of_measurement: unidade } : {}) } };
}

/**
 * What the card does with a key left out, as the form shows it: the defaults, and the summary rows,
 * which flow and the house flow draw unless `rows` is false.
 */
export const PADROES_FORMULARIO: Readonly<Record<string, unknown>> = Object.freeze({
  ...KOVA_PADRAO,
  rows: true,
});

// A number, switch, text or choice starts at the card's default; an entity picker keeps its own prompt.
function campo(name: string, selector: Seletor): CampoFormulario {
  const padrao = PADROES_FORMULARIO[name];
  const mostra = 'number' in selector || 'boolean' in selector || 'text' in selector || 'select' in selector;
  return mostra && padrao !== undefined ? { name, selector, default: padrao } : { name, selector };
}

function grade(name: string, schema: CampoFormulario[]): CampoFormulario {
  return { name, type: 'grid', schema };
}

/**
 * `flatten` keeps the section's fields at the top level of the configuration, where `lerConfig`
 * looks for them; without it they would be nested under the section's name and the defaults would
 * stay in force.
 */
function secao(name: string, title: string, schema: CampoFormulario[]): CampoFormulario {
  return { name, type: 'expandable', title, flatten: true, schema };
}

/**
 * The signs given in the labels are part of the meaning: grid power is positive when importing and
 * battery power when charging, the same convention the demo sets use. The `pv_count` text is built
 * from `PV_MAXIMO`, so it stays in step with the limit `lerConfig` enforces.
 */
const ROTULOS: Readonly<Record<string, string>> = {
  mode: 'Modo',
  production: 'Produção do inversor (W)',
  grid: 'Rede no medidor (W, positiva importando)',
  consumption: 'Consumo (W)',
  efficiency: 'Eficiência do inversor (%)',
  daily_yield: 'Energia gerada hoje (kWh)',
  total_yield: 'Energia gerada total (kWh)',
  peak: 'Pico de potência de hoje (W)',
  energy_import: 'Energia importada (kWh)',
  energy_export: 'Energia exportada (kWh)',
  battery: 'Mostrar bateria',
  battery_power: 'Potência da bateria (W, positiva carregando)',
  battery_pct: 'Carga da bateria (%)',
  kwp: 'Potência instalada (kWp)',
  threshold: 'Limiar de fluxo (W)',
  meter_since: 'Medidor contando desde',
  rows: 'Linhas de resumo',
  sun: 'Sol',
  images: 'Pasta das imagens da cena',
  tariff: 'Tarifa com impostos (R$/kWh)',
  balance: 'Saldo de créditos (kWh)',
  cycle_day: 'Dia de leitura do mercado',
  market_min_kwh: 'Mínimo faturado do mercado (kWh)',
  house_power: 'Potência da casa (W)',
  house_energy: 'Energia da casa (kWh)',
  house_credits: 'Créditos chegando à casa (W)',
  house_cycle_day: 'Dia de leitura da casa',
  house_share: 'Parte do excedente da casa (0 a 1)',
  house_kwh_day: 'Consumo diário estimado da casa (kWh)',
  house_since: 'Medidor da casa desde (DD/MM/AAAA)',
  house_min_kwh: 'Mínimo faturado da casa (kWh)',
  house_fixed: 'Iluminação pública (R$)',
  phase_prefix: 'Prefixo das fases',
  pv_prefix: 'Prefixo das entradas PV',
  pv_count: `Entradas PV (0 a ${PV_MAXIMO})`,
  inverter_limit: 'Limite do inversor (W, 0 sem linha)',
  sun_start_min: 'Início após o nascer (min)',
  sun_end_min: 'Fim após o pôr (min)',
};

const AJUDAS: Readonly<Record<string, string>> = {
  threshold: 'Fluxos até este valor contam como parados.',
  pv_count: 'Linhas da tabela de strings.',
};

/** The form the dashboard draws for the flow card: every key it writes is one `setConfig` takes. */
export const FORMULARIO_FLUXO: Readonly<FormularioConfig> = Object.freeze({
  schema: [
    campo('mode', {
      select: { mode: 'dropdown', options: MODOS.map((m) => ({ value: m, label: NOMES_MODOS[m] })) },
    }),
    grade('', [
      campo('production', potencia),
      campo('grid', potencia),
      campo('consumption', potencia),
      campo('efficiency', { entity: { filter: [{ domain: 'sensor' }] } }),
    ]),
    grade('', [
      campo('daily_yield', energia),
      campo('total_yield', energia),
      campo('energy_import', energia),
      campo('energy_export', energia),
    ]),
    grade('', [
      campo('kwp', numero(0, 100000, 0.01, 'kWp')),
      campo('threshold', numero(0, 10000, 1, 'W')),
      campo('meter_since', texto),
      campo('rows', sim),
    ]),
    secao('bateria', 'Bateria', [
      campo('battery', sim),
      grade('', [
        campo('battery_power', potencia),
        campo('battery_pct', { entity: { filter: [{ domain: 'sensor', device_class: 'battery' }] } }),
      ]),
    ]),
    secao('cena', 'Cena', [
      grade('', [campo('sun', { entity: { filter: [{ domain: 'sun' }] } }), campo('images', texto)]),
    ]),
    secao('compensacao', 'Compensação e casa', [
      grade('', [
        campo('peak', potencia),
        campo('tariff', numeroEntidade),
        campo('balance', numeroEntidade),
        campo('cycle_day', numeroEntidade),
        campo('market_min_kwh', numero(0, 1000000, 1, 'kWh')),
        campo('house_power', potencia),
        campo('house_energy', energia),
        campo('house_credits', potencia),
        campo('house_cycle_day', numeroEntidade),
        campo('house_share', numero(0, 1, 0.01)),
        campo('house_kwh_day', numero(0, 10000, 0.01, 'kWh')),
        campo('house_since', texto),
        campo('house_min_kwh', numero(0, 100000, 1, 'kWh')),
        campo('house_fixed', numero(0, 100000, 0.01, 'R$')),
      ]),
    ]),
    secao('eletrico', 'Fases, strings e curva do dia', [
      grade('', [
        campo('phase_prefix', texto),
        campo('pv_prefix', texto),
        campo('pv_count', numero(0, PV_MAXIMO, 1)),
        campo('inverter_limit', numero(0, 10000000, 100, 'W')),
        campo('sun_start_min', numero(0, 600, 1, 'min')),
        campo('sun_end_min', numero(0, 600, 1, 'min')),
      ]),
    ]),
  ],
  // Looks the field up by its key. Section names such as `bateria` have no entry and give
  // undefined; those carry their own `title`.
  computeLabel: (c: { name: string }) => ROTULOS[c.name],
  // Undefined for a field without an entry, which is the case for all but `threshold` and
  // `pv_count`.
  computeHelper: (c: { name: string }) => AJUDAS[c.name],
});

/**
 * The units match those the labels state for these keys, so a sensor found this way can be used
 * without conversion.
 */
const W = ['W'];
const KWH = ['kWh'];

// The first free id whose text matches the words, else (`qualquer`) the first one left.
function escolher(
  ids: readonly string[],
  palavras: RegExp,
  usados: Set<string>,
  qualquer: boolean,
): string | undefined {
  // Ids already placed are skipped, so one sensor does not end up under two keys.
  const livres = ids.filter((id) => !usados.has(id));
  // The order of `ids` decides between several matches. With `sensor.a` and `sensor.solar`,
  // production takes `sensor.solar` by its name, and grid, finding no match, then falls back to
  // `sensor.a`.
  const achado = livres.find((id) => palavras.test(id)) ?? (qualquer ? livres[0] : undefined);
  // Changes the caller's set, which is how one choice limits the next.
  if (achado) usados.add(achado);
  return achado;
}

/**
 * The configuration the card picker adds: the flow mode on the user's own power (W), energy (kWh) and
 * battery (%) sensors, matched by device class and unit and placed by their names; without a snapshot,
 * or where no sensor fits, the defaults.
 */
export function configInicial(hass?: Hass): Record<string, unknown> {
  // Only keys that find a sensor are added to this; those left out get their defaults when
  // `lerConfig` reads the configuration.
  const config: Record<string, unknown> = { mode: 'flow' };
  const potencias = entidadesPor(hass, { dominio: 'sensor', device_class: 'power', unidades: W });
  const energias = entidadesPor(hass, { dominio: 'sensor', device_class: 'energy', unidades: KWH });
  const cargas = entidadesPor(hass, { dominio: 'sensor', device_class: 'battery', unidades: ['%'] });
  const usados = new Set<string>();
  // The battery's power sensor is set aside before anything else is placed. Otherwise the fallback
  // for production, grid or consumption could take it as just another power sensor. It stays
  // reserved even if no charge sensor turns up later.
  const bateriaW = potencias.find((id) => /bat/i.test(id));
  if (bateriaW) usados.add(bateriaW);
  // The three powers take what is left in turn; an energy counter only by its name.
  const por = (chave: string, lista: readonly string[], palavras: RegExp) => {
    // The fallback is switched on by comparing the list itself, not its contents, so the powers
    // must be passed as this very array; a filtered copy would be matched by name only.
    const id = escolher(lista, palavras, usados, lista === potencias);
    // The key is not written when nothing was found: a key holding undefined would still override
    // the default when the configurations are merged.
    if (id) config[chave] = id;
  };
  // The order of these calls matters, since each takes its sensor away from the next. Three power
  // sensors whose names match nothing, `sensor.p1`, `sensor.p2` and `sensor.p3`, become
  // production, grid and consumption in that order.
  por('production', potencias, /solar|pv|inver|produ|gera/i);
  por('grid', potencias, /grid|rede|meter|medidor|import/i);
  por('consumption', potencias, /consum|load|carga|house|casa|home/i);
  // Needs a word for generation and a word for the day, in either order:
  // `sensor.inverter_daily_yield` fits the first half and `sensor.today_pv` the second, while
  // `sensor.daily_load` fits neither and leaves the default.
  por(
    'daily_yield',
    energias,
    /(solar|pv|inver|produ|gera|yield).*(dia|daily|today|hoje)|(dia|daily|today|hoje).*(solar|pv|yield)/i,
  );
  // Placed after the daily counter, so a name fitting both, such as `sensor.pv_daily_total`, is
  // not used again here once it has been taken as the daily one.
  por('total_yield', energias, /(solar|pv|inver|produ|gera|yield).*total|total.*(solar|pv|yield)/i);
  // An id that fits both import and export goes to import, because this call comes first.
  por('energy_import', energias, /import|consum|from_grid/i);
  por('energy_export', energias, /export|return|to_grid|injet/i);
  const carga = cargas.find((id) => /bat/i.test(id));
  // The three battery keys are set together or not at all. With only one of the two sensors found,
  // `battery` keeps its default of false and the card is not pointed at half a battery.
  if (bateriaW && carga)
    Object.assign(config, { battery: true, battery_power: bateriaW, battery_pct: carga });
  return config;
}
