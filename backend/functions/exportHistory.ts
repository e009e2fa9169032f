// E-mailed copies of what the account holds. The licence template goes to the account's own
// verified address only: the licence e-mail on the profile is typed freely and never proved, so
// it would turn this into a way to mail strangers.
import { LICENSE_TEXT } from '../../api/legal/licenseText';

import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

export const EXPORTS_PER_HOUR = 10;

/** The first character, four asterisks, and the rest from the "@" on. */
export function maskAddress(address: string): string {
  const at = address.indexOf('@');
  if (at <= 0) return '****';
  return `${address[0]}****${address.slice(at)}`;
}

/** Counts one export against the user's hourly budget; false once it is spent. */
async function takeExport(ctx: FunctionContext, userId: string): Promise<boolean> {
  const row = await ctx.db.one(
    `insert into public.call_quotas as q (bucket, caller, window_start, calls, bytes)
     values ('export-history', $1, date_trunc('hour', $2::timestamptz), 1, 0)
     on conflict (bucket, caller, window_start) do update set calls = q.calls + 1
     returning calls`,
    [`user:${userId}`, ctx.now()],
  );
  return Number((row as { calls?: number } | null)?.calls ?? 0) <= EXPORTS_PER_HOUR;
}

async function exportHistory(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const { kind } = await readJson<{ kind?: unknown }>(req);
  if (kind !== 'license_template') {
    return error(400, 'UNSUPPORTED_EXPORT', 'That export isn’t available yet.');
  }
  const account = await ctx.auth.getUser(user.id);
  const verified = await ctx.db.one(`select public.email_is_verified($1) as ok`, [user.id]);
  const address = account?.email;
  if (!address || !(verified as { ok?: boolean } | null)?.ok) {
    return error(400, 'NO_VERIFIED_EMAIL', 'Add and verify an email on your account first.');
  }
  if (!(await takeExport(ctx, user.id))) {
    return error(429, 'EXPORT_LIMIT_REACHED', 'Too many exports for now. Try again later.');
  }
  await ctx.outbox.email({
    to: address,
    subject: 'Your TOVI Beat License template',
    text: `Here is the current TOVI Exclusive License, the agreement attached to every beat sold at auction.\n\n${LICENSE_TEXT}`,
    type: 'license_template',
  });
  return json({ emailed_to: maskAddress(address) });
}

export const routes: FunctionRoutes = {
  'POST export-history': exportHistory,
};
