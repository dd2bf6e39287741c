// A stand-in for the platform's Bluetooth central in unit tests: one kit whose answers the test scripts,
// logging every operation the transport asks of it.
import { DADOS, ESTADO, IDENTIDADE, SERVICO } from './protocolo';
import type { CaracteristicaGatt, CentralBle, DispositivoBle, PlataformaBle, ServidorGatt } from './tipos';

/** An answer the kit gives: a value, a failure, or no answer at all (the operation hangs). */
export type Resposta = Uint8Array | Error | 'pendente' | Promise<Uint8Array>;

export interface OpcoesKit {
  serie?: string;
  /** The answer to the identity read, instead of the serial. */
  identidade?: Resposta;
  /** The failure of the chooser, when the user closes it or the platform refuses. */
  escolha?: Error;
  /** The failure of the connection. */
  conexao?: Error;
  /** Characteristics the kit lacks. */
  faltam?: string[];
  /** The answer to the n-th write (from 0); answered at once when not given. */
  escrita?: (n: number) => Resposta | undefined;
  /** The value of the n-th state read (from 0). */
  estado?: (n: number) => Resposta;
}

export interface KitFalso {
  plataforma: PlataformaBle;
  /** Every operation, in order. */
  registro: string[];
  /** The frames as received (the views the transport handed over) and as they were at that moment. */
  recebidos: Uint8Array[];
  copias: Uint8Array[];
  /** The most writes ever in flight at once. */
  maximoEmCurso: number;
  conectado(): boolean;
  /** Drops the link from the kit's side. */
  derrubar(): void;
}

const utf8 = (t: string) => new TextEncoder().encode(t);

/** A JSON acknowledgement as the kit's state characteristic holds it. */
export const estadoKit = (instalacao: string, estado: string) => utf8(JSON.stringify({ instalacao, estado }));

function responder(r: Resposta | undefined): Promise<DataView> {
  if (r === 'pendente') return new Promise(() => undefined);
  if (r instanceof Error) return Promise.reject(r);
  return Promise.resolve(r ?? new Uint8Array()).then(
    (b) => new DataView(b.buffer, b.byteOffset, b.byteLength),
  );
}

/** A kit behind a fake central, on a secure page unless told otherwise. */
export function kitFalso(opcoes: OpcoesKit = {}, seguro = true): KitFalso {
  const registro: string[] = [];
  const recebidos: Uint8Array[] = [];
  const copias: Uint8Array[] = [];
  let conectado = false;
  let emCurso = 0;
  let leituras = 0;
  const kit = { maximoEmCurso: 0 } as KitFalso;

  const dispositivo = new EventTarget() as EventTarget & { gatt: ServidorGatt };
  const cair = () => {
    if (!conectado) return;
    conectado = false;
    dispositivo.dispatchEvent(new Event('gattserverdisconnected'));
  };
  const caracteristica = (uuid: string): CaracteristicaGatt => ({
    async readValue() {
      if (!conectado) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      if (uuid === IDENTIDADE) {
        registro.push('ler identidade');
        return responder(opcoes.identidade ?? utf8(opcoes.serie ?? 'AE-2501-0001'));
      }
      const n = leituras++;
      registro.push(`ler estado ${n}`);
      return responder(opcoes.estado?.(n) ?? estadoKit('outra', 'conectando'));
    },
    async writeValueWithResponse(valor) {
      if (!conectado) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      const vista = valor as Uint8Array;
      const n = recebidos.length;
      registro.push(`escrever ${n}`);
      recebidos.push(vista);
      copias.push(vista.slice());
      emCurso += 1;
      kit.maximoEmCurso = Math.max(kit.maximoEmCurso, emCurso);
      try {
        await responder(opcoes.escrita?.(n));
      } finally {
        emCurso -= 1;
      }
    },
  });
  dispositivo.gatt = {
    get connected() {
      return conectado;
    },
    async connect() {
      registro.push('conectar');
      if (opcoes.conexao) throw opcoes.conexao;
      conectado = true;
      return dispositivo.gatt;
    },
    disconnect() {
      registro.push('desconectar');
      cair();
    },
    async getPrimaryService(uuid) {
      if (uuid !== SERVICO)
        throw new DOMException('No Services matching UUID found in Device.', 'NotFoundError');
      return {
        async getCharacteristic(c) {
          if (![IDENTIDADE, DADOS, ESTADO].includes(c) || opcoes.faltam?.includes(c)) {
            throw new DOMException('No Characteristics matching UUID found in Service.', 'NotFoundError');
          }
          return caracteristica(c);
        },
      };
    },
  };
  const central: CentralBle = {
    async requestDevice(filtro) {
      registro.push(`escolher ${JSON.stringify(filtro)}`);
      if (opcoes.escolha) throw opcoes.escolha;
      return dispositivo as DispositivoBle;
    },
  };
  return Object.assign(kit, {
    plataforma: { seguro: () => seguro, central: () => central },
    registro,
    recebidos,
    copias,
    conectado: () => conectado,
    derrubar: cair,
  });
}
