// The contracts panel: into the portal's main area, or into a modal dialog on the console. Each drawing
// replaces the content; the status line under it stays, so a warning survives the drawing after it.
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { CLASSE, estilo, ID_DIALOGO } from './estilo';
import { type EscolhaGerar, type Executar, formAssinatura, formCancelar, formGerar } from './formularios';
import {
  assinado,
  cancelado,
  concluido,
  linhaAssinatura,
  linhaEmpresa,
  MSG,
  registroDe,
  statusVisivel,
  tituloDe,
} from './regras';
import type { Contrato, FonteContratos, OpcoesPainel, TipoPagina } from './tipos';

/** What the panel needs from its page. */
export interface AmbientePainel {
  documento: Document;
  /**
   * Chooses where the panel goes: `portal` draws into the page, `gestao` opens the dialog and adds
   * the generation and cancellation forms.
   */
  tipo: TipoPagina;
  demo: boolean;
  fonte: FonteContratos;
  /** The demo's first contract, generated once however many panels ask at the same time. */
  garantirDemo: (opcoes: OpcoesPainel) => Promise<void>;
  /** The document renderer, looked up at each drawing; absent while its module is missing. */
  renderizador: () => ((fonte: string) => HTMLElement) | undefined;
  /** The demo's company invitation page. */
  convite: () => string;
}

/** The message a failure shows; anything that is not a user error gets the module's refusal. */
export function mensagemFalha(e: unknown): string {
  // The order matters: known user errors keep their own text, and whatever is left, such as a
  // `TypeError`, shows only the general refusal.
  if (e instanceof ErroUsuario) return e.message;
  // The gateway is another bundle: its user errors are known by name.
  if (e instanceof Error && e.name === 'ErroUsuario' && e.message) return e.message;
  return MSG.recusada;
}

/**
 * Shared by all panels on the page, so each contract heading has its own id for `aria-labelledby`.
 */
let numero = 0;

/**
 * Without a renderer the contract is shown as plain preformatted text, so it can still be read in
 * full. The `tabindex` lets keyboard users focus the box and scroll it.
 */
function textoIntegral(ambiente: AmbientePainel, c: Contrato): HTMLElement {
  const renderizar = ambiente.renderizador();
  const corpo = renderizar ? renderizar(c.texto_final) : el('pre', {}, c.texto_final);
  return el(
    'div',
    { class: 'contrato-texto', role: 'region', tabindex: 0, 'aria-label': 'Texto integral do contrato' },
    corpo,
  );
}

/**
 * Builds the empty frame and puts it on the page. Null means the portal has no place for it, and
 * the caller then draws nothing.
 */
function moldura(ambiente: AmbientePainel, opcoes: OpcoesPainel): { secao: HTMLElement } | null {
  const { documento } = ambiente;
  const secao = el('section', {
    class: CLASSE,
    'aria-label': opcoes.aceite ? 'Assinatura do contrato' : 'Documentos',
  });
  if (ambiente.tipo === 'portal') {
    const host = opcoes.host ?? documento.getElementById('tela');
    if (!host) return null;
    // Removes whatever the host held, an earlier panel included.
    host.replaceChildren(secao);
    return { secao };
  }
  // Keeps a single dialog in the document, so its id stays unique.
  documento.getElementById(ID_DIALOGO)?.remove();
  const fechar = el('button', { type: 'button', class: 'contratos-fechar' }, 'Fechar contratos');
  const dialogo = el(
    'dialog',
    { id: ID_DIALOGO, 'aria-label': 'Contratos por empresa' },
    el('div', { class: 'contratos-barra' }, fechar),
    secao,
  );
  // The source may close the dialog by itself through this callback, and hands back the function
  // that ends the watch.
  const parar = ambiente.fonte.vigiarSaida(() => dialogo.close());
  // The button, the Escape key and the source's callback all end in this event, so the cleanup is
  // written once.
  dialogo.addEventListener('close', () => {
    parar();
    dialogo.remove();
  });
  fechar.addEventListener('click', () => dialogo.close());
  // The dialog has to be in the document first: `showModal` throws on a detached one.
  documento.body.append(dialogo);
  dialogo.showModal();
  return { secao };
}

