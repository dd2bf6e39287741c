// The demo scenario page: the calibration panel and the scene card filled from the address's scenario,
// and the scenario links. Runs once at load, in demo mode only.
import { quandoDefinido } from '../../cards/host';
import { el, porId } from '../../comum/dom';
import { avaliar } from './avaliar';
import { configCena, consultaCenario, instantaneoCena, LINKS_CENARIOS } from './cenarios';
import { estiloPagina } from './pagina-estilo';
import { type LinhaPainel, RESULTADO_LOCAL, textosPainel } from './pagina-textos';
import type { AvaliacaoCenario } from './tipos';

const TEXTOS = {
  sentido:
    'Com inversor desligado e carga consumindo, cada CT deve indicar potência positiva. Zero não comprova o sentido.',
  fases:
    'Simule um CT por vez, com carga resistiva. Fator de potência próximo de ±1 identifica a referência; próximo de ±0,5 sugere outra fase. Resultado apenas ilustrativo.',
  sol: 'Validação pendente (precisa de sol e de duas leituras comparáveis). Conferir ΔP_rede ≈ −ΔP_inversor e consumo não negativo.',
  pendente: 'Vigia contínuo, vínculo da usina e gravação do mapeamento: ainda não implementados.',
} as const;

/** The part of the flow card element the scene drives. */
interface CartaoCena extends HTMLElement {
  setConfig?(config: unknown): void;
  hass?: unknown;
  _noiteCena?: (agora?: number) => boolean;
}

const linha = (tag: 'p' | 'li', id: string | null, l: LinhaPainel) =>
  el(tag, { id, class: 'marcada', 'data-marca': l.marca }, l.texto);

/** The scene card of a scenario, configured and fed. */
function cartaoCena(av: AvaliacaoCenario): HTMLElement {
  const cartao = document.createElement('kova-flow-card') as CartaoCena;
  quandoDefinido(cartao, (c) => {
    // The scenario, not the clock, says whether the scene is at night.
    c._noiteCena = () => av.noite;
    if (typeof c.setConfig === 'function') {
      c.setConfig(configCena(av));
      c.hass = instantaneoCena(av);
    }
  });
  return cartao;
}

/** Fills the calibration panel and the scene from the scenario of `consulta`. */
export function preencherCalibracao(regiao: HTMLElement, consulta: string): void {
  const av = avaliar(consulta);
  const t = textosPainel(av);
  const resultado = el('p', { id: 'resultado', role: 'status', 'aria-live': 'polite' });
  const avancar = el(
    'button',
    { id: 'avancar', type: 'button', disabled: !t.aprovado },
    'Conferir resultado local',
  );
  avancar.addEventListener('click', () => {
    if (t.aprovado) resultado.textContent = RESULTADO_LOCAL;
  });
  const cena = el('section', { id: 'cena', 'aria-label': 'Cena do app do cliente' });
  regiao.append(
    el('p', { id: 'trava', role: 'alert', class: 'marcada', 'data-marca': t.trava.marca }, t.trava.texto),
    cena,
    el(
      'section',
      { class: 'etapa' },
      el('h3', {}, '1 · Inversor e sentido'),
      el('p', { id: 'inversor' }, t.inversor),
      el('p', { class: 'mudo' }, TEXTOS.sentido),
      el('ul', { id: 'sentidos' }, ...t.sentidos.map((l) => linha('li', null, l))),
    ),
    el(
      'section',
      { class: 'etapa' },
      el('h3', {}, '2 · Fases L1 / L2 / L3'),
      el('p', { class: 'mudo' }, TEXTOS.fases),
      linha('p', 'hardware', t.hardware),
      el('ul', { id: 'fases' }, ...t.fases.map((l) => linha('li', null, l))),
      avancar,
      resultado,
    ),
    el(
      'section',
      { class: 'etapa' },
      el('h3', {}, '3 · Validação com sol'),
      el('p', {}, TEXTOS.sol),
      el('p', { class: 'mudo' }, TEXTOS.pendente),
    ),
  );
  // Appended to the page before it is fed, so the card is drawn where it stays.
  cena.append(cartaoCena(av));
}

/** Fills the navigation with the ready-made scenario links. */
export function preencherCenarios(nav: HTMLElement): void {
  nav.append(
    el('h2', {}, 'Cenários simulados'),
    el(
      'ul',
      { class: 'cenarios-lista' },
      ...LINKS_CENARIOS.map(([texto, parametros]) =>
        el('li', {}, el('a', { href: consultaCenario(parametros) }, texto)),
      ),
    ),
  );
}

/** Fills the scenario page when the address asks for demo mode; otherwise nothing. */
export function montarPagina(consulta: string): void {
  if (new URLSearchParams(consulta).get('demo') !== '1') return;
  const calibracao = porId('calibracao');
  const nav = porId('cenarios');
  if (!calibracao || !nav) return;
  estiloPagina();
  preencherCalibracao(calibracao, consulta);
  preencherCenarios(nav);
}
