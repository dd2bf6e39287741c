// The flow screens that the home screen opens.
import type { Cliente } from '../../comum/registros';
import { detalheCliente } from './detalhe';
import { entradaSerie } from './entrada';

export interface TelasFluxo {
  /** Kit entry, by camera (true) or by typing (false). */
  entradaSerie(camera: boolean): Promise<void>;
  /** The plant detail of one client. */
  detalheCliente(cliente: Cliente): Promise<void>;
}

export const telasFluxo: TelasFluxo = {
  entradaSerie: (camera) => entradaSerie(camera),
  detalheCliente: (cliente) => detalheCliente(cliente),
};