/** Draws the panel with the options; completes after the first drawing. */
export async function abrirPainel(ambiente: AmbientePainel, opcoes: OpcoesPainel = {}): Promise<void> {
  const { documento, fonte, demo } = ambiente;
  estilo(documento);
  const quadro = moldura(ambiente, opcoes);
  if (!quadro) return;
  const gestao = ambiente.tipo === 'gestao';
  const aceite = opcoes.aceite === true;
  const conteudo = el('div', { class: 'contratos-conteudo' });
  const status = el('p', { class: 'contratos-status', role: 'status', 'aria-live': 'polite' });
  // The status line sits beside the content, not in it, so replacing the content leaves its
  // message alone.
  quadro.secao.append(conteudo, status);
  // Number of the newest drawing; an older one compares its own number with it to learn that it
  // has been overtaken.
  let vez = 0;

  // Failures of the operation end in the status line and are not passed on, which is why callers
  // can discard the promise with `void`.
  const executar: Executar = async (botao, operacao, depois) => {
    if (botao.disabled) return;
    botao.disabled = true;
    botao.setAttribute('aria-busy', 'true');
    // Cleared before the operation starts, so a notice the operation writes itself is still there
    // at the end.
    status.textContent = '';
    try {
      await operacao();
    } catch (e) {
      status.textContent = mensagemFalha(e);
    } finally {
      botao.disabled = false;
      botao.removeAttribute('aria-busy');
      // Runs after the button is enabled again, so it has the last word; the signature form uses
      // it to disable the button when the box is unticked.
      depois?.();
    }
  };
  const avisar = (texto: string) => {
    status.textContent = texto;
  };

  // The contract's state and the page decide the parts. A signed contract that is not cancelled,
  // seen on the console, gets the download, the resend and the cancellation form; on the portal it
  // gets only the download.
  function secao(c: Contrato): HTMLElement {
    numero += 1;
    const titulo = `contrato-023-titulo-${numero}`;
    const partes: Node[] = [
      el('h3', { id: titulo }, `${tituloDe(c.tipo)} · ${statusVisivel(c)}`),
      el('p', { class: 'contrato-meta' }, linhaEmpresa(c)),
      textoIntegral(ambiente, c),
      el('p', { class: 'contrato-sha' }, `SHA-256: ${c.texto_final_hash}`),
    ];
    if (assinado(c)) {
      const baixar = el('button', { type: 'button' }, 'Baixar PDF');
      baixar.addEventListener('click', () => void executar(baixar, () => fonte.baixar(c)));
      const acoes = el('div', { class: 'contrato-acoes' }, baixar);
      if (gestao) {
        const reenviar = el('button', { type: 'button' }, 'Reenviar e-mail / retomar entrega');
        reenviar.addEventListener(
          'click',
          () => void executar(reenviar, async () => avisar(await fonte.reenviar(c))),
        );
        acoes.append(reenviar);
      }
      partes.push(el('p', {}, linhaAssinatura(c)), acoes);
    }
    // The status alone is not enough: in the demo a cancelled contract keeps `pendente`, and only
    // its events show the cancellation.
    if (aceite && c.status === 'pendente' && !cancelado(c)) {
      partes.push(formAssinatura({ contrato: c, opcoes, fonte, demo, executar, avisar, desenhar }));
    }
    if (gestao && !cancelado(c)) partes.push(formCancelar({ contrato: c, fonte, executar, desenhar }));
    partes.push(
      el(
        'details',
        {},
        el('summary', {}, 'Ver registro da assinatura e entregas'),
        el('pre', {}, JSON.stringify(registroDe(c), null, 2)),
      ),
    );
    return el('section', { class: 'contrato', 'aria-labelledby': titulo }, ...partes);
  }

  // The generation form is rebuilt by every redraw: the company and type chosen stay chosen.
  const escolha: EscolhaGerar = {};

  // Gathers all the parts first and swaps them in at once, so the old content stays visible while
  // the data is read. Failures are shown here and not rethrown.
  async function desenhar(): Promise<void> {
    vez += 1;
    // If drawing 1 is still waiting when drawing 2 starts, `vez` becomes 2 while drawing 1 holds
    // 1, and drawing 1 gives up before touching the page.
    const esta = vez;
    const partes: Node[] = [
      el(
        'h2',
        { id: `${CLASSE}-titulo` },
        gestao ? 'Contratos por empresa' : aceite ? 'Assinar contrato' : 'Documentos',
      ),
      el(
        'p',
        { class: 'contratos-aviso' },
        'MODELO PARA REVISÃO POR ADVOGADO; não revisado. Assinatura exclusivamente eletrônica.',
      ),
    ];
    conteudo.setAttribute('aria-busy', 'true');
    try {
      if (gestao) partes.push(await formGerar({ fonte, opcoes, executar, desenhar, escolha }));
      // Must finish before the list is read, or the demo's first drawing would show no contract.
      if (demo) await ambiente.garantirDemo(opcoes);
      const contratos = await fonte.listar();
      if (!gestao && !aceite && demo) {
        partes.push(
          el('p', {}, el('a', { href: ambiente.convite() }, 'Conhecer a página de aceite da demonstração')),
        );
      }
      partes.push(
        contratos.length === 0
          ? el('p', {}, MSG.nenhum)
          : el('div', { class: 'contratos-lista' }, ...contratos.map(secao)),
      );
      if (esta !== vez) return;
      conteudo.replaceChildren(...partes);
      // Runs once the finished list is on the page. If `concluir` fails, the catch below keeps
      // that list and shows the message.
      if (aceite && concluido(contratos)) await opcoes.concluir?.();
    } catch (e) {
      if (esta !== vez) return;
      // Shows what was built before the failure: at least the heading and the notice, and on the
      // console the generation form if it was ready.
      conteudo.replaceChildren(...partes);
      status.textContent = mensagemFalha(e);
    } finally {
      // Only the newest drawing clears the mark; an older one ending first would hide that work is
      // still going on.
      if (esta === vez) conteudo.removeAttribute('aria-busy');
    }
  }

  await desenhar();
}
