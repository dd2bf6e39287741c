// @vitest-environment node
// The edge function's logic with the platform and the e-mail provider stood in.
import { describe, expect, it } from 'vitest';
import {
  atender,
  type Contrato,
  CorpoGrande,
  caminhoPdf,
  chaveDoAmbiente,
  type Email,
  LIMITE_CORPO,
  lerJsonLimitado,
  type Pedido,
  pdfContrato,
  type Servicos,
  servicosHttp,
  transliterar,
} from '../functions/gerar-pdf-contrato/logica';

const ID = '0b8f5a2e-6c1d-4e8a-9f3b-2d7c1a0e5f44';

/**
 * `extra` is spread last and replaces whole fields, so a changed `dados_empresa` is not merged
 * with this one. The text holds an accent, a long dash, parentheses and a backslash for the PDF
 * test, and the digest of 64 equal letters makes the 16 kept in the file name easy to spot.
 */
const assinado = (extra: Partial<Contrato> = {}): Contrato => ({
  id: ID,
  empresa_id: 'e1',
  status: 'assinado',
  texto_final: 'CLÁUSULA PRIMEIRA — PARTES (a) e \\ b',
  texto_final_hash: 'a'.repeat(64),
  assinante_nome: 'Maria',
  assinante_cargo: 'Diretora',
  assinante_email: 'maria@cliente.example',
  assinado_em: '2026-12-23T09:00:00Z',
  dados_empresa: { email: 'contato@cliente.example' },
  contrato_eventos_023: [],
  ...extra,
});

/**
 * Fakes of the services that write down what they were asked to do. The tests read `feito` to
 * prove that a step happened or did not, while `contrato` set to null plays a contract the caller
 * may not see.
 */
function suporte(contrato: Contrato | null, falhaEmail = false) {
  const feito = {
    guardados: [] as string[],
    emails: [] as Email[],
    envios: [] as string[],
    tokens: [] as string[],
  };
  const servicos: Servicos = {
    emailPlataforma: 'contratos@plataforma.example',
    async tokenValido(token) {
      return token === 'token-do-usuario';
    },
    async contratoVisivel(token, id) {
      // Noted before the lookup, so an empty `tokens` list proves that the contract was never
      // asked for, not merely that it was not found.
      feito.tokens.push(token);
      return contrato && contrato.id === id ? contrato : null;
    },
    async guardarPdf(caminho) {
      feito.guardados.push(caminho);
    },
    async enderecoTemporario(caminho, segundos) {
      // Echoes the validity into the address, which lets a test see the 600 seconds the logic
      // asked for.
      return `https://armazenamento.example/${caminho}?validade=${segundos}`;
    },
    async enviarEmail(email) {
      // Throws before the push, so a refused message leaves no trace in `emails`.
      if (falhaEmail) throw new Error('recusado');
      feito.emails.push(email);
    },
    async registrarEnvio(id) {
      feito.envios.push(id);
    },
  };
  return { servicos, feito };
}

/**
 * A well-formed, signed-in POST by default; each refusal test spoils one thing, so the status it
 * gets can be put down to that one.
 */
const pedido = (acao: string, extra: Partial<Pedido> = {}): Pedido => ({
  metodo: 'POST',
  autorizacao: 'Bearer token-do-usuario',
  lerCorpo: async () => ({ contrato_id: ID, acao }),
  ...extra,
});

