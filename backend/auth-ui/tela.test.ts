import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { gatewayFalso, PAGINA_TESTE, type ServicoFalso, servicoFalso } from '../api/auth-falso';
import type { HelioApi } from '../api/tipos';
import type { Parametros } from './callback';
import { criarTelaAuth } from './tela';
import type { HelioAuthUIPublicado } from './tipos';

/**
 * One screen under test with everything it can touch. `api` is the very gateway the screen uses,
 * so a sign-out through it also reaches the screen as an event.
 */
interface Pagina {
  ui: HelioAuthUIPublicado;
  servico: ServicoFalso;
  api: HelioApi;
  /**
   * The addresses as the screen handed them over, oldest first and not resolved, so expectations
   * on them are relative texts.
   */
  enderecos: string[];
  recarregar: ReturnType<typeof vi.fn>;
  rota: { limpar: ReturnType<typeof vi.fn> } | undefined;
  /** Says to the screen what the gateway found of the session. */
  sessao: (estado: 'verificando' | 'recusada' | 'valida') => void;
}

/**
 * Read afresh each time the screen asks, so a test can change the address after building or
 * mounting the screen.
 */
let endereco = PAGINA_TESTE;

/**
 * The callback parameters go straight to the screen and are not derived from `endereco`; a test
 * that needs both to agree has to set both.
 */
function pagina(parametros: Parametros = {}, opcoes: { demo?: boolean; rota?: boolean } = {}): Pagina {
  const servico = servicoFalso();
  const api = gatewayFalso(servico, opcoes.demo);
  const enderecos: string[] = [];
  const recarregar = vi.fn();
  const rota = opcoes.rota ? { limpar: vi.fn() } : undefined;
  // Replaced when the screen subscribes. The returned `sessao` reads this variable at the time of
  // the call, so it reaches the listener even if that was registered later.
  let ouvinte: (estado: 'verificando' | 'recusada' | 'valida') => void = () => {};
  const ui = criarTelaAuth(
    {
      documento: document,
      api: () => api,
      demo: opcoes.demo ?? false,
      endereco: () => new URL(endereco),
      substituirEndereco: (e) => {
        enderecos.push(e);
        endereco = new URL(e, endereco).href;
      },
      recarregar,
      rota: () => rota,
      ouvirSessao: (fazer) => {
        ouvinte = fazer;
      },
    },
    parametros,
  );
  return { ui, servico, api, enderecos, recarregar, rota, sessao: (e) => ouvinte(e) };
}

/**
 * Looked up on every call because the box leaves the page and can come back; a kept element could
 * be a detached one.
 */
const caixa = () => document.getElementById('helio-auth');
const campo = (id: string) => document.getElementById(id) as HTMLInputElement;
const botao = (id: string) => document.getElementById(id) as HTMLButtonElement;
const titulo = () => caixa()?.querySelector('h2')?.textContent;
const status = () => document.getElementById('helio-auth-status')?.textContent;
const enviar = () => caixa()?.querySelector<HTMLButtonElement>('button[type="submit"]') ?? null;
/**
 * `mostrarCampo` hides the wrapper with its label and leaves the input's own `hidden` alone, so
 * the parent is what tells.
 */
const visivel = (id: string) => !campo(id).parentElement!.hidden;

/**
 * Fills only the fields given, leaving the others as they are, and submits. Dispatching the event
 * skips the browser's own check of required fields, so the screen's checks meet whatever was
 * typed.
 */
async function submeter(valores: { email?: string; senha?: string; confirmacao?: string }): Promise<void> {
  if (valores.email !== undefined) campo('helio-email').value = valores.email;
  if (valores.senha !== undefined) campo('helio-senha').value = valores.senha;
  if (valores.confirmacao !== undefined) campo('helio-confirmacao').value = valores.confirmacao;
  caixa()!
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  // Ends when the button is enabled again or the box is gone, since a missing button counts as not
  // disabled. It relies on the button being disabled during the dispatch; otherwise the first look
  // would already pass.
  await vi.waitFor(() => expect(enviar()?.disabled ?? false).toBe(false));
}

