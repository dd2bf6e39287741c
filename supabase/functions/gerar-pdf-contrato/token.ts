// The caller's access token checked by the function itself against the project's signing keys (the
// platform's `verify_jwt` does not work with asymmetric signing keys): the JWKS the platform hands the
// function in `SUPABASE_JWKS`, and the one the project publishes when that one is missing or does not
// hold the token's key (a key rotated in since the function started).
import { createLocalJWKSet, createRemoteJWKSet, type JSONWebKeySet, jwtVerify } from 'jose';

type Conjunto = ReturnType<typeof createLocalJWKSet>;

// `{"keys":[…]}` or a bare list of keys; anything else is no set.
function conjuntoLocal(jwks: string | null): Conjunto | null {
  try {
    const lido = JSON.parse(jwks ?? '') as unknown;
    const chaves = Array.isArray(lido) ? lido : (lido as { keys?: unknown } | null)?.keys;
    if (!Array.isArray(chaves) || chaves.length === 0) return null;
    return createLocalJWKSet({ keys: chaves } as JSONWebKeySet);
  } catch {
    return null;
  }
}

/**
 * Gives the check for tokens of the project at `supabaseUrl`: signed by its keys, issued by `emissor` (its
 * auth address) for signed-in accounts, and not expired.
 */
export function verificadorDeToken(
  supabaseUrl: string,
  jwks: string | null,
  emissor: string,
): (token: string) => Promise<boolean> {
  const local = conjuntoLocal(jwks);
  const publicado = createRemoteJWKSet(new URL(`${supabaseUrl}/auth/v1/.well-known/jwks.json`));
  const valido = async (token: string, chaves: Conjunto | typeof publicado) => {
    try {
      const { payload } = await jwtVerify(token, chaves, { audience: 'authenticated', issuer: emissor });
      return payload.role === 'authenticated' && typeof payload.sub === 'string';
    } catch {
      return false;
    }
  };
  return async (token) => (local !== null && (await valido(token, local))) || valido(token, publicado);
}
