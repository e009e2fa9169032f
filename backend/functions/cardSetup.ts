// Saving and removing cards through the simulated card provider: setup intents for the phone's
// own sheet, hosted checkout sessions (with their page on this machine) for the browser, and the
// removal of a saved card. A card number never leaves the checkout page's handler: only the
// brand, last four digits, expiry and country are kept.
import crypto from 'node:crypto';

import { escapeHtml, htmlPage, readForm, returnUrlFor, seeOther } from './_shared/providerPages';
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
  type Row,
} from './types';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * The shape of randomId('cs', 24): 24 random bytes encode to 32 characters, less any dashes and
 * underscores taken out.
 */
const SESSION_ID = /^cs_[A-Za-z0-9_-]{20,80}$/;
const SETUP_INTENT_ID = /^seti_[A-Za-z0-9]{8,64}$/;
const PUBLISHABLE_KEY = 'pk_test_local_simulated';

/** The provider's well-known test numbers and what each does. */
const TEST_CARDS: Record<string, { brand: string; country: string } | 'declined'> = {
  '4242424242424242': { brand: 'visa', country: 'US' },
  '5555555555554444': { brand: 'mastercard', country: 'US' },
  '4000008260000000': { brand: 'visa', country: 'GB' },
  '4000000000000002': 'declined',
};

/**
 * Dashes and underscores are dropped so that the part after the prefix is purely alphanumeric, as
 * SETUP_INTENT_ID demands. The length therefore varies: 12 bytes give at most 16 characters, 18
 * give at most 24.
 */
function randomId(prefix: string, bytes = 18): string {
  return `${prefix}_${crypto.randomBytes(bytes).toString('base64url').replace(/[-_]/g, '')}`;
}

async function cardEntry(ctx: FunctionContext): Promise<string> {
  const row = await ctx.db.one<{ card_entry: string }>('select card_entry from card_sim.settings');
  return row?.card_entry ?? 'web';
}

/**
 * Serves two calls, told apart by the body: with check it reports on an earlier intent, without it
 * a new one is created. The check must stay first, or every poll would insert another row.
 */
async function createSetupIntent(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson<{ check?: unknown }>(req);
  if (body.check !== undefined) {
    const id = typeof body.check === 'string' ? body.check : '';
    // A malformed id skips the query and gets the same 404 as an unknown id or one belonging to
    // another user.
    const row = SETUP_INTENT_ID.test(id)
      ? await ctx.db.one<{ us_card: boolean | null }>(
          'select us_card from card_sim.setup_intents where id = $1 and user_id = $2',
          [id, user.id],
        )
      : null;
    if (!row) return error(404, 'SETUP_INTENT_NOT_FOUND', 'No such setup intent.');
    // Null means the card's country is not known yet. Leaving usCard out keeps that apart from
    // false, a card known to be from elsewhere.
    return json(row.us_card === null ? {} : { usCard: row.us_card });
  }
  const id = randomId('seti', 12);
  const secret = `${id}_secret_${crypto.randomBytes(12).toString('hex')}`;
  await ctx.db.query(
    'insert into card_sim.setup_intents (id, user_id, client_secret) values ($1, $2, $3)',
    [id, user.id, secret],
  );
  ctx.services.record('cards', 'setup_intent', { id, user: user.id });
  return json({
    cardEntry: await cardEntry(ctx),
    publishableKey: PUBLISHABLE_KEY,
    setupIntentClientSecret: secret,
    billingAddressCollection: 'never',
  });
}

/**
 * Like createSetupIntent, one route both starts and polls: session_id asks how a checkout ended,
 * and its absence opens a new one.
 */
async function setupCheckout(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson<{ session_id?: unknown }>(req);
  if (body.session_id !== undefined) {
    const id = typeof body.session_id === 'string' ? body.session_id : '';
    const row = SESSION_ID.test(id)
      ? await ctx.db.one<{ saved: boolean; us_card: boolean | null }>(
          'select saved, us_card from card_sim.checkout_sessions where id = $1 and user_id = $2',
          [id, user.id],
        )
      : null;
    if (!row) return error(404, 'CHECKOUT_NOT_FOUND', 'No such checkout session.');
    return json(
      row.us_card === null ? { saved: row.saved } : { saved: row.saved, usCard: row.us_card },
    );
  }
  const id = randomId('cs', 24);
  // The return address is fixed now, while the request still carries the app page's origin; the
  // later form post comes from the hosted page and would name that page's origin instead.
  await ctx.db.query(
    'insert into card_sim.checkout_sessions (id, user_id, return_url) values ($1, $2, $3)',
    [id, user.id, returnUrlFor(req, 'card-return')],
  );
  ctx.services.record('cards', 'checkout_session', { id, user: user.id });
  return json({ url: `${ctx.env.SUPABASE_URL}/functions/v1/stripe-sim/checkout/${id}`, id });
}