const chamadasAuth = (p: Pagina) => p.servico.chamadas.map(([nome]) => nome);

beforeEach(() => {
  endereco = PAGINA_TESTE;
  document.body.className = '';
  // Leaves ordinary content in the body, so that finding the box as the last child means
  // something, and drops any box of an earlier test, whose ids would clash.
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'conteudo' }));
});

afterEach(() => {
  // A style element left here would keep `adicionarEstilo` from adding its own in the next test,
  // because it stops when it finds the id.
  document.head.replaceChildren();
});

describe('the sign-in box', () => {
  it('without a callback takes the page in the mode "login", without "Já tenho conta: entrar"', async () => {
    const { ui } = pagina();
    // `montar` settles while the box is still waiting for the user, which is why the tests can
    // await it and fill in the form afterwards.
    await ui.montar(async () => {});
    expect(document.body.lastElementChild).toBe(caixa());
    expect(document.body.classList.contains('helio-bloqueado')).toBe(true);
    expect(caixa()?.querySelector('h1')?.textContent).toBe('Corvane');
    expect(titulo()).toBe('Entrar');
    expect(enviar()?.textContent).toBe('Entrar');
    expect([visivel('helio-email'), visivel('helio-senha'), visivel('helio-confirmacao')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(campo('helio-senha').autocomplete).toBe('current-password');
    expect(campo('helio-email').autocomplete).toBe('username');
    expect(document.getElementById('helio-ja-tenho')).toBeNull();
    expect(ui.exigeAutenticacao).toBe(false);
  });

  // Each row gives the button, the expected title and submit text, then the shown fields in the
  // order e-mail, password, confirmation. The same three values are compared with `required`, as a
  // hidden field that stayed required would block a real submission.
  it.each([
    ['helio-recuperar', 'Recuperar senha', 'Enviar recuperação', [true, false, false]],
    ['helio-voltar', 'Entrar', 'Entrar', [true, true, false]],
  ] as const)(
    '%s switches to the title %s, showing and requiring only its fields',
    async (id, t, b, campos) => {
      const { ui } = pagina();
      await ui.montar(async () => {});
      // Typed before the switch, to prove that changing modes keeps the e-mail.
      campo('helio-email').value = 'mantido@exemplo.com';
      botao(id).click();
      expect([titulo(), enviar()?.textContent]).toEqual([t, b]);
      const ids = ['helio-email', 'helio-senha', 'helio-confirmacao'];
      expect(ids.map(visivel)).toEqual([...campos]);
      expect(ids.map((i) => campo(i).required)).toEqual([...campos]);
      expect(campo('helio-email').value).toBe('mantido@exemplo.com');
    },
  );

  it('with an invitation token opens in "convite", and its buttons lead between login and convite', async () => {
    const { ui } = pagina({ convite: 'tok-1', app: '1' });
    await ui.montar(async () => {});
    expect(ui.exigeAutenticacao).toBe(true);
    expect([titulo(), enviar()?.textContent]).toEqual(['Aceitar convite e criar senha', 'Aceitar convite']);
    expect(campo('helio-senha').autocomplete).toBe('new-password');
    expect(visivel('helio-confirmacao')).toBe(true);
    expect(document.getElementById('helio-confirma')?.contains(campo('helio-confirmacao'))).toBe(true);
    botao('helio-ja-tenho').click();
    expect(titulo()).toBe('Entrar');
    botao('helio-recuperar').click();
    expect(titulo()).toBe('Recuperar senha');
    // With a token held, this button leads back to the invitation, not to the sign-in it shows in
    // the table above.
    botao('helio-voltar').click();
    expect(titulo()).toBe('Aceitar convite e criar senha');
  });

  it('a link of type "invite" without a token asks for a new password, without an e-mail field', async () => {
    // `token_hash` is not one of the names `tokenConvite` looks for, so no invitation is held and
    // `type` alone decides the mode.
    const { ui } = pagina({ type: 'invite', token_hash: 'h1' });
    await ui.montar(async () => {});
    expect([titulo(), enviar()?.textContent]).toEqual(['Criar nova senha', 'Salvar senha e entrar']);
    expect([visivel('helio-email'), campo('helio-email').required]).toEqual([false, false]);
  });

  it('does nothing at all in demo mode', async () => {
    // Outside demo mode these tokens would sign in and open the app, so the empty call list shows
    // that the demo flag is heeded before the callback.
    const { ui, servico } = pagina({ access_token: 'a', refresh_token: 'r' }, { demo: true });
    const abrir = vi.fn();
    await ui.montar(abrir);
    expect(caixa()).toBeNull();
    expect(document.body.classList.contains('helio-bloqueado')).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
    expect(servico.chamadas).toEqual([]);
  });
});

describe('the start-up', () => {
  it('a callback that signs in, in the mode "login", opens the app without any input', async () => {
    const p = pagina({ app: '1', access_token: 'a', refresh_token: 'r' });
    // Set after the screen was built, so the expected result needs the address to be read at
    // mounting; the fragment is there to be dropped.
    endereco = 'https://app.exemplo/app-tecnico/?app=1#resto';
    const abrir = vi.fn(async () => {
      // Checked from inside the opening: the box may go only after the app has opened, or a failed
      // opening would have nowhere to show its message.
      expect(caixa()).not.toBeNull();
    });
    await p.ui.montar(abrir);
    expect(chamadasAuth(p)).toEqual(['setSession', 'getSession']);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(caixa()).toBeNull();
    expect(document.body.classList.contains('helio-bloqueado')).toBe(false);
    // The rest of the query stays: a bare path would be switched to the demo.
    expect(p.enderecos.at(-1)).toBe('/app-tecnico/?app=1');
  });

  it('in the mode "senha" the box stays until the new password is saved', async () => {
    // The tokens already sign the user in, but `type` selects the mode "senha", so a valid session
    // alone must not open the app.
    const p = pagina({ type: 'recovery', access_token: 'a', refresh_token: 'r' });
    const abrir = vi.fn(async () => {});
    await p.ui.montar(abrir);
    expect(abrir).not.toHaveBeenCalled();
    expect(titulo()).toBe('Criar nova senha');

    // Both fields match, so only the length can be refused: 7 characters is one short of the
    // minimum. Both must then be typed again.
    await submeter({ senha: '1234567', confirmacao: '1234567' });
    expect(status()).toBe('Use pelo menos 8 caracteres na senha (máximo 256).');
    expect([campo('helio-senha').value, campo('helio-confirmacao').value]).toEqual(['', '']);

    // Eight characters pass the length rule, which leaves the differing last digit as the only
    // fault; it has to be caught before the service is called.
    await submeter({ senha: '12345678', confirmacao: '12345679' });
    expect(status()).toBe('As senhas não coincidem.');
    expect(chamadasAuth(p)).not.toContain('updateUser');

    await submeter({ senha: '12345678', confirmacao: '12345678' });
    expect(p.servico.chamadas.at(-1)).toEqual(['updateUser', { password: '12345678' }]);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(caixa()).toBeNull();
  });

  it('a callback with an expired link shows why and keeps the first mode', async () => {
    const p = pagina({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
    await p.ui.montar(async () => {});
    expect(status()).toBe('Link expirado. Peça um novo convite ou recupere a senha.');
    expect(titulo()).toBe('Entrar');
    // The reason comes from the parameters alone; with an error in the callback not even the
    // session is asked for.
    expect(chamadasAuth(p)).toEqual([]);
  });

  it('a missing configuration shows its message as it is', async () => {
    const ui = criarTelaAuth(
      {
        documento: document,
        // The state of a page whose gateway was never published. `ouvirSessao` is left out as
        // well, so the screen has to mount without it.
        api: () => undefined,
        demo: false,
        endereco: () => new URL(endereco),
        substituirEndereco: () => {},
        recarregar: () => {},
        rota: () => undefined,
      },
      {},
    );
    await ui.montar(async () => {});
    expect(status()).toBe('Não foi possível carregar o aplicativo. Atualize a página.');
  });
});

describe('submitting the form', () => {
  it('a refused sign-in shows the message, empties the password and enables the button', async () => {
    const p = pagina();
    const abrir = vi.fn(async () => {});
    await p.ui.montar(abrir);
    p.servico.roteiro('signInWithPassword', {
      erro: { message: 'Invalid login credentials', code: 'invalid_credentials', status: 400 },
    });
    await submeter({ email: 'tecnico@exemplo.com', senha: 'errada' });
    expect(status()).toBe('E-mail ou senha incorretos.');
    expect(campo('helio-senha').value).toBe('');
    expect(campo('helio-email').value).toBe('tecnico@exemplo.com');
    expect(enviar()?.disabled).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });

  it('waits with "Aguarde…" and a disabled button while the request runs', async () => {
    const p = pagina();
    let soltar: (() => void) | null = null;
    // Holds the opening until `soltar` is called, which freezes the screen in its waiting state
    // for the checks below.
    await p.ui.montar(() => new Promise<void>((r) => (soltar = r)));
    campo('helio-email').value = 'tecnico@exemplo.com';
    campo('helio-senha').value = 'segredo';
    // Not done with `submeter`, which would wait for the button to be enabled, and that cannot
    // happen before `soltar` runs.
    caixa()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(soltar).not.toBeNull());
    expect(status()).toBe('Aguarde…');
    expect(enviar()?.disabled).toBe(true);
    soltar!();
    await vi.waitFor(() => expect(caixa()).toBeNull());
  });

  it('a submission while the start-up is opening the app does not open it a second time', async () => {
    const p = pagina({ access_token: 'a', refresh_token: 'r' });
    let soltar: (() => void) | null = null;
    const abrir = vi.fn(() => new Promise<void>((r) => (soltar = r)));
    const montagem = p.ui.montar(abrir);
    // From here the start-up is known to be inside `abrir`, so the submission below really
    // overlaps it.
    await vi.waitFor(() => expect(soltar).not.toBeNull());
    campo('helio-email').value = 'tecnico@exemplo.com';
    campo('helio-senha').value = 'segredo';
    caixa()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    // The second sign-in does reach the service; what must not be repeated is the opening, not the
    // request.
    await vi.waitFor(() => expect(chamadasAuth(p)).toContain('signInWithPassword'));
    soltar!();
    await montagem;
    await vi.waitFor(() => expect(caixa()).toBeNull());
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('when opening the app fails the box stays, and the next success opens it', async () => {
    const p = pagina();
    const abrir = vi
      .fn()
      .mockRejectedValueOnce(new ErroUsuario('Conta sem empresa.'))
      .mockResolvedValue(undefined);
    await p.ui.montar(abrir);
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    expect(status()).toBe('Conta sem empresa.');
    expect(caixa()).not.toBeNull();
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    // A failed opening does not count as opened, so the second success calls `abrir` again.
    expect(abrir).toHaveBeenCalledTimes(2);
    expect(caixa()).toBeNull();
  });

  it('"Esqueci minha senha" sends the recovery leading back here with type recovery, in every case the same text', async () => {
    const p = pagina();
    await p.ui.montar(async () => {});
    botao('helio-recuperar').click();
    await submeter({ email: ' alguem@exemplo.com ' });
    // The spaces around the e-mail are gone, and `type=recovery` joins the existing query. When
    // the link leads back, `primeiroModo` reads that value and starts in the mode "senha".
    expect(p.servico.chamadas.at(-1)).toEqual([
      'resetPasswordForEmail',
      'alguem@exemplo.com',
      { redirectTo: 'https://app.exemplo/app-tecnico/?app=1&type=recovery' },
    ]);
    expect(status()).toBe('Se a conta existir, você receberá um e-mail para recuperar a senha.');
    expect(titulo()).toBe('Recuperar senha');
  });

  it('with an invitation, signing in to an existing account accepts the invitation before the app opens', async () => {
    const p = pagina({ convite: 'tok-1' });
    const ordem: string[] = [];
    await p.ui.montar(async () => {
      // Copies the calls made up to the moment of opening, so "rpc" standing before "abrir" proves
      // that the invitation was accepted first.
      ordem.push(...chamadasAuth(p), 'abrir');
    });
    botao('helio-ja-tenho').click();
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    expect(ordem).toEqual(['getSession', 'signInWithPassword', 'rpc', 'abrir']);
    expect(p.servico.chamadas.find(([n]) => n === 'rpc')).toEqual([
      'rpc',
      'aceitar_convite',
      { p_token: 'tok-1' },
    ]);
  });

  it('a new person whose account waits for confirmation is told to confirm the e-mail', async () => {
    // The space and the slash test the encoding: "tok 1/2" must travel as "tok+1%2F2". It goes in
    // the fragment under `convite`, where `lerCallback` and `tokenConvite` find it when the link
    // is opened.
    const p = pagina({ convite: 'tok 1/2' });
    const abrir = vi.fn(async () => {});
    await p.ui.montar(abrir);
    await submeter({ email: 'novo@exemplo.com', senha: '12345678', confirmacao: '12345678' });
    expect(p.servico.chamadas.at(-1)).toEqual([
      'signUp',
      {
        email: 'novo@exemplo.com',
        password: '12345678',
        options: { emailRedirectTo: 'https://app.exemplo/app-tecnico/?app=1#convite=tok+1%2F2' },
      },
    ]);
    expect(status()).toBe('Confirme seu e-mail e reabra o convite. Se já tem conta, entre antes de aceitar.');
    expect(titulo()).toBe('Aceitar convite e criar senha');
    expect(abrir).not.toHaveBeenCalled();
  });

  it('a new person signed in at once, or one already signed in by the link, accepts and opens', async () => {
    const p = pagina({ convite: 'tok-1' });
    // Makes the sign-up give a session at once, so the invitation is accepted right after it, with
    // no confirmation to wait for.
    p.servico.cadastroEntra = true;
    const abrir = vi.fn(async () => {});
    await p.ui.montar(abrir);
    await submeter({ email: 'novo@exemplo.com', senha: '12345678', confirmacao: '12345678' });
    expect(chamadasAuth(p).slice(-2)).toEqual(['signUp', 'rpc']);
    expect(abrir).toHaveBeenCalledTimes(1);

    document.body.replaceChildren();
    const q = pagina({ convite: 'tok-2', access_token: 'a', refresh_token: 'r' });
    await q.ui.montar(abrir);
    expect(titulo()).toBe('Aceitar convite e criar senha');
    await submeter({ email: 'novo@exemplo.com', senha: '12345678', confirmacao: '12345678' });
    // Someone the link already signed in gets a password through `updateUser` instead of a second
    // account through `signUp`; the session is read again before that.
    expect(chamadasAuth(q)).toEqual(['setSession', 'getSession', 'getSession', 'updateUser', 'rpc']);
    // Both screens share this mock, so one opening each makes two.
    expect(abrir).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in events', () => {
  it('a sign-out reloads the page only once the app has been opened', async () => {
    const p = pagina();
    await p.ui.montar(async () => {});
    // Before the app has opened there is nothing to leave, so this sign-out must not reload. The
    // single reload expected at the end also proves that it was not merely delayed.
    p.servico.emitir('SIGNED_OUT', null);
    expect(p.recarregar).not.toHaveBeenCalled();
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    await p.api.sair();
    expect(p.recarregar).toHaveBeenCalledTimes(1);
  });

  // The first three events clean the address even without a session; the last is not one of them
  // and cleans because it brings a session.
  it.each([
    ['SIGNED_IN', null],
    ['PASSWORD_RECOVERY', null],
    ['TOKEN_REFRESHED', null],
    ['USER_UPDATED', { access_token: 'x' }],
  ])('%s cleans the address, keeping its other parameters', async (evento, sessao) => {
    const p = pagina();
    await p.ui.montar(async () => {});
    // Dirtied after mounting, in the query and in the fragment, so only the event can account for
    // the replacement.
    endereco = 'https://app.exemplo/app-tecnico/?app=1&code=c#access_token=a';
    p.servico.emitir(evento, sessao);
    expect(p.enderecos).toEqual(['/app-tecnico/?app=1']);
  });

  it('an event without a session that is not a sign-in leaves the address alone', async () => {
    const p = pagina();
    await p.ui.montar(async () => {});
    endereco = 'https://app.exemplo/app-tecnico/?app=1&code=c';
    // Neither a sign-in event nor one with a session, so the `code` stays in the address.
    p.servico.emitir('INITIAL_SESSION', null);
    expect(p.enderecos).toEqual([]);
  });

  it("asks the portal's route module to clean when the page has one", async () => {
    const p = pagina({}, { rota: true });
    await p.ui.montar(async () => {});
    p.servico.emitir('SIGNED_IN', { access_token: 'x' });
    expect(p.rota?.limpar).toHaveBeenCalledTimes(1);
    // The route module takes over the whole cleaning; the screen must not replace the address as
    // well.
    expect(p.enderecos).toEqual([]);
  });
});

describe('a session the platform refuses once the app is open', () => {
  // Opens the app and then plays a refused session. The order matters: the sign-out arrives
  // between "verificando" and "recusada", and without a check under way the same event would
  // reload the page.
  async function aberta() {
    const p = pagina();
    const abrir = vi.fn(async () => {});
    await p.ui.montar(abrir);
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    expect(caixa()).toBeNull();
    // The gateway checks the session, the renewal is refused, and the library signs out on its own.
    p.sessao('verificando');
    p.servico.emitir('SIGNED_OUT', null);
    p.sessao('recusada');
    return { p, abrir };
  }

  it('brings the box back with "Entre novamente." instead of reloading; the same account goes back to where it was', async () => {
    const { p, abrir } = await aberta();
    expect(p.recarregar).not.toHaveBeenCalled();
    expect(titulo()).toBe('Entrar');
    expect(status()).toBe('Entre novamente.');
    expect(document.body.classList.contains('helio-bloqueado')).toBe(true);
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    expect(caixa()).toBeNull();
    expect(document.body.classList.contains('helio-bloqueado')).toBe(false);
    // The journey's screen stays: the app is not opened again.
    expect(abrir).toHaveBeenCalledTimes(1);
    // The user's own sign-out still reloads.
    await p.api.sair();
    // One reload in total: none for the refused session, one for this sign-out, so the refusal no
    // longer holds reloads back.
    expect(p.recarregar).toHaveBeenCalledTimes(1);
  });

  it('another account signing in gets its own home screen', async () => {
    const { p, abrir } = await aberta();
    p.servico.roteiro('signInWithPassword', {
      dados: { user: { id: 'u2', email: 'outro@exemplo.com' }, session: { access_token: 'outro' } },
    });
    await submeter({ email: 'outro@exemplo.com', senha: 'segredo' });
    expect(caixa()).toBeNull();
    // Once for the first account and once for this one; the same account returning leaves the
    // count at one.
    expect(abrir).toHaveBeenCalledTimes(2);
  });

  it('a session found valid after all changes nothing', async () => {
    const p = pagina();
    await p.ui.montar(async () => {});
    await submeter({ email: 'tecnico@exemplo.com', senha: 'segredo' });
    p.sessao('verificando');
    p.sessao('valida');
    expect(caixa()).toBeNull();
    // The check ended with "valida", so a sign-out after it is an ordinary one and reloads again.
    p.servico.emitir('SIGNED_OUT', null);
    expect(p.recarregar).toHaveBeenCalledTimes(1);
  });
});
