// @vitest-environment node
// The edge function as the platform runs it: its Deno entry served by the Deno runtime from npm, with the
// platform's HTTP interfaces (its signing keys published as a JWKS, rotated since the function was handed
// its set) and the e-mail provider stood in by a local server.
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarFuncao } from '../../e2e/plataforma/funcao';

const ID = '0b8f5a2e-6c1d-4e8a-9f3b-2d7c1a0e5f44';
/**
 * Filled in by beforeAll, since signing needs the issuer's address and a fresh key pair. Until
 * then they are blank, so code that runs while the tests are being collected must not copy their
 * value.
 */
let TOKEN_DA_EMPRESA = '';
let TOKEN_DE_OUTRA = '';
let TOKEN_VENCIDO = '';
let TOKEN_FORJADO = '';
let jwks: unknown = null;
// The set the platform handed the function at start, before the project rotated to the key in use now.
let jwksAntigo: unknown = null;

let emissor = '';
let TOKEN_OUTRO_EMISSOR = '';
let TOKEN_OUTRA_AUDIENCIA = '';

/**
 * The default issuer is read from `emissor` at each call, so that variable must be set before the
 * first token is signed. A string `validade` counts from now, while a number is an absolute time
 * in seconds, which is how the expired token is made. The header names 'chave-1' whatever key
 * signs, so a forged token points at a published key and can only fail on its signature.
 */
async function assinar(
  chave: CryptoKey,
  sub: string,
  validade: string | number = '1h',
  { iss = emissor, aud = 'authenticated' } = {},
): Promise<string> {
  return new SignJWT({ sub, role: 'authenticated', aud })
    .setProtectedHeader({ alg: 'ES256', kid: 'chave-1' })
    .setIssuer(iss)
    .setIssuedAt()
    .setExpirationTime(validade)
    .sign(chave);
}

interface Chamada {
  metodo: string;
  caminho: string;
  autorizacao: string;
  corpo: string;
}

/**
 * Grows over the whole run and is never cleared. A test that counts calls either takes the count
 * before its own request or depends on running first.
 */
const chamadas: Chamada[] = [];
/**
 * Stands for the contract's event rows: the record-sending procedure appends here and the next
 * read of the contract returns the longer list. That is how a second "entregar" learns that the
 * e-mail has gone out.
 */
let eventos: { acao: string }[] = [];
let plataforma: Server;
let funcao: ChildProcess;
let enderecoFuncao = '';

/**
 * Latin-1 gives one character per byte, so a binary PDF body keeps its length and its readable
 * header. Accented letters in a UTF-8 JSON body come out as two characters each, so assertions on
 * bodies should keep to ASCII.
 */
function ler(pedido: IncomingMessage): Promise<string> {
  return new Promise((ok) => {
    const partes: Buffer[] = [];
    pedido.on('data', (p: Buffer) => partes.push(p));
    pedido.on('end', () => ok(Buffer.concat(partes).toString('latin1')));
  });
}

// The platform and the e-mail provider: the caller's read is filtered by the token, as row-level security does.
async function atenderPlataforma(pedido: IncomingMessage, corpo: string) {
  const url = new URL(pedido.url ?? '/', 'http://x');
  // Recorded before any route is matched, so a call that ends in the 404 below is in the list too.
  chamadas.push({
    metodo: pedido.method ?? '',
    caminho: url.pathname,
    autorizacao: String(pedido.headers.authorization ?? ''),
    corpo,
  });
  if (url.pathname === '/auth/v1/.well-known/jwks.json') return { status: 200, corpo: jwks };
  if (url.pathname === '/rest/v1/contratos_023') {
    // Another valid token, or the service key, gets status 200 with an empty list rather than an
    // error, so the function has to turn "no rows" into its own 404.
    const visivel = pedido.headers.authorization === `Bearer ${TOKEN_DA_EMPRESA}`;
    const contrato = {
      id: ID,
      empresa_id: 'e1',
      status: 'assinado',
      texto_final: 'CONTRATO DE SERVIÇOS\nCláusula única — teste.',
      texto_final_hash: 'c'.repeat(64),
      assinante_nome: 'Maria',
      assinante_email: 'maria@cliente.example',
      assinado_em: '2026-12-23T09:00:00Z',
      dados_empresa: { email: 'contato@cliente.example' },
      contrato_eventos_023: eventos,
    };
    return { status: 200, corpo: visivel ? [contrato] : [] };
  }
  // Must come before the general storage route: its path also begins with '/storage/v1/object/',
  // and the upload's answer carries no signedURL.
  if (url.pathname.startsWith('/storage/v1/object/sign/')) {
    return { status: 200, corpo: { signedURL: `/object/sign/contratos/e1/${ID}.pdf?token=assinado` } };
  }
  if (url.pathname.startsWith('/storage/v1/object/')) return { status: 200, corpo: { Key: 'ok' } };
  if (url.pathname === '/rest/v1/rpc/registrar_envio_contrato_023') {
    eventos = [...eventos, { acao: 'email' }];
    return { status: 204, corpo: null };
  }
  if (url.pathname === '/email') return { status: 200, corpo: { id: 'mensagem-1' } };
  return { status: 404, corpo: { message: 'não encontrado' } };
}

