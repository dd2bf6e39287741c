/*
 * Drives the remote contract source against a scripted client that records each call it answers
 * through `responder`, so tests can check results, error messages and call order together. Replies
 * are chosen by call name, and a name left out of the script succeeds with null data. Signing is
 * the longest path: read the account, verify the code, sign, then deliver. A failure before or at
 * the signature rejects, while a failed delivery only yields a warning.
 */
import { describe, expect, it } from 'vitest';
import { MSG } from './regras';
import { type ClienteContratos, criarFonteRemota } from './remoto';
import type { Contrato } from './tipos';

/**
 * A refusal arrives as a resolved reply with `error` set, not as an exception, so the source has
 * to handle both this and a throw.
 */
type R = { data: unknown; error: { message: string } | null };
const ok = (data: unknown): R => ({ data, error: null });
const falha: R = { data: null, error: { message: 'recusado' } };

/**
 * A backend client answering from scripted replies; `null` as a reply throws, as a cut network would.
 * With `contratos`, the table read answers the asked row range of them, at most 1000 rows a reply.
 */
function cliente(respostas: Partial<Record<string, R | null>> = {}, contratos?: unknown[]) {
  const chamadas: [string, unknown][] = [];
  let faixa: [number, number] = [0, Number.POSITIVE_INFINITY];
  // The call is recorded before the reply is looked up, so one that throws still appears in the
  // log. Only an explicit null throws; a missing entry gives `ok(null)`.
  const responder = async (nome: string, arg: unknown): Promise<R> => {
    chamadas.push([nome, arg]);
    const r = respostas[nome];
    if (r === null) throw new TypeError('Failed to fetch');
    return r ?? ok(null);
  };
  // Each builder method returns this same object, and the reply is produced only when it is
  // awaited, through `then`. The row range is shared state, so one client serves one read at a
  // time.
  const consulta = {
    select: (c: string) => {
      chamadas.push(['select', c]);
      return consulta;
    },
    order: (c: string, o: unknown) => {
      chamadas.push(['order', [c, o]]);
      return consulta;
    },
    // Both ends are inclusive, hence the `+ 1` in the slice: [1000, 1999] over 1500 rows returns
    // the last 500.
    range: (de: number, ate: number) => {
      chamadas.push(['range', [de, ate]]);
      faixa = [de, ate];
      return consulta;
    },
    // biome-ignore lint/suspicious/noThenProperty: the client's reads are awaited as thenables
    then: (f: (r: R) => unknown, g: (e: unknown) => unknown) =>
      (contratos
        ? Promise.resolve(ok(contratos.slice(faixa[0], Math.min(faixa[1] + 1, faixa[0] + 1000))))
        : responder('from', 'contratos_023')
      ).then(f, g),
  };
  // The double cast is needed because only the members used here exist; a call to any other would
  // fail at run time.
  const c = {
    rpc: (nome: string, p: unknown) => responder(nome, p),
    from: () => consulta,
    functions: { invoke: (nome: string, o: unknown) => responder(nome, o) },
    auth: {
      getUser: () => responder('getUser', null),
      signInWithOtp: (p: unknown) => responder('signInWithOtp', p),
      verifyOtp: (p: unknown) => responder('verifyOtp', p),
    },
  } as unknown as ClienteContratos;
  return { c, chamadas };
}

const CONTRATO = { id: 'c-1' } as Contrato;
const ANA = ok({ user: { id: 'u-1', email: 'ana@x.com' } });

/**
 * Addresses passed to `abrir` are collected instead of opened, so a test can tell what a download
 * would show.
 */
function fonte(respostas: Partial<Record<string, R | null>>) {
  const { c, chamadas } = cliente(respostas);
  const abertos: string[] = [];
  const f = criarFonteRemota({ cliente: () => c, empresas: async () => [], abrir: (u) => abertos.push(u) });
  return { f, chamadas, abertos };
}

/**
 * The blanks around name and role are there to be trimmed, and `limpo` gains one entry each time
 * the code field is cleared.
 */
