// Mode `flow`: the live power flow between solar, grid, home and battery, under a header that tells
// whether the grid meter is read, above three summary rows.
import { el } from '../../../comum/dom';
import { textoDe } from '../../../comum/texto';
import type { KovaFlowCard } from '../cartao';
import { ativo, entidade, limiar } from '../config';
import { atributo, escrever, marcar, mostrar } from '../escrita';
import { atributoTexto } from '../estados';
import { IDS_FLUXO, periodoPulso, vistaFluxo } from '../regras/fluxo';
import { afastamento, caminhos, type Entradas, SEM_ENTRADAS } from '../regras/geometria';
import { cabecalhoDoModo } from './cabecalho';
import { desenharDiagrama, type RefsDiagrama, type RefsValor, UNIDADE } from './fluxo-desenho';
import { ESTILO_FLUXO } from './fluxo-estilo';
import { _htmlRows, _renderRows, ESTILO_LINHAS, semRows } from './linhas';
import { exibirPulso, ritmoPulso, trajetoPulso } from './pulsos';
import type { Grupo } from './tipos';

interface RefsFluxo extends RefsDiagrama {
  diagrama: HTMLElement;
  selo: HTMLElement;
  marca: Text;
  subtitulo: Text;
  /** What the last update was drawn from: the entity states it reads and the statistics record. */
  origem: readonly unknown[] | null;
  /** The flags and spread the flow paths were last computed for. */
  geometria: string;
}

// The configuration keys of the entities the update reads.
const ENTIDADES_LIDAS = [
  'production',
  'grid',
  'consumption',
  'efficiency',
  'daily_yield',
  'battery_power',
  'battery_pct',
] as const;

// The host hands in a new snapshot on any entity's change: when none of the states this mode reads
// differs (nor the battery's source, nor the statistics), the drawing is already up to date.
function origemDe(card: KovaFlowCard): unknown[] {
  const cfg = card._config!;
  const states = card.hass?.states;
  const origem: unknown[] = ENTIDADES_LIDAS.map((k) => {
    const id = cfg[k];
    return typeof id === 'string' ? states?.[id]?.state : undefined;
  });
  origem.push(atributoTexto(card.hass, cfg.battery_power, 'battery_source'), card._stats);
  return origem;
}

function mesma(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => v === b[i]);
}

const refs = new WeakMap<KovaFlowCard, RefsFluxo>();

/** The body of the flow mode. */
export function _htmlFlow(card: KovaFlowCard): HTMLElement {
  const cfg = card._config!;
  const { diagrama, refs: desenho } = desenharDiagrama(cfg.battery === true, card);
  const { cabecalho, selo, marca, subtitulo } = cabecalhoDoModo(
    'solNoPainel',
    'Conectividade da rede',
    'Sistema conectado à rede',
  );
  refs.set(card, { ...desenho, diagrama, selo, marca, subtitulo, origem: null, geometria: '' });

  let linhas: HTMLElement | null = null;
  if (cfg.rows !== false) linhas = _htmlRows(card, cfg.portal_somente_leitura !== true);
  else semRows(card);
  return el('div', { class: 'fluxo-modo' }, cabecalho, diagrama, linhas);
}

function escreverValor(v: RefsValor, s: string): void {
  escrever(v.numero, s);
  escrever(v.unidade, s === '—' ? '' : UNIDADE);
}

function cabecalho(r: RefsFluxo, ok: boolean, subtitulo: string): void {
  marcar(r.selo, 'off', !ok);
  escrever(r.marca, ok ? '✓' : '!');
  escrever(r.subtitulo, subtitulo);
}

