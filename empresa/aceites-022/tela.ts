// The blocking acceptance screen: the pending documents one at a time, each acceptance recorded, the
// list read again after each one, until nothing is pending.
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { estiloAceite, MARCA_PENDENTE, PAINEL_ACEITE } from './estilo';
import { MSG } from './regras';
import type { DocumentoPendente, FonteAceites, TipoPagina } from './tipos';

/** What the screen needs from its page. */
export interface AmbienteTela {
  documento: Document;
  fonte: FonteAceites;
  demo: boolean;
  tipo: TipoPagina;
  /** True when the address asks for the demo acceptance (`aceite=1`). */
  aceiteNoEndereco: () => boolean;
  /** The document renderer, looked up when a document is drawn; absent while its module is missing. */
  renderizador: () => ((fonte: string) => HTMLElement) | undefined;
}

/** The message a failure shows; anything that is not a user error gets the module's own message. */
export function mensagemFalha(e: unknown): string {
  return e instanceof ErroUsuario ? e.message : MSG.backend;
}

function textoDoDocumento(ambiente: AmbienteTela, fonte: string): HTMLElement {
  const renderizar = ambiente.renderizador();
  if (renderizar) return renderizar(fonte);
  const pre = ambiente.documento.createElement('pre');
  pre.textContent = fonte;
  return pre;
}

function executar(ambiente: AmbienteTela): Promise<void> {
  const { documento, fonte, demo } = ambiente;
  if (demo && ambiente.tipo !== 'portal' && !ambiente.aceiteNoEndereco()) return Promise.resolve();

  const painel = el('section', { id: PAINEL_ACEITE, 'aria-label': 'Aceite de documentos legais' });
  // Portal pages carry their own rule for the mark.
  const estilo = ambiente.tipo === 'portal' ? null : estiloAceite(documento);
  documento.body.append(painel);
  documento.body.classList.add(MARCA_PENDENTE);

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
          status.textContent = mensagemFalha(e);
          ocupado = false;
          aceitar.disabled = !caixa.checked;
          return;
        }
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
      caixa.focus();
    };

    const atualizar = async (): Promise<void> => {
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

/** `exigir`: one screen at a time; a call while one stands waits for that same screen. */
export function criarExigir(ambiente: AmbienteTela): () => Promise<void> {
  let emCurso: Promise<void> | null = null;
  return () => {
    emCurso ??= executar(ambiente).finally(() => {
      emCurso = null;
    });
    return emCurso;
  };
}
