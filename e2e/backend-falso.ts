// A stand-in for the backend project, answering through request interception the accounts (GoTrue) and
// table (PostgREST) requests that the real client library makes, in the shapes it expects. It serves the
// Bluetooth and CT-screen tests, which need what the real database cannot give on demand: a fixed
// installation key for byte-exact frames, and readings stamped at a time the test moves. Everything the
// real SQL can answer runs on the platform bed instead (`e2e/plataforma/`).
//
// Its `test` replaces the shared fixture's console check: Chromium itself logs every refused or cut
// request ("Failed to load resource: …"), and the client library logs a cut request once more. Those
// lines are accepted only for refusals and cuts that the stand-in made on purpose; any other error fails
// the test, as with the shared fixture.
import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import { guardadoNaPagina } from './fixtures';

export { expect };

/** The project address and publishable key the stand-in answers for. */
export const PROJETO = 'https://projeto-teste.supabase.co';
export const CHAVE = 'sb_publishable_teste';

type Linha = Record<string, unknown>;

/** An account of the stand-in. */
export interface Conta {
  id: string;
  email: string;
  senha: string;
}

/** One request as the stand-in received it. */
export interface Recebido {
  metodo: string;
  caminho: string;
  busca: URLSearchParams;
  corpo: Linha | null;
  apikey: string | undefined;
  autorizacao: string | undefined;
}

/** An answer of the stand-in. */
export interface Resposta {
  status: number;
  corpo?: unknown;
}

/** What a remote procedure answers, given its parameters and the signed-in user. */
export type Procedimento = (parametros: Linha, usuario: Conta | null) => Resposta;

/** The stand-in's data, changed freely by a test before or during its run. */
export interface DadosFalsos {
  contas: Conta[];
  equipe: Linha[];
  usinas: Linha[];
  equipamentos: Linha[];
  procedimentos: Record<string, Procedimento>;
}

/** The stand-in, with what it received and gave out. */
export interface BackendFalso {
  dados: DadosFalsos;
  recebidos: Recebido[];
  /** Every token, password and key that a test must never find on the page afterwards. */
  segredos: Set<string>;
  /** Answers the next requests whose path starts with `caminho` with `resposta`, `vezes` times. */
  recusar(caminho: string, resposta: Resposta, vezes?: number): void;
  /** Cuts (true) or restores (false) the network to the project. */
  cortarRede(cortada: boolean): void;
  /** The accounts requests of a path, in order. */
  pedidos(caminho: string): Recebido[];
}

const base64url = (texto: string) => Buffer.from(texto).toString('base64url');

