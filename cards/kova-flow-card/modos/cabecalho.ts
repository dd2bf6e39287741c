// The header that the flow and house modes share: a badge with its icon and mark, a title and a
// subtitle, the mark and subtitle kept as live text nodes for the updates.
import { el } from '../../../comum/dom';
import { textoVivo } from '../escrita';
import { icone, type NomeIcone } from './icones';

/** The header, with the nodes an update writes to. */
export function cabecalhoDoModo(
  nomeIcone: NomeIcone,
  titulo: string,
  subtituloInicial: string,
): { cabecalho: HTMLElement; selo: HTMLElement; marca: Text; subtitulo: Text } {
  const marca = textoVivo('✓');
  const subtitulo = textoVivo(subtituloInicial);
  const selo = el(
    'div',
    { class: 'selo' },
    icone(nomeIcone),
    el('span', { class: 'marca', 'aria-hidden': 'true' }, marca),
  );
  const cabecalho = el(
    'div',
    { class: 'cab' },
    selo,
    el(
      'div',
      { class: 'cab-tx' },
      el('div', { class: 'titulo' }, titulo),
      el('div', { class: 'sub' }, subtitulo),
    ),
  );
  return { cabecalho, selo, marca, subtitulo };
}
