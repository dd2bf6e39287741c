// The company portal's procedures of the demo store, kit orders and the bulk import: a file of their own,
// which a technician's page never needs.
import type { Operacao } from '../operacoes';
import { IMPORTACAO } from './importacao';
import { PEDIDOS } from './pedidos';

export const OPERACOES_PORTAL: Readonly<Record<string, Operacao>> = Object.freeze({
  ...PEDIDOS,
  ...IMPORTACAO,
});
