// One-time codes sent by e-mail or SMS (sign-up, recovery, address changes, magic links). Only
// a hash is kept; a code works once and for a limited time.
import crypto from 'node:crypto';

import type { Queryable } from '../db/driver';

const OTP_LIFETIME_S = 3600;

export type TokenType =
  | 'confirmation_token'
  | 'recovery_token'
  | 'email_change_token_new'
  | 'phone_change_token'
  | 'reauthentication_token';

function tokenHash(relatesTo: string, code: string): string {
  return crypto
    .createHash('sha224')
    .update(relatesTo + code)
    .digest('hex');
}

function newCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** A new code for `relatesTo` (an e-mail or phone), replacing the user's earlier one. */
export async function issueCode(
  q: Queryable,
  userId: string,
  type: TokenType,
  relatesTo: string,
): Promise<{ code: string; hash: string }> {
  const code = newCode();
  const hash = tokenHash(relatesTo, code);
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to)
     values ($1, $2, $3, $4)
     on conflict (user_id, token_type) do update set token_hash = excluded.token_hash,
       relates_to = excluded.relates_to, created_at = now(), updated_at = now()`,
    [userId, type, hash, relatesTo],
  );
  return { code, hash };
}

export type CodeCheck =
  { userId: string; relatesTo: string; type: TokenType } | { problem: 'invalid' | 'expired' };

/** Uses up a code: by its hash (links) or by what it was sent to and the code (typed). */
export async function consumeCode(
  q: Queryable,
  types: TokenType[],
  by: { hash: string } | { relatesTo: string; code: string },
): Promise<CodeCheck> {
  const hash = 'hash' in by ? by.hash : tokenHash(by.relatesTo, by.code.trim());
  const row = (
    await q.query<{
      id: string;
      user_id: string;
      relates_to: string;
      token_type: TokenType;
      created_at: Date;
    }>(
      `select id, user_id, relates_to, token_type, created_at from auth.one_time_tokens
       where token_hash = $1 and token_type = any($2::auth.one_time_token_type[])`,
      [hash, types],
    )
  )[0];
  if (!row) return { problem: 'invalid' };
  await q.query('delete from auth.one_time_tokens where id = $1', [row.id]);
  if (new Date(row.created_at).getTime() + OTP_LIFETIME_S * 1000 < Date.now()) {
    return { problem: 'expired' };
  }
  return { userId: row.user_id, relatesTo: row.relates_to, type: row.token_type };
}
