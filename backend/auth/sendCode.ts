// Sends a one-time code by e-mail (with its link, where the app has a screen for it) or SMS, and notes when it was sent.
import type { Queryable } from '../db/driver';

import type { AuthContext } from './context';
import { issueCode, type TokenType } from './otp';
import type { UserRow } from './users';

export type CodePurpose =
  'signup' | 'recovery' | 'email_change' | 'phone_change' | 'magiclink' | 'reauthentication';

const SENT_COLUMN: Record<CodePurpose, string> = {
  signup: 'confirmation_sent_at',
  magiclink: 'confirmation_sent_at',
  recovery: 'recovery_sent_at',
  email_change: 'email_change_sent_at',
  phone_change: 'phone_change_sent_at',
  reauthentication: 'reauthentication_sent_at',
};

const SUBJECTS: Record<CodePurpose, string> = {
  signup: 'Confirm your signup',
  magiclink: 'Your sign-in link',
  recovery: 'Reset your password',
  email_change: 'Confirm your new e-mail address',
  phone_change: 'Confirm your phone',
  reauthentication: 'Confirm it is you',
};

/** Mail that carries its code alone. */
const CODE_ONLY: ReadonlySet<CodePurpose> = new Set(['email_change']);

export async function sendCode(
  ctx: AuthContext,
  q: Queryable,
  user: UserRow,
  type: TokenType,
  channel: 'email' | 'sms',
  to: string,
  purpose: CodePurpose,
  redirect: string,
): Promise<void> {
  const { code, hash } = await issueCode(q, user.id, type, to);
  await q.query(`update auth.users set ${SENT_COLUMN[purpose]} = now() where id = $1`, [user.id]);
  if (channel === 'sms') {
    await ctx.mail.sms(to.startsWith('+') ? to : `+${to}`, `Your code is ${code}`, {
      code,
      type: purpose,
    });
    return;
  }
  // The app confirms a new address by its code and has no screen for a return link there.
  const link = CODE_ONLY.has(purpose)
    ? null
    : `${ctx.backend.url}/auth/v1/verify?token=${hash}&type=${purpose}` +
      `&redirect_to=${encodeURIComponent(redirect)}`;
  await ctx.mail.email({
    to,
    subject: SUBJECTS[purpose],
    text: link ? `Your code is ${code}\n\nOr follow this link: ${link}` : `Your code is ${code}`,
    code,
    ...(link ? { link } : {}),
    type: purpose,
  });
}
