// The object that the dashboard tabs module publishes as `HelioHA`.
import { compensacao } from './compensacao';
import { correntes } from './correntes';
import { EXEMPLO } from './exemplo';
import { hidratar, html } from './marcadores';
import type { HelioHAPublicado } from './tipos';

/** The read-only tabs object. */
export const HelioHA: HelioHAPublicado = Object.freeze({ correntes, compensacao, html, hidratar, EXEMPLO });
