// The platform for the journeys, on a throw-away PostgreSQL cluster with every migration applied: one
// HTTP address that serves accounts (`/auth/v1`), tables and functions (`/rest/v1`), storage
// (`/storage/v1`) and the edge function (`/functions/v1`), behind the API gateway's key check; plus the
// e-mail provider the function uses. Settings come from the project's `supabase/config.toml`.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import pg from 'pg';
import { Banco } from '../../supabase/tests/pg';
import { criarArmazenamento, criarProvedorEmail, type MensagemProvedor } from './armazenamento';
import { lerCatalogo } from './catalogo';
import { criarChaves } from './chaves';
import { criarContas, type EmailEnviado } from './contas';
import { iniciarFuncao } from './funcao';
import { lerModelos, secoesToml } from './modelos';
import { criarRest, json, type PedidoRest, type RespostaHttp } from './rest';

const CONFIG = join(import.meta.dirname, '..', '..', 'supabase', 'config.toml');

export interface OpcoesPlataforma {
  /** The page the service's e-mails lead back to. */
  siteUrl: string;
  redirecionamentos: string[];
  /** The project's public address, as links name it (the browser reaches it through its routing). */
  enderecoPublico?: string;
  /** Seconds between two e-mails to one address; `[auth.email] max_frequency` when not given. */
  intervaloEmail?: number;
}

/** The running platform, as the journeys and their checks use it. */
export interface Plataforma {
  /** Where the HTTP layer listens (the kit and Node callers use it directly). */
  url: string;
  publicavel: string;
  secreta: string;
  banco: Banco;
  /** The e-mails of the accounts service, in order. */
  emails: EmailEnviado[];
  /** The messages the edge function handed to the e-mail provider. */
  mensagens: MensagemProvedor[];
  /** Creates a confirmed account, as the dashboard's "Add user" does; gives its id. */
  criarConta(email: string, senha: string): Promise<string>;
  fechar(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, x-client-info, accept, accept-profile, content-profile, prefer, range, x-upsert, x-supabase-api-version',
  'access-control-expose-headers': 'content-range, x-supabase-api-version, content-disposition',
};

function ler(pedido: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    pedido.on('data', (p: Buffer) => partes.push(p));
    pedido.on('end', () => ok(Buffer.concat(partes)));
    pedido.on('error', falha);
  });
}

// The edge in front of the hosted API: it sets `cf-connecting-ip` to the address that connected, over
// anything the client sent under that name, and appends that address to the client's `x-forwarded-for`.
function enderecoDaBorda(
  cabecalhos: Record<string, string | undefined>,
  remoto: string,
): Record<string, string> {
  const encaminhado = cabecalhos['x-forwarded-for'];
  return {
    'cf-connecting-ip': remoto,
    'x-forwarded-for': encaminhado ? `${encaminhado}, ${remoto}` : remoto,
  };
}

/** Seconds of a Go duration text such as "1m0s" or "90s". */
function segundos(texto: string | undefined, padrao: number): number {
  const m = texto ? /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/.exec(texto) : null;
  if (!m || texto === '') return padrao;
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
}

const numero = (s: Map<string, string> | undefined, chave: string, padrao: number) => {
  const v = Number(s?.get(chave));
  return Number.isFinite(v) && s?.has(chave) ? v : padrao;
};

