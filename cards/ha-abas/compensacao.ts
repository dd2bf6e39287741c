// The compensation tab: what the plant produces and trades now, over the distributor's cycle, and the
// credit it holds, as tiles.
import { el } from '../../comum/dom';
import { adotarEstilo, raizDe } from '../mostrador/estilo';
import { numero, numeroBR } from '../mostrador/texto';
import { CSS_ABAS } from './estilo';
import { EXEMPLO, SELO_DEMO } from './exemplo';
import type { Agora, Ciclo, OpcoesCompensacao } from './tipos';

/** Note under the tiles on how the credit is reckoned. */
export const NOTA_CREDITO = 'Crédito = exportada − importada no ciclo. Sem dado, aparece —.';
/** The smaller note on what the values are. */
export const NOTA_ESTIMATIVA =
  'Valores estimados a partir das leituras do seu medidor e das regras gerais de compensação. Servem como referência e podem diferir um pouco da fatura da concessionária, que continua sendo o documento oficial.';

/**
 * Each colour reaches the stylesheet as `--cor`, which tints both the icon and, at 20%, its round
 * background.
 */
const AMARELO = '#fdd835';
const AZUL = '#1e88e5';
const VERDE = '#66bb6a';
const CINZA = '#a8b0b8';

interface Peca {
  icone: string;
  nome: string;
  /**
   * Kept as `unknown` because readings come straight from the caller's options; `textoPeca`
   * decides at drawing time whether it is a number.
   */
  valor: unknown;
  casas: number;
  unidade: string;
  cor: string;
}

/**
 * Turns null, primitives and arrays into an empty record, so the member reads and spreads below
 * work on any input. Arrays need their own test because their `typeof` is also "object".
 */
function registro(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A tile's value text: the number with exactly `casas` decimals and its unit, or "—". */
export function textoPeca(valor: unknown, casas: number, unidade: string): string {
  // 1412 with 0 decimals and "kWh" gives "1.412 kWh"; null or the text '5' gives "—", so a missing
  // reading is never shown as zero.
  return numero(valor) ? `${numeroBR(valor, casas)} ${unidade}` : '—';
}

/** The tab's values: in demo the examples overlaid member by member with the given ones. */
export function valoresCompensacao(opcoes?: OpcoesCompensacao | null) {
  const o = registro(opcoes) as OpcoesCompensacao;
  // Only the boolean `true` switches the examples on; 1 or 'true' in a placeholder's JSON does
  // not.
  const demo = o.demo === true;
  // The given record is spread last, so each key it holds wins, even one set to null. The spread
  // builds a new object, which leaves the frozen examples untouched.
  const agora: Agora = demo ? { ...EXEMPLO.agora, ...registro(o.agora) } : registro(o.agora);
  const ciclo: Ciclo = demo ? { ...EXEMPLO.ciclo, ...registro(o.ciclo) } : registro(o.ciclo);
  // Both readings must be numbers, otherwise the result is null and the tile shows a dash.
  // Importing more than was exported gives 0: 100 − 300 does not become −200.
  const excedente = numero(ciclo.exp) && numero(ciclo.imp) ? Math.max(0, ciclo.exp - ciclo.imp) : null;
  // A numeric `saldo`, 0 included, wins over the cycle's own excess. Without one, 412 exported and
  // 297 imported give a credit of 115; if a reading is missing too, the credit stays null.
  const credito = numero(ciclo.saldo) ? ciclo.saldo : excedente;
  return { demo, agora, ciclo, excedente, credito };
}

function peca(p: Peca): HTMLElement {
  // The comparison is with the full-width plus, so it must match the icon given in the tile list
  // exactly. The class `mais` makes the stylesheet hide the character and draw two bars; an
  // ordinary "+" would not get them.
  const classe = p.icone === '＋' ? 'helio-ha-icone mais' : 'helio-ha-icone';
  // Hidden from screen readers, since the name beside it already says what the tile shows.
  const icone = el('span', { class: classe, 'aria-hidden': 'true' }, p.icone);
  icone.style.setProperty('--cor', p.cor);
  return el(
    'div',
    { class: 'helio-ha-peca' },
    icone,
    el('span', { class: 'helio-ha-nome' }, p.nome),
    el('strong', { class: 'helio-ha-valor' }, textoPeca(p.valor, p.casas, p.unidade)),
  );
}

function bloco(icone: string, titulo: string, pecas: Peca[]): HTMLElement {
  return el(
    'section',
    { class: 'helio-ha-bloco' },
    el('h3', { class: 'helio-ha-titulo' }, `${icone} ${titulo}`),
    el('div', { class: 'helio-ha-pecas' }, ...pecas.map(peca)),
  );
}

/** Replaces the target's content with the compensation tab. */
export function compensacao(alvo: Element, opcoes?: OpcoesCompensacao | null): void {
  const { demo, agora, ciclo, excedente, credito } = valoresCompensacao(opcoes);
  adotarEstilo(raizDe(alvo), CSS_ABAS, 'helio-ha');
  // The whole content is swapped in one step, so a repeated call leaves a single tab. All eight
  // tiles are drawn whether or not their readings exist.
  alvo.replaceChildren(
    el(
      'div',
      { class: 'helio-ha helio-ha-compensacao' },
      demo && el('p', { class: 'helio-ha-selo' }, SELO_DEMO),
      bloco('🏪', 'Agora', [
        { icone: '☀', nome: 'Produção hoje', valor: agora.hoje, casas: 1, unidade: 'kWh', cor: AMARELO },
        { icone: '⇡', nome: 'Exportando agora', valor: agora.exp, casas: 1, unidade: 'kW', cor: AZUL },
        { icone: '⇣', nome: 'Importando agora', valor: agora.imp, casas: 1, unidade: 'kW', cor: AMARELO },
      ]),
      bloco('📅', 'Ciclo da concessionária', [
        { icone: '⇡', nome: 'Exportada no ciclo', valor: ciclo.exp, casas: 0, unidade: 'kWh', cor: AZUL },
        { icone: '⇣', nome: 'Importada no ciclo', valor: ciclo.imp, casas: 0, unidade: 'kWh', cor: AMARELO },
        {
          icone: '＋',
          nome: 'Excedente (crédito gerado)',
          valor: excedente,
          casas: 0,
          unidade: 'kWh',
          cor: VERDE,
        },
      ]),
      bloco('🐷', 'Saldo e mínimo', [
        { icone: '🐷', nome: 'Crédito acumulado', valor: credito, casas: 0, unidade: 'kWh', cor: VERDE },
        {
          icone: '⚡',
          nome: 'kWh mínimo cobrado pela concessionária',
          valor: ciclo.min,
          casas: 0,
          unidade: 'kWh/mês',
          cor: CINZA,
        },
      ]),
      el('p', { class: 'helio-ha-nota' }, NOTA_CREDITO),
      el('p', { class: 'helio-ha-nota pequena' }, NOTA_ESTIMATIVA),
    ),
  );
}
