// The kit's health on the plant detail: producing or not, the Wi-Fi signal level and the last
// communication line. Pure; the current time is an argument.
import type { Cliente, LeituraAgora } from '../../comum/registros';
import { vazio } from '../../comum/texto';

/** The health rule's constants. */
export const SAUDE_CONFIG = Object.freeze({
  onlineMs: 300_000,
  atualizarMs: 30_000,
  sinalOtimo: -55,
  sinalBom: -67,
  sinalFraco: -75,
  minimoW: 20,
  fracaoPotencia: 0.01,
});

/** A last communication at most this old, ms, reads "Online". */
export const COMUNICACAO_ONLINE_MS = 900_000;

/** The names of the signal levels 0 to 4. */
export const NOMES_SINAL = ['Sinal indisponível', 'Muito fraco', 'Fraco', 'Bom', 'Ótimo'] as const;

export type CorSaude = 'verde' | 'vermelho';

/** The health of a plant with a kit. */
export interface SaudeKit {
  texto: 'Produzindo' | 'Sem produção';
  cor: CorSaude;
  /** Signal level, 0 (unknown) to 4. */
  nivel: number;
  sinal: string;
  ultima: string;
}

/** The health of a plant: only "Sem kit" without a kit. */
export type Saude = { texto: 'Sem kit' } | SaudeKit;

export type ClienteSaude = Pick<Cliente, 'serie_caixa' | 'potencia_kwp'>;
export type LeituraSaude = Pick<Partial<LeituraAgora>, 'em' | 'solar_w' | 'wifi_dbm'> | null | undefined;

const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const temTexto = (v: unknown): boolean => !vazio(v);

/** The signal level of a Wi-Fi strength in dBm; 0 when it is not a number. */
export function nivelSinal(dbm: unknown): number {
  if (!numero(dbm)) return 0;
  if (dbm > SAUDE_CONFIG.sinalOtimo) return 4;
  if (dbm >= SAUDE_CONFIG.sinalBom) return 3;
  if (dbm >= SAUDE_CONFIG.sinalFraco) return 2;
  return 1;
}

/** The kit's health for a client and its live reading at `agora`. */
export function saudeCaixa(cliente: ClienteSaude, leitura: LeituraSaude, agora: number = Date.now()): Saude {
  if (!temTexto(cliente.serie_caixa)) return { texto: 'Sem kit' };
  const em = leitura?.em;
  const idade = typeof em === 'string' ? agora - Date.parse(em) : Number.NaN;
  const valida = Number.isFinite(idade) && idade >= 0;
  const online = valida && idade < SAUDE_CONFIG.onlineMs;
  const kwp = numero(cliente.potencia_kwp) ? cliente.potencia_kwp : 0;
  const limiar = Math.max(SAUDE_CONFIG.minimoW, kwp * 1000 * SAUDE_CONFIG.fracaoPotencia);
  const solar = leitura?.solar_w;
  const produzindo = online && numero(solar) && solar > limiar;
  const nivel = nivelSinal(leitura?.wifi_dbm);
  return {
    texto: produzindo ? 'Produzindo' : 'Sem produção',
    cor: produzindo ? 'verde' : 'vermelho',
    nivel,
    sinal: NOMES_SINAL[nivel] as string,
    ultima: valida ? `última leitura há ${Math.floor(idade / 60_000)} min` : 'última leitura indisponível',
  };
}

/** The reading status kinds, as the health panel needs them. */
export interface StatusSaude {
  tipo: 'aguardando' | 'offline' | 'zero' | 'normal';
  rotulo: string;
}

/** The state line of the panel: the health, or the reading status label when the status is not normal. */
export function estadoExibido(
  saude: SaudeKit,
  status: StatusSaude,
): { texto: string; cor: CorSaude | 'cinza' } {
  if (status.tipo === 'normal') return { texto: saude.texto, cor: saude.cor };
  return { texto: status.rotulo, cor: status.tipo === 'offline' ? 'vermelho' : 'cinza' };
}

/** Formats of the reading status module that the last communication line uses. */
export interface FormatosTempo {
  data(t: number): string;
  tempo(t: number, agora: number): string;
}

/** "Última comunicação: …" with its age, Online or Offline, and the kit serial. */
export function textoComunicacao(
  com: number | undefined,
  agora: number,
  serie: string,
  formatos: FormatosTempo,
): string {
  const quando =
    com === undefined ? 'ainda não registrada' : `${formatos.data(com)} · ${formatos.tempo(com, agora)}`;
  const online = com !== undefined && agora - com <= COMUNICACAO_ONLINE_MS;
  return `Última comunicação: ${quando} · ${online ? 'Online' : 'Offline'} · Série: ${serie}`;
}