/**
 * Finds a session that can still be used: well-formed id, status open, expiry later than
 * ctx.now(). The checkout pages do not call requireUser, so the row's user_id is what says whose
 * card is being saved.
 */
async function openSession(ctx: FunctionContext, id: string): Promise<Row | null> {
  if (!SESSION_ID.test(id)) return null;
  return ctx.db.one(
    `select id, user_id, return_url from card_sim.checkout_sessions
      where id = $1 and status = 'open' and expires_at > $2`,
    [id, ctx.now().toISOString()],
  );
}

/**
 * With a problem the same form comes back under a 400 and the session stays open, so the user can
 * correct the entry and post again.
 */
function checkoutPage(id: string, problem?: string): Response {
  const action = `/functions/v1/stripe-sim/checkout/${escapeHtml(id)}`;
  const alert = problem ? `<p role="alert" style="color:#b00020">${escapeHtml(problem)}</p>` : '';
  return htmlPage(
    'Simulated card checkout',
    `<p>Test cards: 4242 4242 4242 4242 (US, saves), 4000 0000 0000 0002 (declined),
4000 0082 6000 0000 (issued outside the US). Any future expiry, any CVC.</p>${alert}
<form method="post" action="${action}" style="display:grid;gap:.75rem">
<label>Card number <input name="number" inputmode="numeric" autocomplete="off" required></label>
<label>Expiry (MM/YY) <input name="expiry" autocomplete="off" required></label>
<label>CVC <input name="cvc" inputmode="numeric" autocomplete="off" required></label>
<button type="submit" name="decision" value="save">Save card</button>
<button type="submit" name="decision" value="cancel" formnovalidate>Cancel</button>
</form>`,
    problem ? 400 : 200,
  );
}

/**
 * Unknown, finished and expired sessions all get the same 404 page.
 */
async function showCheckout(_req: Request, ctx: FunctionContext): Promise<Response> {
  const id = ctx.params.id ?? '';
  if (!(await openSession(ctx, id))) {
    return htmlPage('Checkout expired', '<p>This checkout has ended. Go back to the app.</p>', 404);
  }
  return checkoutPage(id);
}

/** "MM/YY" (or "MM / YYYY") as a month and a four-digit year, or null. */
function parseExpiry(text: string): { month: number; year: number } | null {
  // "4/30" and "04 / 2030" both give month 4 of 2030; a three-digit year does not match, and
  // "13/30" matches but fails the month range below.
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const year = match[2]!.length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  return month >= 1 && month <= 12 ? { month, year } : null;
}

/**
 * Checks run in order: session, decision, card, expiry, CVC. Nothing is written until all pass,
 * except that a cancel closes the session.
 */