describe('gerar-pdf-contrato', () => {
  it('"entregar" stores the PDF, e-mails both parties and the platform, records the event and gives the address', async () => {
    const { servicos, feito } = suporte(assinado());
    const r = await atender(pedido('entregar'), servicos);
    expect(r).toEqual({
      status: 200,
      corpo: { url: `https://armazenamento.example/e1/${ID}-aaaaaaaaaaaaaaaa.pdf?validade=600` },
    });
    expect(feito.tokens).toEqual(['token-do-usuario']);
    expect(feito.emails[0]?.para).toEqual([
      'maria@cliente.example',
      'contato@cliente.example',
      'contratos@plataforma.example',
    ]);
    expect(feito.envios).toEqual([ID]);
  });

  it('"entregar" of a contract already delivered sends nothing again; "reenviar" sends again', async () => {
    // The fake never adds events, so the contract keeps its single 'email' event through both
    // calls. The one id in `envios` at the end therefore comes from "reenviar".
    const { servicos, feito } = suporte(assinado({ contrato_eventos_023: [{ acao: 'email' }] }));
    expect((await atender(pedido('entregar'), servicos)).status).toBe(200);
    expect(feito.emails).toHaveLength(0);
    expect((await atender(pedido('reenviar'), servicos)).status).toBe(200);
    expect(feito.emails).toHaveLength(1);
    expect(feito.envios).toEqual([ID]);
  });

  it('"baixar" gives the address and sends no e-mail', async () => {
    const { servicos, feito } = suporte(assinado());
    const r = await atender(pedido('baixar'), servicos);
    expect(r.corpo).toHaveProperty('url');
    expect(feito.emails).toEqual([]);
    expect(feito.envios).toEqual([]);
  });

  it('no event is recorded when the provider did not accept the message', async () => {
    // Recording has to follow a successful send: an event written for a refused message would make
    // the next "entregar" believe the contract was already e-mailed and skip it.
    const { servicos, feito } = suporte(assinado(), true);
    const r = await atender(pedido('entregar'), servicos);
    expect(r.status).toBe(502);
    expect(r.corpo).not.toHaveProperty('url');
    expect(feito.envios).toEqual([]);
  });

  it.each([
    ['no sign-in', pedido('baixar', { autorizacao: null }), 401],
    ['a token the project did not sign', pedido('baixar', { autorizacao: 'Bearer forjado' }), 401],
    ['an unknown action', pedido('apagar'), 400],
    [
      'an id that is not one',
      pedido('baixar', { lerCorpo: async () => ({ contrato_id: "1' or '1'='1", acao: 'baixar' }) }),
      400,
    ],
    ['a GET', pedido('baixar', { metodo: 'GET' }), 405],
  ])('refuses %s', async (_caso, p, status) => {
    const { servicos, feito } = suporte(assinado());
    expect((await atender(p, servicos)).status).toBe(status);
    // Each of these requests is turned away before the contract is read, even those that carry a
    // valid token.
    expect(feito.tokens).toEqual([]);
  });

  it('reads no body without a token the project signed, and refuses a body past the limit with 413', async () => {
    const { servicos } = suporte(assinado());
    // The reader counts its calls and then fails as an oversized body would. Without a token the
    // answer is 401 with the count still 0; with one, the same reader is reached and its
    // CorpoGrande becomes a 413.
    let lidos = 0;
    const lerCorpo = async () => {
      lidos++;
      throw new CorpoGrande();
    };
    expect((await atender(pedido('baixar', { autorizacao: null, lerCorpo }), servicos)).status).toBe(401);
    expect(lidos).toBe(0);
    expect(await atender(pedido('baixar', { lerCorpo }), servicos)).toEqual({
      status: 413,
      corpo: { error: 'Pedido grande demais' },
    });
  });

  // The first case sends just 10 bytes, so only the declared length can cause the refusal. In the
  // third, `{"a":"` takes 6 bytes and `"}` takes 2, hence the 8 subtracted to land exactly on the
  // limit, which is still accepted.
  it.each([
    ['a declared length past the limit, unread', 'x'.repeat(10), String(LIMITE_CORPO + 1), 'grande'],
    ['a body past the limit with no length', 'x'.repeat(LIMITE_CORPO + 1), null, 'grande'],
    ['a body at the limit', `{"a":"${'x'.repeat(LIMITE_CORPO - 8)}"}`, null, 'lido'],
    ['a body that is not JSON', 'não é json', null, null],
  ])('reading %s', async (_caso, texto, declarado, esperado) => {
    // Sent in chunks of 1000 bytes, as a network delivers it.
    const bytes = new TextEncoder().encode(texto);
    const fluxo = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < bytes.length; i += 1000) c.enqueue(bytes.slice(i, i + 1000));
        c.close();
      },
    });
    // Maps the outcomes to comparable values: parsed, null for text that is not JSON, or 'grande'.
    // An unexpected error is handed on as it is, so the failed comparison shows it.
    const r = await lerJsonLimitado(fluxo, declarado).then(
      (v) => (v === null ? null : 'lido'),
      (e) => (e instanceof CorpoGrande ? 'grande' : e),
    );
    expect(r).toBe(esperado);
  });

  it('a contract the caller may not see is not found, and an unsigned one has no copy', async () => {
    expect((await atender(pedido('baixar'), suporte(null).servicos)).status).toBe(404);
    // An unsigned contract is refused with 409 before anything is stored, so no PDF of it is left
    // behind.
    const { servicos, feito } = suporte(assinado({ status: 'pendente', assinado_em: null }));
    expect((await atender(pedido('entregar'), servicos)).status).toBe(409);
    expect(feito.guardados).toEqual([]);
  });
});

