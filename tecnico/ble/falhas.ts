// The transport's user messages and the one table that turns a platform or kit failure into one of them.
import { ErroUsuario } from '../../comum/erro';
import { MensagemGrande } from './protocolo';

/** The user messages of the Bluetooth transport. */
export const MSG_BLE = {
  semSuporte: 'Bluetooth exige HTTPS e Chrome Android compatível. Use o plano reserva descrito.',
  nenhumKit: 'Nenhum kit selecionado. Tente novamente e escolha o kit.',
  naoAutorizado: 'Bluetooth não autorizado. Confira as permissões e o HTTPS.',
  interrompida:
    'Conexão Bluetooth interrompida. A chave anterior pode ter sido revogada; reconecte e repita a entrega explicitamente.',
  serieDiferente: 'A série Bluetooth não corresponde ao kit selecionado.',
  grande: 'Configuração excede o limite do kit. Confira o nome da rede Wi-Fi.',
  recusou: 'Kit recusou a configuração. Repita a entrega.',
  semConfirmacao:
    'Sem confirmação do kit. Confira a rede e repita a entrega; a chave anterior pode ter sido revogada.',
  falha: 'Falha no Bluetooth. Reconecte e tente novamente.',
} as const;

/** Where a failure happened: in the device chooser, or once a kit was chosen. */
export type Etapa = 'escolha' | 'kit';

/** Raised when the link is gone or an operation outlived its bound; the platform's own kind of error. */
export function linkPerdido(): Error {
  return new DOMException('Conexão perdida', 'NetworkError');
}

const PROPRIAS: ReadonlySet<string> = new Set([
  MSG_BLE.serieDiferente,
  MSG_BLE.grande,
  MSG_BLE.recusou,
  MSG_BLE.semConfirmacao,
]);

const nome = (e: unknown): string => (e instanceof Error || e instanceof DOMException ? e.name : '');

// First matching row wins. A NotFoundError is "no kit chosen" only from the chooser: once a kit is
// chosen it means a missing service or characteristic, which is a fault of the kit.
const TABELA: readonly { quando(e: unknown, etapa: Etapa): boolean; mensagem(e: unknown): string }[] = [
  {
    quando: (e) => e instanceof ErroUsuario && PROPRIAS.has(e.message),
    mensagem: (e) => (e as Error).message,
  },
  { quando: (e) => e instanceof MensagemGrande, mensagem: () => MSG_BLE.grande },
  {
    quando: (e, etapa) => etapa === 'escolha' && nome(e) === 'NotFoundError',
    mensagem: () => MSG_BLE.nenhumKit,
  },
  {
    quando: (e) => nome(e) === 'NotAllowedError' || nome(e) === 'SecurityError',
    mensagem: () => MSG_BLE.naoAutorizado,
  },
  { quando: (e) => nome(e) === 'NetworkError', mensagem: () => MSG_BLE.interrompida },
];

/** The user error for a failure at the given step. */
export function erroBle(e: unknown, etapa: Etapa): ErroUsuario {
  const linha = TABELA.find((l) => l.quando(e, etapa));
  return new ErroUsuario(linha ? linha.mensagem(e) : MSG_BLE.falha);
}
