// The panel's three forms: generation (console), signature (signature mode) and cancellation (console).
// Each is a real form, so the page-wide form guard and the required fields run before these checks.
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { CODIGO_DEMO, MSG, TIPOS } from './regras';
import type { Contrato, FonteContratos, OpcoesPainel } from './tipos';

/** Runs a button's operation: disabled meanwhile, the status line cleared, a failure shown there. */
export type Executar = (
  botao: HTMLButtonElement,
  operacao: () => Promise<unknown>,
  depois?: () => void,
) => Promise<void>;

/**
 * Shared by all the forms on the page and not reset by a redraw, so an id is not reused while an
 * older form is still in the document.
 */
let numero = 0;

/**
 * Ties label and control together by a fresh id, replacing any id the control had.
 */
function campo(rotulo: string, controle: HTMLElement): HTMLElement {
  numero += 1;
  controle.id = `contrato-023-campo-${numero}`;
  return el('div', { class: 'contrato-campo' }, el('label', { for: controle.id }, rotulo), controle);
}

/**
 * Stops the browser from sending the form and loading a new page, then runs the action. Listening
 * to `submit` rather than to the button's click also covers Enter in a field.
 */
function aoEnviar(form: HTMLFormElement, acao: () => void): HTMLFormElement {
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    acao();
  });
  return form;
}

/** What the generation form had chosen, kept by the panel across its redraws. */
export interface EscolhaGerar {
  /**
   * Both stay undefined until the user changes the list; the option preselected by the browser is
   * not recorded.
   */
  empresa?: string;
  tipo?: string;
}

// Picks the kept value when the list still offers it, and keeps each new choice.
function lembrar(select: HTMLSelectElement, escolha: EscolhaGerar, chave: keyof EscolhaGerar): void {
  const guardado = escolha[chave];
  // Setting a value that no option has would leave the list with nothing selected, for example
  // when a company is no longer offered.
  if (guardado !== undefined && [...select.options].some((o) => o.value === guardado))
    select.value = guardado;
  // Setting `value` from code fires no `change`, so restoring a choice does not come back through
  // here.
  select.addEventListener('change', () => {
    escolha[chave] = select.value;
  });
}

/** The console's generation form; the company list is read first. */
export async function formGerar(p: {
  fonte: FonteContratos;
  opcoes: OpcoesPainel;
  executar: Executar;
  desenhar: () => Promise<void>;
  escolha: EscolhaGerar;
}): Promise<HTMLFormElement> {
  // A failure here rejects the whole form; the panel's drawing catches it and shows the message
  // under the heading.
  const empresas = await p.fonte.empresas();
  const empresa = el('select', { required: true });
  for (const e of empresas) empresa.append(el('option', { value: e.id }, e.nome));
  const tipo = el('select', { required: true });
  for (const t of TIPOS) tipo.append(el('option', { value: t.tipo }, t.titulo));
  lembrar(empresa, p.escolha, 'empresa');
  lembrar(tipo, p.escolha, 'tipo');
  const gerar = el('button', { type: 'submit', class: 'primario' }, 'Gerar contrato pendente');
  const form = el(
    'form',
    { class: 'contratos-gerar' },
    campo('Empresa', empresa),
    campo('Tipo de contrato', tipo),
    gerar,
  );
  return aoEnviar(form, () => {
    void p.executar(gerar, async () => {
      // The lists are read at the moment of sending. The redraw runs only after a successful
      // generation and replaces this form.
      await p.fonte.gerar(empresa.value, tipo.value, p.opcoes.dados);
      await p.desenhar();
    });
  });
}

