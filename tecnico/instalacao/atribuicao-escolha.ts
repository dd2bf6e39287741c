// The plant choice of an attribution: the company's plants without a kit, with their own search and an
// ordering by distance.
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import type { Usina } from '../../comum/registros';
import { abrirFluxo, botao, erro, hospedeiro, status } from './shell';
import type { Posicao } from './tipos';
import { filtrarLivres, rotuloLivre } from './usinas-livres';

/** The messages of the plant choice. */
export const MSG_ESCOLHA = {
  nenhuma: 'Nenhuma usina disponível. Atualize após conferir as atribuições no portal.',
  semGps: 'GPS indisponível.',
  gpsFalhou: 'GPS indisponível; confira o endereço.',
} as const;

/** Shows the free plants; pressing one hands it to `escolher`. */
export function escolherUsina(livres: readonly Usina[], escolher: (usina: Usina) => void): void {
  abrirFluxo();
  let posicao: Posicao | null = null;

  const busca = el('input', {
    type: 'search',
    id: 'helio-busca-usina',
    placeholder: 'Nome, código ou endereço',
    'aria-label': 'Buscar usina',
    autocomplete: 'off',
    enterkeyhint: 'search',
  });
  const lista = el('ul', { class: 'clientes', id: 'helio-usinas-livres', 'aria-label': 'Usinas sem kit' });

  const redesenhar = () => {
    const visiveis = filtrarLivres(livres, busca.value, posicao);
    lista.replaceChildren(
      ...(visiveis.length
        ? visiveis.map((listada) => {
            const b = el('button', { type: 'button', class: 'cliente' }, rotuloLivre(listada));
            b.addEventListener('click', () => escolher(listada.usina));
            return el('li', {}, b);
          })
        : [el('li', { class: 'vazio' }, MSG_ESCOLHA.nenhuma)]),
    );
  };
  busca.addEventListener('input', redesenhar);

  hospedeiro().replaceChildren(
    el('h1', {}, 'Escolha a usina da sua empresa, sem kit'),
    status(),
    busca,
    lista,
  );
  redesenhar();

  botao('Ordenar por distância', () => {
    if (!('geolocation' in navigator) || !navigator.geolocation) throw new ErroUsuario(MSG_ESCOLHA.semGps);
    lista.setAttribute('aria-busy', 'true');
    // One request with the platform's defaults; the button is free again at once.
    navigator.geolocation.getCurrentPosition(
      (p) => {
        lista.removeAttribute('aria-busy');
        if (!lista.isConnected) return;
        posicao = { lat: p.coords.latitude, lon: p.coords.longitude };
        redesenhar();
      },
      () => {
        lista.removeAttribute('aria-busy');
        // A late answer must not write over a screen opened since.
        if (lista.isConnected) erro(new ErroUsuario(MSG_ESCOLHA.gpsFalhou));
      },
    );
  });
}
