// Types of the reading status module `HelioLeitura`.
import type { Linha } from '../../../comum/backend';
import type { Equipamento, LeituraAgora, Usina } from '../../../comum/registros';

/** The kinds of reading status. */
export type TipoLeitura = 'aguardando' | 'offline' | 'zero' | 'normal';

/** The reading status of a plant's live reading. */
export interface EstadoLeitura {
  /** Time of the reading, ms, or undefined when missing or unreadable. */
  ultima: number | undefined;
  /** Time of the last communication: the later of the reading and the kit's last sighting. */
  com: number | undefined;
  /** The reading's time as text, or undefined. */
  data: string | undefined;
  tipo: TipoLeitura;
  rotulo: string;
  texto: string;
}

/** A time: ms since the epoch or an ISO 8601 text. */
export type Tempo = number | string | null | undefined;

/** A plant: only its id is used. */
export type UsinaLeitura = Pick<Usina, 'id'> | null | undefined;
/** A kit: only its last sighting is used. */
export type CaixaLeitura = Pick<Equipamento, 'visto_em'> | null | undefined;
/** A live reading, as the gateway gives it. */
export type Leitura = Partial<LeituraAgora> | null | undefined;

/** The gateway's history read, as `historico` uses it. */
export interface HistoricoApi {
  historico(tabela: string, empresa: string, usina: string, inicio?: string, fim?: string): Promise<Linha[]>;
}

/** The object published as `HelioLeitura`. */
export interface HelioLeituraPublicado {
  estado(usina?: UsinaLeitura, leitura?: Leitura, caixa?: CaixaLeitura, agora?: number): EstadoLeitura;
  tempo(t: Tempo, agora?: number): string;
  data(t: Tempo): string;
  historico(
    api: HistoricoApi | null | undefined,
    empresa: string,
    usina: UsinaLeitura,
    leitura: Leitura,
    agora?: number,
  ): Promise<void>;
}
