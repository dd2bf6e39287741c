// The management console's panel: publish a new version of a legal document, and list who accepted what.
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { estiloPublicar, PAINEL_PUBLICAR } from './estilo';
import { DOCUMENTOS, erroDoArquivo, erroDosCampos, MSG, textoDaConsulta } from './regras';
import { mensagemFalha } from './tela';
import type { FonteAceites } from './tipos';

/** What the panel needs from its page. */
export interface AmbientePainel {
  documento: Document;
  fonte: FonteAceites;
  /**
   * Changes only the success message; where a publication goes is decided by the source.
   */
  demo: boolean;
  /** The platform's yes/no question. */
  confirmar: (pergunta: string) => boolean;
}

const PERGUNTA = 'Publicar esta versão e exigir novo aceite dos usuários?';

/**
 * Sets the id on the control itself and points the label at it, so the id must be unique in the
 * document.
 */
function campo(id: string, rotulo: string, controle: HTMLElement): HTMLElement {
  controle.id = id;
  // The control stands beside its label, so its accessible name is the label alone.
  return el('div', { class: 'publicar-campo' }, el('label', { for: id }, rotulo), controle);
}

/**
 * A read failure becomes an ErroUsuario, the same kind of error as the other refusals, so the
 * single catch in enviar handles both.
 */
async function lerTexto(arquivo: File): Promise<string> {
  try {
    return await arquivo.text();
  } catch {
    // A file that can no longer be read is chosen again.
    throw new ErroUsuario(MSG.arquivo);
  }
}

/** Draws the publishing panel into `host`, replacing what was there. */
export function desenharPainel(host: HTMLElement, ambiente: AmbientePainel): void {
  const { fonte, demo } = ambiente;
  estiloPublicar(ambiente.documento);

  const escolha = el('select', { required: true });
  for (const { codigo, titulo } of DOCUMENTOS) escolha.append(el('option', { value: codigo }, titulo));
  const versao = el('input', { type: 'text', required: true, autocomplete: 'off' });
  const titulo = el('input', { type: 'text', required: true, autocomplete: 'off' });
  const arquivo = el('input', { type: 'file', required: true, accept: '.md,text/markdown,text/plain' });
  const publicar = el('button', { type: 'submit', class: 'primario' }, 'Publicar nova versão');
  const status = el('p', { class: 'publicar-status', role: 'status', 'aria-live': 'polite' });

  // Blocks a second submit event while one is running, even one that does not come from the
  // button.
  let publicando = false;
  // Checks in order of cost: file size, then the read text with version and title, then the
  // question, and last the call to the source. Refusals are thrown so that one catch writes the
  // status.
  const enviar = async (): Promise<void> => {
    if (publicando) return;
    publicando = true;
    publicar.disabled = true;
    status.textContent = '';
    try {
      const escolhido = arquivo.files?.[0] ?? null;
      // The size is tested before reading, so an oversized file is not loaded into memory. 200_000
      // bytes pass and 200_001 do not.
      const recusa = erroDoArquivo(escolhido ? escolhido.size : null);
      // A missing file already gives a refusal through its null size; the second condition narrows
      // the type for the read below.
      if (recusa || !escolhido) throw new ErroUsuario(recusa ?? MSG.arquivo);
      const texto = await lerTexto(escolhido);
      // Nothing awaits between this check and the call to the source, so the values checked are
      // the values sent.
      const vazio = erroDosCampos(texto, versao.value, titulo.value);
      if (vazio) throw new ErroUsuario(vazio);
      // Declining leaves through the finally block with the status still empty.
      if (!ambiente.confirmar(PERGUNTA)) return;
      // The raw field values are handed over; trimming is left to the source.
      await fonte.publicar({ codigo: escolha.value, versao: versao.value, titulo: titulo.value, texto });
      status.textContent = demo ? 'Versão publicada na demonstração.' : 'Versão publicada.';
    } catch (e) {
      status.textContent = mensagemFalha(e);
    } finally {
      publicando = false;
      publicar.disabled = false;
    }
  };

  const formulario = el(
    'form',
    {},
    campo(`${PAINEL_PUBLICAR}-codigo`, 'Documento', escolha),
    campo(`${PAINEL_PUBLICAR}-versao`, 'Nova versão', versao),
    campo(`${PAINEL_PUBLICAR}-titulo`, 'Título', titulo),
    campo(`${PAINEL_PUBLICAR}-arquivo`, 'Texto Markdown (.md)', arquivo),
    publicar,
    status,
  );
  formulario.addEventListener('submit', (ev) => {
    // Without this the browser would submit the form itself and load a page over the panel.
    ev.preventDefault();
    void enviar();
  });

  // A pre element keeps the line breaks that separate the acceptances in the listing.
  const saida = el('pre', { class: 'publicar-aceites', 'aria-live': 'polite', 'aria-label': 'Aceites' });
  const ver = el('button', { type: 'button' }, 'Ver quem aceitou');
  ver.addEventListener('click', async () => {
    if (ver.disabled) return;
    ver.disabled = true;
    try {
      saida.textContent = textoDaConsulta(await fonte.consultar());
    } catch (e) {
      saida.textContent = mensagemFalha(e);
    } finally {
      ver.disabled = false;
    }
  });

  // The panel is built detached, so the old content stays until the finished panel replaces it in
  // one step.
  host.replaceChildren(
    el(
      'section',
      { id: PAINEL_PUBLICAR, 'aria-labelledby': `${PAINEL_PUBLICAR}-titulo-painel` },
      el('h2', { id: `${PAINEL_PUBLICAR}-titulo-painel` }, 'Documentos legais'),
      el(
        'p',
        { class: 'publicar-aviso' },
        'Modelo para revisão por advogado; não revisado por advogado. Publicar exige administrador da plataforma.',
      ),
      formulario,
      ver,
      saida,
    ),
  );
}