const assinar = (f: ReturnType<typeof fonte>['f'], limpo: string[] = []) =>
  f.assinar({
    contrato: CONTRATO,
    nome: ' Ana ',
    cargo: ' Sócia ',
    codigo: '123456',
    limparCodigo: () => limpo.push('x'),
  });

describe('contracts with the backend', () => {
  // The first column names the call whose reply is replaced and also selects the expected message.
  // Besides refusals and a null that throws, some rows succeed with unusable data: a non-list, a
  // missing address, a `javascript:` address, a user without e-mail. These must end in the same
  // fixed message as a refusal.
  it.each([
    ['gerar_contrato_023', falha, (f: ReturnType<typeof fonte>['f']) => f.gerar('e', 'anexo_dados')],
    ['gerar_contrato_023', null, (f: ReturnType<typeof fonte>['f']) => f.gerar('e', 'anexo_dados')],
    [
      'cancelar_contrato_023',
      falha,
      (f: ReturnType<typeof fonte>['f']) => f.cancelar(CONTRATO, 'motivo longo'),
    ],
    ['from', falha, (f: ReturnType<typeof fonte>['f']) => f.listar()],
    ['from', ok({ nao: 'lista' }), (f: ReturnType<typeof fonte>['f']) => f.listar()],
    ['gerar-pdf-contrato', falha, (f: ReturnType<typeof fonte>['f']) => f.baixar(CONTRATO)],
    ['gerar-pdf-contrato', ok({}), (f: ReturnType<typeof fonte>['f']) => f.reenviar(CONTRATO)],
    [
      'gerar-pdf-contrato',
      ok({ url: 'javascript:alert(1)' }),
      (f: ReturnType<typeof fonte>['f']) => f.baixar(CONTRATO),
    ],
    ['getUser', falha, (f: ReturnType<typeof fonte>['f']) => f.pedirCodigo()],
    ['getUser', ok({ user: { id: 'u-1' } }), (f: ReturnType<typeof fonte>['f']) => f.pedirCodigo()],
    ['signInWithOtp', falha, (f: ReturnType<typeof fonte>['f']) => f.pedirCodigo()],
  ])("a failure of %s (%j) ends with the call's fixed message", async (nome, resposta, operacao) => {
    const esperado = {
      gerar_contrato_023: MSG.recusada,
      cancelar_contrato_023: MSG.recusada,
      from: MSG.carregar,
      'gerar-pdf-contrato': MSG.pdf,
      getUser: MSG.entre,
      signInWithOtp: MSG.enviar,
    }[nome];
    // The computed key comes last, so a row for "getUser" replaces the working account, while the
    // other rows keep it.
    const { f } = fonte({ getUser: ANA, [nome]: resposta });
    await expect(operacao(f)).rejects.toThrow(esperado);
  });

  it('reads all columns with the events, newest first', async () => {
    const { f, chamadas } = fonte({
      from: ok([{ id: 'c-2', status: 'pendente', contrato_eventos_023: null }]),
    });
    // A null event list is turned into an empty one.
    expect(await f.listar()).toEqual([expect.objectContaining({ id: 'c-2', contrato_eventos_023: [] })]);
    // The id breaks ties between equal creation times; without it rows could change places between
    // two page reads and be skipped or repeated.
    expect(chamadas.slice(0, 4)).toEqual([
      ['select', '*,contrato_eventos_023(*)'],
      ['order', ['criado_em', { ascending: false }]],
      ['order', ['id', { ascending: true }]],
      ['range', [0, 999]],
    ]);
  });

  // The first reply holds 1000 rows, which may mean that more follow, so a second range is asked
  // for. It brings 500, fewer than a full page, and reading stops there.
  it('reads a page after a full one, under a reply cap of 1000 rows', async () => {
    const todos = Array.from({ length: 1500 }, (_, i) => ({ id: `c-${i}` }));
    const { c, chamadas } = cliente({}, todos);
    const f = criarFonteRemota({ cliente: () => c, empresas: async () => [], abrir: () => {} });
    expect((await f.listar()).map((x) => x.id)).toEqual(todos.map((x) => x.id));
    expect(chamadas.filter(([nome]) => nome === 'range').map(([, v]) => v)).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
  });

  it('asks for a code for the account address without creating an account', async () => {
    const { f, chamadas } = fonte({ getUser: ANA });
    expect(await f.pedirCodigo()).toBe('Confira o código no e-mail da sua conta.');
    expect(chamadas).toContainEqual([
      'signInWithOtp',
      { email: 'ana@x.com', options: { shouldCreateUser: false } },
    ]);
  });

  it('signs with trimmed name and role after the code verifies for the same account, then delivers', async () => {
    const limpo: string[] = [];
    const { f, chamadas } = fonte({
      getUser: ANA,
      verifyOtp: ok({ user: { id: 'u-1' } }),
      'gerar-pdf-contrato': ok({ url: 'https://x.supabase.co/a.pdf' }),
    });
    expect(await assinar(f, limpo)).toBeNull();
    expect(limpo).toEqual(['x']);
    // The order is the point: the signature procedure may run only after the code is verified, and
    // delivery only after the signature.
    expect(chamadas.map(([n]) => n)).toEqual([
      'getUser',
      'verifyOtp',
      'assinar_contrato_023',
      'gerar-pdf-contrato',
    ]);
    expect(chamadas[1]?.[1]).toEqual({ email: 'ana@x.com', token: '123456', type: 'email' });
    expect(chamadas[2]?.[1]).toEqual({ p_contrato: 'c-1', p_nome: 'Ana', p_cargo: 'Sócia' });
    expect(chamadas[3]?.[1]).toEqual({ body: { contrato_id: 'c-1', acao: 'entregar' } });
  });

  // In the second case the code itself is valid, but the returned id u-2 differs from the u-1 read
  // before it, so the source must compare accounts and not just look for an error.
  it.each([
    ['a rejected code', falha],
    ['a code that signs in another account', ok({ user: { id: 'u-2' } })],
    ['a verification that cannot be reached', null],
  ])('%s is refused, empties the code and signs nothing', async (_, verificacao) => {
    const limpo: string[] = [];
    const { f, chamadas } = fonte({ getUser: ANA, verifyOtp: verificacao });
    await expect(assinar(f, limpo)).rejects.toThrow(MSG.codigo);
    expect(limpo).toEqual(['x']);
    expect(chamadas.map(([n]) => n)).not.toContain('assinar_contrato_023');
  });

  it("a refused signature is the procedures' message; a failed delivery after it is only a warning", async () => {
    const recusa = fonte({
      getUser: ANA,
      verifyOtp: ok({ user: { id: 'u-1' } }),
      assinar_contrato_023: falha,
    });
    await expect(assinar(recusa.f)).rejects.toThrow(MSG.recusada);
    // The signature call is not scripted and therefore succeeds. The result is then a returned
    // warning and not a rejection, since an error would suggest that nothing was signed.
    const entrega = fonte({
      getUser: ANA,
      verifyOtp: ok({ user: { id: 'u-1' } }),
      'gerar-pdf-contrato': falha,
    });
    expect(await assinar(entrega.f)).toBe(MSG.pdf);
  });

  it('the download opens the reply address; companies come sorted by name', async () => {
    const { f, abertos } = fonte({ 'gerar-pdf-contrato': ok({ url: 'https://x.supabase.co/a.pdf?t=1' }) });
    await f.baixar(CONTRATO);
    expect(abertos).toEqual(['https://x.supabase.co/a.pdf?t=1']);
    // Numeric ids become strings and the null entry is dropped. Sorting by character code would
    // put "Á" after "Z", so the expected order needs a language-aware comparison.
    const empresas = criarFonteRemota({
      cliente: () => cliente().c,
      empresas: async () => [{ id: 2, nome: 'Zeta' }, { id: 1, nome: 'Álvaro' }, null],
      abrir: () => {},
    });
    expect(await empresas.empresas()).toEqual([
      { id: '1', nome: 'Álvaro' },
      { id: '2', nome: 'Zeta' },
    ]);
  });
});
