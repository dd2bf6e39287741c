// The sign-in box: its elements, built once, and what each mode shows of them.
import { el } from '../../comum/dom';
import type { Modo } from './tipos';

/** The box's texts. */
export const TEXTOS = {
  produto: 'Corvane',
  email: 'E-mail',
  senha: 'Senha',
  confirma: 'Confirme a senha',
  recuperar: 'Esqueci minha senha',
  voltar: 'Voltar para entrar',
  jaTenho: 'Já tenho conta: entrar',
} as const;

interface VistaModo {
  titulo: string;
  botao: string;
  email: boolean;
  senha: boolean;
  confirma: boolean;
  /** How the password field is offered to password managers. */
  senhaAutocomplete: 'current-password' | 'new-password';
}

/** What each mode shows; a field that is shown is required, one that is hidden is not. */
export const MODOS: Readonly<Record<Modo, VistaModo>> = {
  login: {
    titulo: 'Entrar',
    botao: 'Entrar',
    email: true,
    senha: true,
    confirma: false,
    senhaAutocomplete: 'current-password',
  },
  convite: {
    titulo: 'Aceitar convite e criar senha',
    botao: 'Aceitar convite',
    email: true,
    senha: true,
    confirma: true,
    senhaAutocomplete: 'new-password',
  },
  senha: {
    titulo: 'Criar nova senha',
    botao: 'Salvar senha e entrar',
    email: false,
    senha: true,
    confirma: true,
    senhaAutocomplete: 'new-password',
  },
  recuperar: {
    titulo: 'Recuperar senha',
    botao: 'Enviar recuperação',
    email: true,
    senha: false,
    confirma: false,
    senhaAutocomplete: 'current-password',
  },
};

/** The box and the elements the screen works with. */
export interface Caixa {
  raiz: HTMLElement;
  titulo: HTMLHeadingElement;
  form: HTMLFormElement;
  email: HTMLInputElement;
  senha: HTMLInputElement;
  confirmacao: HTMLInputElement;
  enviar: HTMLButtonElement;
  recuperar: HTMLButtonElement;
  voltar: HTMLButtonElement;
  status: HTMLParagraphElement;
  /** Present only while an invitation token is held. */
  jaTenho: HTMLButtonElement | null;
}

function campo(rotulo: string, entrada: HTMLInputElement, id?: string): HTMLDivElement {
  return el('div', { class: 'helio-campo', id }, el('label', { for: entrada.id }, rotulo), entrada);
}

/** Builds the box, not yet on the page; the button "Já tenho conta: entrar" only with a token. */
export function criarCaixa(comConvite: boolean): Caixa {
  const email = el('input', {
    type: 'email',
    id: 'helio-email',
    name: 'email',
    autocomplete: 'username',
    inputmode: 'email',
    autocapitalize: 'off',
    spellcheck: 'false',
  });
  const senha = el('input', { type: 'password', id: 'helio-senha', name: 'senha' });
  const confirmacao = el('input', {
    type: 'password',
    id: 'helio-confirmacao',
    name: 'confirmacao',
    autocomplete: 'new-password',
  });
  const enviar = el('button', { type: 'submit', class: 'helio-principal' });
  const titulo = el('h2', { id: 'helio-auth-titulo' });
  const form = el(
    'form',
    { class: 'helio-form' },
    campo(TEXTOS.email, email),
    campo(TEXTOS.senha, senha),
    campo(TEXTOS.confirma, confirmacao, 'helio-confirma'),
    enviar,
  );
  const recuperar = el('button', { type: 'button', id: 'helio-recuperar' }, TEXTOS.recuperar);
  const voltar = el('button', { type: 'button', id: 'helio-voltar' }, TEXTOS.voltar);
  const status = el('p', { id: 'helio-auth-status', role: 'status', 'aria-live': 'polite' });
  const jaTenho = comConvite ? el('button', { type: 'button', id: 'helio-ja-tenho' }, TEXTOS.jaTenho) : null;
  const raiz = el(
    'main',
    { id: 'helio-auth', 'aria-labelledby': 'helio-auth-titulo' },
    el('h1', {}, TEXTOS.produto),
    titulo,
    form,
    recuperar,
    voltar,
    status,
    jaTenho,
  );
  return { raiz, titulo, form, email, senha, confirmacao, enviar, recuperar, voltar, status, jaTenho };
}

function mostrarCampo(entrada: HTMLInputElement, visivel: boolean): void {
  const embrulho = entrada.parentElement;
  if (embrulho) embrulho.hidden = !visivel;
  entrada.required = visivel;
}

/** Shows the mode: title, the fields it asks for (required) and its submit text. Clears nothing. */
export function mostrarModo(caixa: Caixa, modo: Modo): void {
  const vista = MODOS[modo];
  caixa.raiz.dataset.modo = modo;
  caixa.titulo.textContent = vista.titulo;
  caixa.enviar.textContent = vista.botao;
  mostrarCampo(caixa.email, vista.email);
  mostrarCampo(caixa.senha, vista.senha);
  mostrarCampo(caixa.confirmacao, vista.confirma);
  caixa.senha.autocomplete = vista.senhaAutocomplete;
}
