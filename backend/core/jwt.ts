// HS256 tokens signed with the data folder's secret: API keys, access tokens, signed URLs.
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import { now, nowSeconds } from './clock';

export type Claims = JWTPayload & Record<string, unknown>;

export async function signToken(
  secret: Uint8Array,
  claims: Record<string, unknown>,
  expiresInSeconds?: number,
): Promise<string> {
  const iat = typeof claims.iat === 'number' ? claims.iat : nowSeconds();
  const payload: Record<string, unknown> = { ...claims, iat };
  if (expiresInSeconds !== undefined) payload.exp = iat + expiresInSeconds;
  return new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(secret);
}

export type TokenProblem = 'expired' | 'invalid';

/** The claims of a valid token, or why it is not one. */
export async function verifyToken(
  secret: Uint8Array,
  token: string,
): Promise<{ claims: Claims } | { problem: TokenProblem }> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      currentDate: now(),
    });
    return { claims: payload as Claims };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { problem: 'expired' };
    return { problem: 'invalid' };
  }
}
