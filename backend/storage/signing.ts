// Signed addresses: a token naming one object (and, for uploads, who will own it and whether it
// may replace what is there).
import { signToken, verifyToken, type Claims } from '../core/jwt';
import type { Reply } from '../http/reply';

import { storageError, type StorageContext } from './context';

export const SIGNED_UPLOAD_LIFETIME_S = 2 * 3600;

export function signedToken(
  ctx: StorageContext,
  bucketId: string,
  name: string,
  expiresIn: number,
): Promise<string> {
  return signToken(ctx.backend.folder.secret, { url: `${bucketId}/${name}` }, expiresIn);
}

export function signedUploadToken(
  ctx: StorageContext,
  bucketId: string,
  name: string,
  grant: { upsert: boolean; owner: string | null },
  expiresIn = SIGNED_UPLOAD_LIFETIME_S,
): Promise<string> {
  return signToken(
    ctx.backend.folder.secret,
    { url: `${bucketId}/${name}`, kind: 'upload', ...grant },
    expiresIn,
  );
}

/** The token's claims when it signs this object (for `kind`), else the refusal. */
export async function readSigned(
  ctx: StorageContext,
  url: URL,
  bucketId: string,
  name: string,
  kind?: string,
): Promise<Claims | Reply> {
  const token = url.searchParams.get('token');
  if (!token) return storageError(400, 'InvalidJWT', 'Missing token');
  const verified = await verifyToken(ctx.backend.folder.secret, token);
  if ('problem' in verified) {
    return storageError(
      400,
      'InvalidJWT',
      verified.problem === 'expired' ? '"exp" claim timestamp check failed' : 'invalid signature',
    );
  }
  if (verified.claims.url !== `${bucketId}/${name}` || verified.claims.kind !== kind) {
    return storageError(400, 'InvalidSignature', 'The url does not match the signature');
  }
  return verified.claims;
}
