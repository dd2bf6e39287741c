// The accounts layer, as the auth service documents it: e-mail and password accounts kept in
// `auth.users`, sign-up with e-mail confirmation, the password and refresh-token grants, one-time codes and
// links e-mailed from the project's templates, verification links that redirect to the return address
// with the session in the fragment, recovery, the signed-in user, sign-out, `amr` claims and a per-address
// e-mail rate limit.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Pool } from 'pg';
import type { Chaves } from './chaves';
import { casa, cifrar, confere, ERRO, erro } from './contas-apoio';
import { type Modelo, renderizar, type TipoEmail } from './modelos';
import { json, type RespostaHttp } from './rest';

/** One e-mail the service sent, as the sink received it. */
export interface EmailEnviado {
  para: string;
  assunto: string;
  html: string;
  tipo: TipoEmail;
}

interface Conta {
  id: string;
  email: string;
  /**
   * Holds the salt and digest text made by cifrar, not the password itself.
   */
  senha: string;
  confirmadoEm: string | null;
  criadoEm: string;
  /**
   * In seconds, unlike the millisecond expiry of a Token. Zero means no e-mail yet, so the first
   * one passes the rate limit.
   */
  ultimoEmail: number;
}

/**
 * One e-mailed proof, reachable in two ways: hash goes into the link and is the key in the tokens
 * map, while codigo is what a person types together with the address.
 */
interface Token {
  hash: string;
  codigo: string;
  tipo: 'signup' | 'magiclink' | 'recovery';
  conta: string;
  /**
   * Settled by destino when the token is made. A link that succeeds goes here, whatever its own
   * redirect_to says.
   */
  redirecionar: string;
  validoAte: number;
}

/**
 * A session outlives its access tokens: refreshing issues new tokens with the same id and the same
 * amr, so the original login method and time are kept.
 */
interface Sessao {
  id: string;
  conta: string;
  amr: { method: string; timestamp: number }[];
}

export interface OpcoesContas {
  pool: Pool;
  chaves: Chaves;
  modelos: Record<TipoEmail, Modelo>;
  /** The project's public address, as links and tokens name it. */
  enderecoPublico: string;
  siteUrl: string;
  /** Return addresses allowed besides the site address; `**` matches anything. */
  redirecionamentos: string[];
  otpLength: number;
  /**
   * In seconds, as jwtExpiry is; novoToken converts it to milliseconds.
   */
  otpExpiry: number;
  jwtExpiry: number;
  /** Seconds between two e-mails to the same address. */
  intervaloEmail: number;
  /**
   * Called synchronously after the token is stored and the send time recorded, so an exception
   * thrown here fails the request but leaves both in place.
   */
  aoEnviar(email: EmailEnviado): void;
}

