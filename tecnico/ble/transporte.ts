// The Bluetooth transport to a kit, a small state machine: chosen → connected and identified → one
// configuration sent at a time → closed. Every wait is bounded, and every failure leaves through the one
// table of `falhas`. Nothing of a message outlives its sending.
import type { MensagemKit } from '../../backend/api/tipos';
import { ErroUsuario } from '../../comum/erro';
import { erroBle, linkPerdido, MSG_BLE } from './falhas';
import {
  DADOS,
  ESTADO,
  IDENTIDADE,
  INTERVALO_ESTADO,
  lerConfirmacao,
  lerIdentidade,
  PRAZO_ESTADO,
  quadros,
  SERVICO,
  serializar,
} from './protocolo';
import type {
  CaracteristicaGatt,
  DispositivoBle,
  HelioBLEPublicado,
  PlataformaBle,
  ServidorGatt,
  TransporteBle,
} from './tipos';

/** Longest wait for one GATT operation, in ms: the transaction timeout of the attribute protocol. */
export const LIMITE_OPERACAO = 30_000;

// A monotonic clock: a change of the phone's time must not stretch or cut the deadline.
const agora = (): number => performance.now();

/** One link to a chosen device: its bounded waits end early, as lost, when the link drops or is closed. */
class Ligacao {
  private readonly fim = new AbortController();
  private readonly aoCair = () => this.fim.abort();

  constructor(readonly dispositivo: DispositivoBle) {
    dispositivo.addEventListener('gattserverdisconnected', this.aoCair);
  }

  get ativa(): boolean {
    return !this.fim.signal.aborted && this.dispositivo.gatt?.connected === true;
  }

  /** The operation's result, or a lost link after `LIMITE_OPERACAO` ms or once the link is gone. */
  limitado<T>(operacao: Promise<T>): Promise<T> {
    return this.esperar((ok, falha) => {
      const relogio = setTimeout(() => falha(linkPerdido()), LIMITE_OPERACAO);
      operacao.then(ok, falha);
      return () => clearTimeout(relogio);
    });
  }

  /** Resolves after `ms`, or fails as a lost link once the link is gone. */
  pausa(ms: number): Promise<void> {
    return this.esperar((ok) => {
      const relogio = setTimeout(ok, ms);
      return () => clearTimeout(relogio);
    });
  }

  fechar(): void {
    this.fim.abort();
    this.dispositivo.removeEventListener('gattserverdisconnected', this.aoCair);
    try {
      this.dispositivo.gatt?.disconnect();
    } catch {
      // Already gone: there is nothing left to close.
    }
  }

  private esperar<T>(iniciar: (ok: (v: T) => void, falha: (e: unknown) => void) => () => void): Promise<T> {
    const sinal = this.fim.signal;
    if (sinal.aborted) return Promise.reject(linkPerdido());
    return new Promise<T>((resolver, rejeitar) => {
      let parar: () => void = () => undefined;
      const aoFim = () => falha(linkPerdido());
      const acabar = () => {
        parar();
        sinal.removeEventListener('abort', aoFim);
      };
      const ok = (v: T) => {
        acabar();
        resolver(v);
      };
      const falha = (e: unknown) => {
        acabar();
        rejeitar(e);
      };
      sinal.addEventListener('abort', aoFim, { once: true });
      parar = iniciar(ok, falha);
    });
  }
}

function esquecer(mensagem: MensagemKit): void {
  try {
    mensagem.chave = '';
    if (mensagem.wifi) mensagem.wifi.senha = '';
  } catch {
    // A frozen message holds nothing this transport could clear.
  }
}

function transporte(ligacao: Ligacao, dados: CaracteristicaGatt, estado: CaracteristicaGatt): TransporteBle {
  let ocupado = false;
  let fechado = false;

  async function aguardarConfirmacao(instalacao: string): Promise<void> {
    const prazo = agora() + PRAZO_ESTADO;
    for (;;) {
      // A read that started before the deadline is still evaluated.
      const resposta = lerConfirmacao(await ligacao.limitado(estado.readValue()), instalacao);
      if (resposta === 'conectado') return;
      if (resposta === 'erro') throw new ErroUsuario(MSG_BLE.recusou);
      if (agora() >= prazo) break;
      await ligacao.pausa(INTERVALO_ESTADO);
      if (agora() >= prazo) break;
    }
    throw new ErroUsuario(MSG_BLE.semConfirmacao);
  }

  async function enviar(mensagem: MensagemKit): Promise<void> {
    let bytes: Uint8Array<ArrayBuffer> | null = null;
    let meu = false;
    try {
      if (ocupado) throw new Error('envio em curso');
      if (fechado || !ligacao.ativa) throw linkPerdido();
      ocupado = meu = true;
      const instalacao = mensagem.instalacao;
      bytes = serializar(mensagem);
      for (const quadro of quadros(bytes)) await ligacao.limitado(dados.writeValueWithResponse(quadro));
      await aguardarConfirmacao(instalacao);
    } catch (e) {
      throw erroBle(e, 'kit');
    } finally {
      // The platform copied each frame when it was written; these bytes are the last copy held here.
      bytes?.fill(0);
      bytes = null;
      esquecer(mensagem);
      if (meu) ocupado = false;
    }
  }

  return Object.freeze({
    enviar,
    fechar() {
      if (fechado) return;
      fechado = true;
      ligacao.fechar();
    },
  });
}

async function identificar(ligacao: Ligacao, serie: string): Promise<TransporteBle> {
  const servidor: ServidorGatt | undefined = ligacao.dispositivo.gatt;
  if (!servidor) throw new Error('dispositivo sem GATT');
  await ligacao.limitado(servidor.connect());
  const servico = await ligacao.limitado(servidor.getPrimaryService(SERVICO));
  const identidade = await ligacao.limitado(servico.getCharacteristic(IDENTIDADE));
  const lida = lerIdentidade(await ligacao.limitado(identidade.readValue()));
  if (lida !== serie) throw new ErroUsuario(MSG_BLE.serieDiferente);
  const dados = await ligacao.limitado(servico.getCharacteristic(DADOS));
  const estado = await ligacao.limitado(servico.getCharacteristic(ESTADO));
  return transporte(ligacao, dados, estado);
}

/** The transport over the given platform: `conectar` lets the user choose the kit and checks its serial. */
export function criarHelioBLE(plataforma: PlataformaBle): HelioBLEPublicado {
  async function conectar(serie: string): Promise<TransporteBle> {
    const central = plataforma.seguro() ? plataforma.central() : undefined;
    if (typeof central?.requestDevice !== 'function') throw new ErroUsuario(MSG_BLE.semSuporte);
    let dispositivo: DispositivoBle;
    try {
      dispositivo = await central.requestDevice({ filters: [{ services: [SERVICO] }] });
    } catch (e) {
      throw erroBle(e, 'escolha');
    }
    const ligacao = new Ligacao(dispositivo);
    try {
      return await identificar(ligacao, serie);
    } catch (e) {
      ligacao.fechar();
      throw erroBle(e, 'kit');
    }
  }
  return Object.freeze({ conectar });
}
