// Fifteen sensors of a real plant as the core would hold them: the flow card's default entity ids, the
// three phase currents the gauge card shows, the tariff and reading days, and the sun.

/** One entity's state as the core keeps it. */
export interface EstadoCore {
  state: string;
  attributes: Record<string, unknown>;
}

function sensor(state: string, unidade: string, classe: string, nome: string, extra = {}): EstadoCore {
  return {
    state,
    attributes: {
      unit_of_measurement: unidade,
      device_class: classe,
      state_class: classe === 'energy' ? 'total_increasing' : 'measurement',
      friendly_name: nome,
      ...extra,
    },
  };
}

function numeroEntrada(state: string, nome: string, unidade?: string): EstadoCore {
  return {
    state,
    attributes: {
      friendly_name: nome,
      min: 0,
      max: 1000,
      step: 0.01,
      mode: 'box',
      ...(unidade ? { unit_of_measurement: unidade } : {}),
    },
  };
}

/** The plant at noon: 3 470 W of production, importing a little, battery charging. */
export function sensoresPlanta(): Record<string, EstadoCore> {
  return {
    'sensor.kova_loja_huawei_solar_kova_active_power': sensor(
      '3470',
      'W',
      'power',
      'Inversor potência ativa',
    ),
    'sensor.kova_rede_potencia': sensor('-820', 'W', 'power', 'Rede potência'),
    'sensor.kova_consumo': sensor('2650', 'W', 'power', 'Consumo'),
    'sensor.kova_loja_huawei_solar_kova_efficiency': sensor(
      '98.4',
      '%',
      'power_factor',
      'Inversor eficiência',
    ),
    'sensor.kova_loja_huawei_solar_kova_daily_yield': sensor(
      '18.62',
      'kWh',
      'energy',
      'Inversor energia hoje',
    ),
    'sensor.kova_loja_huawei_solar_kova_total_yield': sensor(
      '48231.7',
      'kWh',
      'energy',
      'Inversor energia total',
    ),
    'sensor.kova_energia_importada': sensor('10233.4', 'kWh', 'energy', 'Energia importada'),
    'sensor.kova_energia_exportada': sensor('21877.9', 'kWh', 'energy', 'Energia exportada'),
    'sensor.kova_bateria_potencia': sensor('1200', 'W', 'power', 'Bateria potência'),
    'sensor.kova_bateria_pct': sensor('64', '%', 'battery', 'Bateria carga'),
    'sensor.kova_corrente_l1': sensor('12.4', 'A', 'current', 'Corrente L1'),
    'sensor.kova_corrente_l2': sensor('11.9', 'A', 'current', 'Corrente L2'),
    'sensor.kova_corrente_l3': sensor('13.1', 'A', 'current', 'Corrente L3'),
    'input_number.tarifa_cemig_kwh': numeroEntrada('0.98', 'Tarifa CEMIG', 'R$/kWh'),
    'sun.sun': {
      state: 'above_horizon',
      attributes: {
        friendly_name: 'Sol',
        next_rising: '2027-01-05T08:12:00+00:00',
        next_setting: '2027-01-04T21:48:00+00:00',
      },
    },
  };
}
