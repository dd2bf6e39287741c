// A session the platform refuses: a refused access token is renewed once and the request sent again; with
// the refresh token gone too, the request fails with "Entre novamente." and the page hears that the
// session is over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clienteRpcFalso, gatewayFalso } from './rpc-falso';
import { criarRenovacao, fetchComSessao } from './sessao';

/**
 * The path holds `/rest/v1/`, which is what makes `fetchComSessao` look into a 401 at all; other
 * paths are returned before their body is read.
 */
const DADOS = 'https://projeto.supabase.co/rest/v1/rpc/atribuir_caixa';
const RECUSA = { code: 'PGRST301', message: 'JWT could not be verified', details: null, hint: null };

let ouvido: string[];
/**
 * Reads `ouvido` at the time of each event, so the new array set before each test is the one that
 * fills.
 */
const ouvir = (e: Event) => ouvido.push((e as CustomEvent<{ estado: string }>).detail.estado);
beforeEach(() => {
  ouvido = [];
  window.addEventListener('helio-sessao', ouvir);
});
afterEach(() => window.removeEventListener('helio-sessao', ouvir));

const json = (status: number, corpo: unknown) =>
  new Response(JSON.stringify(corpo), { status, headers: { 'content-type': 'application/json' } });

/** A platform that refuses every token but `valido`; it records the tokens it was sent. */
function plataforma(valido: string) {
  const vistos: string[] = [];
  const base = (async (_: RequestInfo | URL, init?: RequestInit) => {
    // Only the headers in `init` are looked at, so a renewed token counts only if the second
    // request carries it there.
    const token = new Headers(init?.headers).get('Authorization') ?? '';
    vistos.push(token);
    return token === `Bearer ${valido}` ? json(200, 'inst-1') : json(401, RECUSA);
  }) as typeof fetch;
  return { base, vistos };
}

describe('the client fetch of real mode', () => {
  it('a refused token is renewed once, and the request goes again with the new one', async () => {
    const { base, vistos } = plataforma('novo');
    let renovacoes = 0;
    // One object for both renewals below: the renewal in flight is keyed by this object's
    // identity, and a fresh object per call would start a second one.
    const contas = {
      refreshSession: async () => {
        renovacoes += 1;
        // Still on its way when the refused requests ask for it.
        await new Promise((pronto) => setTimeout(pronto, 20));
        return { data: { session: { access_token: 'novo' } }, error: null };
      },
    };
    const f = fetchComSessao(
      criarRenovacao(() => contas),
      base,
    );
    // The user check renews through its own renewal over the same accounts client.
    const verificar = criarRenovacao(() => contas);
    const init = { method: 'POST', headers: { Authorization: 'Bearer velho', apikey: 'k' } };
    // `verificar()` starts the renewal at once, while both 401 bodies are still being read; the 20
    // ms wait keeps it in flight until the two requests join it.
    const [a, b, token] = await Promise.all([f(DADOS, init), f(DADOS, init), verificar()]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(token).toBe('novo');
    // Two requests refused together, and the user check beside them, share one renewal.
    expect(renovacoes).toBe(1);
    // Both first sends come before the renewal ends, so the old token shows twice and then the new
    // one twice, with no third try.
    expect(vistos).toEqual(['Bearer velho', 'Bearer velho', 'Bearer novo', 'Bearer novo']);
    expect(ouvido).toEqual(['verificando', 'valida']);
  });

  // Two ways to a null token: an answer that carries an error, and a rejection that the renewal
  // catches itself.
  it.each([
    [
      'the refresh token is gone',
      async () => ({ data: { session: null }, error: { code: 'refresh_token_not_found' } }),
    ],
    ['the renewal cannot reach the service', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('when %s, the refusal stands and the page hears the session is over', async (_, refreshSession) => {
    const { base, vistos } = plataforma('nenhum');
    const f = fetchComSessao(
      criarRenovacao(() => ({ refreshSession })),
      base,
    );
    const r = await f(DADOS, { headers: { Authorization: 'Bearer velho' } });
    expect(r.status).toBe(401);
    // The body can still be read here because `fetchComSessao` parsed a clone of the reply.
    expect(await r.json()).toEqual(RECUSA);
    expect(vistos).toEqual(['Bearer velho']);
    expect(ouvido).toEqual(['verificando', 'recusada']);
  });

  // Each case leaves at a different check: the code in the body, the path of the address, and the
  // failed JSON parse.
  it.each([
    [
      'a refusal of another kind (a privilege)',
      DADOS,
      json(401, { code: '42501', message: 'permission denied' }),
    ],
    ['the accounts service itself', 'https://projeto.supabase.co/auth/v1/token', json(401, RECUSA)],
    ['a reply that is not JSON', DADOS, new Response('x', { status: 401 })],
  ])('%s passes unchanged, with no renewal', async (_, endereco, resposta) => {
    const f = fetchComSessao(
      criarRenovacao(() => ({ refreshSession: async () => ({ data: null, error: 'nunca' }) })),
      (async () => resposta) as typeof fetch,
    );
    expect((await f(endereco)).status).toBe(401);
    // A renewal says "verificando" before it asks for anything, so an empty list proves that none
    // was started.
    expect(ouvido).toEqual([]);
  });
});

describe('what the screens show', () => {
  it.each([
    ['a procedure refused for its token', { code: 'PGRST301', message: 'JWT could not be verified' }],
    ['an expired token (whose text speaks of expiry)', { code: 'PGRST303', message: 'JWT expired' }],
  ])('%s reads "Entre novamente."', async (_, error) => {
    // This fake client does not go through `fetchComSessao`, so the text comes from the error and
    // status that `rpc` hands to `authResult`.
    const falso = clienteRpcFalso({ procedimento: () => ({ data: null, error, status: 401 }) });
    // The anchors demand the whole message; a plain string would also pass on a longer text that
    // contains it.
    await expect(gatewayFalso(falso, { demo: false }).atribuir('AE-2501-0001', 'u1')).rejects.toThrow(
      /^Entre novamente\.$/,
    );
  });

  it('the home screen of a refused session, renewal refused too, reads "Entre novamente."', async () => {
    const falso = clienteRpcFalso({
      usuario: () => ({
        data: { user: null },
        error: { code: 'bad_jwt', message: 'invalid JWT', status: 403 },
      }),
    });
    // Renewal looks this method up on the accounts client when it runs, so replacing it before
    // `contexto()` is enough.
    falso.auth.refreshSession = async () => ({
      data: null,
      error: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token' },
    });
    await expect(gatewayFalso(falso, { demo: false }).contexto()).rejects.toThrow(/^Entre novamente\.$/);
    expect(ouvido).toEqual(['verificando', 'recusada']);
  });
});