/** The signature form of one pending contract. */
export function formAssinatura(p: {
  contrato: Contrato;
  opcoes: OpcoesPainel;
  fonte: FonteContratos;
  demo: boolean;
  executar: Executar;
  avisar: (texto: string) => void;
  desenhar: () => Promise<void>;
}): HTMLFormElement {
  // Without the explicit type, a button inside a form submits it.
  const pedir = el('button', { type: 'button' }, 'Pedir código por e-mail');
  const nome = el('input', {
    type: 'text',
    required: true,
    minlength: 3,
    maxlength: 160,
    autocomplete: 'name',
  });
  nome.value = p.opcoes.dados?.responsavel ?? '';
  const cargo = el('input', {
    type: 'text',
    required: true,
    minlength: 2,
    maxlength: 120,
    autocomplete: 'organization-title',
  });
  // A text field rather than a number field, so the code keeps its digits as typed, leading zeros
  // included.
  const codigo = el('input', {
    type: 'text',
    required: true,
    inputmode: 'numeric',
    autocomplete: 'one-time-code',
  });
  const caixa = el('input', { type: 'checkbox', required: true });
  // The box skips `campo` because its label wraps it, but draws from the same counter. Starting
  // from 0, the box gets 1 and the three fields below get 2, 3 and 4.
  caixa.id = `contrato-023-aceite-${++numero}`;
  const assinar = el(
    'button',
    { type: 'submit', class: 'primario', disabled: true },
    'Assinar eletronicamente',
  );
  // Also runs after each signing attempt: `executar` enables the button when it ends, and this
  // disables it again if the box was unticked meanwhile.
  const atualizar = () => {
    assinar.disabled = !caixa.checked;
  };
  caixa.addEventListener('change', atualizar);
  pedir.addEventListener('click', () => {
    void p.executar(pedir, async () => p.avisar(await p.fonte.pedirCodigo()));
  });

  const form = el(
    'form',
    { class: 'contrato-assinatura' },
    pedir,
    campo('Nome de quem assina', nome),
    campo('Cargo', cargo),
    campo(`Código recebido por e-mail (demo: ${CODIGO_DEMO})`, codigo),
    el(
      'label',
      { class: 'contrato-caixa', for: caixa.id },
      caixa,
      'Li e aceito o texto integral desta versão',
    ),
    assinar,
  );
  return aoEnviar(form, () => {
    // Covers a submit not started by the button, such as `requestSubmit()`, while the box is
    // unticked or a signature is under way.
    if (assinar.disabled) return;
    void p.executar(
      assinar,
      async () => {
        // `required` accepts a field holding only spaces, so the trimmed values are checked too.
        // Thrown inside the operation, the error reaches the status line.
        if (!caixa.checked || nome.value.trim() === '' || cargo.value.trim() === '') {
          throw new ErroUsuario(MSG.preencha);
        }
        const aviso = await p.fonte.assinar({
          contrato: p.contrato,
          nome: nome.value,
          cargo: cargo.value,
          codigo: codigo.value,
          // The source decides when the typed code is cleared; the demo source does not call this.
          limparCodigo: () => {
            codigo.value = '';
          },
          validar: p.opcoes.validar,
        });
        // Null means there is nothing to tell. The notice lives outside the redrawn content, so it
        // survives the drawing that follows.
        if (aviso) p.avisar(aviso);
        await p.desenhar();
      },
      atualizar,
    );
  });
}

/** The console's cancellation form of one contract. */
export function formCancelar(p: {
  contrato: Contrato;
  fonte: FonteContratos;
  executar: Executar;
  desenhar: () => Promise<void>;
}): HTMLFormElement {
  const motivo = el('textarea', { required: true, minlength: 10, maxlength: 500, rows: 3 });
  const cancelar = el('button', { type: 'submit', class: 'perigo' }, 'Cancelar com registro');
  const form = el(
    'form',
    { class: 'contrato-cancelar' },
    campo('Motivo do cancelamento (mínimo 10 caracteres)', motivo),
    cancelar,
  );
  return aoEnviar(form, () => {
    void p.executar(cancelar, async () => {
      // Ten spaces satisfy `minlength` but trim to length 0 and are refused here. The reason is
      // then passed on as typed.
      if (motivo.value.trim().length < 10) throw new ErroUsuario(MSG.motivo);
      await p.fonte.cancelar(p.contrato, motivo.value);
      await p.desenhar();
    });
  });
}
