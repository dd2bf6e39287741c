// The acceptance screen: the pending documents one at a time, each accepted by its own box and button.
// A file of its own, loaded only when a screen must be shown.
import { el } from '../../comum/dom';
import { estiloAceite, MARCA_PENDENTE, PAINEL_ACEITE } from './estilo';
import { type AmbienteTela, mensagemFalha } from './tela';
import type { DocumentoPendente } from './tipos';

/**
 * The renderer is looked up at each draw, so one that becomes available between two documents
 * serves the second. Without it the source goes in through textContent, which keeps any markup in
 * it as plain characters, and the pre element keeps its line breaks.
 */
function textoDoDocumento(ambiente: AmbienteTela, fonte: string): HTMLElement {
  const renderizar = ambiente.renderizador();
  if (renderizar) return renderizar(fonte);
  const pre = ambiente.documento.createElement('pre');
  pre.textContent = fonte;
  return pre;
}

/** Shows the pending documents one at a time until none is left; completes then. */
export function mostrarAceites(ambiente: AmbienteTela): Promise<void> {
  const { documento, fonte, demo } = ambiente;

  const painel = el('section', { id: PAINEL_ACEITE, 'aria-label': 'Aceite de documentos legais' });
  // Portal pages carry their own rule for the mark.
  const estilo = ambiente.tipo === 'portal' ? null : estiloAceite(documento);
  documento.body.append(painel);
  // The mark stays on the body through every document and every failed read; it goes only in
  // atualizar, once the list comes back empty.
  documento.body.classList.add(MARCA_PENDENTE);

  // There is no reject path: a failed read or acceptance is drawn in the panel and leaves the
  // promise pending, so the caller waits until a read returns an empty list.
  return new Promise<void>((concluir) => {
    const cabecalho = (): void => {
      painel.replaceChildren(
        el('h1', {}, 'Documentos legais'),
        el(
          'p',
          { class: 'aceite-intro' },
          demo ? 'Demonstração: aceites apenas nesta sessão.' : 'Confira os documentos antes de continuar.',
        ),
      );
    };

    const mostrar = (doc: DocumentoPendente): void => {
      const caixa = el('input', { type: 'checkbox' });
      const aceitar = el('button', { type: 'button', class: 'primario', disabled: true }, 'Aceitar');
      const status = el('p', { class: 'aceite-status', role: 'status', 'aria-live': 'polite' });
      let ocupado = false;
      caixa.addEventListener('change', () => {
        // Ticking the box during a running acceptance must not enable the button again; the catch
        // below sets it from the box afterwards.
        if (!ocupado) aceitar.disabled = !caixa.checked;
      });
      aceitar.addEventListener('click', async () => {
        if (ocupado || !caixa.checked) return;
        ocupado = true;
        aceitar.disabled = true;
        status.textContent = '';
        try {
          await fonte.aceitar(doc);
        } catch (e) {
          // The box may have changed during the wait, so the button follows its present state. The
          // same document stays on screen for another try.
          status.textContent = mensagemFalha(e);
          ocupado = false;
          aceitar.disabled = !caixa.checked;
          return;
        }
        // After a success ocupado stays true, since atualizar replaces these controls and the next
        // document gets its own flag.
        await atualizar();
      });
      const texto = el(
        'div',
        { class: 'aceite-texto', tabindex: 0, role: 'region', 'aria-label': 'Texto do documento' },
        textoDoDocumento(ambiente, doc.texto),
      );
      painel.append(
        el('h2', {}, `${doc.titulo} — versão ${doc.versao}`),
        el('p', { class: 'aceite-aviso' }, 'Modelo para revisão por advogado. Não revisado por advogado.'),
        texto,
        el('label', {}, caixa, el('span', {}, 'Li e aceito esta versão do documento.')),
        aceitar,
        status,
      );
      // An element takes focus only once it is in the page, so this must follow the append.
      caixa.focus();
    };

    const atualizar = async (): Promise<void> => {
      // Clearing before the read takes the accepted document off the screen while the list is on
      // its way.
      cabecalho();
      try {
        const pendentes = await fonte.pendentes();
        const primeiro = pendentes[0];
        if (!primeiro) {
          painel.remove();
          documento.body.classList.remove(MARCA_PENDENTE);
          estilo?.remove();
          concluir();
          return;
        }
        mostrar(primeiro);
      } catch (e) {
        // mostrar runs inside the try as well, so a renderer that throws also ends here with the
        // retry button.
        cabecalho();
        const tentar = el('button', { type: 'button', class: 'primario' }, 'Tentar novamente');
        tentar.addEventListener('click', () => void atualizar(), { once: true });
        painel.append(el('p', { class: 'aceite-erro', role: 'alert' }, mensagemFalha(e)), tentar);
        tentar.focus();
      }
    };

    void atualizar();
  });
}
