// The blocking acceptance screen: the pending documents one at a time, each acceptance recorded, the
// list read again after each one, until nothing is pending.
import { ErroUsuario } from '../../comum/erro';
import { MSG } from './regras';
import type { FonteAceites, TipoPagina } from './tipos';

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

function executar(ambiente: AmbienteTela): Promise<void> {
  if (ambiente.demo && ambiente.tipo !== 'portal' && !ambiente.aceiteNoEndereco()) return Promise.resolve();
  // The screen is a file of its own: most openings of a page never show it.
  return import('./tela-painel').then(
    (t) => t.mostrarAceites(ambiente),
    () => {
      throw new ErroUsuario(MSG.carregar);
    },
  );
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
