// The card's version on its own, so that what announces the card needs nothing else of it.

/** The card's version, shown in the registry entry and the load banner. */
export const VELOCIMETRO_VERSAO = '1.2';
