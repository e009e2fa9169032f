// Password hashes: scrypt with a random salt, verified in constant time.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const COST = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_BYTES, COST);
  return `$scrypt$${COST.N}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

let decoy: Promise<string> | null = null;

/**
 * Checks a password against what is stored; with nothing to check it against (no such account,
 * or one without a password) it spends the same work on a made-up hash, so how long a sign-in
 * takes tells nothing about the address.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored?.startsWith('$scrypt$')) return verifyPassword(password, stored);
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoy);
  return false;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 5 || parts[1] !== 'scrypt') return false;
  const salt = Buffer.from(parts[3] ?? '', 'base64url');
  const expected = Buffer.from(parts[4] ?? '', 'base64url');
  const key = await scrypt(password, salt, expected.length, { ...COST, N: Number(parts[2]) });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}
