// The Bluetooth module `ble`: publishes `HelioBLE`, the transport that hands a kit its configuration.
import { publicar } from '../../comum/globais';
import type { CentralBle, HelioBLEPublicado } from './tipos';
import { criarHelioBLE } from './transporte';

/** The page's transport, over the browser's own Web Bluetooth. */
export const HelioBLE: HelioBLEPublicado = publicar(
  'HelioBLE',
  criarHelioBLE({
    seguro: () => globalThis.isSecureContext === true,
    central: () => (globalThis.navigator as (Navigator & { bluetooth?: CentralBle }) | undefined)?.bluetooth,
  }),
);
