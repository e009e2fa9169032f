// "stripe-connect-account": the producer's payout account at the simulated payout provider (its
// method), a link to the account's dashboard, and the bank arrival of one payout.
import { isId } from './_shared/refusals';
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

/**
 * A row with a null id counts as no account, so callers test account?.id and not just the row.
 * Times may arrive as text or as Date objects; iso brings both to one form.
 */
interface Account {
  id: string | null;
  kind: string;
  bank_name: string | null;
  account_type: string | null;
  currency: string;
  last4: string | null;
  verified_at: string | Date | null;
}

function accountOf(ctx: FunctionContext, userId: string): Promise<Account | null> {
  return ctx.db.one<Account>('select * from card_sim.account_for($1)', [userId]);
}

const iso = (at: string | Date | null) => (at ? new Date(at).toISOString() : null);

/**
 * A payout that is malformed, unknown or another seller's gives the same 404. One that exists but
 * has no transfer yet gives a null arrival instead, so the app can tell the two apart.
 */
async function arrival(ctx: FunctionContext, userId: string, payoutId: string): Promise<Response> {
  if (!isId(payoutId)) throw error(404, 'PAYOUT_NOT_FOUND', 'That payout is no longer available.');
  const payout = await ctx.db.one<{ stripe_transfer_id: string | null }>(
    'select stripe_transfer_id from public.payouts where id = $1 and seller_id = $2',
    [payoutId, userId],
  );
  if (!payout) throw error(404, 'PAYOUT_NOT_FOUND', 'That payout is no longer available.');
  if (!payout.stripe_transfer_id) return json({ arrival: null });
  const transfer = await ctx.db.one<{ bank_status: string; arrival_date: string | Date }>(
    'select bank_status, arrival_date from card_sim.transfers where id = $1',
    [payout.stripe_transfer_id],
  );
  if (!transfer) return json({ arrival: null });
  // Both forms are cut to ten characters, year-month-day, so comparing them as text below orders
  // them as days. Today is taken in UTC.
  const date =
    transfer.arrival_date instanceof Date
      ? transfer.arrival_date.toISOString().slice(0, 10)
      : String(transfer.arrival_date).slice(0, 10);
  // The bank leg lands on its arrival day.
  const arrived = date <= ctx.now().toISOString().slice(0, 10);
  // Only "pending" is reinterpreted: from the arrival day on it reads as "paid", before that as
  // "in_transit". Other statuses pass through unchanged. The result is worked out on each read and
  // not written back.
  const status = transfer.bank_status === 'pending' && arrived ? 'paid' : transfer.bank_status;
  return json({
    arrival: { status: status === 'pending' ? 'in_transit' : status, arrival_date: date },
  });
}

async function read(_req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const payoutId = ctx.url.searchParams.get('payout_id');
  // Only an absent parameter gives null, so an empty payout_id still takes the arrival path.
  if (payoutId !== null) return arrival(ctx, user.id, payoutId);
  const account = await accountOf(ctx, user.id);
  if (!account?.id) return json({ connected: false, method: null });
  // The account's own id is left out of this answer; it appears only in the dashboard link that
  // act returns.
  return json({
    connected: true,
    method: {
      kind: account.kind,
      bank_name: account.bank_name,
      account_type: account.account_type,
      currency: account.currency,
      last4: account.last4,
      verified_at: iso(account.verified_at),
    },
  });
}

async function act(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  // The action is checked before the account is looked up, so an unknown action gets 400 even when
  // payouts aren't set up.
  if (body.action !== 'dashboard') throw error(400, 'INVALID_ACTION', 'Unknown action.');
  const account = await accountOf(ctx, user.id);
  if (!account?.id) throw error(409, 'NOT_ONBOARDED', 'Set up payouts first.');
  ctx.services.record('payouts', 'dashboard_link', { account: account.id });
  return json({
    url: `${ctx.env.SUPABASE_URL}/functions/v1/stripe-connect-account/dashboard/${account.id}`,
  });
}

/** The simulated provider's dashboard page. */
function dashboard(_req: Request, ctx: FunctionContext): Response {
  const account = ctx.params.account ?? '';
  // The path value is written into HTML, so only acct_ followed by lowercase hex digits is shown
  // as given. Anything else, markup included, appears as "unknown".
  const safe = /^acct_[a-f0-9]+$/.test(account) ? account : 'unknown';
  return new Response(
    `<!doctype html><title>Payout dashboard</title><h1>Payout account ${safe}</h1>`,
    { headers: { 'content-type': 'text/html; charset=utf-8' } },
  );
}

export const routes: FunctionRoutes = {
  'GET stripe-connect-account': read,
  'POST stripe-connect-account': act,
  'GET stripe-connect-account/dashboard/:account': dashboard,
};
