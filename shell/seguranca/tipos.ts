/** The callback parameters taken from the address at start: query first, fragment parameters winning. */
export type CallbackPendente = Record<string, string>;

/** What the security guard publishes as `HelioSecurity`. */
export interface HelioSecurityPublicado {
  /** The value as text with & < > " ' escaped; no value gives "". */
  esc(valor: unknown): string;
  /** One spreadsheet-safe CSV cell, quoted. */
  csvCell(valor: unknown): string;
  /** True for a text of at most `maximo` UTF-16 units (500 by default) without control characters. */
  texto(valor: unknown, maximo?: number): boolean;
  /** The message for a form control's current value, or "" when it is acceptable. */
  erroCampo(controle: Element): string;
  /** The pending callback the first time; null at every later call. */
  takeCallback(): CallbackPendente | null;
}
