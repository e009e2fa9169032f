// A producer's payout account at the simulated payout provider: the onboarding link and its
// hosted page on this machine. Submitting the page connects a test bank account; the account
// numbers typed there are never kept beyond their last four digits.
import crypto from 'node:crypto';

import { escapeHtml, htmlPage, readForm, returnUrlFor, seeOther } from './_shared/providerPages';
import { json, requireUser, type FunctionContext, type FunctionRoutes, type Row } from './types';

/**
 * Ids made by onboard are obl_ plus 48 hex digits, well inside the 20 to 80 allowed here. Changing
 * how they are made means keeping this pattern in step, or openLink will refuse new links.
 */
const LINK_ID = /^obl_[A-Za-z0-9]{20,80}$/;

/**
 * Both profile flags must be set for the short answer; with either one missing, a new link is
 * issued. Each such call inserts its own row and leaves earlier links as they were.
 */
async function onboard(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const profile = await ctx.db.one<{ submitted: boolean; enabled: boolean }>(
    `select connect_details_submitted as submitted, connect_payouts_enabled as enabled
       from public.profiles where id = $1`,
    [user.id],
  );
  if (profile?.submitted && profile.enabled) return json({ onboarded: true });
  // The page routes take the producer from the link's row and not from a session, so the id has to
  // be unguessable: 24 random bytes.
  const id = `obl_${crypto.randomBytes(24).toString('hex')}`;
  await ctx.db.query(
    'insert into card_sim.onboarding_links (id, user_id, return_url) values ($1, $2, $3)',
    [id, user.id, returnUrlFor(req, 'connect-return')],
  );
  ctx.services.record('payouts', 'onboarding_link', { user: user.id });
  return json({
    onboarded: false,
    url: `${ctx.env.SUPABASE_URL}/functions/v1/stripe-sim/onboarding/${id}`,
  });
}

/**
 * Malformed, unknown, used and expired ids all give null, so both page handlers answer them with
 * the same page. Expiry is measured against ctx.now(), not the database's clock.
 */
async function openLink(ctx: FunctionContext, id: string): Promise<Row | null> {
  if (!LINK_ID.test(id)) return null;
  return ctx.db.one(
    `select id, user_id, return_url from card_sim.onboarding_links
      where id = $1 and used_at is null and expires_at > $2`,
    [id, ctx.now().toISOString()],
  );
}

/**
 * With a problem the form comes back as a 400 with an alert, and the typed numbers are not filled
 * in again. The leave button skips the browser's required-field check, so it works on an empty
 * form.
 */
function onboardingPage(id: string, problem?: string): Response {
  const alert = problem ? `<p role="alert" style="color:#b00020">${escapeHtml(problem)}</p>` : '';
  return htmlPage(
    'Simulated payout onboarding',
    `<p>Test bank: routing number 110000000, account number 000123456789.</p>${alert}
<form method="post" action="/functions/v1/stripe-sim/onboarding/${escapeHtml(id)}"
 style="display:grid;gap:.75rem">
<label>Routing number <input name="routing" inputmode="numeric" autocomplete="off" required></label>
<label>Account number <input name="account" inputmode="numeric" autocomplete="off" required></label>
<button type="submit" name="decision" value="submit">Submit</button>
<button type="submit" name="decision" value="leave" formnovalidate>Leave for now</button>
</form>`,
    problem ? 400 : 200,
  );
}

/**
 * A function rather than a shared constant, because a Response body can be read only once.
 */
const expired = () =>
  htmlPage('Link expired', '<p>This onboarding link has ended. Go back to the app.</p>', 404);

async function showOnboarding(_req: Request, ctx: FunctionContext): Promise<Response> {
  const id = ctx.params.id ?? '';
  return (await openLink(ctx, id)) ? onboardingPage(id) : expired();
}

async function submitOnboarding(req: Request, ctx: FunctionContext): Promise<Response> {
  const id = ctx.params.id ?? '';
  const link = await openLink(ctx, id);
  if (!link) return expired();
  const form = await readForm(req);
  const back = String(link.return_url);
  // Anything other than "submit" counts as leaving, a missing decision included.
  if (form.get('decision') !== 'submit') {
    // Leaving keeps the link good: the producer may come back to it.
    return seeOther(back);
  }
  // Spaces are dropped before the digit checks, so "110 000 000" becomes 110000000. The numbers
  // stay text, which keeps leading zeros, and a missing field becomes "" and fails its check. A
  // failed check leaves the link open for another try.
  const routing = (form.get('routing') ?? '').replace(/\s/g, '');
  const account = (form.get('account') ?? '').replace(/\s/g, '');
  if (!/^\d{9}$/.test(routing)) return onboardingPage(id, 'A routing number has 9 digits.');
  if (!/^\d{4,17}$/.test(account)) return onboardingPage(id, 'Enter the account number.');
  const userId = String(link.user_id);
  // The account record, the profile flags and the link's used mark commit together. If one
  // statement fails, the link stays unused and can be submitted again.
  await ctx.db.transaction(async (tx) => {
    // The provider's account record belongs to the payouts area; where it is kept, the typed
    // account's last four digits become its own.
    const accounts = await tx.one<{ present: boolean }>(
      `select to_regclass('card_sim.accounts') is not null as present`,
    );
    // to_regclass gives null for a missing table instead of raising an error, which inside a
    // transaction would undo the other writes too.
    if (accounts?.present) {
      // A producer who already has a row keeps its account id; only last4 and verified_at change,
      // and the freshly made acct_ id is discarded.
      await tx.query(
        `insert into card_sim.accounts (user_id, id, kind, bank_name, account_type, last4, verified_at)
         values ($1, $2, 'bank_account', 'Test Bank', 'checking', $3, $4)
         on conflict (user_id) do update set last4 = excluded.last4, verified_at = excluded.verified_at`,
        [userId, `acct_${crypto.randomBytes(8).toString('hex')}`, account.slice(-4), ctx.now()],
      );
    }
    await tx.query(
      `update public.profiles
          set connect_details_submitted = true, connect_payouts_enabled = true
        where id = $1`,
      [userId],
    );
    // Setting used_at is what closes the link: openLink no longer finds it, so a later submit gets
    // the expired page.
    await tx.query('update card_sim.onboarding_links set used_at = $2 where id = $1', [
      id,
      ctx.now(),
    ]);
  });
  ctx.services.record('payouts', 'onboarded', { user: userId });
  return seeOther(back);
}

export const routes: FunctionRoutes = {
  'POST stripe-connect-onboard': onboard,
  'GET stripe-sim/onboarding/:id': showOnboarding,
  'POST stripe-sim/onboarding/:id': submitOnboarding,
};
