// The reading status of a plant's live reading: waiting, offline, no production or normal.

import { textoDe } from '../../../comum/texto';
import { data, emMs, horaEmSP, tempo } from './tempo';
import type { CaixaLeitura, EstadoLeitura, Leitura, UsinaLeitura } from './tipos';

/** Per plant id, when that plant was last seen producing (ms). Lives as long as the page. */
export type MemoriaProducao = Map<string, number>;

/** A reading older than this, ms, is offline. */
export const LIMITE_OFFLINE = 900_000;
/** Daylight in São Paulo: from this hour… */
export const HORA_SOL_INICIO = 8;
/** …until before this one. */
export const HORA_SOL_FIM = 16;

const ROTULOS = {
  aguardando: 'Aguardando dados',
  offline: 'Sem comunicação',
  zero: 'Sem produção',
  normal: 'Normal',
} as const;

function presente(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** True for a solar power above zero, as a number or its text; other stored values never convert. */
export function produzindo(solar: unknown): boolean {
  return (typeof solar === 'number' || typeof solar === 'string') && Number(solar) > 0;
}

/** Whether it is daylight for the reading: declared by demo data, else 08:00 to 15:59 in São Paulo. */
export function diaClaro(leitura: Leitura, agora: number): boolean {
  if (leitura?.demo_sol === true) return true;
  if (!Number.isFinite(agora)) return false;
  const h = horaEmSP(agora);
  return h >= HORA_SOL_INICIO && h < HORA_SOL_FIM;
}

/** The status of `leitura` at `agora`; remembers the plant's production time in `memoria`. */
export function estadoLeitura(
  memoria: MemoriaProducao,
  usina: UsinaLeitura,
  leitura: Leitura,
  caixa: CaixaLeitura,
  agora: number,
): EstadoLeitura {
  const ultima = emMs(leitura?.em);
  const visto = emMs(caixa?.visto_em);
  const com = ultima === undefined && visto === undefined ? undefined : Math.max(ultima ?? 0, visto ?? 0);
  const base = { ultima, com, data: ultima === undefined ? undefined : data(ultima) };
  const resultado = (tipo: EstadoLeitura['tipo'], texto: string): EstadoLeitura => ({
    ...base,
    tipo,
    rotulo: ROTULOS[tipo],
    texto,
  });

  if (ultima === undefined) return resultado('aguardando', 'Aguardando os primeiros dados do kit');
  if (agora - ultima > LIMITE_OFFLINE) {
    return resultado('offline', `Sem comunicação ${tempo(ultima, agora)} · última leitura ${data(ultima)}`);
  }
  const id = usina?.id;
  const solar = leitura?.solar_w;
  if (produzindo(solar) && id !== undefined && id !== null) memoria.set(textoDe(id), ultima);
  if (solar === 0 && diaClaro(leitura, agora)) {
    const inicio =
      emMs(leitura?.ultima_producao_em) ??
      (id === undefined || id === null ? undefined : memoria.get(textoDe(id)));
    const desde = inicio === undefined ? ' · início não registrado' : ` ${tempo(inicio, agora)}`;
    return resultado('zero', `Sem produção${desde} · inversor pode estar desligado ou interrompido`);
  }
  if (!presente(solar) || !presente(leitura?.rede_w)) {
    return resultado('aguardando', 'Aguardando dados completos do kit');
  }
  return resultado('normal', '');
}
