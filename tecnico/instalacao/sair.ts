// Sign-out from the home screen, and the app's own sign-in form that follows it. Outside demo mode the
// sign-in box reloads the page on the sign-out event, so there this form shows only until that reload.
import { el, porId } from '../../comum/dom';
import { mensagemTela } from '../../comum/erro';
import { estado } from './estado';
import { api, esquecerInicio, inicio } from './inicio';
import { hospedeiro, marca, mostrar, pararSaude } from './shell';

/** The texts of the sign-out and of the app's own form. */
export const TEXTOS_ENTRAR = {
  sair: 'Sair',
  titulo: 'Entrar',
  email: 'E-mail',
  senha: 'Senha',
  entrar: 'Entrar',
  demo: 'Entrar como DEMO — usina vazia',
  indisponivel: 'Login indisponível neste ambiente.',
} as const;

/** What the form's alert shows for a failure: a backend that is not configured reads as unavailable. */
export function textoFalhaEntrar(e: unknown): string {
  const msg = mensagemTela(e);
  return msg.startsWith('Login real pendente') ? TEXTOS_ENTRAR.indisponivel : msg;
}

function reiniciarEstado(): void {
  estado.empresa = null;
  estado.serie = '';
  estado.usina = null;
  estado.instalacao = null;
  estado.entregue = false;
  estado.conferida = false;
}

/** The header's "Sair": signs out, resets the app and shows the own form; failures go to `statusInicio`. */
export function botaoSair(statusInicio: HTMLElement): HTMLButtonElement {
  const b = el('button', { type: 'button', class: 'sair' }, TEXTOS_ENTRAR.sair);
  b.addEventListener('click', async () => {
    b.disabled = true;
    try {
      await api().sair();
    } catch (e) {
      statusInicio.textContent = mensagemTela(e);
      b.disabled = false;
      return;
    }
    reiniciarEstado();
    esquecerInicio();
    pararSaude();
    estado.pararCamera();
    hospedeiro()?.replaceChildren();
    formularioEntrar();
  });
  return b;
}

/** Replaces `telas` with the app's own sign-in form; a success opens the home screen. */
export function formularioEntrar(): void {
  const demo = api().demo;
  const email = el('input', {
    type: demo ? 'text' : 'email',
    id: 'entrar-email',
    placeholder: TEXTOS_ENTRAR.email,
    'aria-label': TEXTOS_ENTRAR.email,
    autocomplete: 'username',
    autocapitalize: 'off',
    spellcheck: 'false',
    required: true,
  });
  const senha = el('input', {
    type: 'password',
    id: 'entrar-senha',
    placeholder: TEXTOS_ENTRAR.senha,
    'aria-label': TEXTOS_ENTRAR.senha,
    autocomplete: 'current-password',
    required: true,
  });
  const entrar = el('button', { type: 'submit', class: 'primario' }, TEXTOS_ENTRAR.entrar);
  const alerta = el('p', { id: 'entrar-alerta', class: 'status', role: 'alert' });
  const form = el(
    'form',
    { id: 'entrar-form', 'aria-labelledby': 'entrar-titulo', style: 'display:grid;gap:12px' },
    email,
    senha,
    entrar,
    alerta,
  );
  form.addEventListener('submit', async (evento) => {
    evento.preventDefault();
    if (entrar.disabled) return;
    entrar.disabled = true;
    alerta.textContent = '';
    try {
      await api().login(email.value.trim(), senha.value);
      senha.value = '';
      await inicio();
    } catch (e) {
      alerta.textContent = textoFalhaEntrar(e);
    } finally {
      senha.value = '';
      entrar.disabled = false;
    }
  });

  mostrar(['telas'], ['fluxo', 'calibracao', 'cenarios']);
  porId('telas')?.replaceChildren(
    el('header', { class: 'cabecalho' }, marca()),
    el('h1', { id: 'entrar-titulo' }, TEXTOS_ENTRAR.titulo),
    form,
    el('p', {}, el('a', { href: '?demo=1', id: 'entrar-demo' }, TEXTOS_ENTRAR.demo)),
  );
}
