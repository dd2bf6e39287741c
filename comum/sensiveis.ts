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

/**
 * The parameters of an address fragment ("#a=1&b"), read as a query. A fragment may hold several
 * "#"-separated parts: the auth service appends "#" and its own parameters to a return address that
 * already had a fragment ("#convite=…#access_token=…"). Each part is read on its own; a later part's
 * parameter replaces an earlier one of the same name.
 */
export function parametrosDoFragmento(hash: string): URLSearchParams {
  const juntos = new Map<string, string>();
  const partes = (hash.startsWith('#') ? hash.slice(1) : hash).split('#');
  for (const parte of partes) {
    if (parte === '') continue;
    for (const [nome, valor] of new URLSearchParams(parte)) juntos.set(nome, valor);
  }
  return new URLSearchParams([...juntos]);
}
