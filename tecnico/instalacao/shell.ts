// The app shell: the one status line, the one-action rule for flow buttons, and the switch between the
// home screen and the flow.
import { el, porId } from '../../comum/dom';
import { mensagemTela } from '../../comum/erro';
import { ouvir } from '../../comum/eventos';
import { MSG_AGUARDANDO } from '../../comum/prazos';
import { avisoDemo } from './aviso-demo';
import { estado } from './estado';
import { novaTela, TelaDeixada } from './tela-vigente';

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

/** Shows a failure in the status line; the late answer of a screen already left shows nothing. */
export function erro(e: unknown): void {
  if (e instanceof TelaDeixada) return;
  status().textContent = textoErro(e, navigator.onLine !== false);
}

// While a backend request is slow the status line says the app is waiting, and stops saying it after.
ouvir('helio-espera', ({ lenta }) => {
  const linha = status();
  if (lenta) {
    // A pressed action's wait replaces what the line said before it; otherwise only an empty line is used.
    if (linha.isConnected && (estado.ocupado || linha.textContent === '')) linha.textContent = MSG_AGUARDANDO;
  } else if (linha.textContent === MSG_AGUARDANDO) {
    linha.textContent = '';
  }
});

/** Gives the focus to the heading of the screen now shown (the flow's, or the home screen's). */
export function focarTitulo(): void {
  const fluxo = porId('fluxo');
  const raiz = fluxo && !fluxo.hidden ? hospedeiro() : porId('telas');
  const titulo = raiz?.querySelector<HTMLElement>('h1');
  if (!titulo) return;
  titulo.setAttribute('tabindex', '-1');
  titulo.focus();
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

// Counts the presses that ran an action; a screen left while one runs frees the flag for the next screen.
let vez = 0;

/**
 * A button under the one-action rule: disabled while its action runs, failures shown by `erro`. It stays
 * focusable while it waits (disabled only for assistive technology and by look), so the keyboard focus is
 * not dropped on the page; when the action has replaced the screen, the new screen's heading takes it.
 */
export function botaoDeAcao(texto: string, acao: () => unknown | Promise<unknown>): HTMLButtonElement {
  const b = el('button', { type: 'button' }, texto);
  b.addEventListener('click', async () => {
    if (estado.ocupado) return;
    const minha = ++vez;
    estado.ocupado = true;
    b.setAttribute('aria-disabled', 'true');
    b.setAttribute('aria-busy', 'true');
    try {
      await acao();
    } catch (e) {
      erro(e);
    } finally {
      if (vez === minha) estado.ocupado = false;
      b.removeAttribute('aria-disabled');
      b.removeAttribute('aria-busy');
      const linha = status();
      if (linha.textContent === MSG_AGUARDANDO) linha.textContent = '';
      avisoDemo.dizer(linha);
      const foco = document.activeElement;
      if (!b.isConnected && (foco === null || foco === document.body)) focarTitulo();
    }
  });
  return b;
}

/** Starts a new screen: late answers for the one left are dropped and no action of it holds the next. */
export function trocarTela(): void {
  novaTela();
  vez += 1;
  estado.ocupado = false;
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
  trocarTela();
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
