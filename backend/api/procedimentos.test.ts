// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { clienteRpcFalso, gatewayFalso } from './rpc-falso';
import { validarRPC } from './validar-rpc';

/**
 * Resolves to the text of the user error that `promessa` is rejected with, so a test can compare
 * it in one line. A promise that fulfils makes the test fail.
 */
async function falha(promessa: Promise<unknown>): Promise<string> {
  const e = await promessa.then(
    () => {
      // Both handlers go to one `then`, so this throw is not caught by the second one. With a
      // separate `catch` it would come back as the failure under test.
      throw new Error('não falhou');
    },
    (e: unknown) => e,
  );
  // The class is checked before the text, so a programming error such as a TypeError cannot pass
  // for a user message.
  expect(e).toBeInstanceOf(ErroUsuario);
  return (e as ErroUsuario).message;
}

describe('rpc', () => {
  it('sends the name and the parameter record as given and gives the data unchanged', async () => {
    const dados = { criadas: 2, recusadas: [] };
    const falso = clienteRpcFalso({ procedimento: () => ({ data: dados, error: null }) });
    const api = gatewayFalso(falso);
    expect(await api.rpc('contador_avanco_021', { p_empresa: 'e1' })).toEqual(dados);
    // Without a second argument the default `{}` of `rpc` applies, which is why the second
    // recorded call below has an empty record and not undefined.
    expect(await api.rpc('gestao_empresas_017')).toEqual(dados);
    expect(falso.chamadas).toEqual([
      { nome: 'contador_avanco_021', parametros: { p_empresa: 'e1' } },
      { nome: 'gestao_empresas_017', parametros: {} },
    ]);
  });

  it('sends nothing, and makes no client, when the gate refuses', async () => {
    let feitos = 0;
    const falso = clienteRpcFalso();
    // `gatewayFalso` spreads `publicados` last, so this counting factory replaces the default one.
    const api = gatewayFalso(falso, {
      publicados: {
        criarClienteDemo: () => {
          feitos++;
          return falso;
        },
      },
    });
    expect(await falha(api.rpc('soltar_caixa', { p_instalacao: 'i1', p_motivo: ' ab ' }))).toBe(
      'Informe o motivo da remoção.',
    );
    // `rpc` runs the gate before `nucleo.cliente()`. With the two swapped the message would stay
    // the same, and only this counter would show it.
    expect(feitos).toBe(0);
    expect(falso.chamadas).toEqual([]);
  });

  // Each row gives the title, the answer of the fake and the message expected for it. Parameters
  // are the same in all rows.
  it.each<[string, Parameters<typeof clienteRpcFalso>[0], string]>([
    [
      'a rejected call',
      { procedimento: () => ({ lanca: new TypeError('Failed to fetch') }) },
      'Falha de conexão. Tente novamente.',
    ],
    [
      'an answer that never reached the service (status 0)',
      { procedimento: () => ({ data: null, error: { message: 'TypeError: fetch failed' }, status: 0 }) },
      'Falha de conexão. Tente novamente.',
    ],
    [
      'a refusal of the service',
      {
        // The expected text is longer than the one sent: the answer passes through the message
        // mapping and is not shown as it came.
        procedimento: () => ({
          data: null,
          error: { code: '55000', message: 'Kit já atribuído' },
          status: 400,
        }),
      },
      'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar.',
    ],
    [
      "one of the company procedures' own refusals",
      {
        // There is no code or status here, so the text alone decides; the user message ends in a
        // full stop that the service's text lacks.
        procedimento: () => ({ data: null, error: { message: 'Somente empresas Demo podem ser excluídas' } }),
      },
      'Somente empresas Demo podem ser excluídas.',
    ],
    [
      'a refusal with HTTP status 429 only',
      { procedimento: () => ({ data: null, error: { message: 'x' }, status: 429 }) },
      'Muitas tentativas. Aguarde alguns minutos.',
    ],
  ])('turns %s into its user message', async (_, opcoes, esperado) => {
    const api = gatewayFalso(clienteRpcFalso(opcoes));
    // These parameters have to pass the gate. If it refused them, the fake would never answer and
    // every row would get the gate's message.
    expect(await falha(api.rpc('atribuir_caixa', { p_serie: 'AE-2501-0001', p_usina: 'p1' }))).toBe(esperado);
  });

  it("passes the client's own failure through unchanged", async () => {
    // An explicit undefined still overrides the default factory in the spread, so the gateway
    // finds no demo store. `rpc` asks for the client outside its `try`; inside it, this message
    // would turn into the connection one.
    const api = gatewayFalso(clienteRpcFalso(), { publicados: { criarClienteDemo: undefined } });
    expect(await falha(api.rpc('atribuir_caixa', {}))).toBe('Demonstração indisponível');
    const real = gatewayFalso(clienteRpcFalso(), { demo: false, publicados: { HELIO_CONFIG: {} } });
    expect(await falha(real.rpc('atribuir_caixa', {}))).toMatch(/^Login real pendente/);
  });

  // The gate itself serves as the oracle: whatever it decides when called directly, `rpc` must
  // repeat, with the same text and with nothing sent on a refusal.
  it('on arbitrary input sends exactly when the gate passes, and refuses with the gate message', async () => {
    const qualquer = fc.anything({ maxDepth: 6, withNullPrototype: true, withSparseArray: true });
    // Random strings would hardly ever hit a real procedure name, so four of them are mixed in.
    const nomes = fc.oneof(
      fc.constantFrom('soltar_caixa', 'importar_usinas_021', 'criar_convite', 'salvar_disjuntor_028'),
      fc.string(),
    );
    // One branch gives records with known parameter names and odd values; the other also gives
    // things that are no record, such as null, numbers or arrays.
    const registros = fc.oneof(
      fc.dictionary(fc.constantFrom('p_motivo', 'p_linhas', 'p_email', 'p_disjuntor_a', 'p_plano'), qualquer),
      qualquer,
    );
    await fc.assert(
      fc.asyncProperty(nomes, registros, async (nome, parametros) => {
        // A new fake for each run keeps `chamadas` to the calls of that run, so its length can be
        // compared with 1 or 0.
        const falso = clienteRpcFalso();
        const api = gatewayFalso(falso);
        let esperado: string | null = null;
        try {
          validarRPC(nome, parametros);
        } catch (e) {
          esperado = (e as Error).message;
        }
        // `rpc` is async, so a throw of the gate arrives as a rejection. Success becomes null, the
        // same form as `esperado`.
        const resultado = await api.rpc(nome, parametros as Record<string, unknown>).then(
          () => null,
          (e: unknown) => (e as Error).message,
        );
        expect(resultado).toBe(esperado);
        // The fake has no answer set and replies without an error, so once the gate has passed,
        // nothing else should fail.
        expect(falso.chamadas).toHaveLength(esperado === null ? 1 : 0);
      }),
      { numRuns: 500 },
    );
  });
});