/** Starts the platform; `fechar` stops everything it started. */
export async function iniciarPlataforma(opcoes: OpcoesPlataforma): Promise<Plataforma> {
  const toml = secoesToml(readFileSync(CONFIG, 'utf8'));
  const banco = Banco.abrir();
  const pool = new pg.Pool({ host: banco.conexao.pasta, user: 'postgres', database: 'postgres', max: 8 });
  const catalogo = await lerCatalogo(pool);
  const publicavel = `sb_publishable_${randomBytes(16).toString('base64url')}`;
  const secreta = `sb_secret_${randomBytes(16).toString('base64url')}`;
  const chaveEmail = randomBytes(16).toString('hex');

  const servidor: Server = createServer();
  servidor.listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  const publico = opcoes.enderecoPublico ?? url;

  const chaves = await criarChaves(`${publico}/auth/v1`);
  const emails: EmailEnviado[] = [];
  const auth = toml.get('auth');
  const authEmail = toml.get('auth.email');
  const contas = criarContas({
    pool,
    chaves,
    modelos: lerModelos(CONFIG),
    enderecoPublico: publico,
    siteUrl: opcoes.siteUrl,
    redirecionamentos: opcoes.redirecionamentos,
    otpLength: numero(authEmail, 'otp_length', 6),
    otpExpiry: numero(authEmail, 'otp_expiry', 3600),
    jwtExpiry: numero(auth, 'jwt_expiry', 3600),
    intervaloEmail: opcoes.intervaloEmail ?? segundos(authEmail?.get('max_frequency'), 60),
    aoEnviar: (e) => emails.push(e),
  });
  const atenderRest = criarRest(pool, catalogo, numero(toml.get('api'), 'max_rows', 1000));
  const armazenamento = criarArmazenamento();
  const provedor = criarProvedorEmail(chaveEmail);

  let funcao: { endereco: string; processo: ChildProcess } | null = null;
  try {
    funcao = await iniciarFuncao('gerar-pdf-contrato', {
      SUPABASE_URL: url,
      SUPABASE_PUBLISHABLE_KEYS: JSON.stringify({ default: publicavel }),
      SUPABASE_SECRET_KEYS: JSON.stringify({ default: secreta }),
      SUPABASE_JWKS: JSON.stringify(chaves.jwks),
      // The function reaches the platform here, while the tokens name the address the browser uses.
      EMISSOR_TOKENS: `${publico}/auth/v1`,
      EMAIL_API_URL: `${url}/email`,
      EMAIL_API_KEY: chaveEmail,
      EMAIL_REMETENTE: 'Corvane <contratos@plataforma.example>',
      EMAIL_PLATAFORMA: 'contratos@plataforma.example',
    });
  } catch (e) {
    servidor.close();
    await pool.end();
    banco.fechar();
    throw e;
  }
  const enderecoFuncao = funcao.endereco;

  // Who calls, as the gateway and the table layer settle it from the key and the bearer token.
  async function quem(apikey: string, autorizacao: string | undefined) {
    const token = /^Bearer (.+)$/.exec(autorizacao ?? '')?.[1] ?? apikey;
    if (token === publicavel) return { papel: 'anon' as const, claims: { role: 'anon' } };
    if (token === secreta) return { papel: 'service_role' as const, claims: { role: 'service_role' } };
    const claims = await chaves.verificar(token);
    if (!claims) return null;
    const papel = claims.role === 'authenticated' ? ('authenticated' as const) : ('anon' as const);
    return { papel, claims: claims as Record<string, unknown> };
  }

  async function responder(pedido: IncomingMessage): Promise<RespostaHttp & { bytes?: Buffer }> {
    const endereco = new URL(pedido.url ?? '/', url);
    const caminho = endereco.pathname;
    const corpo = await ler(pedido);
    const cabecalhos = Object.fromEntries(
      Object.entries(pedido.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]),
    );
    const metodo = pedido.method ?? 'GET';
    if (metodo === 'OPTIONS') return { status: 204 };
    if (caminho === '/email') return provedor.atender(cabecalhos.authorization, corpo);
    // A download by signed address and a verification link are opened without keys.
    if (caminho.startsWith('/storage/v1/object/sign/') && metodo === 'GET') {
      return armazenamento.atender(
        metodo,
        caminho.slice(12),
        endereco.searchParams,
        corpo,
        false,
        undefined,
        false,
      );
    }
    if (caminho === '/auth/v1/verify' && metodo === 'GET') {
      return contas.atender(metodo, 'verify', endereco.searchParams, {}, undefined);
    }
    if (caminho === '/auth/v1/.well-known/jwks.json') {
      return contas.atender('GET', '.well-known/jwks.json', endereco.searchParams, {}, undefined);
    }
    if (caminho.startsWith('/functions/v1/')) {
      // verify_jwt is off: the function checks the caller's token itself.
      const r = await fetch(`${enderecoFuncao}${caminho.slice('/functions/v1'.length)}${endereco.search}`, {
        method: metodo,
        headers: Object.fromEntries(
          Object.entries(cabecalhos).filter(
            (e): e is [string, string] =>
              typeof e[1] === 'string' && !['host', 'connection', 'content-length'].includes(e[0]),
          ),
        ),
        body: metodo === 'GET' || metodo === 'HEAD' ? undefined : new Uint8Array(corpo),
      });
      return {
        status: r.status,
        cabecalhos: { 'content-type': r.headers.get('content-type') ?? 'application/json' },
        bytes: Buffer.from(await r.arrayBuffer()),
      };
    }
    const apikey = cabecalhos.apikey ?? '';
    if (apikey !== publicavel && apikey !== secreta) {
      return json(401, {
        message: 'Invalid API key',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      });
    }
    const corpoJson = () => {
      const texto = corpo.toString('utf8');
      return texto === '' ? null : (JSON.parse(texto) as unknown);
    };
    if (caminho.startsWith('/auth/v1/')) {
      return contas.atender(
        metodo,
        caminho.slice('/auth/v1/'.length),
        endereco.searchParams,
        (corpoJson() ?? {}) as Record<string, unknown>,
        cabecalhos.authorization,
      );
    }
    const chamador = await quem(apikey, cabecalhos.authorization);
    if (caminho.startsWith('/storage/v1/')) {
      return armazenamento.atender(
        metodo,
        caminho.slice('/storage/v1/'.length),
        endereco.searchParams,
        corpo,
        chamador?.papel === 'service_role',
        cabecalhos['content-type'],
        cabecalhos['x-upsert'] === 'true',
      );
    }
    if (caminho.startsWith('/rest/v1/')) {
      if (!chamador) {
        return json(401, {
          code: 'PGRST301',
          message: 'JWT could not be verified',
          details: null,
          hint: null,
        });
      }
      const pedidoRest: PedidoRest = {
        metodo,
        caminho: caminho.slice('/rest/v1/'.length),
        busca: endereco.searchParams,
        cabecalhos: { ...cabecalhos, ...enderecoDaBorda(cabecalhos, pedido.socket.remoteAddress ?? '') },
        corpo: corpoJson(),
        ...chamador,
      };
      return atenderRest(pedidoRest);
    }
    return json(404, { message: 'no Route matched' });
  }

  servidor.on('request', (pedido, resposta) => {
    responder(pedido).then(
      (r) => {
        resposta.writeHead(r.status, { ...CORS, ...r.cabecalhos });
        resposta.end(r.bytes ?? r.corpo);
      },
      (e: unknown) => {
        resposta.writeHead(500, { ...CORS, 'content-type': 'application/json' });
        resposta.end(JSON.stringify({ message: String(e) }));
      },
    );
  });

  return {
    url,
    publicavel,
    secreta,
    banco,
    emails,
    mensagens: provedor.mensagens,
    criarConta: (email, senha) => contas.criarConta(email, senha),
    async fechar() {
      funcao?.processo.kill();
      const fechado = new Promise((ok) => servidor.close(ok));
      servidor.closeAllConnections();
      await fechado;
      await pool.end();
      banco.fechar();
    },
  };
}
