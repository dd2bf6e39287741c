// Mode `casa`: the house's live power (the grid feeds it, the market's credits pay for it) with three
// rows for today's consumption, today's abatement and the forecast bill.
import { el } from '../../../comum/dom';
import type { KovaFlowCard } from '../cartao';
import { entidade, limiar } from '../config';
import { escrever, marcar, textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import { textoParte, textosCasaStats, vistaCasa } from '../regras/compensacao-casa';
import { cabecalhoDoModo } from './cabecalho';
import { _contaCasa, _previsao, figurasCasa } from './casa-conta';
import { desenharCasa, type RefsCasaDesenho } from './casa-desenho';
import { UNIDADE } from './fluxo-desenho';
import { icone, type NomeIcone } from './icones';
import { exibirPulso } from './pulsos';

/**
 * The value texts of the three rows, which exist only when the rows are configured to show.
 */
interface RefsLinhasCasa {
  consumo: Text;
  abatido: Text;
  conta: Text;
}

/**
 * The diagram's nodes plus those of the header and rows; `linhas` is null when the rows are turned
 * off, and updates must check for it.
 */
interface RefsCasa extends RefsCasaDesenho {
  selo: HTMLElement;
  marca: Text;
  subtitulo: Text;
  linhas: RefsLinhasCasa | null;
}

/**
 * Links a card to its current nodes without keeping the card alive; `_htmlCasaFlow` sets the entry
 * and `_renderCasa` reads it.
 */
const refs = new WeakMap<KovaFlowCard, RefsCasa>();

/** The house mode's own style, after the flow and row styles. */
export const ESTILO_CASA = `
.no-creditos circle {
  fill: var(--kova-solar);
}
.valor-dinheiro {
  font-size: 16px;
}
.no-creditos .rotulo {
  font-size: 13px;
}
.rotulo.detalhe {
  font-size: 12px;
}
`;

/**
 * One row. `marca` is the configuration key it stands for, and `cor` reaches the styles as the
 * `--cor` custom property.
 */
function linha(titulo: string, valor: Text, marca: string, nomeIcone: NomeIcone, cor: string) {
  return el(
    'div',
    { class: 'linha', [MARCA]: marca, style: `--cor: ${cor}` },
    el('span', { class: 'ic' }, icone(nomeIcone)),
    el('span', { class: 'tx' }, el('span', { class: 't' }, titulo), el('span', { class: 'v' }, valor)),
    el('span', { class: 'chev', 'aria-hidden': 'true' }, '›'),
  );
}

/** The three rows under the house diagram; each opens its entity. */
export function _htmlRowsCasa(r: RefsLinhasCasa): HTMLElement {
  // The first two rows carry the same marks as the diagram's house and credits nodes. The bill row
  // is marked with the tariff.
  return el(
    'div',
    { class: 'linhas' },
    linha('Consumo hoje', r.consumo, 'house_energy', 'casa', 'var(--kova-casa)'),
    linha('Abatido pelo mercado hoje', r.abatido, 'house_credits', 'sol', 'var(--kova-solar)'),
    linha('Conta CEMIG do ciclo', r.conta, 'tariff', 'raio', '#f5b400'),
  );
}

/** The house mode's body: header, diagram and, unless `rows` is false, the rows. */
export function _htmlCasaFlow(card: KovaFlowCard): HTMLElement {
  const cfg = card._config!;
  const { diagrama, refs: desenho } = desenharCasa(card);
  const { cabecalho, selo, marca, subtitulo } = cabecalhoDoModo(
    'casa',
    'Casa',
    textoParte(figurasCasa(card).parte),
  );
  // Only a literal `false` removes the rows; a missing `rows` setting keeps them.
  const linhas =
    cfg.rows === false ? null : { consumo: textoVivo('—'), abatido: textoVivo('—'), conta: textoVivo('—') };
  refs.set(card, { ...desenho, selo, marca, subtitulo, linhas });
  return el('div', { class: 'casa-modo' }, cabecalho, diagrama, linhas ? _htmlRowsCasa(linhas) : null);
}

/**
 * The unit is blanked beside a dash, so a missing value does not read as "—" followed by a unit.
 */
function escreverW(v: RefsCasaDesenho['rede'], s: string): void {
  escrever(v.numero, s);
  escrever(v.unidade, s === '—' ? '' : UNIDADE);
}

/** The house mode's update: live values always, the day, cycle and forecast once statistics exist. */
export function _renderCasa(card: KovaFlowCard): void {
  const r = refs.get(card);
  if (!r) return;
  const cfg = card._config!;
  const f = figurasCasa(card);
  const prev = card._stats ? _previsao(card, Date.now()) : undefined;
  // Missing credits count as 0, while missing consumption is passed on as it is. The last argument
  // is null without statistics, and undefined when they exist but lack the bill period.
  const v = vistaCasa(
    {
      cons: card._num(entidade(cfg.house_power)),
      cred: card._num(entidade(cfg.house_credits)) ?? 0,
      th: limiar(cfg),
      parte: f.parte,
    },
    card._stats ? prev?.restante : null,
  );
  // Both nodes show the same figure, since in this diagram the grid is what feeds the house.
  escreverW(r.rede, v.valor);
  escreverW(r.casa, v.valor);
  // The ids are those of the flow groups in the drawing. Each flow and its moving dash take the
  // same flag, so they appear and disappear together.
  card._mostrar('e_imp', v.imp);
  card._mostrar('e_cons', v.cons);
  exibirPulso(card, r.pulsos.e_imp, v.imp);
  exibirPulso(card, r.pulsos.e_cons, v.cons);
  card._vel('e_imp', v.velImp);
  card._vel('e_cons', v.velCons);
  marcar(r.selo, 'off', v.off);
  escrever(r.marca, v.off ? '!' : '✓');
  escrever(r.subtitulo, v.subtitulo);

  const s = card._stats;
  // The live part above is already written at this point. Without the bill period, the cycle,
  // credits and row texts keep what they had: a dash or blank at first, or the last figures.
  if (!s || !prev || !s.conta) return;
  // Both accounts are taken with the default minimum of 0 kWh; the configured minimum goes in
  // separately as `minimo`.
  const t = textosCasaStats({
    hoje: _contaCasa(card, s.hoje),
    conta: _contaCasa(card, s.conta),
    prev,
    tarifa: f.tarifa,
    fim: s.conta.fim,
    casaDesde: f.casaDesde,
    minimo: f.minimo,
  });
  escrever(r.ciclo, t.ciclo);
  escrever(r.creditos, t.creditos);
  escrever(r.detalhe, t.detalhe);
  // The diagram's texts are updated even when the rows are turned off.
  if (r.linhas) {
    escrever(r.linhas.consumo, t.consumoHoje);
    escrever(r.linhas.abatido, t.abatidoHoje);
    escrever(r.linhas.conta, t.contaCiclo);
  }
}
