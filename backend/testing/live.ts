// Test helpers for the live marketplace: people in each bidding state, shows and auctions in each
// stage, the simulated card provider's ledger and faults, and signing in as a demo account.
// Everything goes through the test controls (SQL as the service role), so a reset undoes it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { hashPassword } from '../auth/passwords';

import {
  closeRealtime,
  createConfirmedUser,
  createTestClient,
  runSql,
  type TestUser,
} from './client';

export { LIVE_DEMO } from '../seed/2190_live_demo';

let counter = 0;
const unique = () => `${Date.now().toString(36)}${(counter += 1)}`;

/** A US number no other test is likely to use. */
function newPhone(): string {
  // The demo accounts' numbers all start +15550, so a test's number never starts with 0.
  return `+1555${1_000_000 + Math.floor(Math.random() * 9_000_000)}`;
}

export interface PersonOptions {
  /** A verified phone (default true). */
  phone?: boolean;
  /** A verified e-mail (default true). */
  email?: boolean;
  /** A saved default card (default true). */
  card?: boolean;
  username?: string;
}

export interface Person extends TestUser {
  username: string;
  /** The provider's id of the saved card, when there is one. */
  card: string | null;
}

/** A confirmed user with a password, in the bidding state asked for. */
export async function createPerson(options: PersonOptions = {}): Promise<Person> {
  const tag = unique();
  const user = await createConfirmedUser({
    email: `live-${tag}@example.test`,
    ...(options.phone === false ? {} : { phone: newPhone() }),
  });
  const username = options.username ?? `p${tag}`;
  await runSql('update public.profiles set username = $2 where id = $1', [user.id, username]);
  if (options.email !== false) {
    await runSql(
      'insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, now())',
      [user.id, user.email],
    );
  }
  let card: string | null = null;
  if (options.card !== false) card = await addCard(user.id);
  return { ...user, username, card };
}

/** Saves a card for the user (the default one unless told otherwise); answers its provider id. */
export async function addCard(
  userId: string,
  card: { last4?: string; expMonth?: number; expYear?: number; isDefault?: boolean } = {},
): Promise<string> {
  const pm = `pm_test_${unique()}`;
  await runSql(
    `insert into public.payment_methods
       (user_id, stripe_pm_id, brand, last4, exp_month, exp_year, country, is_default)
     values ($1, $2, 'visa', $3, $4, $5, 'US', $6)`,
    [
      userId,
      pm,
      card.last4 ?? '4242',
      card.expMonth ?? 12,
      card.expYear ?? 2040,
      card.isDefault ?? true,
    ],
  );
  return pm;
}

/** A producer allowed to run auctions (role, payout account, verified phone and e-mail). */
export async function createProducer(options: { payoutReady?: boolean } = {}): Promise<Person> {
  const producer = await createPerson({ card: false });
  await runSql(`insert into public.user_roles (user_id, role) values ($1, 'producer')`, [
    producer.id,
  ]);
  await runSql(
    'update public.profiles set connect_payouts_enabled = $2, legal_first_name = $3 where id = $1',
    [producer.id, options.payoutReady ?? true, 'Test'],
  );
  return producer;
}

export interface ShowOptions {
  status?: 'scheduled' | 'live' | 'ended';
  /** The auction: awaiting its start (default), running until `endsInMs`, or none. */
  auction?: 'awaiting' | 'running' | 'none';
  endsInMs?: number;
  startingBid?: number;
  minRaise?: number | null;
}

export interface Show {
  streamId: string;
  livestreamId: string;
  auctionId: string | null;
  productId: string | null;
}

/** A show of the producer in the stage asked for, made directly (no procedure rules). */
export async function createShow(producerId: string, options: ShowOptions = {}): Promise<Show> {
  const status = options.status ?? 'live';
  const [stream] = await runSql<{ id: string }>(
    `insert into public.streams (producer_id, title, type, status, started_at, ended_at)
     values ($1, 'Test show', 'auction', $2,
             case when $2 <> 'scheduled' then now() end, case when $2 = 'ended' then now() end)
     returning id`,
    [producerId, status],
  );
  const streamId = stream!.id;
  const [room] = await runSql<{ id: string }>('select public.ensure_livestream($1) as id', [
    streamId,
  ]);
  const kind = options.auction ?? 'awaiting';
  if (kind === 'none')
    return { streamId, livestreamId: room!.id, auctionId: null, productId: null };
  const [product] = await runSql<{ id: string }>(
    `insert into public.products (producer_id, title) values ($1, 'Test beat') returning id`,
    [producerId],
  );
  const starting = options.startingBid ?? 1000;
  const raise = options.minRaise === undefined ? 500 : options.minRaise;
  const running = kind === 'running';
  const [auction] = await runSql<{ id: string }>(
    `insert into public.auctions (stream_id, product_id, starting_bid, min_raise, min_next_bid,
                                  awaiting_start, started_at, ends_at, duration_minutes)
     values ($1, $2, $3, $4, public.auction_min_next($3, null, $4), $5,
             case when $5 then null else now() end,
             case when $5 then null else now() + make_interval(secs => $6::double precision / 1000) end,
             case when $5 then null else 10 end)
     returning id`,
    [streamId, product!.id, starting, raise, !running, options.endsInMs ?? 600_000],
  );
  return { streamId, livestreamId: room!.id, auctionId: auction!.id, productId: product!.id };
}

// ---- The simulated card provider ----

export interface CardFault {
  /**
   * "hold": new holds are refused; "charge": charging a won auction fails; "refund": refunds
   * fail; "transfer": payouts to the producer's account fail.
   */
  op: 'hold' | 'charge' | 'refund' | 'transfer';
  kind: 'decline' | 'insufficient_funds' | 'error';
  /** Only this card (the provider's id); every card when absent. */
  paymentMethod?: string;
}

