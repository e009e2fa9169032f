// "account-deletion": schedules the account's deletion (after a grace period in which signing
// in and reinstating cancels it) or cancels it. Nothing is scheduled while the user still owes
// a buyer files or a payout waits for a buyer's review.
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

export const DELETION_GRACE_DAYS = 30;

// What the seller is owed, as the app reckons it: the net when known, else the gross less the
// fee or, by its rate, the fee rounded down. A held payout of nothing stands in nobody's way.
const PAYOUT_NET_CENTS = `coalesce(net_amount_cents,
  coalesce(gross_amount_cents, 0)
    - coalesce(fee_amount_cents, floor(coalesce(gross_amount_cents, 0) * fee_bps / 10000.0)::int, 0))`;

/** The account's scheduled date; refuses an account already deleted (its last token may live on). */
async function liveProfile(ctx: FunctionContext, userId: string) {
  const profile = await ctx.db.one<{ deletion_scheduled_for: string | Date | null }>(
    `select p.deletion_scheduled_for from public.profiles p join auth.users u on u.id = p.id
      where p.id = $1 and u.deleted_at is null`,
    [userId],
  );
  if (!profile) throw error(410, 'ACCOUNT_ALREADY_DELETED', 'This account has been deleted.');
  return profile;
}

async function request(ctx: FunctionContext, userId: string, email: string | null) {
  const profile = await liveProfile(ctx, userId);
  const blocking = await ctx.db.one<{ n: number }>(
    `select (select count(*) from public.deliveries
              where seller_id = $1 and confirmed_at is null
                and status not in ('confirmed', 'expired', 'uploaded'))
          + (select count(*) from public.payouts
              where seller_id = $1 and status = 'held' and ${PAYOUT_NET_CENTS} > 0)
            as n`,
    [userId],
  );
  if ((blocking?.n ?? 0) > 0) {
    throw error(409, 'DELETION_BLOCKED', 'Settle your open sales before deleting your account.');
  }
  const scheduled = profile.deletion_scheduled_for
    ? new Date(profile.deletion_scheduled_for)
    : new Date(ctx.now().getTime() + DELETION_GRACE_DAYS * 86_400_000);
  await ctx.db.query(
    'update public.profiles set deletion_scheduled_for = $2, updated_at = now() where id = $1',
    [userId, scheduled.toISOString()],
  );
  let emailed = false;
  if (email) {
    await ctx.outbox.email({
      to: email,
      subject: 'Your TOVI account will be deleted',
      text:
        `Your account is scheduled for deletion on ${scheduled.toISOString().slice(0, 10)}. ` +
        'Sign in and reinstate it before then to keep it.',
      type: 'account_deletion',
    });
    emailed = true;
  }
  return json({ scheduled_for: scheduled.toISOString(), emailed });
}

async function handle(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  if (body.action === 'request') return request(ctx, user.id, user.email);
  if (body.action === 'reinstate') {
    await liveProfile(ctx, user.id);
    await ctx.db.query(
      'update public.profiles set deletion_scheduled_for = null, updated_at = now() where id = $1',
      [user.id],
    );
    return json({ reinstated: true });
  }
  throw error(400, 'INVALID_ACTION', 'Unknown action.');
}

export const routes: FunctionRoutes = { 'POST account-deletion': handle };
