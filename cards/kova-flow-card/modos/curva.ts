// Modes `curva`, `comparar` and `cada`: the day's power curve, the strings' currents, one chart per string.

import { _htmlCada, _renderCada } from './curva-cada';
import { ESTILO_CURVA } from './curva-estilo';
import { _htmlCurva, _renderCurva } from './curva-grafico';
import type { Grupo } from './tipos';

/** The day modes' bodies and updates (their history load is the frame's, in curva-comum). */
export const GRUPO_CURVA: Grupo = {
  corpos: {
    curva: { estilo: ESTILO_CURVA, html: _htmlCurva, render: _renderCurva },
    comparar: { estilo: ESTILO_CURVA, html: _htmlCurva, render: _renderCurva },
    cada: { estilo: ESTILO_CURVA, html: _htmlCada, render: _renderCada },
  },
  operacoes: { _htmlCurva, _renderCurva, _htmlCada, _renderCada },
};
