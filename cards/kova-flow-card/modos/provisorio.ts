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
