// The home screen: who is signed in, the two ways to enter a kit, and the company's clients.

import type { HelioApi } from '../../backend/api/tipos';
import { el, porId } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { publicado } from '../../comum/globais';
import type { Cliente, Equipe } from '../../comum/registros';
import { vazio } from '../../comum/texto';
import { filtrarClientes } from './clientes';
import { estado } from './estado';
import { botaoSair } from './sair';
import { erro, marca, mostrar, pararSaude } from './shell';
import { telasFluxo } from './telas';
import type { Posicao } from './tipos';

const MSG = {
  nenhum: 'Nenhum cliente ainda. Use Atribuir equipamento no portal da empresa.',
  semGps: 'GPS indisponível; busque pelo endereço.',
  obtendo: 'Obtendo localização…',
  ordenado: 'Mais próximos primeiro. Clientes sem coordenadas ficam ao final.',
  semLocalizacao: 'Localização indisponível. Permita o GPS ou busque pelo endereço.',
} as const;

/** The gateway, or a user error when its module did not load. */
export function api(): HelioApi {
  const a = publicado('HelioAPI');
  if (!a) throw new ErroUsuario('Não foi possível carregar o aplicativo. Atualize a página.');
  return a;
}

/** Loads and shows the home screen; on failure the previous screen stays and the failure propagates. */
export async function inicio(): Promise<void> {
  pararSaude();
  estado.pararCamera();
  const gateway = api();
  const contexto = await gateway.contexto();
  estado.empresa = contexto.empresa_id;
  const clientes = await gateway.clientesTecnico(contexto.empresa_id);
  desenhar(contexto, clientes, gateway.demo);
}

function desenhar(contexto: Equipe, clientes: Cliente[], demo: boolean): void {
  mostrar(['telas'], ['fluxo', 'calibracao', 'cenarios']);
  estado.selecionada = null;
  const empresa = contexto.empresa_id;
  let posicao: Posicao | null = null;

  const busca = el('input', {
    type: 'search',
    id: 'helio-busca',
    placeholder: 'Buscar nome, kit, inversor ou endereço',
    'aria-label': 'Buscar clientes',
    autocomplete: 'off',
    enterkeyhint: 'search',
  });
  const lista = el('ul', { class: 'clientes', id: 'helio-clientes', 'aria-label': 'Clientes' });
  const statusInicio = el('p', {
    class: 'status',
    id: 'inicio-status',
    role: 'status',
    'aria-live': 'polite',
  });

  const redesenharLista = () => {
    const visiveis = filtrarClientes(clientes, empresa, busca.value, posicao);
    lista.replaceChildren(
      ...(visiveis.length ? visiveis.map(entrada) : [el('li', { class: 'vazio' }, MSG.nenhum)]),
    );
  };
  busca.addEventListener('input', redesenharLista);

  const ordenar = el('button', { type: 'button' }, 'Ordenar por distância');
  ordenar.addEventListener('click', () => {
    if (!('geolocation' in navigator) || !navigator.geolocation) {
      statusInicio.textContent = MSG.semGps;
      return;
    }
    statusInicio.textContent = MSG.obtendo;
    navigator.geolocation.getCurrentPosition(
      (p) => {
        posicao = { lat: p.coords.latitude, lon: p.coords.longitude };
        redesenharLista();
        statusInicio.textContent = MSG.ordenado;
      },
      () => {
        statusInicio.textContent = MSG.semLocalizacao;
      },
      { timeout: 15000, maximumAge: 60000 },
    );
  });

  const ferramentas = el('div', { class: 'ferramentas' }, ordenar);
  if (demo) ferramentas.append(botaoCenarios());

  const escanear = el('button', { type: 'button', class: 'primario' }, 'Escanear QR');
  escanear.addEventListener('click', () => telasFluxo.entradaSerie(true).catch(erro));
  const digitar = el('button', { type: 'button' }, 'Digitar série');
  digitar.addEventListener('click', () => telasFluxo.entradaSerie(false).catch(erro));

  const identidade = vazio(contexto.nome) ? 'Técnico · empresa' : String(contexto.nome);
  porId('telas')!.replaceChildren(
    el(
      'header',
      { class: 'cabecalho' },
      marca(),
      el('span', { class: 'identidade' }, identidade),
      botaoSair(statusInicio),
    ),
    el('h1', {}, 'Início'),
    el('div', { class: 'acoes' }, escanear, digitar),
    el('h2', {}, 'Clientes'),
    busca,
    lista,
    statusInicio,
    ferramentas,
  );
  redesenharLista();
}

function entrada(c: Cliente): HTMLLIElement {
  const serie = vazio(c.serie_caixa)
    ? el('span', { class: 'serie mudo' }, 'Sem kit')
    : el('span', { class: 'serie' }, String(c.serie_caixa));
  const b = el(
    'button',
    { type: 'button', class: 'cliente' },
    el('span', { class: 'linha' }, el('span', { class: 'nome' }, String(c.nome ?? '')), serie),
    vazio(c.endereco) ? null : el('span', { class: 'endereco' }, String(c.endereco).trim()),
  );
  b.addEventListener('click', () => telasFluxo.detalheCliente(c).catch(erro));
  return el('li', {}, b);
}

function botaoCenarios(): HTMLButtonElement {
  const b = el(
    'button',
    { type: 'button', class: 'discreto', 'aria-controls': 'cenarios', 'aria-expanded': 'false' },
    'Cenários',
  );
  b.addEventListener('click', () => {
    const nav = porId('cenarios');
    if (!nav) return;
    nav.hidden = !nav.hidden;
    b.setAttribute('aria-expanded', String(!nav.hidden));
  });
  return b;
}
