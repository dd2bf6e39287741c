// The project's signing key: access tokens are signed with an asymmetric key (ES256) whose public half is
// published as a JWKS, and every layer that trusts a token verifies it against that JWKS.
import { randomUUID } from 'node:crypto';
import {
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type JSONWebKeySet,
  type JWTPayload,
  jwtVerify,
  SignJWT,
} from 'jose';

/** One signing key with its public set. */
export interface Chaves {
  jwks: JSONWebKeySet;
  assinar(carga: JWTPayload, segundos: number): Promise<string>;
  /** The verified claims, or null for a token that is not ours, altered or expired. */
  verificar(token: string): Promise<JWTPayload | null>;
}

/** Makes a fresh key pair for one platform. */
export async function criarChaves(emissor: string): Promise<Chaves> {
  const { privateKey, publicKey } = await generateKeyPair('ES256');
  const kid = randomUUID();
  const publica = { ...(await exportJWK(publicKey)), kid, alg: 'ES256', use: 'sig' };
  const jwks: JSONWebKeySet = { keys: [publica] };
  const conjunto = createLocalJWKSet(jwks);
  return {
    jwks,
    assinar: (carga, segundos) =>
      new SignJWT(carga)
        .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
        .setIssuer(emissor)
        .setIssuedAt()
        .setExpirationTime(`${segundos}s`)
        .sign(privateKey),
    async verificar(token) {
      try {
        return (await jwtVerify(token, conjunto, { issuer: emissor })).payload;
      } catch {
        return null;
      }
    },
  };
}
