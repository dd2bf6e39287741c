// The home screen: who is signed in, the two ways to enter a kit, and the company's clients.

import type { HelioApi } from '../../backend/api/tipos';
import { el, porId } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { publicado } from '../../comum/globais';
import type { Cliente, Equipe } from '../../comum/registros';
import { limitar, textoDe, vazio } from '../../comum/texto';
import {
  type ClienteIndexado,
  filtrarIndice,
  type IndiceClientes,
  indiceClientes,
  prepararChaves,
} from './clientes';
import { estado } from './estado';
import { ListaJanela } from './lista-janela';
import { botaoSair } from './sair';
import { erro, marca, mostrar, pararSaude, trocarTela } from './shell';
import { depoisDaPintura } from './tarefas';
import { vigiar } from './tela-vigente';
import { adiantarTelas, telasFluxo } from './telas';
import type { Posicao } from './tipos';

const MSG = {
  nenhum: 'Nenhum cliente ainda. Use Atribuir equipamento no portal da empresa.',
  semGps: 'GPS indisponível; busque pelo endereço.',
  obtendo: 'Obtendo localização…',
  ordenado: 'Mais próximos primeiro. Clientes sem coordenadas ficam ao final.',
  semLocalizacao: 'Localização indisponível. Permita o GPS ou busque pelo endereço.',
} as const;

/** What the home screen keeps between its loads, so that coming back finds the list as it was left. */
const memoria = {
  indice: undefined as IndiceClientes | undefined,
  busca: '',
  rolagem: 0,
  /** The key of the entry whose detail was opened from the list, if the flow began there. */
  aberta: null as string | null,
  alturas: new Map<string, number>(),
  lista: undefined as ListaJanela<ClienteIndexado> | undefined,
};

/** Forgets the list, its search and its place: nothing of one sign-in is shown to the next. */
export function esquecerInicio(): void {
  memoria.lista?.parar();
  Object.assign(memoria, { indice: undefined, busca: '', rolagem: 0, aberta: null, lista: undefined });
  memoria.alturas.clear();
}

/** The gateway, or a user error when its module did not load; its answers for a screen left are dropped. */
export function api(): HelioApi {
  const a = publicado('HelioAPI');
  if (!a) throw new ErroUsuario('Não foi possível carregar o aplicativo. Atualize a página.');
  return vigiar(a);
}

/** Loads and shows the home screen; on failure the previous screen stays and the failure propagates. */
export async function inicio(): Promise<void> {
  pararSaude();
  estado.pararCamera();
  // Leaving for home: what the screen left was still waiting for is dropped when it comes.
  trocarTela();
  const gateway = api();
  const contexto = await gateway.contexto();
  estado.empresa = contexto.empresa_id;
  const clientes = await gateway.clientesTecnico(contexto.empresa_id);
  desenhar(contexto, clientes, gateway.demo);
}

const chave = (e: ClienteIndexado) => textoDe(e.cliente.id) || `#${e.ordem}`;

/** Makes the search keys in idle time, a slice at a time, while this index is the home screen's. */
function chavesNoOcio(indice: IndiceClientes): void {
  const ocioso =
    globalThis.requestIdleCallback ??
    ((f: IdleRequestCallback) => setTimeout(() => f({ didTimeout: false, timeRemaining: () => 8 }), 50));
  const passo: IdleRequestCallback = (prazo) => {
    if (memoria.indice !== indice) return;
    if (!prepararChaves(indice, () => prazo.timeRemaining())) ocioso(passo);
  };
  ocioso(passo);
}

