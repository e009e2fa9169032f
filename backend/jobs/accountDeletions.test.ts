// A scheduled deletion carried out when its date comes: what the deletion screen says is given up
// goes, what it says is not affected stays, sales still open follow the blockers' rules, and a
// deletion reinstated before its date leaves the account as it was.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  advanceClock,
  createTestClient,
  resetBackend,
  resetClock,
  runSql,
  serviceCalls,
  uniqueEmail,
} from '../testing/client';
import {
  addCard,
  createPerson,
  createProducer,
  createShow,
  eventually,
  type Person,
} from '../testing/live';
import { createSale, setDelivery, type Sale } from '../testing/sales';

/**
 * Takes a seller's account through a scheduled deletion once, in a long `beforeAll`, then checks
 * the result in the database, through the client API and in the calls made to the card provider.
 * The accounts, sales and shows are shared through `world`. Two more accounts serve as comparison:
 * `kept` takes its request back in time, and the date of `early` has not come. The tests mostly
 * read, but confirming the delivery releases a payout that the test before it expects to be held,
 * so their order matters. The setup moves the backend's clock, and `afterAll` puts it back.
 */
async function signIn(person: { email: string | null; password: string }) {
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({
    email: person.email ?? '',
    password: person.password,
  });
  if (error) throw error;
  return client;
}

async function deletion(client: SupabaseClient, action: 'request' | 'reinstate') {
  // A refusal is thrown, which stops the setup at once. The test that expects a refused
  // reinstatement invokes the function directly to read its answer.
  const { data, error } = await client.functions.invoke('account-deletion', { body: { action } });
  if (error) throw error;
  return data as { scheduled_for?: string };
}

/** How a sign-in with the address is answered, by password and by a code to an existing account. */
async function signInAnswers(email: string, password: string) {
  const client = createTestClient();
  const byPassword = await client.auth.signInWithPassword({ email, password });
  // Without `shouldCreateUser: false`, asking for a code would open an account for the unknown
  // address.
  const byCode = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  // Keeps only what the caller can tell two refusals apart by, as plain values that `toEqual` can
  // compare. A sign-in that succeeds gives null.
  const answer = (e: { status?: number; code?: string; message: string } | null) =>
    e && { status: e.status, code: e.code, message: e.message };
  return { password: answer(byPassword.error), code: answer(byCode.error) };
}

/**
 * The first row, or undefined when there is none, so a missing row fails a `toEqual` on its own.
 */
const one = async <T>(text: string, params: unknown[]) => (await runSql<T>(text, params))[0];

/**
 * The deletion runs in the background after the clock moves, so its mark is polled for. The loose
 * `!= null` counts a missing row as not yet deleted.
 */
const gone = (userId: string) =>
  eventually(
    () =>
      one<{ deleted_at: string | null }>('select deleted_at from auth.users where id = $1', [
        userId,
      ]),
    (row) => row?.deleted_at != null,
    15_000,
  );

/**
 * What the setup leaves for the tests. It is assigned whole at the end, after the deletion is
 * done.
 */
interface World {
  seller: Person;
  /**
   * Signed in before the deletion, so it still holds a refresh token to try afterwards.
   */
  sellerClient: SupabaseClient;
  /** The seller's last access token, still unexpired after the deletion. */
  sellerToken: string;
  /**
   * The id of the row in `payment_methods`, not the provider's id. It is read early because the
   * deletion removes the row.
   */
  cardId: string;
  fan: Person;
  /** Files under the buyer's review on the date. */
  reviewed: Sale;
  /** Files still owed on the date. */
  owed: Sale;
  scheduledShow: { streamId: string; auctionId: string; productId: string };
  /** Another producer's running auction the seller was winning. */
  running: { auctionId: string; rival: Person };
  /**
   * Asked for deletion and took it back before the date; `keptClient` is the session that did
   * both.
   */
  kept: Person;
  keptClient: SupabaseClient;
  /** Scheduled as the app schedules it, its date still weeks away. */
  early: Person;
}