describe('criarUsina', () => {
  it("inserts the fields with the company's id, overriding any other, and gives the completed row", async () => {
    const falso = clienteRpcFalso({
      // The answer echoes the row as received, so `empresa_id: 'e1'` in the result means that 'e2'
      // had been replaced before sending.
      inserir: (_, linha) => ({ data: { ...linha, id: 'u9', codigo: 'CV0009' }, error: null }),
    });
    const api = gatewayFalso(falso);
    const usina = await api.criarUsina('e1', { nome: 'Joana', empresa_id: 'e2', potencia_kwp: 5.4 });
    expect(usina).toEqual({ nome: 'Joana', empresa_id: 'e1', potencia_kwp: 5.4, id: 'u9', codigo: 'CV0009' });
    // The recorded row has neither `id` nor `codigo`: these come from the answer, not from the
    // caller.
    expect(falso.insercoes).toEqual([
      { tabela: 'usinas', linha: { nome: 'Joana', empresa_id: 'e1', potencia_kwp: 5.4 } },
    ]);
  });

  // The last two rows fix the order of the checks. An empty company gives its own message only
  // when the fields are good; with an infinite latitude as well, the number is reported first.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a text of 501',
      'e1',
      { nome: 'n'.repeat(501) },
      'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    ],
    [
      'a control character',
      'e1',
      { endereco: 'Rua\u0000A' },
      'Confira os campos: tamanho, tipo ou caracteres inválidos.',
    ],
    ['a number that is not finite', 'e1', { latitude: Number.NaN }, 'Número inválido.'],
    [
      'a client e-mail without a full stop',
      'e1',
      { cliente_email: 'joana@casa' },
      'Informe um e-mail válido.',
    ],
    ['an empty company, after the fields pass', '', { nome: 'Joana' }, 'Empresa obrigatória.'],
    ['bad fields before an empty company', '', { latitude: Number.POSITIVE_INFINITY }, 'Número inválido.'],
  ])('refuses %s before anything is sent', async (_, empresa, dados, esperado) => {
    const falso = clienteRpcFalso();
    expect(await falha(gatewayFalso(falso).criarUsina(empresa, dados))).toBe(esperado);
    expect(falso.insercoes).toEqual([]);
  });

  it('passes an empty client e-mail and turns a refusal of the service into its message', async () => {
    const falso = clienteRpcFalso({
      inserir: () => ({ data: null, error: { code: '23502', message: 'null value in column "nome"' } }),
    });
    // The message comes from the service's code 23502. The one recorded insert below confirms that
    // the empty e-mail was not refused beforehand.
    expect(await falha(gatewayFalso(falso).criarUsina('e1', { cliente_email: '' }))).toBe(
      'Confira os campos obrigatórios e os valores permitidos.',
    );
    expect(falso.insercoes).toHaveLength(1);
  });
});

