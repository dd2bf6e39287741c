// Modes `compensacao`, `casa` and `casa_comp`: the plant's production with its credits, and the house
// that receives them with its bill forecast.
import type { KovaFlowCard } from '../cartao';
import { ativo } from '../config';
import { textoVivo } from '../escrita';
import { _htmlCasaFlow, _htmlRowsCasa, _renderCasa, ESTILO_CASA } from './casa';
import { _htmlCasaComp, _renderCasaComp } from './casa-comp';
import { ESTILO_CASA_COMP, ESTILO_COMP } from './compensacao-estilo';
import { _htmlCompPortal, _renderCompPortal } from './compensacao-portal';
import { _htmlCompPadrao, _renderCompPadrao } from './compensacao-producao';
import { ESTILO_FLUXO } from './fluxo-estilo';
import { ESTILO_LINHAS } from './linhas';
import type { Grupo } from './tipos';

const portal = (card: KovaFlowCard) => ativo(card._config?.portal_compensacao);

/** The compensation body: the client-page variant with `portal_compensacao`, else the standard one. */
export function _htmlComp(card: KovaFlowCard): HTMLElement {
  return portal(card) ? _htmlCompPortal(card) : _htmlCompPadrao(card);
}

/** The compensation update of whichever variant was built. */
export function _renderComp(card: KovaFlowCard): void {
  if (portal(card)) _renderCompPortal(card);
  else _renderCompPadrao(card);
}

/** The compensation and house modes' bodies. */
export const GRUPO_COMPENSACAO: Grupo = {
  corpos: {
    compensacao: { estilo: ESTILO_COMP, html: _htmlComp, render: _renderComp },
    casa: { estilo: ESTILO_FLUXO + ESTILO_LINHAS + ESTILO_CASA, html: _htmlCasaFlow, render: _renderCasa },
    casa_comp: { estilo: ESTILO_CASA_COMP, html: _htmlCasaComp, render: _renderCasaComp },
  },
  operacoes: {
    _htmlComp,
    _renderComp,
    _htmlCasaFlow,
    _htmlRowsCasa: () =>
      _htmlRowsCasa({ consumo: textoVivo('—'), abatido: textoVivo('—'), conta: textoVivo('—') }),
    _renderCasa,
    _htmlCasaComp,
    _renderCasaComp,
  },
};
