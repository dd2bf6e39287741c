// The caller's access token checked by the function itself against the project's signing keys (the
// platform's `verify_jwt` does not work with asymmetric signing keys): the JWKS the platform hands the
// function in `SUPABASE_JWKS`, or else the one the project publishes.
import { createLocalJWKSet, createRemoteJWKSet, type JSONWebKeySet, jwtVerify } from 'jose';

/** Gives the check for tokens of the project at `supabaseUrl`. */
export function verificadorDeToken(
  supabaseUrl: string,
  jwks: string | null,
): (token: string) => Promise<boolean> {
  let chaves: ReturnType<typeof createLocalJWKSet> | ReturnType<typeof createRemoteJWKSet>;
  try {
    chaves = createLocalJWKSet(JSON.parse(jwks ?? '') as JSONWebKeySet);
  } catch {
    chaves = createRemoteJWKSet(new URL(`${supabaseUrl}/auth/v1/.well-known/jwks.json`));
  }
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, chaves, { audience: 'authenticated' });
      return payload.role === 'authenticated' && typeof payload.sub === 'string';
    } catch {
      return false;
    }
  };
}
