// Mode `casa_comp`: the house's bill table (consumption, credits, abatement, what is left to pay) for
// four periods, the forecast of the next bill and the note on how it is made.
import { el } from '../../../comum/dom';
import type { KovaFlowCard } from '../cartao';
import { escrever, marcar, mostrar, textoVivo } from '../escrita';
import { caixasPrevisao, linhasTabela, notaTabela, subtituloTabela } from '../regras/compensacao-tabela';
import { _previsao, figurasCasa } from './casa-conta';

/**
 * The nodes of one period's row. The text nodes take the values; the three cells are kept as well
 * because their `pos` or `neg` class changes with the sign of the figure.
 */
interface RefsLinha {
  tr: HTMLElement;
  nome: Text;
  celulas: { cons: Text; cred: Text; abat: Text; pagar: Text; reais: Text };
  cred: HTMLElement;
  abat: HTMLElement;
  pagar: HTMLElement;
}

interface RefsCaixa {
  valor: Text;
  legenda: Text;
}

/**
 * What `_htmlCasaComp` builds once and `_renderCasaComp` writes into later, so an update changes
 * texts and visibility without rebuilding the table.
 */
interface RefsCasaComp {
  subtitulo: Text;
  carregando: HTMLElement;
  linhas: RefsLinha[];
  rodape: HTMLElement;
  caixas: RefsCaixa[];
  nota: HTMLElement;
  textoNota: Text;
}

/**
 * Keyed weakly by card, so an entry does not keep a discarded card alive. Building the body again
 * replaces the entry, and updates then go to the new nodes.
 */
const refs = new WeakMap<KovaFlowCard, RefsCasaComp>();

/**
 * Six columns, in the order `linhaTabela` adds its cells; the loading row's `colspan` of 6 must
 * match. The first heading is blank because that column holds the period names.
 */
const COLUNAS = ['', 'Consumo', 'Créditos', 'Abatido', 'Pagar', 'R$'];

function linhaTabela(): RefsLinha {
  const celulas = {
    cons: textoVivo(''),
    cred: textoVivo(''),
    abat: textoVivo(''),
    pagar: textoVivo(''),
    reais: textoVivo(''),
  };
  const nome = textoVivo('');
  const cred = el('td', {}, celulas.cred);
  const abat = el('td', {}, celulas.abat);
  const pagar = el('td', {}, celulas.pagar);
  // Starts hidden, so that only the loading row shows until the first full update.
  const tr = el(
    'tr',
    { hidden: true },
    el('th', { scope: 'row' }, nome),
    el('td', {}, celulas.cons),
    cred,
    abat,
    pagar,
    el('td', {}, celulas.reais),
  );
  return { tr, nome, celulas, cred, abat, pagar };
}

/**
 * Returns the box's element for the page apart from its text nodes for the updates.
 */
function caixa(): { no: HTMLElement; refs: RefsCaixa } {
  const valor = textoVivo('—');
  const legenda = textoVivo('');
  const no = el(
    'div',
    { class: 'caixa' },
    el('span', { class: 'v' }, valor),
    el('span', { class: 'l' }, legenda),
  );
  return { no, refs: { valor, legenda } };
}

/** The table mode's body: title, subtitle, the table saying "Carregando…", footer and note. */
export function _htmlCasaComp(card: KovaFlowCard): HTMLElement {
  const subtitulo = textoVivo('');
  const carregando = el('tr', {}, el('td', { colspan: 6, class: 'carregando' }, 'Carregando…'));
  // Rows are made ahead and filled by position, so `linhasTabela` must not return more than four:
  // a fifth would find no nodes and throw. The same holds for the four boxes and `caixasPrevisao`.
  const linhas = [linhaTabela(), linhaTabela(), linhaTabela(), linhaTabela()];
  const caixas = [caixa(), caixa(), caixa(), caixa()];
  const rodape = el('div', { class: 'caixas', hidden: true }, ...caixas.map((c) => c.no));
  const textoNota = textoVivo('');
  const nota = el('p', { class: 'kova-nota', hidden: true }, textoNota);
  refs.set(card, {
    subtitulo,
    carregando,
    linhas,
    rodape,
    caixas: caixas.map((c) => c.refs),
    nota,
    textoNota,
  });
  return el(
    'div',
    { class: 'casa-comp-modo' },
    el('div', { class: 'titulo' }, 'Casa × créditos do mercado'),
    el('div', { class: 'sub' }, subtitulo),
    el(
      'div',
      { class: 'rolagem' },
      el(
        'table',
        { class: 'tabela' },
        el('thead', {}, el('tr', {}, ...COLUNAS.map((c) => el('th', { scope: 'col' }, c)))),
        el('tbody', {}, carregando, ...linhas.map((l) => l.tr)),
      ),
    ),
    rodape,
    nota,
  );
}

/** The table mode's update: the tariff always; rows, forecast and note once statistics exist. */
export function _renderCasaComp(card: KovaFlowCard): void {
  const r = refs.get(card);
  // Without a built body there is nothing to write into.
  if (!r) return;
  const f = figurasCasa(card);
  escrever(r.subtitulo, subtituloTabela(f.tarifa));
  const s = card._stats;
  const prev = s ? _previsao(card, Date.now()) : undefined;
  // Until the bill period is loaded, only the subtitle changes and the loading row stays. If the
  // statistics go missing later, the figures already written remain on screen.
  if (!s?.conta || !prev) return;
  const conta = s.conta;
  // The copy carries `conta` as a value known to be present, which the optional field of `s` does
  // not tell the type checker.
  const stats = { ...s, conta };
  linhasTabela(stats, f).forEach((l, i) => {
    const ref = r.linhas[i]!;
    escrever(ref.nome, l.nome);
    escrever(ref.celulas.cons, l.cons);
    escrever(ref.celulas.cred, l.cred);
    escrever(ref.celulas.abat, l.abat);
    escrever(ref.celulas.pagar, l.pagar);
    escrever(ref.celulas.reais, l.reais);
    marcar(ref.cred, 'pos', l.credPositivo);
    marcar(ref.abat, 'pos', l.abatPositivo);
    marcar(ref.pagar, 'neg', l.pagarNegativo);
    mostrar(ref.tr, true);
  });
  // Comes after the rows are filled and shown, in the same synchronous run, so no empty table is
  // painted in between.
  mostrar(r.carregando, false);
  caixasPrevisao(conta, prev, f).forEach((c, i) => {
    escrever(r.caixas[i]!.valor, c.valor);
    escrever(r.caixas[i]!.legenda, c.legenda);
  });
  mostrar(r.rodape, true);
  escrever(r.textoNota, notaTabela(conta, f));
  mostrar(r.nota, true);
}
