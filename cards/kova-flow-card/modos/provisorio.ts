// The body of a mode whose drawing this version does not have yet: its title and a plain note.
import { el } from '../../../comum/dom';
import type { CorpoModo } from './tipos';

/** A mode body that says, as text, that the mode is not drawn yet. */
export function corpoProvisorio(titulo: string): CorpoModo {
  return {
    estilo: '',
    html: () =>
      el(
        'div',
        { class: 'kova-provisorio' },
        el('div', { class: 'titulo' }, titulo),
        el('p', { class: 'kova-nota' }, 'Este modo ainda não está disponível nesta versão do cartão.'),
      ),
    render: () => {},
  };
}

/** What the card says while its mode's file loads, or after that load failed. */
export const TEXTO_ESPERA = {
  carregando: 'Carregando o cartão…',
  falhou:
    'Não foi possível carregar este modo do cartão. Confira a conexão: ele tenta de novo na próxima leitura.',
} as const;

/** The body shown until the mode's own file has loaded: a status line. */
export function corpoEsperando(falhou: boolean): CorpoModo {
  return {
    estilo: '',
    html: () =>
      el(
        'div',
        { class: 'kova-provisorio', role: 'status' },
        el('p', {}, falhou ? TEXTO_ESPERA.falhou : TEXTO_ESPERA.carregando),
      ),
    render: () => {},
  };
}
