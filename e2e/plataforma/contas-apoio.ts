// The accounts layer's small parts: its answers and refusals in the service's shapes, password digests,
// and the return-address patterns of the redirect list.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { json } from './rest';

export const erro = (status: number, code: string, msg: string) =>
  json(status, { code, error_code: code, msg, message: msg });

export const ERRO = {
  credenciais: () => erro(400, 'invalid_credentials', 'Invalid login credentials'),
  naoConfirmado: () => erro(400, 'email_not_confirmed', 'Email not confirmed'),
  otp: () => erro(403, 'otp_expired', 'Token has expired or is invalid'),
  jwt: () => erro(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature'),
  renovacao: () => erro(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  validacao: (m: string) => erro(400, 'validation_failed', m),
  fraca: () => erro(422, 'weak_password', 'Password should be at least 6 characters.'),
  semCadastroOtp: () => erro(422, 'otp_disabled', 'Signups not allowed for otp'),
};

export function cifrar(senha: string): string {
  const sal = randomBytes(16);
  return `${sal.toString('hex')}:${scryptSync(senha, sal, 32).toString('hex')}`;
}

export function confere(senha: string, guardada: string): boolean {
  const [sal = '', resumo = ''] = guardada.split(':');
  const calculado = scryptSync(senha, Buffer.from(sal, 'hex'), 32);
  return timingSafeEqual(calculado, Buffer.from(resumo, 'hex'));
}

/** Glob match of a return address against an allowed pattern (`*` one path piece, `**` anything). */
export function casa(padrao: string, endereco: string): boolean {
  const re = padrao
    .split('**')
    .map((p) =>
      p
        .split('*')
        .map((q) => q.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${re}$`).test(endereco);
}
