// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { gatewayFalso, type Roteiro, servicoFalso } from './auth-falso';
import { criarHelioAPI } from './gateway';

async function falha(promessa: Promise<unknown>): Promise<string> {
  const e = await promessa.then(
    () => null,
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ErroUsuario);
  return (e as ErroUsuario).message;
}

const CAMPOS = 'Confira os campos: tamanho, tipo ou caracteres inválidos.';

describe('login', () => {
  it('signs in with the trimmed e-mail and the password as typed', async () => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    const dados = await api.login('  tecnico@exemplo.com ', ' x ');
    expect(s.chamadas).toEqual([['signInWithPassword', { email: 'tecnico@exemplo.com', password: ' x ' }]]);
    expect(dados?.session?.access_token).toBe('token-de-acesso');
  });

  it.each([
    ['tecnico@exemplo', 'segredo', 'Informe um e-mail válido.'],
    ['tec nico@exemplo.com', 'segredo', 'Informe um e-mail válido.'],
    ['tecnico@exemplo.com', '', 'Confira a senha (máximo 256 caracteres).'],
    ['tecnico@exemplo.com', 'x'.repeat(257), 'Confira a senha (máximo 256 caracteres).'],
  ])('refuses %j with a password of %#, sending nothing', async (email, senha, texto) => {
    const s = servicoFalso();
    expect(await falha(gatewayFalso(s).login(email, senha))).toBe(texto);
    expect(s.chamadas).toEqual([]);
  });

  it('in demo mode checks nothing, sends nothing and gives nothing', async () => {
    const s = servicoFalso();
    expect(await gatewayFalso(s, true).login('qualquer coisa', '')).toBeNull();
    expect(s.chamadas).toEqual([]);
  });
});

describe('a sign-in request and its failures', () => {
  it.each<[string, Roteiro, string]>([
    [
      'a refusal of the credentials',
      { erro: { message: 'Invalid login credentials', code: 'invalid_credentials', status: 400 } },
      'E-mail ou senha incorretos.',
    ],
    [
      'a rate limit',
      { erro: { message: 'Request rate limit reached', code: 'over_request_rate_limit', status: 429 } },
      'Muitas tentativas. Aguarde alguns minutos.',
    ],
    [
      'an answer that got no reply (status 0)',
      { erro: { message: 'Failed to fetch', status: 0 } },
      'Falha de conexão. Tente novamente.',
    ],
    [
      'a request that throws',
      { lanca: new TypeError('Failed to fetch') },
      'Falha de conexão. Tente novamente.',
    ],
    [
      'a refusal the table does not know',
      { erro: { message: 'Unexpected', status: 500 } },
      'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.',
    ],
  ])('%s gives its message', async (_, roteiro, texto) => {
    const s = servicoFalso();
    s.roteiro('signInWithPassword', roteiro);
    expect(await falha(gatewayFalso(s).login('tecnico@exemplo.com', 'segredo'))).toBe(texto);
  });

  it.each([
    [
      {},
      'Login real pendente: configuração e Supabase Auth precisam ser ligados. Use ?demo=1 para demonstrar.',
    ],
    [
      { url: 'http://projeto.supabase.co', publishableKey: 'sb_publishable_teste' },
      'Configuração de autenticação inválida.',
    ],
  ])('passes the configuration message of %j through unchanged', async (config, texto) => {
    const globais: Record<string, unknown> = {
      HELIO_CONFIG: config,
      supabase: { createClient: () => servicoFalso().cliente },
    };
    const api = criarHelioAPI({ demo: false, publicado: (nome) => globais[nome] });
    expect(await falha(api.sessao())).toBe(texto);
    expect(await falha(api.login('tecnico@exemplo.com', 'segredo'))).toBe(texto);
  });

  it('refreshes the session, and a refused refresh gives its message', async () => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    expect((await api.renovar())?.session?.access_token).toBe('token-de-acesso');
    s.roteiro('refreshSession', { erro: { message: 'Invalid Refresh Token: Already Used', status: 400 } });
    expect(await falha(api.renovar())).toBe(
      'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.',
    );
  });

  it('gives the current session, or null when there is none', async () => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    expect(await api.sessao()).toBeNull();
    await api.login('tecnico@exemplo.com', 'segredo');
    expect((await api.sessao())?.access_token).toBe('token-de-acesso');
  });
});