describe('linkConvite', () => {
  // The query and the fragment are there to be lost: resolving `../app-cliente/index.html` against
  // this address climbs out of `portal` and drops both.
  const PAGINA = 'https://corvane.example/portal/empresa.html?aba=equipe#lista';

  it.each([
    ['tecnico', 'https://corvane.example/app-tecnico/index.html?demo=1'],
    ['cliente', 'https://corvane.example/app-cliente/index.html?demo=1'],
    ['gestor', 'https://corvane.example/app-cliente/index.html?demo=1'],
  ])('in demo mode links the %s to its app with ?demo=1, whatever the answer', (tipo, esperado) => {
    const api = gatewayFalso(clienteRpcFalso(), { pagina: PAGINA });
    // A null answer is enough here because the demo branch returns before the token is read;
    // outside demo mode it is refused.
    expect(api.linkConvite(null, tipo)).toBe(esperado);
    expect(api.linkConvite({ token: 'abc' }, tipo)).toBe(esperado);
  });

  it('outside demo mode carries the percent-encoded token in the fragment', () => {
    const api = gatewayFalso(clienteRpcFalso(), { demo: false, pagina: PAGINA });
    // The token holds characters with a meaning in addresses, and each is escaped: the blank as
    // %20, `/` as %2F, `&` as %26, `=` as %3D. Only the `=` after `convite` stays bare.
    expect(api.linkConvite({ token: 'a b/c?d#e&f=g' }, 'cliente')).toBe(
      'https://corvane.example/app-cliente/index.html#convite=a%20b%2Fc%3Fd%23e%26f%3Dg',
    );
  });

  it("gives a technician's link to the technician app with the token alone", () => {
    const api = gatewayFalso(clienteRpcFalso(), { demo: false, pagina: PAGINA });
    expect(api.linkConvite({ token: 'tk-1' }, 'tecnico')).toBe(
      'https://corvane.example/app-tecnico/index.html#convite=tk-1',
    );
  });

  // The last row is the easy mistake: the token passed directly and not inside the answer. A
  // string is no record, so it counts as having no token.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer without a token', { email: 'a@b.c' }],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
    ['the token text alone', 'tk-1'],
  ])('outside demo mode refuses %s', (_, resposta) => {
    const api = gatewayFalso(clienteRpcFalso(), { demo: false, pagina: PAGINA });
    // `linkConvite` throws at once and returns no promise, hence the wrapping function and not
    // `falha`.
    expect(() => api.linkConvite(resposta, 'tecnico')).toThrow(
      new ErroUsuario('Convite sem link disponível.'),
    );
  });
});
