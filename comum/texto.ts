const MARCAS = /[\u0300-\u036f]/g;

/** Search and key form of a text: accents removed, lower case, trimmed; no value gives "". */
export function normalizar(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor).normalize('NFD').replace(MARCAS, '').toLowerCase().trim();
}

/** Normalised form without hyphens, so a serial typed without them still matches. */
export function formaSerie(valor: unknown): string {
  return normalizar(valor).replace(/-/g, '');
}

/** True when the value is missing or blank after trimming. */
export function vazio(valor: unknown): boolean {
  return valor === null || valor === undefined || String(valor).trim() === '';
}
