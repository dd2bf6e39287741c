// The three summary rows under a flow drawing (flow and scene): energy today, self-sufficiency and
// efficiency, each opening its entity's details.
import { el } from '../../../comum/dom';
import { textoDe } from '../../../comum/texto';
import type { Agora } from '../agora';
import type { KovaFlowCard } from '../cartao';
import { ativo, conjuntoDemo, entidade, limiar, numeroConfig } from '../config';
import { escrever, textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import { textosLinhas } from '../regras/linhas';
import { icone, type NomeIcone } from './icones';

interface RefsLinhas {
  energia: Text;
  autossuficiencia: Text;
  eficiencia: Text;
  /** The values the texts were last written from. */
  origem: string;
}

const refs = new WeakMap<KovaFlowCard, RefsLinhas>();

/** The rows' style. */
export const ESTILO_LINHAS = `
.linhas {
  margin-top: 12px;
  border-top: 1px solid var(--kova-divisor);
}
.linha {
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 10px 0;
  border-bottom: 1px solid var(--kova-divisor);
}
.linha:last-child {
  border-bottom: none;
  padding-bottom: 0;
}
.linha .ic {
  flex: none;
  display: grid;
  place-items: center;
  width: 36px;
  height: 36px;
  border-radius: 50%;
  color: var(--cor);
  background: color-mix(in srgb, var(--cor) 18%, transparent);
}
.linha .ic svg {
  width: 20px;
  height: 20px;
}
.linha .tx {
  flex: 1;
  min-width: 0;
}
.linha .t {
  display: block;
  font-size: 14px;
  font-weight: 600;
  line-height: 1.3;
}
.linha .v {
  display: block;
  color: var(--kova-mudo);
  font-size: 13px;
  line-height: 1.35;
}
.linha .chev {
  flex: none;
  color: var(--kova-mudo);
  font-size: 22px;
  line-height: 1;
}
`;

function linha(
  titulo: string,
  valor: Text,
  marca: string | null,
  nomeIcone: NomeIcone,
  cor: string,
  chevron: boolean,
) {
  return el(
    'div',
    { class: 'linha', [MARCA]: marca, style: `--cor: ${cor}` },
    el('span', { class: 'ic' }, icone(nomeIcone)),
    el('span', { class: 'tx' }, el('span', { class: 't' }, titulo), el('span', { class: 'v' }, valor)),
    chevron ? el('span', { class: 'chev', 'aria-hidden': 'true' }, '›') : null,
  );
}

/** The rows' element; `marcas` false leaves them without detail marks and chevrons. */
export function _htmlRows(card: KovaFlowCard, marcas: boolean): HTMLElement {
  const r: RefsLinhas = {
    energia: textoVivo('—'),
    autossuficiencia: textoVivo('—'),
    eficiencia: textoVivo('—'),
    origem: '',
  };
  refs.set(card, r);
  return el(
    'div',
    { class: 'linhas' },
    linha('Energia', r.energia, marcas ? 'daily_yield' : null, 'grafico', 'var(--kova-solar)', marcas),
    linha('Autossuficiência', r.autossuficiencia, marcas ? 'consumption' : null, 'sol', '#f5b400', marcas),
    linha('Eficiência', r.eficiencia, marcas ? 'efficiency' : null, 'raio', 'var(--kova-bateria)', marcas),
  );
}

/** Drops the rows of a body built without them. */
export function semRows(card: KovaFlowCard): void {
  refs.delete(card);
}

/** Fills the rows from the now-values; nothing when the body has none. */
export function _renderRows(card: KovaFlowCard, a: Agora): void {
  const r = refs.get(card);
  if (!r) return;
  const cfg = card._config!;
  const th = limiar(cfg);
  const eficienciaLida =
    conjuntoDemo(cfg.demo) !== undefined || card._num(entidade(cfg.efficiency)) !== undefined;
  // The rest of what the texts read is fixed for the configuration.
  const origem = `${a.hoje.prod} ${a.hoje.imp} ${a.hoje.exp} ${a.p > th} ${a.ef} ${eficienciaLida}`;
  if (origem === r.origem) return;
  r.origem = origem;
  const t = textosLinhas(a, {
    th,
    kwp: numeroConfig(cfg.kwp),
    medidorDesde: textoDe(cfg.meter_since),
    demo: ativo(cfg.demo),
    cliente: ativo(cfg.portal_cliente),
    eficienciaLida,
  });
  escrever(r.energia, t.energia);
  escrever(r.autossuficiencia, t.autossuficiencia);
  escrever(r.eficiencia, t.eficiencia);
}
