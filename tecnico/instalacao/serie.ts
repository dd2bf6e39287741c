// The kit serial printed beside the QR code: "AE-", year, month 01 to 12, "-", four digits not all zero.

/** What the technician sees when a typed or scanned text is not a kit serial. */
export const MSG_SERIE_INVALIDA = 'QR inválido. Confira a série escrita ao lado do QR.';

const SERIE_KIT = /^AE-\d{2}(?:0[1-9]|1[0-2])-(?!0000)\d{4}$/;

/** The trimmed serial when the text is a kit serial, otherwise null. */
export function serieDoKit(texto: string): string | null {
  const serie = texto.trim();
  return SERIE_KIT.test(serie) ? serie : null;
}