/**
 * Leaving the token out means the company's manager; null sends no authorization header at all.
 * Passing undefined would bring the default back, so a call without a session needs null.
 */
async function chamar(acao: string, token: string | null = TOKEN_DA_EMPRESA) {
  const resposta = await fetch(enderecoFuncao, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ contrato_id: ID, acao }),
  });
  return { status: resposta.status, corpo: (await resposta.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  plataforma = createServer(async (pedido, resposta) => {
    const corpo = await ler(pedido);
    const r = await atenderPlataforma(pedido, corpo);
    resposta.writeHead(r.status, { 'content-type': 'application/json' });
    resposta.end(r.corpo === null ? undefined : JSON.stringify(r.corpo));
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  plataforma.listen(0, '127.0.0.1');
  await once(plataforma, 'listening');
  const base = `http://127.0.0.1:${(plataforma.address() as AddressInfo).port}`;
  emissor = `${base}/auth/v1`;

  const { privateKey, publicKey } = await generateKeyPair('ES256');
  jwks = { keys: [{ ...(await exportJWK(publicKey)), kid: 'chave-1', alg: 'ES256', use: 'sig' }] };
  TOKEN_DA_EMPRESA = await assinar(privateKey, 'gestor-da-empresa');
  TOKEN_DE_OUTRA = await assinar(privateKey, 'gestor-de-outra');
  // One minute in the past, as an absolute time; the signature, issuer and audience are all good,
  // so expiry is the single reason to refuse it.
  TOKEN_VENCIDO = await assinar(privateKey, 'gestor-da-empresa', Math.floor(Date.now() / 1000) - 60);
  TOKEN_FORJADO = await assinar((await generateKeyPair('ES256')).privateKey, 'gestor-da-empresa');
  // Signed by the project's own key, but not issued by its auth service, or not for signed-in accounts.
  TOKEN_OUTRO_EMISSOR = await assinar(privateKey, 'gestor-da-empresa', '1h', { iss: 'https://evil.example' });
  TOKEN_OUTRA_AUDIENCIA = await assinar(privateKey, 'gestor-da-empresa', '1h', { aud: 'anon' });
  const antiga = await generateKeyPair('ES256');
  // The set handed over at start holds only 'chave-0', while the tokens name 'chave-1'. The
  // company's token can therefore be accepted only if the function fetches the current set from
  // the local server.
  jwksAntigo = {
    keys: [{ ...(await exportJWK(antiga.publicKey)), kid: 'chave-0', alg: 'ES256', use: 'sig' }],
  };

  // Started last because its environment carries the server's address and the old key set. The
  // hook is given 30 seconds since it includes bringing up the Deno process.
  const iniciada = await iniciarFuncao('gerar-pdf-contrato', {
    SUPABASE_URL: base,
    SUPABASE_PUBLISHABLE_KEYS: JSON.stringify({ default: 'sb_publishable_teste' }),
    SUPABASE_SECRET_KEYS: JSON.stringify({ default: 'sb_secret_teste' }),
    SUPABASE_JWKS: JSON.stringify(jwksAntigo),
    EMAIL_API_URL: `${base}/email`,
    EMAIL_API_KEY: 'chave-do-provedor-de-teste',
    EMAIL_REMETENTE: 'Corvane <contratos@plataforma.example>',
    EMAIL_PLATAFORMA: 'contratos@plataforma.example',
  });
  funcao = iniciada.processo;
  enderecoFuncao = `${iniciada.endereco}/`;
}, 30_000);

afterAll(async () => {
  // The child goes first: close() calls back only when the open connections have ended, and the
  // function may be holding some.
  funcao?.kill();
  await new Promise((ok) => plataforma?.close(ok));
});

describe('the contract function under Deno', () => {
  it('"entregar" stores the PDF, answers a download address and e-mails it once', async () => {
    const primeira = await chamar('entregar');
    expect(primeira).toEqual({
      status: 200,
      corpo: { url: expect.stringMatching(/\/storage\/v1\/object\/sign\/contratos\/.+\?token=assinado$/) },
    });
    // The request for a signed address is also a POST under storage, but its path continues with
    // 'sign/', so this prefix picks out the upload alone.
    const armazenado = chamadas.find(
      (c) => c.metodo === 'POST' && c.caminho.startsWith('/storage/v1/object/contratos/'),
    );
    expect(armazenado?.corpo.startsWith('%PDF-1.')).toBe(true);
    expect(armazenado?.autorizacao).toBe('Bearer sb_secret_teste');
    // The caller's own token reads the contract; the service key never does.
    expect(chamadas.find((c) => c.caminho === '/rest/v1/contratos_023')?.autorizacao).toBe(
      `Bearer ${TOKEN_DA_EMPRESA}`,
    );
    // An absolute count, valid because no earlier test sends an e-mail.
    const email = chamadas.filter((c) => c.caminho === '/email');
    expect(email).toHaveLength(1);
    expect(JSON.parse(email[0]!.corpo)).toMatchObject({
      to: ['maria@cliente.example', 'contato@cliente.example', 'contratos@plataforma.example'],
      attachments: [{ filename: `contrato-${ID}.pdf` }],
    });

    // The first delivery added an 'email' event, so this one leaves the count at 1; "reenviar"
    // ignores the event and brings it to 2.
    await chamar('entregar');
    expect(chamadas.filter((c) => c.caminho === '/email')).toHaveLength(1);
    await chamar('reenviar');
    expect(chamadas.filter((c) => c.caminho === '/email')).toHaveLength(2);
  });

  // Tokens are given as functions because the table is built before beforeAll has signed them;
  // plain values would all be the blank initial strings.
  it.each([
    ['a contract the caller may not see', () => TOKEN_DE_OUTRA, 'baixar', 404],
    ['a call without a session', () => null, 'baixar', 401],
    ['an expired token', () => TOKEN_VENCIDO, 'baixar', 401],
    ['a token signed by another key', () => TOKEN_FORJADO, 'baixar', 401],
    ["a token of the project's key from another issuer", () => TOKEN_OUTRO_EMISSOR, 'baixar', 401],
    ['a token for another audience', () => TOKEN_OUTRA_AUDIENCIA, 'baixar', 401],
    ['an unknown action', () => TOKEN_DA_EMPRESA, 'apagar', 400],
  ])('%s is refused', async (_, token, acao, status) => {
    const antes = chamadas.filter((c) => c.caminho === '/rest/v1/contratos_023').length;
    expect((await chamar(acao, token())).status).toBe(status);
    // A token the project did not sign never reaches the database.
    if (status === 401) {
      // Checked for 401 only: the 404 case has a valid token and must read the table to find no
      // row.
      expect(chamadas.filter((c) => c.caminho === '/rest/v1/contratos_023')).toHaveLength(antes);
    }
  });

  it('answers a caller without a token before its body has arrived', async () => {
    // A body that never ends: the answer can only come from the headers.
    let fechar = () => {};
    // Half of a JSON object is sent and the stream stays open. A function that waited for the body
    // before looking at the token would leave the fetch hanging until the test timed out. fetch
    // demands `duplex: 'half'` for a streamed body.
    const corpo = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"contrato_id":"'));
        fechar = () => c.close();
      },
    });
    const resposta = await fetch(enderecoFuncao, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: corpo,
      duplex: 'half',
    } as RequestInit);
    expect(resposta.status).toBe(401);
    // Ends the upload only after the answer was checked, so that the connection is not left half
    // open.
    fechar();
  });

  // A string body goes out with its Content-Length, a stream goes out in chunks without one. The
  // first can be refused from the header, the second only by counting bytes as they arrive.
  it.each([
    ['declared', (corpo: string) => ({ body: corpo })],
    [
      'sent in chunks without a length',
      (corpo: string) => ({
        body: new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode(corpo));
            c.close();
          },
        }),
        duplex: 'half',
      }),
    ],
  ])("a signed-in caller's body past the limit, %s, is refused with 413", async (_caso, enviar) => {
    // The filler alone is 65,536 bytes, so the JSON around it takes the body past 64 KiB.
    const resposta = await fetch(enderecoFuncao, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN_DA_EMPRESA}` },
      ...enviar(JSON.stringify({ contrato_id: ID, acao: 'baixar', resto: 'x'.repeat(64 * 1024) })),
    } as RequestInit);
    expect({ status: resposta.status, corpo: await resposta.json() }).toEqual({
      status: 413,
      corpo: { error: 'Pedido grande demais' },
    });
  });
});