async function submitCheckout(req: Request, ctx: FunctionContext): Promise<Response> {
  const id = ctx.params.id ?? '';
  const session = await openSession(ctx, id);
  if (!session) {
    return htmlPage('Checkout expired', '<p>This checkout has ended. Go back to the app.</p>', 404);
  }
  const back = String(session.return_url);
  const form = await readForm(req);
  // Any decision other than save, including a missing one, counts as a cancel. The session is
  // closed without saved or us_card being set, so it cannot be submitted again.
  if (form.get('decision') !== 'save') {
    await ctx.db.query(`update card_sim.checkout_sessions set status = 'complete' where id = $1`, [
      id,
    ]);
    return seeOther(back);
  }
  // Spaces and dashes go so that "4242 4242 4242 4242" matches its key in TEST_CARDS.
  const number = (form.get('number') ?? '').replace(/[\s-]/g, '');
  const card = TEST_CARDS[number];
  if (!card) return checkoutPage(id, 'Use one of the test card numbers above.');
  if (card === 'declined') return checkoutPage(id, 'Your card was declined.');
  const expiry = parseExpiry(form.get('expiry') ?? '');
  const now = ctx.now();
  // Months are counted as one number so that years compare correctly; getUTCMonth starts at 0,
  // hence the 1. In June 2030 this is 24366: a card expiring 06/30 equals it and passes, while
  // 05/30 gives 24365 and is refused.
  const current = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
  if (!expiry || expiry.year * 12 + expiry.month < current || expiry.year > 2100) {
    return checkoutPage(id, 'Your card’s expiry date is not valid.');
  }
  if (!/^\d{3,4}$/.test(form.get('cvc') ?? '')) {
    return checkoutPage(id, 'Your card’s security code is not valid.');
  }
  const userId = String(session.user_id);
  const usCard = card.country === 'US';
  // The card and the session's result commit together, so a poll never sees saved as true without
  // the card's row.
  await ctx.db.transaction(async (tx) => {
    let pm: string | null = null;
    // A card issued elsewhere is refused here and never saved.
    if (usCard) {
      pm = randomId('pm', 12);
      // Locks the cards the user already has. removePaymentMethod takes the same locks, so it
      // cannot move the default while the insert below decides whether this card becomes it.
      await tx.query('select 1 from public.payment_methods where user_id = $1 for update', [
        userId,
      ]);
      await tx.query(
        `insert into public.payment_methods
           (user_id, stripe_pm_id, brand, last4, exp_month, exp_year, country, is_default)
         values ($1, $2, $3, $4, $5, $6, $7,
                 not exists (select 1 from public.payment_methods where user_id = $1 and is_default))`,
        [userId, pm, card.brand, number.slice(-4), expiry.month, expiry.year, card.country],
      );
    }
    // A card from outside the US also completes the session, with saved and us_card false and no
    // payment method; setupCheckout passes that on when polled.
    await tx.query(
      `update card_sim.checkout_sessions
          set status = 'complete', saved = $2, us_card = $3, payment_method = $4
        where id = $1`,
      [id, usCard, usCard, pm],
    );
  });
  ctx.services.record('cards', 'checkout_completed', { id, us_card: usCard });
  // The 303 makes the browser fetch the return address with GET instead of repeating the form
  // post.
  return seeOther(back);
}

/**
 * The transaction yields null for a card that is not the user's, a refusal reason, or the id of
 * the new default, and the reply is chosen from that after it ends.
 */
async function removePaymentMethod(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson<{ id?: unknown }>(req);
  const id = typeof body.id === 'string' ? body.id : '';
  const notFound = () => error(404, 'PAYMENT_METHOD_NOT_FOUND', 'That card isn’t saved any more.');
  if (!UUID.test(id)) return notFound();
  const outcome = await ctx.db.transaction(async (tx) => {
    // Locks all the user's cards, not just the one to remove, because another may become the
    // default. The order by age, then id, decides which neighbour that is.
    const cards = await tx.query<{ id: string; is_default: boolean }>(
      `select id, is_default from public.payment_methods where user_id = $1
        order by created_at, id for update`,
      [user.id],
    );
    const index = cards.findIndex((card) => card.id === id);
    if (index < 0) return null;
    // Asked once the cards are locked and before the delete; any reason given leaves the card in
    // place and becomes the text of the 409.
    const refusal = await tx.one<{ reason: string | null }>(
      'select public.card_removal_refusal($1, $2) as reason',
      [user.id, id],
    );
    if (refusal?.reason) return { refused: refusal.reason };
    await tx.query('delete from public.payment_methods where id = $1', [id]);
    // Removing a card that is not the default leaves the default where it was.
    if (!cards[index]!.is_default) return { newDefault: null };
    // The next newer card takes over, else the one before. Of A, B and C, removing default B picks
    // C, and removing default C picks B; a sole card leaves no default.
    const next = cards[index + 1] ?? cards[index - 1] ?? null;
    if (next) {
      await tx.query('update public.payment_methods set is_default = true where id = $1', [
        next.id,
      ]);
    }
    return { newDefault: next?.id ?? null };
  });
  if (!outcome) return notFound();
  if ('refused' in outcome) return error(409, 'CARD_NOT_REMOVABLE', outcome.refused ?? undefined);
  ctx.services.record('cards', 'detach', { id });
  // new_default_id is sent only when the default moved to another card.
  return json(outcome.newDefault ? { new_default_id: outcome.newDefault } : {});
}

export const routes: FunctionRoutes = {
  'POST stripe-create-setup-intent': createSetupIntent,
  'POST stripe-setup-checkout': setupCheckout,
  'POST remove-payment-method': removePaymentMethod,
  'GET stripe-sim/checkout/:id': showCheckout,
  'POST stripe-sim/checkout/:id': submitCheckout,
};
