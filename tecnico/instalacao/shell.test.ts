/*
 * Exercises the shell's flow buttons, error texts and slow-backend message against a bare host
 * element in the page. A press goes through the click handler to the action, and the tests hold
 * that action open with a promise they settle themselves, so the state in between can be checked.
 * The status line, the busy flag and the counters behind them are module state that outlives a
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HelioApi } from '../../backend/api/tipos';
import { ErroUsuario } from '../../comum/erro';
import { estado } from './estado';
import { botao, erro, MSG_SEM_INTERNET, status, textoErro, trocarTela } from './shell';
import { vigiar } from './tela-vigente';

// The status line is created once per module, so replacing the body only detaches it; it must be
// put back into the new host and emptied, or text from the previous test would remain.
beforeEach(() => {
  document.body.innerHTML = '<div id="instalacao-demo"></div>';
  document.getElementById('instalacao-demo')!.append(status());
  status().textContent = '';
  estado.ocupado = false;
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` declarations rely on.
 */
function adiado() {
  let fim!: () => void;
  let falha!: (e: unknown) => void;
  const promessa = new Promise<void>((ok, nao) => {
    fim = ok;
    falha = nao;
  });
  return { promessa, fim, falha };
}

describe('flow buttons run one action at a time', () => {
  it('presses on the same or another flow button while an action runs start nothing', async () => {
    const primeira = adiado();
    const acaoA = vi.fn(() => primeira.promessa);
    const acaoB = vi.fn();
    const a = botao('A', acaoA);
    const b = botao('B', acaoB);
    // A click runs the handler synchronously up to its first await, so the busy flag is already
    // set when the second press arrives.
    a.click();
    a.click();
    b.click();
    expect(acaoA).toHaveBeenCalledTimes(1);
    expect(acaoB).not.toHaveBeenCalled();
    // Disabled for assistive technology and by look, yet still focusable, so the focus stays on it.
    expect(a.getAttribute('aria-disabled')).toBe('true');
    primeira.fim();
    await vi.waitFor(() => expect(a.hasAttribute('aria-disabled')).toBe(false));
    b.click();
    expect(acaoB).toHaveBeenCalledTimes(1);
  });

  it('a failed action shows its message and frees the buttons again', async () => {
    const a = botao('A', () => Promise.reject(new ErroUsuario('Conta sem empresa.')));
    a.click();
    await vi.waitFor(() => expect(status().textContent).toBe('Conta sem empresa.'));
    expect(a.hasAttribute('aria-disabled')).toBe(false);
    expect(estado.ocupado).toBe(false);
  });

  it('the button is enabled again even when the action replaced the screen', async () => {
    const host = document.getElementById('instalacao-demo')!;
    const a = botao('A', () => host.replaceChildren());
    a.click();
    // The handler clears the flag and the attributes in one synchronous `finally`, so waiting for
    // the flag is enough before checking the button.
    await vi.waitFor(() => expect(estado.ocupado).toBe(false));
    expect(a.hasAttribute('aria-disabled')).toBe(false);
  });
});

describe('error text', () => {
  it.each([
    [
      'a failure while offline always gives the offline text',
      new ErroUsuario('Kit indisponível.'),
      false,
      MSG_SEM_INTERNET,
    ],
    [
      'a failure online shows its own message',
      new ErroUsuario('Conta sem empresa.'),
      true,
      'Conta sem empresa.',
    ],
    [
      'a backend that is not configured reads as login unavailable',
      new ErroUsuario(
        'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.',
      ),
      true,
      'Login indisponível neste ambiente.',
    ],
  ])('%s', (_, falha, online, texto) => {
    // The network state is tested before the message, and the login case matches only on how the
    // message begins.
    expect(textoErro(falha, online)).toBe(texto);
  });

  it('erro reads the device network state', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    erro(new ErroUsuario('qualquer'));
    expect(status().textContent).toBe(MSG_SEM_INTERNET);
    online.mockRestore();
  });
});

describe('a slow backend and a screen left', () => {
  const espera = (lenta: boolean) =>
    window.dispatchEvent(new CustomEvent('helio-espera', { detail: { lenta } }));

  it('the status line says it is waiting while a pressed action waits, and stops saying it after', async () => {
    // Old text is replaced here only because an action is running; with no action, the waiting
    // text goes only into an empty line.
    status().textContent = 'Uma falha anterior.';
    const primeira = adiado();
    botao('A', () => primeira.promessa).click();
    espera(true);
    expect(status().textContent).toBe('Aguardando resposta do servidor… A conexão está lenta.');
    espera(false);
    expect(status().textContent).toBe('');
    // No end-of-wait event follows this one, so the button's own `finally` must remove the waiting
    // text.
    espera(true);
    primeira.fim();
    await vi.waitFor(() => expect(estado.ocupado).toBe(false));
    expect(status().textContent).toBe('');
  });

  it('an answer that comes after its screen was left shows nothing and holds no button of the next screen', async () => {
    const resposta = adiado();
    const gateway = vigiar({ atribuir: () => resposta.promessa } as unknown as HelioApi);
    const depois = vi.fn();
    const a = botao('A', async () => {
      await gateway.atribuir('AE-2501-0001', 'u1');
      depois();
    });
    a.click();
    // The technician leaves for another screen, whose button works at once.
    trocarTela();
    // If A's press took turn 1, leaving the screen makes it 2 and B's press 3, so A's late finish
    // no longer matches and leaves the busy flag alone.
    const b = vi.fn();
    botao('B', b).click();
    expect(b).toHaveBeenCalledTimes(1);
    // The watched gateway turns this rejection into `TelaDeixada`, which `erro` ignores.
    resposta.falha(new ErroUsuario('Kit indisponível.'));
    await vi.waitFor(() => expect(a.hasAttribute('aria-disabled')).toBe(false));
    expect(depois).not.toHaveBeenCalled();
    expect(status().textContent).toBe('');
  });
});
