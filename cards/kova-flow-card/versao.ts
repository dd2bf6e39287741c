// The card's version on its own, so that what announces the card needs nothing else of it.

/** The card's version, shown in the registry description and in the load line. */
export const KOVA_VERSAO = '34';
