// Mode `scene`: the installation's day or night picture with the live flows drawn over it as moving
// pulses, and the production, grid, home and battery values written into it.
import { el } from '../../../comum/dom';
import type { KovaFlowCard } from '../cartao';
import { ativo, entidade, limiar, numeroConfig } from '../config';
import { escrever, marcar } from '../escrita';
import { FONTES_CASA, IDS_PULSO_CENA, vistaCena } from '../regras/cena';
import { desenharCena, type RefsCena } from './cena-desenho';
import { ESTILO_CENA } from './cena-estilo';
import { _sceneImage } from './cena-noite';
import { _htmlRows, _renderRows, ESTILO_LINHAS, semRows } from './linhas';
import { ESTILO_PULSOS, exibirPulso } from './pulsos';
import type { Grupo } from './tipos';

export { _sceneIndicator } from './cena-desenho';
export { _sceneImage, noiteCena } from './cena-noite';

const refs = new WeakMap<KovaFlowCard, RefsCena>();

/** The body of the scene mode. */
export function _htmlScene(card: KovaFlowCard): HTMLElement {
  const cfg = card._config!;
  const {
    desenho,
    camada,
    refs: r,
  } = desenharCena(
    { dia: _sceneImage(card, false), noite: _sceneImage(card, true) },
    cfg.battery === true,
    ativo(cfg.portal_cliente),
    card,
  );
  refs.set(card, r);
  let linhas: HTMLElement | null = null;
  if (cfg.rows === true) linhas = _htmlRows(card, true);
  else semRows(card);
  return el('div', { class: 'cena-modo' }, el('div', { class: 'cena' }, desenho, camada), linhas);
}

/** The update of the scene mode, on every snapshot. */
export function _renderScene(card: KovaFlowCard): void {
  const r = refs.get(card);
  if (!r) return;
  const cfg = card._config!;
  const cliente = ativo(cfg.portal_cliente);
  const bateria = cfg.battery === true;
  const a = card._agora();
  const noite = card._noiteCena();
  const v = vistaCena({
    agora: a,
    th: limiar(cfg),
    kwp: numeroConfig(cfg.kwp),
    bateria,
    cliente,
    P: card._num(entidade(cfg.production)),
    G: card._num(entidade(cfg.grid)),
    C: card._num(entidade(cfg.consumption)),
  });

  if (cliente && typeof card.onSceneImage === 'function') card.onSceneImage(_sceneImage(card, noite));
  marcar(r.dia, 'apagada', noite);
  marcar(r.noite, 'apagada', !noite);

  escrever(r.solar, v.solar);
  escrever(r.casa, v.casa);
  escrever(r.rede, v.rede);
  escrever(r.textoEstadoRede, v.estadoRede);
  marcar(r.estadoRede, 'fluindo', v.estadoRede !== '');
  for (const id of IDS_PULSO_CENA) {
    card._mostrar(id, v.ativos[id]);
    card._vel(id, v.potencias[id]);
    const no = card._el(id);
    if (no) marcar(no, 'parado', !v.ativos[id]);
    const pulso = r.pulsos[id];
    if (pulso) exibirPulso(card, pulso, v.ativos[id]);
  }
  // The house pulse's guide line and its dash take the colour of its one source.
  for (const no of [card._el('c_hm'), r.pulsos.c_hm?.no]) {
    if (no) for (const f of FONTES_CASA) marcar(no, f, f === v.fonte);
  }
  if (cliente) {
    card._mostrar('c_grid_indicator', v.indicadorRede);
    card._mostrar('c_solar_indicator', v.indicadorSolar);
  }
  if (r.bateria && v.bateria) {
    escrever(r.bateria.valor, v.bateria.valor);
    escrever(r.bateria.carga, v.bateria.carga);
  }
  _renderRows(card, a);
}

/** The scene mode's body and update. */
export const GRUPO_CENA: Grupo = {
  corpos: {
    scene: { estilo: ESTILO_PULSOS + ESTILO_CENA + ESTILO_LINHAS, html: _htmlScene, render: _renderScene },
  },
  operacoes: { _htmlScene, _renderScene },
};
