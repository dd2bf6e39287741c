// Day or night of the scene: the sun entity, else the plant's sunrise and sunset by the NOAA general
// solar position formulas (on the plant's own solar date, whatever the device's time zone), else fixed
// hours on the device's clock. Pure: the time now and the device's minute of the day are passed in.
import { numeroConfig } from '../config';

const MS_MINUTO = 60_000;
const MS_DIA = 86_400_000;
const GRAU = Math.PI / 180;
// The sun's centre 0.833° below the horizon: refraction and the solar disc's radius.
const COS_ZENITE = Math.cos(90.833 * GRAU);

/** One day's sun at the plant: sunrise and the night's start (sunset plus 20 min), ms; or polar. */
export type SolDoDia = { tipo: 'normal'; nascer: number; inicioNoite: number } | { tipo: 'dia' | 'noite' };

/** The sun on the plant's solar date at `agora`, for a latitude and longitude in degrees (east positive). */
export function solDoDia(agora: number, lat: number, lon: number): SolDoDia {
  const local = new Date(agora + lon * 240_000);
  const ano = local.getUTCFullYear();
  const inicioAno = Date.UTC(ano, 0, 1);
  const d = Date.UTC(ano, local.getUTCMonth(), local.getUTCDate());
  const diasAno = Math.round((Date.UTC(ano + 1, 0, 1) - inicioAno) / MS_DIA);
  const y = ((2 * Math.PI) / diasAno) * Math.round((d - inicioAno) / MS_DIA);
  const equacaoTempo =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(y) -
      0.032077 * Math.sin(y) -
      0.014615 * Math.cos(2 * y) -
      0.040849 * Math.sin(2 * y));
  const declinacao =
    0.006918 -
    0.399912 * Math.cos(y) +
    0.070257 * Math.sin(y) -
    0.006758 * Math.cos(2 * y) +
    0.000907 * Math.sin(2 * y) -
    0.002697 * Math.cos(3 * y) +
    0.00148 * Math.sin(3 * y);
  const phi = lat * GRAU;
  const cosH = (COS_ZENITE / Math.cos(phi) - Math.tan(phi) * Math.sin(declinacao)) / Math.cos(declinacao);
  if (cosH > 1) return { tipo: 'noite' };
  if (cosH < -1) return { tipo: 'dia' };
  const meioDia = (Math.acos(cosH) / GRAU) * 4;
  const meioDiaSolar = 720 - 4 * lon - equacaoTempo;
  return {
    tipo: 'normal',
    nascer: d + (meioDiaSolar - meioDia) * MS_MINUTO,
    inicioNoite: d + (meioDiaSolar + meioDia + 20) * MS_MINUTO,
  };
}

/** Whether it is night at `agora` at the plant (polar night all day, polar day never). */
export function noiteSolar(agora: number, lat: number, lon: number): boolean {
  const sol = solDoDia(agora, lat, lon);
  if (sol.tipo !== 'normal') return sol.tipo === 'noite';
  return agora < sol.nascer || agora >= sol.inicioNoite;
}

/** Night by the fixed hours: before 06:00 or from 18:00 on, for the device's minute of the day. */
export function noiteHorasFixas(minutoDoDia: number): boolean {
  return minutoDoDia < 360 || minutoDoDia >= 1080;
}

/** What the night decision reads. */
export interface EntradaNoite {
  /** Client view: the sun entity is not consulted. */
  cliente: boolean;
  /** The sun entity's state, or undefined when it is missing. */
  estadoSol: string | undefined;
  /** The configured `lat` and `lon`, as handed in. */
  lat: unknown;
  lon: unknown;
  agora: number;
  /** The device's local minute of the day at `agora`. */
  minutoLocal: number;
}

/** Whether the scene shows night: the sun entity, else the coordinates, else the fixed hours. */
export function noiteDe(e: EntradaNoite): boolean {
  if (!e.cliente && (e.estadoSol === 'above_horizon' || e.estadoSol === 'below_horizon')) {
    return e.estadoSol === 'below_horizon';
  }
  const lat = numeroConfig(e.lat);
  const lon = numeroConfig(e.lon);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return noiteHorasFixas(e.minutoLocal);
  }
  return noiteSolar(e.agora, lat, lon);
}
