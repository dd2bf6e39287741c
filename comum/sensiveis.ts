/** The sign-in callback parameters that must never stay in the address. */
export const PARAMETROS_SENSIVEIS = [
  'convite',
  'token',
  'token_hash',
  'access_token',
  'refresh_token',
  'code',
  'type',
  'error',
  'error_code',
  'error_description',
  'expires_in',
  'expires_at',
  'token_type',
] as const;

const SENSIVEIS: ReadonlySet<string> = new Set(PARAMETROS_SENSIVEIS);

/** True when the parameter list holds any sign-in callback parameter. */
export function temSensivel(parametros: URLSearchParams): boolean {
  for (const nome of parametros.keys()) if (SENSIVEIS.has(nome)) return true;
  return false;
}

/** The parameters of an address fragment ("#a=1&b"), read as a query. */
export function parametrosDoFragmento(hash: string): URLSearchParams {
  return new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
}
