// Mode `compensacao`, standard layout: the production of today, this week and this month with their
// credits, the lifetime production, the credit balance and today's peak.
import { el } from '../../../comum/dom';
import { textoDe } from '../../../comum/texto';
import type { KovaFlowCard } from '../cartao';
import { ativo, entidade } from '../config';
import { escrever, mostrar, textoVivo } from '../escrita';
import { MARCA } from '../estilo';
import { RODAPE_DEMO, type Rodape, textosComp } from '../regras/compensacao-producao';

/**
 * The nodes of one block that an update writes into or shows; `unidade` and `creditos` are
 * elements because they are hidden and shown apart from their text.
 */
interface RefsBloco {
  raiz: HTMLElement;
  nome: Text;
  figura: Text;
  unidade: HTMLElement;
  creditos: HTMLElement;
  textoCreditos: Text;
}

interface RefsComp {
  blocos: RefsBloco[];
  rodape: HTMLElement;
  vida: Text;
  saldo: Text;
  pico: Text;
  nota: HTMLElement;
  textoNota: Text;
}

/**
 * Keyed weakly by card, so an entry does not keep a discarded card alive. Building the body again
 * replaces the entry, and updates then write to the new nodes.
 */
const refs = new WeakMap<KovaFlowCard, RefsComp>();

/**
 * Only the first block starts visible, with the loading text as its name; its unit and credits
 * stay hidden until there are figures.
 */
function bloco(primeiro: boolean): RefsBloco {
  const nome = textoVivo(primeiro ? 'Carregando…' : '');
  const figura = textoVivo('');
  const textoCreditos = textoVivo('');
  const unidade = el('span', { class: 'u', hidden: true }, ' kWh');
  const creditos = el('span', { class: 'c', hidden: true }, textoCreditos);
  const raiz = el(
    'div',
    { class: 'bloco', hidden: !primeiro },
    el('span', { class: 'n' }, nome),
    el('span', { class: 'f' }, figura, unidade),
    creditos,
  );
  return { raiz, nome, figura, unidade, creditos, textoCreditos };
}

/**
 * `marca` is the config key of the entity whose value the box shows, the same key `rodapeVivo`
 * reads.
 */
function caixa(valor: Text, legenda: string, marca: string): HTMLElement {
  return el(
    'div',
    { class: 'caixa', [MARCA]: marca },
    el('span', { class: 'v' }, valor),
    el('span', { class: 'l' }, legenda),
  );
}

/** The standard layout: title, three blocks (the first saying "Carregando…"), footer and note. */
export function _htmlCompPadrao(card: KovaFlowCard): HTMLElement {
  const blocos = [bloco(true), bloco(false), bloco(false)];
  const vida = textoVivo('—');
  const saldo = textoVivo('—');
  const pico = textoVivo('—');
  const rodape = el(
    'div',
    { class: 'caixas', hidden: true },
    caixa(vida, 'produzido desde a instalação', 'total_yield'),
    caixa(saldo, 'saldo de créditos na concessionária (última conta)', 'balance'),
    caixa(pico, 'pico de hoje', 'peak'),
  );
  const textoNota = textoVivo('');
  const nota = el('p', { class: 'kova-nota', hidden: true }, textoNota);
  refs.set(card, { blocos, rodape, vida, saldo, pico, nota, textoNota });
  return el(
    'div',
    { class: 'comp-modo' },
    el('div', { class: 'titulo' }, 'Produção'),
    el('div', { class: 'sub' }, 'kWh produzidos'),
    el('div', { class: 'blocos' }, ...blocos.map((b) => b.raiz)),
    rodape,
    nota,
  );
}

function rodapeVivo(card: KovaFlowCard): Rodape {
  const cfg = card._config!;
  return {
    vida: card._num(entidade(cfg.total_yield)),
    saldo: card._num(entidade(cfg.balance)),
    pico: card._num(entidade(cfg.peak)),
  };
}

/** The standard layout's update: nothing before statistics, unless a demo set gives its figures. */
export function _renderCompPadrao(card: KovaFlowCard): void {
  // An update that comes before the body is built finds no nodes and does nothing.
  const r = refs.get(card);
  if (!r) return;
  const cfg = card._config!;
  const demo = ativo(cfg.demo);
  // A demo takes both its statistics and its footer from fixed sets, so no footer entity is read.
  const stats = demo ? card._statsDemo() : card._stats;
  // Leaving here keeps the body as it stands: the loading text at first, or the last figures if
  // some were already written.
  if (!stats) return;
  const t = textosComp(stats, demo ? RODAPE_DEMO : rodapeVivo(card), {
    agora: Date.now(),
    demo,
    medidorDesde: textoDe(cfg.meter_since),
  });
  t.blocos.forEach((b, i) => {
    // Blocks pair by position with the three built above, so `textosComp` must not return more
    // than three; a fourth would have no nodes to write into.
    const ref = r.blocos[i]!;
    mostrar(ref.raiz, true);
    escrever(ref.nome, b.nome);
    escrever(ref.figura, b.producao);
    // A dash means there is no figure, and the unit is hidden so that the block does not read "—
    // kWh".
    mostrar(ref.unidade, b.producao !== '—');
    mostrar(ref.creditos, true);
    escrever(ref.textoCreditos, b.creditos);
  });
  escrever(r.vida, t.vida);
  escrever(r.saldo, t.saldo);
  escrever(r.pico, t.pico);
  // Revealed with the first statistics, even where a footer value is missing; no later update
  // hides it again.
  mostrar(r.rodape, true);
  escrever(r.textoNota, t.nota);
  mostrar(r.nota, true);
}
