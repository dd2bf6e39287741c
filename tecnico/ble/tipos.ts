// The part of Web Bluetooth the transport uses (the DOM library does not declare it), and what the
// module publishes.
import type { HelioBle, TransporteKit } from '../../backend/api/tipos';

/** A characteristic: read, and write with response. */
export interface CaracteristicaGatt {
  readValue(): Promise<DataView>;
  writeValueWithResponse(valor: BufferSource): Promise<void>;
}

/** A primary service of the kit. */
export interface ServicoGatt {
  getCharacteristic(uuid: string): Promise<CaracteristicaGatt>;
}

/** The kit's GATT server. */
export interface ServidorGatt {
  readonly connected: boolean;
  connect(): Promise<ServidorGatt>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<ServicoGatt>;
}

/** The device the user chose. */
export interface DispositivoBle extends EventTarget {
  readonly gatt?: ServidorGatt;
}

/** The platform's Bluetooth central (`navigator.bluetooth`). */
export interface CentralBle {
  requestDevice(opcoes: { filters: { services: string[] }[] }): Promise<DispositivoBle>;
}

/** What the transport takes from the page: whether it is a secure origin, and its central if any. */
export interface PlataformaBle {
  seguro(): boolean;
  central(): CentralBle | undefined;
}

/** A connected, identified kit; `fechar` is safe to call more than once. */
export interface TransporteBle extends TransporteKit {
  fechar(): void;
}

/** The published `HelioBLE`. */
export interface HelioBLEPublicado extends HelioBle {
  conectar(serie: string): Promise<TransporteBle>;
}
