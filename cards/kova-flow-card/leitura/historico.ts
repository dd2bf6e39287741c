// Looking back for when a plant last produced, once, when a daytime zero has no known start.

import { textoDe } from '../../../comum/texto';
import { type MemoriaProducao, produzindo } from './estado';
import { emMs } from './tempo';
import type { HistoricoApi, Leitura, UsinaLeitura } from './tipos';

/** How far back the look-up goes, ms. */
export const JANELA_HISTORICO = 7 * 86_400_000;

/** Whether `historico` would look the plant up for this reading. */
export function precisaHistorico(memoria: MemoriaProducao, usina: UsinaLeitura, leitura: Leitura): boolean {
  const id = usina?.id;
  return (
    id !== undefined &&
    id !== null &&
    leitura?.solar_w === 0 &&
    emMs(leitura.ultima_producao_em) === undefined &&
    !memoria.has(textoDe(id))
  );
}

/** The time of the latest row that produced, not after `limite`; undefined when none did. */
export function ultimaProducao(
  linhas: readonly Record<string, unknown>[],
  limite: number,
): number | undefined {
  let achado: number | undefined;
  for (const l of linhas) {
    const em = emMs(l?.em);
    if (em === undefined || em > limite || !produzindo(l.solar_w)) continue;
    if (achado === undefined || em > achado) achado = em;
  }
  return achado;
}

/** Completes the plant's production memory from its five-minute readings; never fails. */
export async function historicoLeitura(
  memoria: MemoriaProducao,
  api: HistoricoApi | null | undefined,
  empresa: string,
  usina: UsinaLeitura,
  leitura: Leitura,
  agora: number,
): Promise<void> {
  if (!precisaHistorico(memoria, usina, leitura)) return;
  const id = textoDe(usina!.id);
  const limite = emMs(leitura?.em) ?? agora;
  try {
    const linhas = await api!.historico(
      'leituras_5min',
      empresa,
      id,
      new Date(agora - JANELA_HISTORICO).toISOString(),
    );
    const em = ultimaProducao(Array.isArray(linhas) ? linhas : [], limite);
    if (em !== undefined) memoria.set(id, em);
  } catch {
    // No access or no history: the stop's start stays unknown rather than guessed.
  }
}
