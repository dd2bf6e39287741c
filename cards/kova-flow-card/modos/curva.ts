// Modes `curva`, `comparar` and `cada`: the day's power curve, the strings' currents, one chart per string.

import { _htmlCada, _renderCada } from './curva-cada';
import { _carregarCurva } from './curva-comum';
import { ESTILO_CURVA } from './curva-estilo';
import { _htmlCurva, _renderCurva } from './curva-grafico';
import type { GrupoModos } from './tipos';

export { _carregarCurva, _janelaSol, _series } from './curva-comum';

/** The day modes' bodies, updates and history load. */
export const CURVA: GrupoModos<'curva' | 'comparar' | 'cada'> = {
  curva: { estilo: ESTILO_CURVA, html: _htmlCurva, render: _renderCurva, carregarCurva: _carregarCurva },
  comparar: { estilo: ESTILO_CURVA, html: _htmlCurva, render: _renderCurva, carregarCurva: _carregarCurva },
  cada: { estilo: ESTILO_CURVA, html: _htmlCada, render: _renderCada, carregarCurva: _carregarCurva },
};
