// The app shell: the one status line, the one-action rule for flow buttons, and the switch between the
// home screen and the flow.
import { el, porId } from '../../comum/dom';
import { mensagemTela } from '../../comum/erro';
import { estado } from './estado';

export const MSG_SEM_INTERNET =
  'Sem internet. Nenhuma operação foi confirmada; reconecte e atualize antes de repetir.';
const MSG_LOGIN_INDISPONIVEL = 'Login indisponível neste ambiente.';

let linhaStatus: HTMLParagraphElement | null = null;

/** The status line, made once and moved by each screen to where it belongs. */
export function status(): HTMLParagraphElement {
  linhaStatus ??= el('p', { id: 'status', class: 'status', role: 'status', 'aria-live': 'polite' });
  return linhaStatus;
}

/** The text a failure shows: the offline text whenever the device has no network. */
export function textoErro(e: unknown, online: boolean): string {
  if (!online) return MSG_SEM_INTERNET;
  const msg = mensagemTela(e);
  return msg.startsWith('Login real pendente') ? MSG_LOGIN_INDISPONIVEL : msg;
}

/** Shows a failure in the status line. */
export function erro(e: unknown): void {
  status().textContent = textoErro(e, navigator.onLine !== false);
}

/** The flow host into which every flow screen is drawn. */
export function hospedeiro(): HTMLElement {
  return porId('instalacao-demo')!;
}

/** Appends a flow button to the flow host; a press runs `acao` unless another flow action is running. */
export function botao(texto: string, acao: () => unknown | Promise<unknown>): HTMLButtonElement {
  const b = botaoDeAcao(texto, acao);
  hospedeiro().append(b);
  return b;
}

/** A button under the one-action rule: disabled while its action runs, failures shown by `erro`. */
export function botaoDeAcao(texto: string, acao: () => unknown | Promise<unknown>): HTMLButtonElement {
  const b = el('button', { type: 'button' }, texto);
  b.addEventListener('click', async () => {
    if (estado.ocupado) return;
    estado.ocupado = true;
    b.disabled = true;
    b.setAttribute('aria-busy', 'true');
    try {
      await acao();
    } catch (e) {
      erro(e);
    } finally {
      estado.ocupado = false;
      b.disabled = false;
      b.removeAttribute('aria-busy');
    }
  });
  return b;
}

/** A new logo picture. */
export function marca(): HTMLImageElement {
  return el('img', { src: 'marca-logo.png', alt: 'Corvane', class: 'marca', width: 44, height: 44 });
}

/** Stops the plant detail refresh and makes its late answers stale. */
export function pararSaude(): void {
  if (estado.saudeTimer !== null) clearTimeout(estado.saudeTimer);
  estado.saudeTimer = null;
  estado.saudeVersao += 1;
  estado.pararAmps();
  estado.pararAmps = () => {};
}

/** Leaves the home screen for the flow: camera and refresh stopped, flow shown, status emptied. */
export function abrirFluxo(): void {
  estado.pararCamera();
  pararSaude();
  mostrar(['fluxo'], ['telas', 'cenarios', 'calibracao']);
  status().textContent = '';
}

/** Shows and hides page regions by id. */
export function mostrar(visiveis: readonly string[], ocultas: readonly string[]): void {
  for (const id of visiveis) {
    const r = porId(id);
    if (r) r.hidden = false;
  }
  for (const id of ocultas) {
    const r = porId(id);
    if (r) r.hidden = true;
  }
}