let world: World;

beforeAll(async () => {
  await resetBackend();
  const seller = await createProducer();
  const sellerCard = await addCard(seller.id);
  const [card] = await runSql<{ id: string }>(
    'select id from public.payment_methods where stripe_pm_id = $1',
    [sellerCard],
  );
  // Filled in so that finding them null later shows they were cleared, not that they were never
  // set.
  await runSql(
    `update public.profiles set display_name = 'Night Owl', bio = 'Beats at 3am' where id = $1`,
    [seller.id],
  );
  const sellerClient = await signIn(seller);
  const sellerToken = (await sellerClient.auth.getSession()).data.session?.access_token ?? '';
  const scheduled = await deletion(sellerClient, 'request');
  // A missing date falls back to 0, which is 1970, and fails this check.
  expect(new Date(scheduled.scheduled_for ?? 0).getTime()).toBeGreaterThan(Date.now());

  // Made during the grace period, so still open on the date.
  const reviewed = await createSale({ seller, title: 'Under Review' });
  // This sale has its files uploaded and waiting for the buyer; the next is left without any. The
  // deletion treats the two differently: the first stays open and the second is refunded.
  await setDelivery(reviewed.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  const owed = await createSale({ seller, title: 'Still Owed' });
  const show = await createShow(seller.id, { status: 'scheduled' });

  const fan = await createPerson();
  // Two rows, one in each direction: the fan favours the seller, and the seller favours a buyer.
  // Both must be gone later.
  await runSql(
    `insert into public.favorites_producers (user_id, producer_id) values ($1, $2), ($2, $3)`,
    [fan.id, seller.id, reviewed.buyer.id],
  );
  await runSql(
    `insert into public.viewer_events (user_id, stream_id, kind, seconds) values ($1, $2, 'watch', 60)`,
    [seller.id, reviewed.streamId],
  );

  // The seller leads another producer's running auction over a rival.
  const other = await createProducer();
  const rival = await createPerson();
  const race = await createShow(other.id, { auction: 'running' });
  // The rival bids first and lower, so withdrawing the seller has a bid of 1500 to fall back to.
  for (const [bidder, pm, amount] of [
    [rival, rival.card, 1_500],
    [seller, sellerCard, 2_000],
  ] as const) {
    // One statement places the hold at the simulated provider and records it under the provider's
    // id. The later test joins on that id to compare both sides.
    await runSql(
      `with hold as (select card_sim.place_hold($3, $4, '{}'::jsonb) ->> 'id' as id)
       insert into public.bid_holds (auction_id, bidder_id, stripe_pm_id, provider_hold_id,
                                     amount_cents)
       select $1::uuid, $2::uuid, $3, hold.id, $4 from hold`,
      [race.auctionId, bidder.id, pm, amount],
    );
    await runSql('insert into public.bids (auction_id, bidder_id, amount) values ($1, $2, $3)', [
      race.auctionId,
      bidder.id,
      amount,
    ]);
  }
  // Brings the auction's own summary into line with the two bids above: 2000 is the highest, the
  // seller leads, and there are two.
  await runSql(
    `update public.auctions set current_bid = 2000, high_bidder_id = $2, bid_count = 2
      where id = $1`,
    [race.auctionId, seller.id],
  );

  // Another account asks for deletion too, and takes it back before the date.
  const kept = await createPerson({ username: `kept${Date.now() % 100_000}` });
  const keptClient = await signIn(kept);
  await deletion(keptClient, 'request');

  const early = await createPerson();
  // Its date is not brought forward below, so it stays where the request put it.
  await deletion(await signIn(early), 'request');

  // The date comes: both are brought to a minute from now (the sales' own deadlines are a day
  // and more away, so they do not end by themselves meanwhile), one is reinstated, the clock
  // passes the date and the settlement clock carries the deletion out.
  await runSql(
    `update public.profiles set deletion_scheduled_for = now() + interval '1 minute'
      where id = any($1::uuid[])`,
    [[seller.id, kept.id]],
  );
  // This must come before the clock moves. At this point the date is about a minute away;
  // afterwards it would have passed and the account could be deleted too.
  await deletion(keptClient, 'reinstate');
  // Two minutes passes a date one minute away, yet stays far short of the sales' deadlines and of
  // the date of `early`.
  await advanceClock(2 * 60_000);
  // The tests start only once the seller is marked as deleted. The provider's side may lag behind
  // this mark, so the card test polls again.
  await gone(seller.id);

  world = {
    seller,
    sellerClient,
    sellerToken,
    cardId: card!.id,
    fan,
    reviewed,
    owed,
    scheduledShow: {
      streamId: show.streamId,
      auctionId: show.auctionId!,
      productId: show.productId!,
    },
    running: { auctionId: race.auctionId!, rival },
    kept,
    keptClient,
    early,
  };
}, 60_000);

// A moved clock would otherwise carry over into whatever uses the backend next.
afterAll(resetClock);

describe('on its date, a deleted account', () => {
  it('gives up its handle for good: no new account can take it', async () => {
    // The handle is tried in two ways, by renaming a new account and by asking whether it is free.
    // The profile row itself stays, with the handle still in it.
    const newcomer = await createPerson();
    const client = await signIn(newcomer);
    const { error } = await client.functions.invoke(`profile/${newcomer.id}`, {
      method: 'PATCH',
      body: { username: world.seller.username },
    });
    // The functions client puts the HTTP response in the error's `context`, so the refusal's code
    // has to be read from that body.
    expect(await (error as { context?: Response })?.context?.json()).toMatchObject({
      error: 'HANDLE_TAKEN',
    });
    const { data } = await client.rpc('handle_available', { p_handle: world.seller.username });
    expect(data).toBe(false);
    expect(
      await one('select username from public.profiles where id = $1', [world.seller.id]),
    ).toEqual({ username: world.seller.username });
  });

  it('has its saved cards detached at the card provider', async () => {
    expect(
      await runSql('select id from public.payment_methods where user_id = $1', [world.seller.id]),
    ).toEqual([]);
    const detached = await eventually(
      () => serviceCalls('cards'),
      (calls) => calls.some((c) => c.action === 'detach'),
    );
    // The whole list is compared, so a second detach, or one of another person's card, would fail
    // here as well.
    expect(detached.filter((c) => c.action === 'detach').map((c) => c.detail)).toEqual([
      { id: world.cardId, reason: 'account_deleted' },
    ]);
  });

  it('is withdrawn from auctions still running, its hold released and the rival leading', async () => {
    const auction = await one<{ current_bid: number; high_bidder_id: string; bid_count: number }>(
      'select current_bid, high_bidder_id, bid_count from public.auctions where id = $1',
      [world.running.auctionId],
    );
    // Without the seller's 2000, the rival's 1500 leads again and the count drops from two to one.
    expect(auction).toEqual({
      current_bid: 1_500,
      high_bidder_id: world.running.rival.id,
      bid_count: 1,
    });
    // Each row pairs the backend's record with the provider's own, so a hold released on one side
    // only would show. Ordering by amount puts the rival's 1500 first.
    expect(
      await runSql(
        `select b.status, h.status as provider from public.bid_holds b
           join card_sim.holds h on h.id = b.provider_hold_id
          where b.auction_id = $1 order by b.amount_cents`,
        [world.running.auctionId],
      ),
    ).toEqual([
      { status: 'held', provider: 'held' },
      { status: 'released', provider: 'released' },
    ]);
  });

  it('has its sessions ended', async () => {
    // Checked from both ends: the client's refresh token is refused, and no session row is left.
    const { error } = await world.sellerClient.auth.refreshSession();
    expect(error?.code).toBe('refresh_token_not_found');
    expect(
      await runSql('select id from auth.sessions where user_id = $1', [world.seller.id]),
    ).toEqual([]);
  });

  it('does nothing with its last token: no reinstating, no new favourite', async () => {
    // The access token has not expired, so only a check of the account itself can refuse it. It is
    // tried against a database procedure and against a function, since each answers in its own
    // way.
    const client = createTestClient({
      global: { headers: { Authorization: `Bearer ${world.sellerToken}` } },
    });
    const favourite = await client.rpc('set_favorite_producer', {
      p_producer_id: world.fan.id,
      p_on: true,
    });
    expect(favourite.error?.message).toMatch(/^NOT_AUTHENTICATED/);
    const { error } = await client.functions.invoke('account-deletion', {
      body: { action: 'reinstate' },
    });
    expect(await (error as { context?: Response })?.context?.json()).toMatchObject({
      error: 'ACCOUNT_ALREADY_DELETED',
    });
    // The date is still set, so the refused reinstatement did not clear it on the way.
    expect(
      await one(
        'select deletion_scheduled_for is not null as kept from public.profiles where id = $1',
        [world.seller.id],
      ),
    ).toEqual({ kept: true });
  });

  it('is refused at sign-in exactly as an address with no account is', async () => {
    // Both attempts use the same password, so the address is the only difference between them.
    const deleted = await signInAnswers(world.seller.email ?? '', world.seller.password);
    const unknown = await signInAnswers(uniqueEmail('nobody'), world.seller.password);
    expect(deleted).toEqual(unknown);
    // Equality alone would also hold if both sign-ins had succeeded, or failed for some unrelated
    // reason.
    expect(deleted.password?.code).toBe('invalid_credentials');
  });

  it('leaves search and favourites, and its own favourites and history go', async () => {
    const client = await signIn(world.fan);
    // The search is made by the fan who had favoured the seller, using the exact handle, which is
    // still stored in the profile.
    const { data: found } = await client.rpc('search_all', { p_q: world.seller.username });
    expect((found as { id: string }[]).map((r) => r.id)).not.toContain(world.seller.id);
    // Matches the account on either side, so it covers the rows where it was the fan and where it
    // was the favourite.
    expect(
      await runSql(
        'select 1 from public.favorites_producers where user_id = $1 or producer_id = $1',
        [world.seller.id],
      ),
    ).toEqual([]);
    expect(
      await runSql('select 1 from public.viewer_events where user_id = $1', [world.seller.id]),
    ).toEqual([]);
    const { data: profile } = await client
      .from('profiles')
      .select('username, display_name, bio')
      .eq('id', world.seller.id)
      .single();
    // The row can still be read and keeps its handle, while the name and bio filled in at setup
    // are gone.
    expect(profile).toEqual({ username: world.seller.username, display_name: null, bio: null });
  });

  it('takes its catalogue down: the scheduled show cancelled, its unsold beat gone', async () => {
    const { streamId, auctionId, productId } = world.scheduledShow;
    // A cancelled show shares the status `ended` with one that ran; `canceled_at` tells them
    // apart.
    expect(
      await one(
        'select status, canceled_at is not null as canceled from public.streams where id = $1',
        [streamId],
      ),
    ).toEqual({ status: 'ended', canceled: true });
    expect(await one('select status from public.auctions where id = $1', [auctionId])).toEqual({
      status: 'canceled',
    });
    // The unsold beat's row is deleted outright, while the show and its auction stay as cancelled
    // records. A sold beat keeps its row, as the buyers' test below shows.
    expect(await runSql('select 1 from public.products where id = $1', [productId])).toEqual([]);
  });
});

describe('on its date, a deleted seller’s buyers', () => {
  it('keep their licences, files under review, the shows and the records of the sale', async () => {
    const { reviewed } = world;
    const buyer = await signIn(reviewed.buyer);
    // Read through the buyer's own client, so this is what the buyer can still see and not just
    // what the tables hold.
    const { data: licences } = await buyer
      .from('licenses')
      .select('seller_username')
      .eq('auction_id', reviewed.auctionId);
    expect(licences).toEqual([{ seller_username: world.seller.username }]);
    // The joins are inner, so losing any one of these records gives no row and fails. The payout
    // is `held` only until the next test confirms the delivery.
    expect(
      await one(
        `select d.status as delivery, c.status as charge, p.status as payout, s.status as show,
                pr.title as beat
           from public.deliveries d
           join public.charges c on c.auction_id = d.auction_id
           join public.payouts p on p.auction_id = d.auction_id
           join public.streams s on s.id = $2
           join public.products pr on pr.id = $3
          where d.id = $1`,
        [reviewed.deliveryId, reviewed.streamId, reviewed.productId],
      ),
    ).toEqual({
      delivery: 'uploaded',
      charge: 'succeeded',
      payout: 'held',
      show: 'ended',
      beat: 'Under Review',
    });
  });

  it('who confirm files under review still send the seller its money', async () => {
    const { reviewed } = world;
    const buyer = await signIn(reviewed.buyer);
    const { error } = await buyer.rpc('confirm_delivery', { p_delivery_id: reviewed.deliveryId });
    expect(error).toBeNull();
    // The left join keeps the payout's row when no transfer matches, so a missing transfer shows
    // as `transferred: false` and not as an absent row.
    expect(
      await one(
        `select p.status, t.id is not null as transferred
           from public.payouts p left join card_sim.transfers t on t.id = p.stripe_transfer_id
          where p.auction_id = $1`,
        [reviewed.auctionId],
      ),
    ).toEqual({ status: 'released', transferred: true });
  });

  it('whose files were still owed are refunded, as a missed deadline refunds them', async () => {
    // The clock moved by only two minutes and this sale's deadline was a day or more away, so the
    // refund comes from the deletion and not from a missed deadline.
    expect(
      await one(
        `select d.status as delivery, c.status as charge, p.status as payout
           from public.deliveries d
           join public.charges c on c.auction_id = d.auction_id
           join public.payouts p on p.auction_id = d.auction_id
          where d.id = $1`,
        [world.owed.deliveryId],
      ),
    ).toEqual({ delivery: 'expired', charge: 'refunded', payout: 'reversed' });
  });
});

it('an account whose date is still to come is left as it is', async () => {
  // Asking for more than 29 days shows that the date was not brought forward, and leaves room for
  // the minutes the clock moved.
  expect(
    await one(
      `select u.deleted_at, u.email, p.deletion_scheduled_for > now() + interval '29 days' as due_later
         from auth.users u join public.profiles p on p.id = u.id where u.id = $1`,
      [world.early.id],
    ),
  ).toEqual({ deleted_at: null, email: world.early.email, due_later: true });
});

it('a deletion reinstated before its date leaves the account as it was', async () => {
  const { kept } = world;
  // The one saved card matters here, because a deletion that was carried out removes the account's
  // cards.
  expect(
    await one(
      `select u.deleted_at, p.deletion_scheduled_for, p.username,
              (select count(*)::int from public.payment_methods where user_id = u.id) as cards
         from auth.users u join public.profiles p on p.id = u.id where u.id = $1`,
      [kept.id],
    ),
  ).toEqual({ deleted_at: null, deletion_scheduled_for: null, username: kept.username, cards: 1 });
  // The session opened before the request still refreshes, and a new sign-in by password works
  // too, so neither way in was cut off.
  const { data, error } = await world.keptClient.auth.refreshSession();
  expect(error).toBeNull();
  expect(data.user?.email).toBe(kept.email);
  await expect(signIn(kept)).resolves.toBeDefined();
});
