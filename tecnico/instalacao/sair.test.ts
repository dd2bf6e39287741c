/*
 * Drives the sign-out button and the sign-in form against a fake gateway that stands on `window`
 * during each test. A test clicks or submits, waits for the text or form that marks the end of the
 * async handler, then checks the page, `estado` and the calls recorded in `servico`. Page and fake
 * are made anew before each test, while `estado` is one module object that the tests share with
 * the code. A scripted failure has to be set before the click or submit that meets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatewayFalso, type ServicoFalso, servicoFalso } from '../../backend/api/auth-falso';
import { ErroUsuario } from '../../comum/erro';
import { estado } from './estado';
import { botaoSair, formularioEntrar, textoFalhaEntrar } from './sair';

let servico: ServicoFalso;

/**
 * Assigns `servico` as well, so scripts and recorded calls belong to the gateway published last.
 */
function publicarGateway(demo = false): void {
  servico = servicoFalso();
  (window as unknown as { HelioAPI: unknown }).HelioAPI = gatewayFalso(servico, demo);
}

beforeEach(() => {
  // `instalacao-demo` starts with a child, so finding it empty later proves that sign-out cleared
  // it.
  document.body.innerHTML =
    '<div id="telas"><p id="inicio-status"></p></div><div id="fluxo" hidden><section id="instalacao-demo"><p>tela</p></section></div>';
  publicarGateway();
});

afterEach(() => {
  delete (window as unknown as { HelioAPI?: unknown }).HelioAPI;
});

const campo = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('"Sair"', () => {
  it('on success resets the app, empties the flow host and shows the own sign-in form', async () => {
    // Each field starts away from its reset value; otherwise the check after sign-out would pass
    // with no reset at all.
    Object.assign(estado, {
      empresa: 'e1',
      serie: 'AE-2501-0001',
      usina: { id: 'u1', empresa_id: 'e1' },
      instalacao: 'i1',
      entregue: true,
      conferida: true,
    });
    const sair = botaoSair(document.getElementById('inicio-status')!);
    sair.click();
    // The form is drawn last, after the state reset and the emptying of the host, so its presence
    // means those steps are done.
    await vi.waitFor(() => expect(document.getElementById('entrar-form')).not.toBeNull());
    expect(servico.chamadas.map(([n]) => n)).toEqual(['signOut']);
    expect(estado).toMatchObject({
      empresa: null,
      serie: '',
      usina: null,
      instalacao: null,
      entregue: false,
      conferida: false,
    });
    expect(document.getElementById('instalacao-demo')?.childNodes).toHaveLength(0);
    expect(document.querySelector('#telas h1')?.textContent).toBe('Entrar');
    expect(campo('entrar-email').type).toBe('email');
    expect([campo('entrar-email').required, campo('entrar-senha').required]).toEqual([true, true]);
    expect(campo('entrar-senha').autocomplete).toBe('current-password');
    const demo = document.getElementById('entrar-demo') as HTMLAnchorElement;
    expect([demo.textContent, demo.getAttribute('href')]).toEqual([
      'Entrar como DEMO — usina vazia',
      '?demo=1',
    ]);
  });

  it('on failure shows the message in the home status and keeps the home screen', async () => {
    // The backend's own wording must not reach the screen: the status line is expected to show a
    // Portuguese text instead.
    servico.roteiro('signOut', { erro: { message: 'Internal Server Error', status: 500 } });
    const statusInicio = document.getElementById('inicio-status')!;
    const sair = botaoSair(statusInicio);
    document.getElementById('telas')!.append(sair);
    sair.click();
    await vi.waitFor(() => expect(statusInicio.textContent).toBe('Não foi possível sair. Tente novamente.'));
    // The handler sets the message and frees the button in one synchronous run, so no second wait
    // is needed.
    expect(sair.disabled).toBe(false);
    expect(document.getElementById('entrar-form')).toBeNull();
  });
});

describe('the own sign-in form', () => {
  it('in demo mode the e-mail is a plain text field', () => {
    // Must come before `formularioEntrar`, which reads `demo` once, while it draws the field.
    publicarGateway(true);
    formularioEntrar();
    expect(campo('entrar-email').type).toBe('text');
  });

  it('a refused sign-in shows the gateway message in the alert, clears the password and frees the button', async () => {
    formularioEntrar();
    servico.roteiro('signInWithPassword', {
      erro: { message: 'Invalid login credentials', code: 'invalid_credentials', status: 400 },
    });
    // The spaces around the address are deliberate: the recorded call below must hold it trimmed,
    // with the password as typed.
    campo('entrar-email').value = ' tecnico@exemplo.com ';
    campo('entrar-senha').value = 'errada';
    document.getElementById('entrar-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    const alerta = document.getElementById('entrar-alerta')!;
    // The alert is written in `catch` and `finally` follows without a pause, so the cleared
    // password and the freed button can be checked at once.
    await vi.waitFor(() => expect(alerta.textContent).toBe('E-mail ou senha incorretos.'));
    expect(servico.chamadas[0]).toEqual([
      'signInWithPassword',
      { email: 'tecnico@exemplo.com', password: 'errada' },
    ]);
    expect(campo('entrar-senha').value).toBe('');
    expect(document.querySelector<HTMLButtonElement>('#entrar-form button')?.disabled).toBe(false);
  });

  it.each([
    [
      'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.',
      'Login indisponível neste ambiente.',
    ],
    ['Configuração de autenticação inválida.', 'Configuração de autenticação inválida.'],
    ['Falha de conexão. Tente novamente.', 'Falha de conexão. Tente novamente.'],
  ])('shows %j as %j', (mensagem, texto) => {
    // Only a message that starts with "Login real pendente" is replaced; the other two rows pass
    // through unchanged.
    expect(textoFalhaEntrar(new ErroUsuario(mensagem))).toBe(texto);
  });
});