/** Switches a provider fault on, until `clearCardFaults` or a reset. */
export async function injectCardFault(fault: CardFault): Promise<void> {
  await runSql('insert into card_sim.faults (op, kind, payment_method) values ($1, $2, $3)', [
    fault.op,
    fault.kind,
    fault.paymentMethod ?? null,
  ]);
}

export async function clearCardFaults(): Promise<void> {
  await runSql('delete from card_sim.faults');
}

export interface LedgerHold {
  id: string;
  payment_method: string;
  amount_cents: number;
  status: 'held' | 'released' | 'captured';
  auction_id: string | null;
  bidder_id: string | null;
}

/** The provider's ledger of holds, oldest first (optionally of one auction). */
export async function cardHolds(auctionId?: string): Promise<LedgerHold[]> {
  return runSql<LedgerHold>(
    `select id, payment_method, amount_cents, status, metadata ->> 'auction_id' as auction_id,
            metadata ->> 'bidder_id' as bidder_id
       from card_sim.holds
      where $1::text is null or metadata ->> 'auction_id' = $1
      order by created_at, id`,
    [auctionId ?? null],
  );
}

// ---- Demo accounts ----

/** Signs the client in as a seeded demo account, giving it a fresh password first. */
export async function signInAsDemo(client: SupabaseClient, email: string): Promise<string> {
  const password = `Demo-${unique()}-pass`;
  const rows = await runSql<{ id: string }>(
    'update auth.users set encrypted_password = $2 where email = $1 returning id',
    [email, await hashPassword(password)],
  );
  if (rows.length !== 1) throw new Error(`no demo account ${email}`);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${email} failed: ${error.message}`);
  return rows[0]!.id;
}

/** Reads until `accept` holds (polling every 25 ms), or fails after `timeoutMs`. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 5_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`still not there after ${timeoutMs} ms: ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export interface ConcurrentBids {
  auctionId: string;
  /** What each bidder sent, in bidder order. */
  amounts: number[];
  /** The refusal message of each bidder, or null when the bid was accepted. */
  refusals: (string | null)[];
  /** The stored bids in the order they were taken. */
  stored: { amount: number; bidder_id: string }[];
  /** The bids a watcher received on the auction's change feed. */
  fed: number[];
  currentBid: number;
  bidCount: number;
}

/**
 * `count` bidders, each on their own signed-in client, bid on one running auction at the same
 * moment, with distinct amounts in shuffled order (all valid on the empty auction, 100 cents
 * apart), while a watcher follows the auction's bid feed.
 */
export async function runConcurrentBids(count: number): Promise<ConcurrentBids> {
  const producer = await createProducer();
  const show = await createShow(producer.id, {
    auction: 'running',
    startingBid: 1000,
    minRaise: 100,
  });
  const auctionId = show.auctionId!;
  const bidders = await Promise.all(Array.from({ length: count }, () => createPerson()));
  const clients = await Promise.all(
    bidders.map(async (b) => {
      const client = createTestClient();
      const { error } = await client.auth.signInWithPassword({
        email: b.email!,
        password: b.password,
      });
      if (error) throw error;
      return client;
    }),
  );
  const watcher = createTestClient();
  const fed: number[] = [];
  await new Promise<void>((resolve, reject) => {
    watcher
      .channel(`watch-bids-${auctionId}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'bids', filter: `auction_id=eq.${auctionId}` },
        (p) => fed.push((p.new as { amount: number }).amount),
      )
      .subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
          reject(error ?? new Error(status));
      });
  });
  const amounts = bidders.map((_, i) => 1000 + i * 100).sort(() => Math.random() - 0.5);
  const results = await Promise.all(
    clients.map((c, i) =>
      c.rpc('place_bid', {
        p_stream_id: show.streamId,
        p_amount: amounts[i],
        p_auction_id: auctionId,
      }),
    ),
  );
  const stored = await runSql<{ amount: number; bidder_id: string }>(
    'select amount, bidder_id from public.bids where auction_id = $1 order by created_at, id',
    [auctionId],
  );
  await eventually(
    () => fed.length,
    (n) => n >= stored.length,
  );
  const [auction] = await runSql<{ current_bid: number; bid_count: number }>(
    'select current_bid, bid_count from public.auctions where id = $1',
    [auctionId],
  );
  await Promise.all([watcher, ...clients].map(closeRealtime));
  return {
    auctionId,
    amounts,
    refusals: results.map((r) => r.error?.message ?? null),
    stored,
    fed,
    currentBid: auction!.current_bid,
    bidCount: auction!.bid_count,
  };
}

/** What must hold after runConcurrentBids: amounts rise in the order taken, none is lost. */
export function expectTakenInTurn(outcome: ConcurrentBids): void {
  const accepted = outcome.amounts.filter((_, i) => outcome.refusals[i] === null);
  const taken = outcome.stored.map((b) => b.amount);
  // Each refusal names its reason and a minimum above the refused amount.
  outcome.refusals.forEach((message, i) => {
    if (message === null) return;
    expect(message).toMatch(/^BID_TOO_LOW min=\d+$/);
    expect(Number(message.split('=')[1])).toBeGreaterThan(outcome.amounts[i]!);
  });
  expect(taken).toEqual([...accepted].sort((a, b) => a - b));
  for (let i = 1; i < taken.length; i += 1) expect(taken[i]!).toBeGreaterThan(taken[i - 1]!);
  expect(outcome.currentBid).toBe(Math.max(...outcome.amounts));
  expect(outcome.bidCount).toBe(taken.length);
  expect([...outcome.fed].sort((a, b) => a - b)).toEqual(taken);
}