describe('recovery, new password and sign-up', () => {
  it('sends the recovery e-mail to the trimmed address, leading back to this page', async () => {
    const s = servicoFalso();
    await gatewayFalso(s).recuperar(
      ' tecnico@exemplo.com ',
      'https://app.exemplo/app-tecnico/?app=1&type=recovery',
    );
    expect(s.chamadas).toEqual([
      [
        'resetPasswordForEmail',
        'tecnico@exemplo.com',
        { redirectTo: 'https://app.exemplo/app-tecnico/?app=1&type=recovery' },
      ],
    ]);
  });

  it.each([
    'https://app.exemplo/outra-pagina/?type=recovery',
    'https://outro.exemplo/app-tecnico/?type=recovery',
    'https://usuario:senha@app.exemplo/app-tecnico/',
    '/app-tecnico/?type=recovery',
  ])('refuses the return address %s before sending', async (retorno) => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    expect(await falha(api.recuperar('tecnico@exemplo.com', retorno))).toBe(
      'Destino de autenticação inválido.',
    );
    expect(await falha(api.cadastrar('tecnico@exemplo.com', '12345678', retorno))).toBe(
      'Destino de autenticação inválido.',
    );
    expect(s.chamadas).toEqual([]);
  });

  it('asks a new password of at least 8 characters before sending it', async () => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    expect(await falha(api.senha('1234567'))).toBe('Use pelo menos 8 caracteres na senha (máximo 256).');
    expect(
      await falha(api.cadastrar('tecnico@exemplo.com', '1234567', 'https://app.exemplo/app-tecnico/')),
    ).toBe('Use pelo menos 8 caracteres na senha (máximo 256).');
    expect(s.chamadas).toEqual([]);
    await api.senha('12345678');
    expect(s.chamadas).toEqual([['updateUser', { password: '12345678' }]]);
  });

  it('creates the account with its confirmation leading back to the page, without a session until confirmed', async () => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    const retorno = 'https://app.exemplo/app-tecnico/?app=1#convite=abc';
    expect(await api.cadastrar(' novo@exemplo.com', '12345678', retorno)).toEqual({
      user: { id: 'u1', email: 'tecnico@exemplo.com' },
      session: null,
    });
    expect(s.chamadas).toEqual([
      ['signUp', { email: 'novo@exemplo.com', password: '12345678', options: { emailRedirectTo: retorno } }],
    ]);
    s.cadastroEntra = true;
    expect((await api.cadastrar('novo@exemplo.com', '12345678', retorno)).session).not.toBeNull();
  });
});

describe('completing a callback', () => {
  it.each(['invite', 'recovery', 'signup', 'email'])('verifies a token hash of type %s', async (type) => {
    const s = servicoFalso();
    await gatewayFalso(s).retorno({ token_hash: 'hash-1', type, access_token: 'a', refresh_token: 'r' });
    expect(s.chamadas).toEqual([['verifyOtp', { token_hash: 'hash-1', type }]]);
  });

  it.each([
    [{ token_hash: 'hash-1', type: 'magiclink' }, 'Link inválido.'],
    [{ token_hash: 'hash-1' }, 'Link inválido.'],
    [{ token_hash: '', type: 'invite' }, CAMPOS],
    [{ access_token: 'a'.repeat(16385), refresh_token: 'r' }, CAMPOS],
    [{ code: 'abc\u0000' }, CAMPOS],
    [
      {
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
        token_hash: 'h',
        type: 'invite',
      },
      'Link expirado. Peça um novo convite ou recupere a senha.',
    ],
    [{ error_code: 'x', error_description: 'Convite inválido' }, 'Convite inválido. Peça um novo convite.'],
  ])('refuses %j with %j before sending anything', async (parametros, texto) => {
    const s = servicoFalso();
    expect(await falha(gatewayFalso(s).retorno(parametros))).toBe(texto);
    expect(s.chamadas).toEqual([]);
  });

  it('sets the session from both tokens, and a token of 16384 characters passes', async () => {
    const s = servicoFalso();
    const longo = 'a'.repeat(16384);
    await gatewayFalso(s).retorno({ access_token: longo, refresh_token: 'r', type: 'recovery' });
    expect(s.chamadas).toEqual([['setSession', { access_token: longo, refresh_token: 'r' }]]);
  });

  it.each([
    [{ code: 'codigo-1' }, [['exchangeCodeForSession', 'codigo-1']]],
    [{ access_token: 'a' }, []],
    [{ app: '1', type: 'recovery' }, []],
    [{ error: '', error_description: 'expired', code: 'c' }, [['exchangeCodeForSession', 'c']]],
  ])('with %j makes %j', async (parametros, chamadas) => {
    const s = servicoFalso();
    await gatewayFalso(s).retorno(parametros);
    expect(s.chamadas).toEqual(chamadas);
  });

  it('turns a refused token hash into the message of its refusal', async () => {
    const s = servicoFalso();
    s.roteiro('verifyOtp', {
      erro: { message: 'Token has expired or is invalid', code: 'otp_expired', status: 403 },
    });
    expect(await falha(gatewayFalso(s).retorno({ token_hash: 'h', type: 'invite' }))).toBe(
      'Link expirado. Peça um novo convite ou recupere a senha.',
    );
  });

  it('in demo mode does nothing, whatever the parameters', async () => {
    const s = servicoFalso();
    await gatewayFalso(s, true).retorno({ token_hash: 'h', type: 'magiclink', code: '' });
    expect(s.chamadas).toEqual([]);
  });
});

describe('sign-out', () => {
  it('ends the session', async () => {
    const s = servicoFalso();
    const api = gatewayFalso(s);
    await api.login('tecnico@exemplo.com', 'segredo');
    await api.sair();
    expect(s.sessao).toBeNull();
  });

  it.each<[string, Roteiro]>([
    ['an error answer', { erro: { message: 'Internal Server Error', status: 500 } }],
    ['a request that throws', { lanca: new TypeError('Failed to fetch') }],
  ])('after %s raises "Não foi possível sair. Tente novamente."', async (_, roteiro) => {
    const s = servicoFalso();
    s.roteiro('signOut', roteiro);
    expect(await falha(gatewayFalso(s).sair())).toBe('Não foi possível sair. Tente novamente.');
  });
});