function desenhar(contexto: Equipe, clientes: Cliente[], demo: boolean): void {
  const fluxo = porId('fluxo');
  const voltando = fluxo?.hidden === false;
  const foco = document.activeElement;
  const focoNoFluxo = foco !== null && foco !== document.body && fluxo?.contains(foco) === true;
  mostrar(['telas'], ['fluxo', 'calibracao', 'cenarios']);
  estado.selecionada = null;
  const indice = indiceClientes(clientes, textoDe(contexto.empresa_id), memoria.indice);
  if (memoria.indice?.empresa !== indice.empresa) {
    memoria.busca = '';
    memoria.rolagem = 0;
  }
  memoria.indice = indice;
  let posicao: Posicao | null = null;

  const busca = el('input', {
    type: 'search',
    id: 'helio-busca',
    placeholder: 'Buscar nome, kit, inversor ou endereço',
    'aria-label': 'Buscar clientes',
    autocomplete: 'off',
    enterkeyhint: 'search',
  });
  busca.value = memoria.busca;
  const ul = el('ul', { class: 'clientes', id: 'helio-clientes', 'aria-label': 'Clientes' });
  const statusInicio = el('p', {
    class: 'status',
    id: 'inicio-status',
    role: 'status',
    'aria-live': 'polite',
  });

  memoria.lista?.parar();
  const lista = new ListaJanela<ClienteIndexado>(ul, {
    chave,
    desenhar: (e) =>
      entrada(e.cliente, statusInicio, () => {
        lembrar();
        memoria.aberta = chave(e);
      }),
    vazio: () => el('li', { class: 'vazio' }, MSG.nenhum),
    alturas: memoria.alturas,
    estimada: 76,
  });
  memoria.lista = lista;
  const redesenharLista = () => lista.definir(filtrarIndice(indice, busca.value, posicao));
  const lembrar = () => {
    memoria.rolagem = window.scrollY;
    memoria.aberta = null;
  };

  // Typing is never held up by the list: the keystroke paints first, the list follows, and a burst of
  // keystrokes draws the list once.
  let pendente = false;
  busca.addEventListener('input', () => {
    memoria.busca = busca.value;
    if (pendente) return;
    pendente = true;
    depoisDaPintura(() => {
      pendente = false;
      if (ul.isConnected) redesenharLista();
    });
  });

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
  escanear.addEventListener('click', () => {
    lembrar();
    telasFluxo.entradaSerie(true, statusInicio).catch(erro);
  });
  const digitar = el('button', { type: 'button' }, 'Digitar série');
  digitar.addEventListener('click', () => {
    lembrar();
    telasFluxo.entradaSerie(false, statusInicio).catch(erro);
  });

  const nome = textoDe(contexto.nome);
  const identidade = vazio(nome) ? 'Técnico · empresa' : limitar(nome);
  const titulo = el('h1', {}, 'Início');
  porId('telas')!.replaceChildren(
    el(
      'header',
      { class: 'cabecalho' },
      marca(),
      el('span', { class: 'identidade', title: identidade === nome ? null : nome }, identidade),
      botaoSair(statusInicio),
    ),
    titulo,
    el('div', { class: 'acoes' }, escanear, digitar),
    el('h2', {}, 'Clientes'),
    busca,
    ul,
    statusInicio,
    ferramentas,
  );
  redesenharLista();
  chavesNoOcio(indice);
  adiantarTelas();

  if (!voltando) return;
  // Back from a flow screen: the list where it was left.
  lista.restaurar(memoria.rolagem);
  if (!focoNoFluxo) return;
  // The entry that was opened takes the focus back, as phone apps do; otherwise the new screen's heading.
  // Neither undoes the scroll.
  const aberta = memoria.aberta === null ? null : lista.desenhado(memoria.aberta);
  const botaoAberto = aberta?.querySelector<HTMLButtonElement>('button.cliente');
  if (botaoAberto) {
    botaoAberto.focus({ preventScroll: true });
    return;
  }
  titulo.setAttribute('tabindex', '-1');
  titulo.focus({ preventScroll: true });
}

// A missing value reads as a dash, never as nothing.
const semValor = (t: string) => (vazio(t) ? '—' : t);

function texto(classe: string, valor: string): HTMLSpanElement {
  const curto = limitar(valor);
  // A cut text keeps its whole value where a person can still read it.
  return el('span', { class: classe, title: curto === valor ? null : valor }, curto);
}

function entrada(c: Cliente, linha: HTMLElement, lembrar: () => void): HTMLButtonElement {
  const serieCaixa = textoDe(c.serie_caixa);
  const endereco = textoDe(c.endereco).trim();
  const serie = vazio(serieCaixa)
    ? el('span', { class: 'serie mudo' }, 'Sem kit')
    : texto('serie', serieCaixa);
  const b = el(
    'button',
    { type: 'button', class: 'cliente' },
    el('span', { class: 'linha' }, texto('nome', semValor(textoDe(c.nome))), serie),
    endereco === '' ? null : texto('endereco', endereco),
  );
  b.addEventListener('click', () => {
    lembrar();
    telasFluxo.detalheCliente(c, linha).catch(erro);
  });
  return b;
}

function botaoCenarios(): HTMLButtonElement {
  const b = el(
    'button',
    { type: 'button', class: 'discreto', 'aria-controls': 'cenarios', 'aria-expanded': 'false' },
    'Cenários',
  );
  b.addEventListener('click', () => alternarCenarios(b));
  return b;
}

function alternarCenarios(b: HTMLButtonElement, abrir?: boolean): void {
  const nav = porId('cenarios');
  if (!nav) return;
  nav.hidden = !(abrir ?? nav.hidden);
  b.setAttribute('aria-expanded', String(!nav.hidden));
}

// Escape closes the open scenario navigation and gives the focus back to its button.
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented) return;
    const nav = porId('cenarios');
    const b = document.querySelector<HTMLButtonElement>('button[aria-controls="cenarios"]');
    if (!nav || nav.hidden || !b) return;
    const dentro = nav.contains(document.activeElement);
    alternarCenarios(b, false);
    if (dentro || document.activeElement === document.body) b.focus();
  });
}