describe('the keys from the environment', () => {
  // The map takes precedence over the legacy key: its default entry first, or its sole entry under
  // whatever name. A map that does not parse is treated as absent instead of raising an error.
  it.each([
    ["the map's default key", '{"default":"sb_secret_a","outra":"sb_secret_b"}', 'legado', 'sb_secret_a'],
    ["the map's only key", '{"ci":"sb_secret_c"}', null, 'sb_secret_c'],
    ['the legacy key without a map', null, 'legado', 'legado'],
    ['the legacy key when the map is unreadable', '{quebrado', 'legado', 'legado'],
    ['nothing at all', null, null, ''],
  ])('%s', (_caso, mapa, legado, chave) => {
    expect(chaveDoAmbiente(mapa, legado)).toBe(chave);
  });
});

describe('the PDF', () => {
  it('is ASCII with accents dropped, escaped parentheses and a consistent cross-reference table', () => {
    const texto = new TextDecoder().decode(pdfContrato(assinado()));
    expect(texto).toMatch(/^%PDF-1\.4\n/);
    expect(texto.endsWith('%%EOF')).toBe(true);
    // More than a style check: with nothing but ASCII, one character is one byte, which is what
    // allows the byte offsets in the file to be used below as string positions.
    expect([...texto].every((ch) => ch === '\n' || (ch >= ' ' && ch <= '~'))).toBe(true);
    // The long dash has no ASCII form and becomes '?'. Parentheses delimit a PDF string and the
    // backslash escapes, so all three need a backslash in front.
    expect(texto).toContain('(CLAUSULA PRIMEIRA ? PARTES \\(a\\) e \\\\ b) Tj T*');
    const xref = Number(/startxref\n(\d+)\n/.exec(texto)?.[1]);
    expect(texto.slice(xref, xref + 4)).toBe('xref');
    // The pattern matches in-use entries (n) and passes over the free entry (f) of object 0, so
    // index 0 belongs to object 1. Each offset must land exactly on its object's header.
    const posicoes = [...texto.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
    posicoes.forEach((p, i) => {
      expect(texto.slice(p).startsWith(`${i + 1} 0 obj`)).toBe(true);
    });
  });

  it('has one page per 48 lines', () => {
    // 100 lines at 48 a page fill two pages and leave 4 lines for a third. The bound is a minimum,
    // since lines the document adds itself may need more room.
    const longo = assinado({ texto_final: Array.from({ length: 100 }, (_, i) => `linha ${i}`).join('\n') });
    const texto = new TextDecoder().decode(pdfContrato(longo));
    expect(Number(/\/Count (\d+)/.exec(texto)?.[1])).toBeGreaterThanOrEqual(3);
    // The emoji is two UTF-16 units and gives two question marks, so the result has the same
    // length as the input here.
    expect(transliterar('ação 😀')).toBe('acao ??');
  });

  it('is stored by company, contract and digest', () => {
    expect(caminhoPdf(assinado())).toBe(`e1/${ID}-aaaaaaaaaaaaaaaa.pdf`);
  });
});

describe('the services over HTTP', () => {
  // Answers with the first entry whose key occurs in the address, or with an empty object when
  // none does, and the status is 200 either way. Overlapping keys would be settled by their order.
  function falso(respostas: Record<string, unknown> = {}) {
    const pedidos: { url: string; init: RequestInit | undefined }[] = [];
    const buscar = (async (url: string, init?: RequestInit) => {
      pedidos.push({ url, init });
      const chave = Object.keys(respostas).find((k) => url.includes(k));
      return new Response(JSON.stringify(chave ? respostas[chave] : {}), { status: 200 });
    }) as typeof fetch;
    return { buscar, pedidos };
  }
  // Each key has its own distinct text, so a search through a recorded request shows which one was
  // used.
  const cfg = {
    supabaseUrl: 'https://projeto.example',
    chavePublica: 'sb_publishable_x',
    chaveServico: 'chave-de-servico',
    emailUrl: 'https://email.example/enviar',
    emailChave: 'chave-email',
    emailRemetente: 'Corvane <contratos@corvane.example>',
    emailPlataforma: null,
  };

  it('reads the contract with the caller token, never with the service key', async () => {
    const { buscar, pedidos } = falso({ contratos_023: [assinado()] });
    const c = await servicosHttp(cfg, buscar).contratoVisivel('jwt-do-usuario', ID);
    expect(c?.id).toBe(ID);
    const headers = pedidos[0]?.init?.headers as Record<string, string>;
    expect(headers.authorization).toBe('Bearer jwt-do-usuario');
    // Searches the address, headers and body together, so the service key is caught wherever it
    // might be sent.
    expect(JSON.stringify(pedidos[0])).not.toContain('chave-de-servico');
  });

  it('without an e-mail provider configured nothing is sent', async () => {
    const { buscar, pedidos } = falso();
    const servicos = servicosHttp({ ...cfg, emailUrl: null, emailChave: null }, buscar);
    await expect(
      servicos.enviarEmail({
        para: ['a@b.example'],
        assunto: 'x',
        texto: 'y',
        anexo: { nome: 'c.pdf', conteudo: new Uint8Array([1]) },
      }),
    ).rejects.toThrow();
    // Refusing is not enough: the call must fail before any request goes out.
    expect(pedidos).toEqual([]);
  });

  it('sends the PDF to the provider as a base64 attachment and gives a signed address', async () => {
    const { buscar, pedidos } = falso({
      '/object/sign/': { signedURL: '/object/sign/contratos/e1/x.pdf?token=t' },
    });
    const servicos = servicosHttp(cfg, buscar);
    await servicos.enviarEmail({
      para: ['a@b.example'],
      assunto: 'x',
      texto: 'y',
      anexo: { nome: 'c.pdf', conteudo: new Uint8Array([37, 80]) },
    });
    // Sending the e-mail is the first request, so it sits at index 0. Bytes 37 and 80 are "%P",
    // and two bytes encode to three base64 characters plus one '=': JVA=.
    const corpo = JSON.parse(String(pedidos[0]?.init?.body));
    expect(corpo.attachments).toEqual([{ filename: 'c.pdf', content: 'JVA=' }]);
    // The storage service answers with a path relative to its own root, so the project address and
    // '/storage/v1' have to be put in front.
    expect(await servicos.enderecoTemporario('e1/x.pdf', 600)).toBe(
      'https://projeto.example/storage/v1/object/sign/contratos/e1/x.pdf?token=t',
    );
  });
});