function semDados(card: KovaFlowCard, r: RefsFluxo, rotulo: string): void {
  for (const v of [r.solar, r.casa, r.rede]) escreverValor(v, '—');
  if (r.bateria) {
    escreverValor(r.bateria.valor, '—');
    escrever(r.bateria.estado, '—');
    escrever(r.bateria.carga, '—');
  }
  for (const id of IDS_FLUXO) {
    const linha = r.linhas[id];
    if (!linha) continue;
    mostrar(linha.grupo, false);
    exibirPulso(card, linha.movel, false);
  }
  card._flowEntradas = { ...SEM_ENTRADAS };
  card._semDadosAnterior = true;
  cabecalho(r, false, rotulo);
  escrever(r.rotuloSolar, 'Produção');
  marcar(r.diagrama, 'apagado', true);
}

/** The update of the flow mode, on every snapshot. */
export function _renderFlow(card: KovaFlowCard): void {
  const r = refs.get(card);
  if (!r) return;
  const origem = origemDe(card);
  if (mesma(r.origem, origem)) return;
  r.origem = origem;
  const cfg = card._config!;
  const rotuloSemDados = cfg.sem_dados;
  if (typeof rotuloSemDados === 'string' && rotuloSemDados !== '') {
    semDados(card, r, rotuloSemDados);
    return;
  }
  if (card._semDadosAnterior) {
    marcar(r.diagrama, 'apagado', false);
    escrever(r.rotuloSolar, 'Produzindo');
    card._semDadosAnterior = false;
  }

  const a = card._agora();
  const bateria = cfg.battery === true;
  const v = vistaFluxo({
    agora: a,
    th: limiar(cfg),
    bateria,
    fonteConfig: textoDe(cfg.battery_source),
    fonteAtributo: bateria ? atributoTexto(card.hass, cfg.battery_power, 'battery_source') : '',
    P: card._num(entidade(cfg.production)),
    G: card._num(entidade(cfg.grid)),
    C: card._num(entidade(cfg.consumption)),
    cliente: ativo(cfg.portal_cliente),
  });

  escreverValor(r.solar, v.solar);
  escreverValor(r.casa, v.casa);
  escreverValor(r.rede, v.rede);
  escrever(r.rotuloRede, v.rotuloRede);
  // The drawing's own flows, straight from its nodes: a flow the body lacks has nothing to show.
  for (const id of IDS_FLUXO) {
    const linha = r.linhas[id];
    if (!linha) continue;
    mostrar(linha.grupo, v.visiveis[id]);
    ritmoPulso(linha.movel, periodoPulso(v.potencias[id]));
    exibirPulso(card, linha.movel, v.visiveis[id]);
  }
  cabecalho(r, v.ok, v.ok ? 'Sistema conectado à rede' : 'Sem leitura do medidor');
  if (r.bateria && v.bateriaVista) {
    escreverValor(r.bateria.valor, v.bateriaVista.valor);
    escrever(r.bateria.estado, v.bateriaVista.estado);
    escrever(r.bateria.carga, v.bateriaVista.carga);
  }
  _alinharEntradas(card, v.entradas);
  _renderRows(card, a);
}

/** Recomputes the aligned flow paths for the flags, at the diagram's last measured width. */
export function _alinharEntradas(card: KovaFlowCard, e: Entradas): void {
  card._flowEntradas = { ...e };
  const r = refs.get(card);
  if (!r) return;
  const d = afastamento(card._largura);
  const geometria = `${e.solar}${e.rede}${e.bateria}${e.exporta}${e.carrega}${d}`;
  if (geometria === r.geometria) return;
  r.geometria = geometria;
  const novos = caminhos(e, d);
  for (const [id, caminho] of Object.entries(novos) as [keyof typeof novos, string][]) {
    const linha = r.linhas[id];
    if (!linha) continue;
    atributo(linha.trilha, 'd', caminho);
    atributo(linha.pulso, 'd', caminho);
    trajetoPulso(card, linha.movel, caminho);
  }
}

/** The flow mode's body and update. */
export const GRUPO_FLUXO: Grupo = {
  corpos: { flow: { estilo: ESTILO_FLUXO + ESTILO_LINHAS, html: _htmlFlow, render: _renderFlow } },
  operacoes: { _htmlFlow, _renderFlow, _alinharEntradas },
};
