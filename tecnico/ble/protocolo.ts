// The kit's provisioning protocol, version 1: the GATT layout, the configuration message and its frames,
// and the reading of the kit's acknowledgement. Pure: no Bluetooth, no clock.
import type { MensagemKit } from '../../backend/api/tipos';

/** The kit's primary service, advertised; the chooser shows only devices that advertise it. */
export const SERVICO = 'e9140001-7652-4d71-9a8c-7f3a91c4d2e6';
/** The kit serial as UTF-8 text, read once after connecting. */
export const IDENTIDADE = 'e9140002-7652-4d71-9a8c-7f3a91c4d2e6';
/** The configuration message, written frame by frame with response. */
export const DADOS = 'e9140003-7652-4d71-9a8c-7f3a91c4d2e6';
/** The kit's acknowledgement, a UTF-8 JSON object, read repeatedly after the last frame. */
export const ESTADO = 'e9140004-7652-4d71-9a8c-7f3a91c4d2e6';

/** Bytes per frame: the smallest attribute payload (ATT MTU 23). */
export const QUADRO = 20;
/** Longest message in UTF-8 bytes, line feed included. */
export const MENSAGEM_MAXIMA = 4096;
/** Time between two reads of the acknowledgement, in ms. */
export const INTERVALO_ESTADO = 500;
/** Time after the last write within which the kit must acknowledge, in ms. */
export const PRAZO_ESTADO = 20_000;

/** Thrown when a message does not fit the kit; carries no part of the message. */
export class MensagemGrande extends Error {
  override name = 'MensagemGrande';
}

/** Thrown when a value is not what the protocol allows; carries no part of the message. */
export class ForaDoProtocolo extends Error {
  override name = 'ForaDoProtocolo';
}

const texto = (v: unknown): string => {
  if (typeof v !== 'string') throw new ForaDoProtocolo('membro sem texto');
  return v;
};

/**
 * The message as the kit reads it: compact JSON with the members in order, non-ASCII written as UTF-8,
 * then a line feed. Refuses one over the kit's limit.
 */
export function serializar(mensagem: MensagemKit): Uint8Array<ArrayBuffer> {
  // Built member by member, so neither the caller's order nor extra members reach the kit.
  const ordenada = {
    versao: 1,
    instalacao: texto(mensagem.instalacao),
    serie: texto(mensagem.serie),
    wifi: { ssid: texto(mensagem.wifi?.ssid).trim(), senha: texto(mensagem.wifi?.senha) },
    chave: texto(mensagem.chave),
  };
  const bytes = new TextEncoder().encode(`${JSON.stringify(ordenada)}\n`);
  if (bytes.length > MENSAGEM_MAXIMA) {
    bytes.fill(0);
    throw new MensagemGrande('mensagem acima do limite');
  }
  return bytes;
}

/** The frames of a message: views of its bytes, 20 at a time, the last shorter. */
export function quadros(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>[] {
  const lista: Uint8Array<ArrayBuffer>[] = [];
  for (let i = 0; i < bytes.length; i += QUADRO) lista.push(bytes.subarray(i, i + QUADRO));
  return lista;
}

/** What one acknowledgement means to the phone. */
export type Confirmacao = 'conectado' | 'erro' | 'aguardar';

/**
 * Reads one value of the state characteristic for the installation sent: "conectado" only for that
 * installation, "erro" whatever installation it names, anything else not yet. A value that is not a JSON
 * object is a failure.
 */
export function lerConfirmacao(valor: DataView | Uint8Array, instalacao: string): Confirmacao {
  const bytes =
    valor instanceof Uint8Array ? valor : new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength);
  let estado: unknown;
  try {
    estado = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new ForaDoProtocolo('estado ilegível');
  }
  if (estado === null || typeof estado !== 'object' || Array.isArray(estado)) {
    throw new ForaDoProtocolo('estado sem objeto');
  }
  const { estado: qual, instalacao: de } = estado as Record<string, unknown>;
  if (qual === 'erro') return 'erro';
  if (qual === 'conectado' && de === instalacao) return 'conectado';
  return 'aguardar';
}

/** The text of the identity characteristic, byte for byte (a byte-order mark is kept, so it cannot match). */
export function lerIdentidade(valor: DataView): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(valor);
}
