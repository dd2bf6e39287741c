// The check of one form control's value, and the page-wide form guard built on it.
import { texto } from './texto';

export const MSG_CAMPO = {
  longo: 'Campo muito longo ou com caracteres de controle.',
  numero: 'Informe um número finito.',
  telefone: 'Confira o telefone e o DDD.',
} as const;

/**
 * Types that erroCampo passes without looking at the value; a select reports "select-one" or
 * "select-multiple", so it is still checked.
 */
const SEM_TEXTO = new Set(['file', 'checkbox', 'radio', 'submit', 'button', 'hidden', 'reset', 'image']);
/**
 * The 5 to 30 characters include spaces and punctuation, so "(31) 99999-0000" counts as 15, not as
 * 11 digits.
 */
const TELEFONE = /^[0-9+() .-]{5,30}$/;

type Controle = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function ehControle(el: unknown): el is Controle {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
  );
}

/** The message for the control's current value, or "" when it is acceptable (or not a text control). */
export function erroCampo(controle: Element): string {
  if (!ehControle(controle)) return '';
  const tipo = controle.type;
  // A select has no readOnly property, so it is ruled out before the property is read.
  const somenteLeitura = !(controle instanceof HTMLSelectElement) && controle.readOnly;
  if (controle.disabled || somenteLeitura || controle.value === '' || SEM_TEXTO.has(tipo)) return '';
  // maxLength is -1 when the attribute is absent, so only a positive limit replaces the defaults
  // below.
  const declarado = controle instanceof HTMLSelectElement ? 0 : controle.maxLength;
  const maximo =
    declarado > 0
      ? declarado
      : tipo === 'password'
        ? 256
        : controle instanceof HTMLTextAreaElement
          ? 2000
          : 500;
  const valor = controle.value;
  if (!texto(valor, maximo)) return MSG_CAMPO.longo;
  if (tipo === 'number' && !Number.isFinite(Number(valor))) return MSG_CAMPO.numero;
  if (tipo === 'tel' && !TELEFONE.test(valor)) return MSG_CAMPO.telefone;
  return '';
}

/** Installs the three page-wide listeners; the first two run before the page's own handlers. */
export function instalarGuarda(doc: Document): void {
  // Capturing on the document runs this before handlers on the form itself, and
  // stopImmediatePropagation then keeps a refused submit from reaching them.
  doc.addEventListener(
    'submit',
    (evento) => {
      const form = evento.target;
      if (!(form instanceof HTMLFormElement)) return;
      for (const controle of Array.from(form.elements)) {
        const msg = erroCampo(controle);
        // erroCampo already gives "" for a non-control; the second test only narrows the type for
        // the calls below.
        if (!msg || !ehControle(controle)) continue;
        evento.preventDefault();
        evento.stopImmediatePropagation();
        controle.setCustomValidity(msg);
        controle.reportValidity();
        return;
      }
      // Reached when no control had a message of ours; it applies the browser's own constraints,
      // such as required, even to a novalidate form.
      if (!form.checkValidity()) {
        evento.preventDefault();
        evento.stopImmediatePropagation();
        form.reportValidity();
      }
    },
    true,
  );
  doc.addEventListener(
    'input',
    (evento) => {
      // A custom message keeps a control invalid until it is cleared, so without this a corrected
      // field would still fail checkValidity at the next submit.
      if (ehControle(evento.target)) evento.target.setCustomValidity('');
    },
    true,
  );
  doc.addEventListener('click', (evento) => {
    const alvo = evento.target;
    if (alvo instanceof HTMLInputElement && alvo.readOnly && alvo.hasAttribute('data-selecionar'))
      alvo.select();
  });
}