/** Makes the accounts layer. */
export function criarContas(o: OpcoesContas) {
  // Accounts, tokens and sessions live in these maps. The database receives only the id and
  // address of an account, and nothing here reads them back.
  const contas = new Map<string, Conta>();
  const tokens = new Map<string, Token>();
  const sessoes = new Map<string, Sessao>();
  // Maps a refresh token to its session id. Entries may outlast the session, so a hit must still
  // be looked up in sessoes.
  const renovacoes = new Map<string, string>();
  // Accepts raw body fields, since anything but a string finds no account. The match works because
  // addresses are stored in lower case, which each place that creates an account must keep up.
  const porEmail = (email: unknown) =>
    typeof email === 'string'
      ? [...contas.values()].find((c) => c.email === email.trim().toLowerCase())
      : undefined;

  // The return address, when allowed; otherwise the site address, as the service does.
  const destino = (pedido: string | null) =>
    pedido && (pedido.startsWith(o.siteUrl) || o.redirecionamentos.some((p) => casa(p, pedido)))
      ? pedido
      : o.siteUrl;

  // The outward form of an account. The password digest must stay out of it, as this object goes
  // into answers.
  const usuario = (c: Conta) => ({
    id: c.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: c.email,
    email_confirmed_at: c.confirmadoEm,
    confirmed_at: c.confirmadoEm,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: c.criadoEm,
    updated_at: new Date().toISOString(),
    is_anonymous: false,
  });

  // Opens a new session for a login that has already been proved; metodo is recorded in amr and
  // from there reaches the claims of its access tokens.
  async function sessao(c: Conta, metodo: string) {
    const agora = Math.floor(Date.now() / 1000);
    const s: Sessao = { id: randomUUID(), conta: c.id, amr: [{ method: metodo, timestamp: agora }] };
    sessoes.set(s.id, s);
    return emitir(c, s);
  }

  // Shared by new sessions and by refreshes. The session_id claim ties the access token to the
  // sessoes entry that contaDoToken looks for later.
  async function emitir(c: Conta, s: Sessao) {
    const agora = Math.floor(Date.now() / 1000);
    const access_token = await o.chaves.assinar(
      {
        sub: c.id,
        aud: 'authenticated',
        role: 'authenticated',
        email: c.email,
        phone: '',
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: {},
        aal: 'aal1',
        amr: s.amr,
        session_id: s.id,
        is_anonymous: false,
      },
      o.jwtExpiry,
    );
    const refresh_token = randomBytes(12).toString('base64url');
    renovacoes.set(refresh_token, s.id);
    return {
      access_token,
      token_type: 'bearer',
      expires_in: o.jwtExpiry,
      expires_at: agora + o.jwtExpiry,
      refresh_token,
      user: usuario(c),
    };
  }

  function limiteEmail(c: Conta): RespostaHttp | null {
    // With the last e-mail at second 1000, an interval of 60 and the clock at 1045.5, 14.5 seconds
    // remain and the answer says 15. This only checks; enviar records the time.
    const espera = Math.ceil(c.ultimoEmail + o.intervaloEmail - Date.now() / 1000);
    if (espera > 0) {
      return erro(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${espera} seconds.`,
      );
    }
    return null;
  }

  function enviar(c: Conta, tipo: TipoEmail, token: Token) {
    c.ultimoEmail = Date.now() / 1000;
    // The link carries the hash, not the code, and leads to `GET verify`. The return address is
    // encoded because its own `?` or `&` would otherwise break the link's query.
    const confirmacao = `${o.enderecoPublico}/auth/v1/verify?token=${token.hash}&type=${token.tipo}&redirect_to=${encodeURIComponent(token.redirecionar)}`;
    const modelo = o.modelos[tipo];
    const variaveis = {
      ConfirmationURL: confirmacao,
      Token: token.codigo,
      TokenHash: token.hash,
      SiteURL: o.siteUrl,
      Email: c.email,
      RedirectTo: token.redirecionar,
    };
    o.aoEnviar({
      para: c.email,
      assunto: renderizar(modelo.assunto, variaveis),
      html: renderizar(modelo.conteudo, variaveis),
      tipo,
    });
  }

  function novoToken(c: Conta, tipo: Token['tipo'], redirecionar: string): Token {
    // Each kind keeps one live token per account, as the service does.
    for (const [h, t] of tokens) if (t.conta === c.id && t.tipo === tipo) tokens.delete(h);
    // The upper bound is exclusive, so a length of 6 draws 0 to 999999 and padding turns 42 into
    // 000042. randomInt requires a range below 2^48, which limits otpLength to 14.
    const codigo = String(randomInt(0, 10 ** o.otpLength)).padStart(o.otpLength, '0');
    // Hash and code belong to the same entry, so using either one spends both.
    const hash = createHash('sha224')
      .update(c.email + codigo)
      .digest('hex');
    const t = { hash, codigo, tipo, conta: c.id, redirecionar, validoAte: Date.now() + o.otpExpiry * 1000 };
    tokens.set(hash, t);
    return t;
  }

  // The token a verification names: by its hash, or by the e-mailed code for an account's address.
  function tomar(corpo: Record<string, unknown>, tipos: Token['tipo'][]): Token | null {
    let t: Token | undefined;
    // The order of the branches matters: a token sent with an address is a typed code, while a
    // token alone is the hash from a link.
    if (typeof corpo.token_hash === 'string') t = tokens.get(corpo.token_hash);
    else if (typeof corpo.token === 'string' && typeof corpo.email === 'string') {
      const c = porEmail(corpo.email);
      // An unknown address leaves c undefined, which equals no token's account, so the result is
      // the same as for a wrong code.
      t = [...tokens.values()].find((x) => x.conta === c?.id && x.codigo === corpo.token);
    } else if (typeof corpo.token === 'string') t = tokens.get(corpo.token);
    // A token of the wrong kind or past its time is refused but not removed, so asking with the
    // wrong type does not spend it.
    if (!t || !tipos.includes(t.tipo) || t.validoAte < Date.now()) return null;
    // Removal makes the token single-use: a second click on the same link ends in the expired
    // answer.
    tokens.delete(t.hash);
    return t;
  }

  // A sign-up code is also accepted under `email` and `magiclink`, whereas `signup` and `recovery`
  // accept only their own kind. An unknown type gives an empty list, which makes tomar refuse.
  const tiposDe = (tipo: unknown): Token['tipo'][] =>
    tipo === 'signup'
      ? ['signup']
      : tipo === 'recovery'
        ? ['recovery']
        : tipo === 'email' || tipo === 'magiclink'
          ? ['magiclink', 'signup']
          : [];

  const metodoDe = (t: Token) => (t.tipo === 'recovery' ? 'recovery' : 'otp');

  // Each kind of token proves that the mailbox was reached, so even a recovery confirms the
  // address. An earlier confirmation date is kept.
  async function verificado(t: Token) {
    const c = contas.get(t.conta)!;
    c.confirmadoEm ??= new Date().toISOString();
    return { c, s: await sessao(c, metodoDe(t)) };
  }

  async function contaDoToken(autorizacao: string | undefined) {
    const token = /^Bearer (.+)$/.exec(autorizacao ?? '')?.[1];
    const claims = token ? await o.chaves.verificar(token) : null;
    // A valid signature is not enough: the session must still exist, so sign-out cuts off access
    // tokens that have not expired yet.
    const s = typeof claims?.session_id === 'string' ? sessoes.get(claims.session_id) : undefined;
    return s ? { conta: contas.get(s.conta)!, sessao: s } : null;
  }

  /** Answers one request to `/auth/v1/…` (`caminho` is the part after it). */
  async function atender(
    metodo: string,
    caminho: string,
    busca: URLSearchParams,
    corpo: Record<string, unknown>,
    autorizacao: string | undefined,
  ): Promise<RespostaHttp> {
    // Method and path are matched as one string, so caminho must come without a leading slash.
    switch (`${metodo} ${caminho}`) {
      case 'GET .well-known/jwks.json':
        return json(200, o.chaves.jwks);
      case 'GET settings':
        return json(200, { external: { email: true }, disable_signup: false, mailer_autoconfirm: false });
      case 'POST signup': {
        const email = typeof corpo.email === 'string' ? corpo.email.trim().toLowerCase() : '';
        if (!/^[^\s@]+@[^\s@]+$/.test(email))
          return ERRO.validacao('Unable to validate email address: invalid format');
        if (typeof corpo.password !== 'string' || corpo.password.length < 6) return ERRO.fraca();
        const existente = porEmail(email);
        if (existente?.confirmadoEm) {
          // A confirmed address gets an answer that looks the same and no e-mail.
          return json(200, { ...usuario({ ...existente, id: randomUUID() }), identities: [] });
        }
        // Signing up again before confirming reuses the record, so the id stays the same and no
        // second row is inserted.
        const c: Conta = existente ?? {
          id: randomUUID(),
          email,
          senha: '',
          confirmadoEm: null,
          criadoEm: new Date().toISOString(),
          ultimoEmail: 0,
        };
        // Checked before the password and the database are touched, so a request stopped by the
        // limit changes nothing.
        const limite = limiteEmail(c);
        if (limite) return limite;
        c.senha = cifrar(corpo.password);
        if (!existente) {
          // The row goes in before the map entry: if the insert fails, the exception leaves no
          // account in memory without its row.
          await o.pool.query('insert into auth.users (id, email) values ($1, $2)', [c.id, email]);
          contas.set(c.id, c);
        }
        enviar(c, 'confirmation', novoToken(c, 'signup', destino(busca.get('redirect_to'))));
        return json(200, { ...usuario(c), confirmation_sent_at: new Date().toISOString() });
      }
      case 'POST token': {
        const tipo = busca.get('grant_type');
        if (tipo === 'password') {
          const c = porEmail(corpo.email);
          // Unknown address and wrong password share one answer. The unconfirmed case is tested
          // afterwards, so it shows only to someone who gave the right password.
          if (!c || typeof corpo.password !== 'string' || !confere(corpo.password, c.senha)) {
            return ERRO.credenciais();
          }
          if (!c.confirmadoEm) return ERRO.naoConfirmado();
          return json(200, await sessao(c, 'password'));
        }
        if (tipo === 'refresh_token') {
          const id = renovacoes.get(String(corpo.refresh_token));
          const s = id ? sessoes.get(id) : undefined;
          // Also reached after sign-out, when the refresh token is still in its map but the
          // session is gone.
          if (!s) return ERRO.renovacao();
          // Each refresh token works once: emitir stores a new one for the same session, and
          // repeating the old one is refused.
          renovacoes.delete(String(corpo.refresh_token));
          return json(200, await emitir(contas.get(s.conta)!, s));
        }
        return ERRO.validacao('unsupported_grant_type');
      }
      case 'POST otp': {
        const c = porEmail(corpo.email);
        // One-time codes are for existing accounts only; create_user merely selects which refusal
        // is given.
        if (!c)
          return corpo.create_user === false
            ? ERRO.semCadastroOtp()
            : ERRO.validacao('Signups not served here');
        const limite = limiteEmail(c);
        if (limite) return limite;
        enviar(c, 'magic_link', novoToken(c, 'magiclink', destino(busca.get('redirect_to'))));
        return json(200, {});
      }
      case 'POST recover': {
        const c = porEmail(corpo.email);
        // The same answer whether or not the account exists.
        if (!c) return json(200, {});
        const limite = limiteEmail(c);
        if (limite) return limite;
        enviar(c, 'recovery', novoToken(c, 'recovery', destino(busca.get('redirect_to'))));
        return json(200, {});
      }
      case 'POST verify': {
        const t = tomar(corpo, tiposDe(corpo.type));
        if (!t) return ERRO.otp();
        return json(200, (await verificado(t)).s);
      }
      case 'GET verify': {
        // Used only when the token is refused, since there is then no stored address to return to.
        const volta = destino(busca.get('redirect_to'));
        // No address is passed, so tomar looks the value up as a hash; a missing parameter is null
        // and finds nothing.
        const t = tomar({ token: busca.get('token') }, tiposDe(busca.get('type')));
        // The redirect is the return address, "#", and the parameters, joined as strings.
        if (!t) {
          const q = new URLSearchParams({
            error: 'access_denied',
            error_code: 'otp_expired',
            error_description: 'Email link is invalid or has expired',
          });
          return { status: 303, cabecalhos: { location: `${volta}#${q}` } };
        }
        const { s } = await verificado(t);
        // Browsers do not send the fragment to the server, so the tokens reach the page's script
        // without appearing in the request for the return address.
        const q = new URLSearchParams({
          access_token: s.access_token,
          expires_at: String(s.expires_at),
          expires_in: String(s.expires_in),
          refresh_token: s.refresh_token,
          token_type: 'bearer',
          type: t.tipo,
        });
        return { status: 303, cabecalhos: { location: `${t.redirecionar}#${q}` } };
      }
      case 'GET user':
      case 'PUT user': {
        const quem = await contaDoToken(autorizacao);
        if (!quem) return ERRO.jwt();
        // Reading and updating share this path, and password is the one field an update changes;
        // other fields in the body are ignored.
        if (metodo === 'PUT' && corpo.password !== undefined) {
          if (typeof corpo.password !== 'string' || corpo.password.length < 6) return ERRO.fraca();
          quem.conta.senha = cifrar(corpo.password);
        }
        return json(200, usuario(quem.conta));
      }
      case 'POST logout': {
        const quem = await contaDoToken(autorizacao);
        if (quem) {
          for (const [id, s] of sessoes) {
            // With `scope=local` just the session named by the token ends; otherwise all sessions
            // of the account do. Deleting from a Map while iterating over it is well defined.
            if (busca.get('scope') === 'local' ? id === quem.sessao.id : s.conta === quem.conta.id)
              sessoes.delete(id);
          }
        }
        // The answer is the same without a valid token, so signing out twice is not an error.
        return { status: 204 };
      }
      default:
        return erro(404, 'not_found', 'Not found');
    }
  }

  /** Creates a confirmed account directly, as the dashboard's "Add user" does. */
  async function criarConta(email: string, senha: string): Promise<string> {
    // With confirmadoEm set at once, the account can use the password grant without any e-mail.
    // The address format and password length checks of sign-up do not apply here.
    const c: Conta = {
      id: randomUUID(),
      email: email.toLowerCase(),
      senha: cifrar(senha),
      confirmadoEm: new Date().toISOString(),
      criadoEm: new Date().toISOString(),
      ultimoEmail: 0,
    };
    // Inserted first for the same reason as in sign-up: a failed insert must not leave an account
    // in the map.
    await o.pool.query('insert into auth.users (id, email) values ($1, $2)', [c.id, c.email]);
    contas.set(c.id, c);
    return c.id;
  }

  return { atender, criarConta };
}
