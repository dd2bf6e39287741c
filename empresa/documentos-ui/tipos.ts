/** What the document renderer publishes as `HelioDocumentosUI`. */
export interface HelioDocumentosUIPublicado {
  /** An article built from any text, every piece as plain text; never fails on content. */
  texto(fonte: unknown): HTMLElement;
}
