// What the gateway's delivery and the Wi-Fi screen share about handing a kit its configuration: the
// texts of the fallback plan, which the screen only shows and which change nothing.

/** The fallback plan texts, by mode. */
export const PLANO_RESERVA = {
  demo: 'SoftAP simulado: botão físico → rede AE-INSTALAR → página local → Wi-Fi fictício → retorno à internet → leitura. Nenhuma chave real.',
  real: 'Plano reserva depende do firmware: veja PROTOCOLO-BLE.md. Não envie chave por HTTP. Mantenha a instalação pendente até homologação.',
} as const;

/** The fallback plan text for the page's mode. */
export function planoReserva(demo: boolean): string {
  return demo ? PLANO_RESERVA.demo : PLANO_RESERVA.real;
}
