// Mode `compensacao`, client-page variant: three sections fed by the page's `portalPeriodos`, redrawn
// on every snapshot; no statistics.
import { el } from '../../../comum/dom';
import type { KovaFlowCard } from '../cartao';
import { escrever, marcar, textoVivo } from '../escrita';
import { NOMES_PORTAL, NOTA_PORTAL, textosPeriodoPortal } from '../regras/compensacao-portal';

interface RefsSecao {
  prod: Text;
  cons: Text;
  exp: Text;
  comp: Text;
  saldo: Text;
  celulaSaldo: HTMLElement;
}

const refs = new WeakMap<KovaFlowCard, RefsSecao[]>();

function par(rotulo: string, valor: Text): [HTMLElement, HTMLElement] {
  return [el('dt', {}, rotulo), el('dd', {}, valor)];
}

function secao(nome: string): { no: HTMLElement; refs: RefsSecao } {
  const r = {
    prod: textoVivo('—'),
    cons: textoVivo('—'),
    exp: textoVivo('—'),
    comp: textoVivo('—'),
    saldo: textoVivo('—'),
  };
  const [dtSaldo, celulaSaldo] = par('Saldo com o Grid', r.saldo);
  const no = el(
    'section',
    { class: 'secao' },
    el('h3', {}, nome),
    el(
      'dl',
      {},
      ...par('Produzindo', r.prod),
      ...par('Consumindo', r.cons),
      ...par('Exportando', r.exp),
      ...par('Compensado na medição', r.comp),
      dtSaldo,
      celulaSaldo,
    ),
  );
  return { no, refs: { ...r, celulaSaldo } };
}

/** The client-page layout: the three sections and the note. */
export function _htmlCompPortal(card: KovaFlowCard): HTMLElement {
  const secoes = NOMES_PORTAL.map(secao);
  refs.set(
    card,
    secoes.map((s) => s.refs),
  );
  return el(
    'div',
    { class: 'comp-portal' },
    el('div', { class: 'portal' }, ...secoes.map((s) => s.no)),
    // A caveat of the figures, not an explanation: it stays in the client view.
    el('p', { class: 'aviso' }, NOTA_PORTAL),
  );
}

/** The client-page update from whatever `portalPeriodos` holds now (it may be unset). */
export function _renderCompPortal(card: KovaFlowCard): void {
  const secoes = refs.get(card);
  if (!secoes) return;
  const periodos: unknown = card.portalPeriodos;
  const lista = Array.isArray(periodos) ? periodos : [];
  secoes.forEach((r, i) => {
    const t = textosPeriodoPortal(lista[i]);
    escrever(r.prod, t.prod);
    escrever(r.cons, t.cons);
    escrever(r.exp, t.exp);
    escrever(r.comp, t.comp);
    escrever(r.saldo, t.saldo);
    marcar(r.celulaSaldo, 'exporta', t.marca === 'exporta');
    marcar(r.celulaSaldo, 'importa', t.marca === 'importa');
  });
}
