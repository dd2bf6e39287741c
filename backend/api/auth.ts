// The gateway's sign-in operations. Every request to the accounts service goes through `authSeguro`, so
// that a service that cannot be reached, a configuration that is missing and a refusal each reach the
// screen as one message. The invitation itself is accepted by the technician group's `aceitarConvite`.
import type { EntradaBackend, Resposta, TipoTokenHash } from '../../comum/backend';
import { campo, destinoSeguro, emailValido, senhaValida } from '../../comum/entrada';
import { ErroUsuario } from '../../comum/erro';
import { MSG_SEM_CONEXAO } from '../../comum/prazos';
import { MSG_CLIENTE } from './cliente';
import { lerFalha, mensagem } from './mensagem';
import { comPrazo, semResposta } from './prazo';
import { authResult } from './respostas';
import type { AuthApi, NucleoPagina } from './tipos';

/** The refusals of the sign-in operations. */
export const MSG_AUTH_API = {
  conexao: MSG_SEM_CONEXAO,
  sair: 'Não foi possível sair. Tente novamente.',
  linkInvalido: 'Link inválido.',
} as const;

/** Longest callback token, session token or code that a callback may carry. */
export const TOKEN_MAXIMO = 16384;

const CONFIGURACAO: ReadonlySet<string> = new Set([MSG_CLIENTE.pendente, MSG_CLIENTE.invalida]);
const TIPOS_TOKEN: ReadonlySet<string> = new Set<TipoTokenHash>(['invite', 'recovery', 'signup', 'email']);
const TOKENS_CALLBACK = ['token_hash', 'access_token', 'refresh_token', 'code'] as const;

/**
 * Makes one sign-in request and gives its data. A request that fails outright, or that the library
 * answers with a failure of status 0 (no reply at all), is a connection failure, except the two
 * configuration messages, which pass unchanged; a refusal gives the message of `mensagem`.
 */
export async function authSeguro<T>(pedido: () => PromiseLike<Resposta<T>> | undefined): Promise<T | null> {
  let resposta: Resposta<T> | undefined;
  try {
    const enviado = pedido();
    resposta = enviado === undefined ? undefined : await comPrazo(enviado);
  } catch (e) {
    if ((e instanceof ErroUsuario && CONFIGURACAO.has(e.message)) || semResposta(e)) throw e;
    throw new ErroUsuario(MSG_AUTH_API.conexao);
  }
  // A client without that call (the demo store has no accounts) cannot reach the service either.
  if (!resposta || typeof resposta !== 'object') throw new ErroUsuario(MSG_AUTH_API.conexao);
  if (resposta.error && lerFalha(resposta.error).status === 0) throw new ErroUsuario(MSG_AUTH_API.conexao);
  return authResult(resposta);
}

const presente = (p: Record<string, unknown>, nome: string) => Object.hasOwn(p, nome);
const preenchido = (v: unknown) => typeof v === 'string' && v !== '';
const textoDe = (v: unknown) => (typeof v === 'string' ? v : '');

/** The sign-in operations of `HelioAPI`. */
export function autenticacao(nucleo: NucleoPagina): AuthApi {
  const auth = () => nucleo.cliente().auth;

  return {
    async login(email, senha) {
      if (nucleo.demo) return null;
      const limpo = typeof email === 'string' ? email.trim() : email;
      emailValido(limpo);
      senhaValida(senha);
      return authSeguro(() => auth().signInWithPassword({ email: limpo, password: senha }));
    },

    async sessao() {
      const data = await authSeguro(() => auth().getSession());
      return data?.session ?? null;
    },

    renovar: () => authSeguro(() => auth().refreshSession?.()),

    async recuperar(email, retorno) {
      const limpo = typeof email === 'string' ? email.trim() : email;
      emailValido(limpo);
      const destino = destinoSeguro(retorno, nucleo.pagina());
      await authSeguro(() => auth().resetPasswordForEmail?.(limpo, { redirectTo: destino }));
    },

    async senha(senha) {
      senhaValida(senha, 8);
      await authSeguro(() => auth().updateUser?.({ password: senha }));
    },

    async cadastrar(email, senha, retorno) {
      const limpo = typeof email === 'string' ? email.trim() : email;
      emailValido(limpo);
      senhaValida(senha, 8);
      const destino = destinoSeguro(retorno, nucleo.pagina());
      const data = await authSeguro<EntradaBackend>(() =>
        auth().signUp?.({ email: limpo, password: senha, options: { emailRedirectTo: destino } }),
      );
      return { user: data?.user ?? null, session: data?.session ?? null };
    },

    async retorno(parametros) {
      if (nucleo.demo) return;
      const p: Record<string, unknown> =
        parametros !== null && typeof parametros === 'object' ? { ...parametros } : {};
      for (const nome of TOKENS_CALLBACK) if (presente(p, nome)) campo(p[nome], TOKEN_MAXIMO, true);
      if (preenchido(p.error) || preenchido(p.error_code)) {
        throw new ErroUsuario(
          mensagem({ code: textoDe(p.error_code), message: textoDe(p.error_description) }),
        );
      }
      if (presente(p, 'token_hash')) {
        const tipo = p.type;
        if (typeof tipo !== 'string' || !TIPOS_TOKEN.has(tipo))
          throw new ErroUsuario(MSG_AUTH_API.linkInvalido);
        const token_hash = p.token_hash as string;
        await authSeguro(() => auth().verifyOtp?.({ token_hash, type: tipo as TipoTokenHash }));
      } else if (presente(p, 'access_token') && presente(p, 'refresh_token')) {
        const tokens = { access_token: p.access_token as string, refresh_token: p.refresh_token as string };
        await authSeguro(() => auth().setSession?.(tokens));
      } else if (presente(p, 'code')) {
        const codigo = p.code as string;
        await authSeguro(() => auth().exchangeCodeForSession?.(codigo));
      }
    },

    async sair() {
      let resposta: { error: unknown } | undefined;
      try {
        resposta = await comPrazo(auth().signOut());
      } catch {
        throw new ErroUsuario(MSG_AUTH_API.sair);
      }
      if (!resposta || resposta.error) throw new ErroUsuario(MSG_AUTH_API.sair);
    },
  };
}
