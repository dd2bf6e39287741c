// The user message for a backend or network failure. The service's own refusals travel in the message
// text, so the rows are tried in order and the first that holds wins.
import { MSG_FALHA_INTERNA } from '../../comum/erro';

/** What a failure says: its message text (empty when none), its code and its HTTP status. */
export interface Falha {
  texto: string;
  code: string;
  status: number;
}

const numero = (v: unknown): number =>
  typeof v === 'number' || typeof v === 'string' ? Number(v) : Number.NaN;

/** Reads message, code and status from any thrown or reported value, never failing. */
export function lerFalha(e: unknown): Falha {
  if (typeof e === 'string') return { texto: e, code: '', status: Number.NaN };
  if (e === null || typeof e !== 'object') return { texto: '', code: '', status: Number.NaN };
  const { message, code, status } = e as { message?: unknown; code?: unknown; status?: unknown };
  return {
    texto: typeof message === 'string' ? message : '',
    code: typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '',
    status: numero(status),
  };
}

/** The failure a reply reports; table reads give the HTTP status beside the error, not in it. */
export function falhaDaResposta(error: unknown, statusDaResposta: unknown): Falha {
  const falha = lerFalha(error);
  return Number.isNaN(falha.status) ? { ...falha, status: numero(statusDaResposta) } : falha;
}

/** The message of a service that cannot be reached. */
export const MSG_CONEXAO = 'Falha de conexão. Confira sua internet e tente novamente.';

// Refusals of the service that are already user texts; only the full stop is missing.
const PROPRIAS: ReadonlySet<string> = new Set([
  'Empresa possui contrato imutável; use Encerrar',
  'Empresa já entrou em cobrança real; use Encerrar',
  'Digite exatamente o nome da empresa',
  'Somente empresas Demo podem ser excluídas',
  'Empresa indisponível',
]);

interface Regra {
  vale(f: Falha, minusculo: string): boolean;
  texto: string;
}

const tem = (m: string, ...partes: string[]) => partes.some((p) => m.includes(p));

/** What a refused session shows. */
export const MSG_SESSAO = 'Entre novamente.';

// The accounts service's codes for a token or session it no longer knows.
const CODIGOS_SESSAO: ReadonlySet<string> = new Set([
  'bad_jwt',
  'session_not_found',
  'session_expired',
  'refresh_token_not_found',
  'refresh_token_already_used',
]);

/** True when the failure says the session (its access or refresh token) is refused. */
export function sessaoRecusada(falha: Falha): boolean {
  // PostgREST answers a token it cannot verify or accept with 401 and a PGRST3xx code.
  return CODIGOS_SESSAO.has(falha.code) || /^PGRST3\d\d$/.test(falha.code);
}

const REGRAS: readonly Regra[] = [
  // First: a refused token's text ("JWT expired") would otherwise read as an expired link.
  { vale: (f) => sessaoRecusada(f), texto: MSG_SESSAO },
  {
    vale: (f, m) => f.code === 'invalid_credentials' || tem(m, 'invalid login'),
    texto: 'E-mail ou senha incorretos.',
  },
  {
    vale: (_, m) => tem(m, 'usado ou expirado'),
    texto: 'Convite já usado ou expirado. Peça um novo convite.',
  },
  {
    vale: (_, m) => tem(m, 'convite') && tem(m, 'usado'),
    texto: 'Convite já usado. Entre com sua conta ou peça outro convite.',
  },
  {
    vale: (f, m) => f.code === 'otp_expired' || tem(m, 'expired', 'expirado'),
    texto: 'Link expirado. Peça um novo convite ou recupere a senha.',
  },
  { vale: (_, m) => tem(m, 'sem permissão', 'permission'), texto: 'Sem permissão para acessar esta área.' },
  {
    vale: (_, m) => tem(m, 'email not confirmed', 'confirme o e-mail'),
    texto: 'Confirme o e-mail da conta antes de continuar.',
  },
  { vale: (_, m) => tem(m, 'e-mail convidado'), texto: 'Entre com o e-mail que recebeu o convite.' },
  { vale: (_, m) => tem(m, 'convite inválido'), texto: 'Convite inválido. Peça um novo convite.' },
  {
    vale: (f, m) => f.code === 'weak_password' || tem(m, 'password'),
    texto: 'Senha recusada. Use pelo menos 8 caracteres e atenda à política de senhas.',
  },
  {
    vale: (f, m) => f.status === 429 || tem(m, 'rate limit'),
    texto: 'Muitas tentativas. Aguarde alguns minutos.',
  },
  { vale: (_, m) => tem(m, 'fetch', 'network'), texto: MSG_CONEXAO },
  // These three are the service's own texts and compare in their own letter case.
  {
    vale: (f) => tem(f.texto, 'Kit indisponível'),
    texto: 'Kit indisponível para esta empresa. Confira a série com o gestor.',
  },
  {
    vale: (f) => tem(f.texto, 'Credencial inválida'),
    texto: 'Credencial inválida. Repita a entrega durante a instalação.',
  },
  {
    vale: (f) => tem(f.texto, 'Aguarde primeira leitura'),
    texto: 'Aguarde a primeira leitura do ESP32 antes de conferir.',
  },
  {
    vale: (f) => f.code === '42501',
    texto: 'Sem permissão. Confira a empresa, seu acesso e o prazo para desfazer; procure o gestor.',
  },
  {
    vale: (f) => f.code === '55000',
    texto: 'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar.',
  },
  {
    vale: (f) => f.code === '23505',
    texto: 'Esta sigla ou atribuição já está em uso. Atualize e confira os dados.',
  },
  {
    vale: (f) => tem(f.texto, 'Sigla', 'maiúsculas'),
    texto: 'Use 2 a 3 letras maiúsculas. A sigla gerada no cadastro é fixa.',
  },
  {
    vale: (f) => f.code === '23514' || f.code === '23502',
    texto: 'Confira os campos obrigatórios e os valores permitidos.',
  },
  { vale: (f) => f.code === '23503', texto: 'Registro relacionado indisponível. Atualize a lista.' },
  {
    vale: (f) => f.code === '22023',
    texto: 'Dados inválidos. Confira o pedido, as séries, o período e o motivo exigido.',
  },
  // The backend's cap on a company's plants: without its own row it read as a connection problem.
  {
    vale: (f) => f.code === '54000' && tem(f.texto, 'Limite de 9999 usinas'),
    texto: 'Limite de 9999 usinas por empresa atingido.',
  },
];

/** The fallback when no rule recognises the failure. */
export const MENSAGEM_GENERICA = MSG_FALHA_INTERNA;

/** The Portuguese user message for any failure value (a service error, an `Error`, a text, nothing). */
export function mensagem(e: unknown): string {
  const falha = lerFalha(e);
  return mensagemDaFalha(falha);
}

/** The user message for a failure already read. */
export function mensagemDaFalha(falha: Falha): string {
  if (PROPRIAS.has(falha.texto)) return `${falha.texto}.`;
  const minusculo = falha.texto.toLowerCase();
  return REGRAS.find((r) => r.vale(falha, minusculo))?.texto ?? MENSAGEM_GENERICA;
}
