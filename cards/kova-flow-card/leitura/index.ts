// `HelioLeitura`: the reading status, ages and times of readings, and the plant production memory they
// share for the life of the page.
import { estadoLeitura, type MemoriaProducao } from './estado';
import { historicoLeitura } from './historico';
import { data, tempo } from './tempo';
import type { HelioLeituraPublicado } from './tipos';

/** A reading status module with a memory of its own. */
export function criarHelioLeitura(memoria: MemoriaProducao = new Map()): HelioLeituraPublicado {
  return {
    estado: (usina, leitura, caixa, agora = Date.now()) =>
      estadoLeitura(memoria, usina, leitura, caixa, agora),
    tempo: (t, agora = Date.now()) => tempo(t, agora),
    data: (t) => data(t),
    historico: (api, empresa, usina, leitura, agora = Date.now()) =>
      historicoLeitura(memoria, api, empresa, usina, leitura, agora),
  };
}