function jwt(conta: Conta, numero: number): string {
  const agora = Math.floor(Date.now() / 1000);
  const carga = {
    sub: conta.id,
    email: conta.email,
    aud: 'authenticated',
    role: 'authenticated',
    iat: agora,
    exp: agora + 3600,
    session_id: `sessao-${numero}`,
  };
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(carga))}.${base64url(`assinatura-${numero}`)}`;
}

function usuarioDe(conta: Conta): Linha {
  return {
    id: conta.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: conta.email,
    email_confirmed_at: '2025-01-01T00:00:00Z',
    app_metadata: { provider: 'email' },
    user_metadata: {},
    created_at: '2025-01-01T00:00:00Z',
  };
}

const ERROS = {
  credenciais: { status: 400, corpo: { code: 'invalid_credentials', message: 'Invalid login credentials' } },
  jwt: {
    status: 403,
    corpo: { code: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature' },
  },
  refresh: { status: 400, corpo: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token' } },
} as const;

// A PostgREST read: equality and list filters on the rows, nothing else.
function filtrar(linhas: Linha[], busca: URLSearchParams): Linha[] {
  let resultado = linhas;
  for (const [campo, valor] of busca) {
    if (['select', 'order', 'offset', 'limit'].includes(campo)) continue;
    if (valor.startsWith('eq.')) resultado = resultado.filter((l) => String(l[campo]) === valor.slice(3));
    else if (valor.startsWith('in.(')) {
      const lista = valor.slice(4, -1).split(',');
      resultado = resultado.filter((l) => lista.includes(String(l[campo])));
    }
  }
  return resultado;
}

/** Installs the stand-in and the configuration on the page; nothing is loaded yet. */
export async function instalarBackendFalso(page: Page): Promise<BackendFalso & { recusas: string[] }> {
  const dados: DadosFalsos = {
    contas: [],
    equipe: [],
    usinas: [],
    equipamentos: [],
    procedimentos: {},
  };
  // No legal document is pending: the acceptance runs on the real database elsewhere.
  dados.procedimentos.aceite_pendente_022 = (_, usuario) =>
    usuario ? { status: 200, corpo: [] } : { status: 401, corpo: { message: 'JWT required' } };
  const recebidos: Recebido[] = [];
  const segredos = new Set<string>([CHAVE]);
  const sessoes = new Map<string, Conta>();
  const renovacoes = new Map<string, Conta>();
  const recusasAgendadas: { caminho: string; resposta: Resposta; vezes: number }[] = [];
  // What Chromium will log for each refusal or cut the stand-in made.
  const recusas: string[] = [];
  let cortada = false;
  let numero = 0;

  const sessao = (conta: Conta): Linha => {
    numero += 1;
    const access_token = jwt(conta, numero);
    const refresh_token = `renovacao-${numero}-${conta.id}`;
    sessoes.set(access_token, conta);
    renovacoes.set(refresh_token, conta);
    segredos.add(access_token).add(refresh_token);
    return {
      access_token,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      refresh_token,
      user: usuarioDe(conta),
    };
  };

  const contaDoToken = (r: Recebido): Conta | null =>
    sessoes.get(r.autorizacao?.replace(/^Bearer /, '') ?? '') ?? null;

  const auth = (r: Recebido): Resposta => {
    const corpo = r.corpo ?? {};
    const conta = (email: unknown) => dados.contas.find((c) => c.email === email);
    switch (`${r.metodo} ${r.caminho}`) {
      case 'POST /auth/v1/token': {
        const tipo = r.busca.get('grant_type');
        if (tipo === 'password') {
          const c = conta(corpo.email);
          if (!c || c.senha !== corpo.password) return ERROS.credenciais;
          return { status: 200, corpo: sessao(c) };
        }
        if (tipo === 'refresh_token') {
          const c = renovacoes.get(String(corpo.refresh_token));
          return c ? { status: 200, corpo: sessao(c) } : ERROS.refresh;
        }
        return { status: 400, corpo: { code: 'validation_failed', message: 'Unsupported grant type' } };
      }
      case 'GET /auth/v1/user': {
        const c = contaDoToken(r);
        return c ? { status: 200, corpo: usuarioDe(c) } : ERROS.jwt;
      }
      case 'POST /auth/v1/logout': {
        const token = r.autorizacao?.replace(/^Bearer /, '') ?? '';
        sessoes.delete(token);
        return { status: 204 };
      }
      default:
        return { status: 404, corpo: { code: 'not_found', message: 'Not found' } };
    }
  };

  const rest = (r: Recebido): Resposta => {
    const usuario = contaDoToken(r);
    const tabela = r.caminho.slice('/rest/v1/'.length);
    if (tabela.startsWith('rpc/')) {
      const procedimento = dados.procedimentos[tabela.slice(4)];
      if (!procedimento)
        return { status: 404, corpo: { code: 'PGRST202', message: 'Could not find the function' } };
      return procedimento(r.corpo ?? {}, usuario);
    }
    if (r.metodo !== 'GET') return { status: 405, corpo: { message: 'Method not allowed' } };
    const linhas = { equipe: dados.equipe, usinas: dados.usinas, equipamentos: dados.equipamentos }[tabela];
    if (!linhas)
      return { status: 404, corpo: { code: '42P01', message: `relation "${tabela}" does not exist` } };
    // Row-level security: nothing without a signed-in user.
    return { status: 200, corpo: usuario ? filtrar(linhas, r.busca) : [] };
  };

  const cabecalhosCors = (pedido: Request) => ({
    'access-control-allow-origin': pedido.headers().origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': pedido.headers()['access-control-request-headers'] ?? '*',
    'access-control-expose-headers': 'x-supabase-api-version, content-range',
    'x-supabase-api-version': '2024-01-01',
  });

  await page.route('**/app-tecnico/config.js', (rota) =>
    rota.fulfill({
      contentType: 'text/javascript; charset=utf-8',
      body: `window.HELIO_CONFIG = ${JSON.stringify({ url: PROJETO, publishableKey: CHAVE })};`,
    }),
  );

  await page.route(`${PROJETO}/**`, async (rota: Route) => {
    const pedido = rota.request();
    if (pedido.method() === 'OPTIONS') {
      await rota.fulfill({ status: 204, headers: cabecalhosCors(pedido) });
      return;
    }
    const url = new URL(pedido.url());
    const texto = pedido.postData();
    const r: Recebido = {
      metodo: pedido.method(),
      caminho: url.pathname,
      busca: url.searchParams,
      corpo: texto ? (JSON.parse(texto) as Linha) : null,
      apikey: pedido.headers().apikey,
      autorizacao: pedido.headers().authorization,
    };
    recebidos.push(r);
    if (cortada) {
      recusas.push('net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch');
      await rota.abort('internetdisconnected');
      return;
    }
    const agendada = recusasAgendadas.find((a) => a.vezes > 0 && r.caminho.startsWith(a.caminho));
    let resposta: Resposta;
    if (agendada) {
      agendada.vezes -= 1;
      resposta = agendada.resposta;
    } else if (r.apikey !== CHAVE) {
      resposta = { status: 401, corpo: { message: 'Invalid API key' } };
    } else {
      resposta = r.caminho.startsWith('/auth/v1/') ? auth(r) : rest(r);
    }
    if (resposta.status >= 400) recusas.push(`status of ${resposta.status}`);
    await rota.fulfill({
      status: resposta.status,
      headers: { ...cabecalhosCors(pedido), 'content-type': 'application/json' },
      body: resposta.corpo === undefined ? '' : JSON.stringify(resposta.corpo),
    });
  });

  return {
    dados,
    recebidos,
    segredos,
    recusas,
    recusar(caminho, resposta, vezes = 1) {
      recusasAgendadas.push({ caminho, resposta, vezes });
    },
    cortarRede(valor) {
      cortada = valor;
    },
    pedidos: (caminho) => recebidos.filter((r) => r.caminho === caminho),
  };
}

/** The browser-test fixture with the stand-in installed and the console watched. */
export const test = base.extend<{ backend: BackendFalso; consola: string[] }>({
  consola: async ({ page }, use) => {
    const linhas: string[] = [];
    page.on('console', (m) => linhas.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => linhas.push(`pageerror: ${e.message}`));
    await use(linhas);
  },
  backend: async ({ page, consola: linhas }, use) => {
    const backend = await instalarBackendFalso(page);
    await use(backend);
    const esperadas = [...backend.recusas];
    const inesperadas = linhas.filter((l) => {
      if (!l.startsWith('error: ') && !l.startsWith('pageerror: ')) return false;
      const i = esperadas.findIndex((e) => l.includes(e));
      if (i < 0) return true;
      esperadas.splice(i, 1);
      return false;
    });
    expect(inesperadas, 'the console shows no error but those of deliberate refusals').toEqual([]);
  },
});

/** Opens the real app (any query but demo=1), with an optional fragment, as a link would. */
export async function abrirReal(page: Page, fragmento = '', consulta = '?app=1'): Promise<void> {
  await page.goto(`/app-tecnico/${consulta}${fragmento}`);
}

/** Fails when any secret the stand-in knows is in storage, cookies, history state, the address or the console. */
export async function semSegredos(page: Page, backend: BackendFalso, linhas: string[], extra: string[] = []) {
  const pagina = await guardadoNaPagina(page);
  const visto = [pagina, page.url(), ...linhas].join('\n');
  const achados = [...backend.segredos, ...extra].filter((s) => s.length >= 6 && visto.includes(s));
  expect(achados, 'no password, token or key is left on the page').toEqual([]);
}
