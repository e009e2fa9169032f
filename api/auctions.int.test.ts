/*
 * Drives the auction calls of the client against a local backend and checks both what they answer
 * and what they leave in the tables, the card ledger and the change feeds. A test builds its own
 * producer, show and people, signs one of them into the app, makes the call and reads the outcome
 * back by SQL or through the client's own reads. The app holds one session at a time, so the
 * latest signInApp decides who the next call acts as. Marketplace settings and card faults are
 * shared by the whole backend, while auctions, bids and holds belong to one show.
 */
import { randomUUID } from 'node:crypto';

import { actAsOlderServer, advanceClock, injectFault, runSql } from '../backend/testing/client';
import {
  cardHolds,
  clearCardFaults,
  createPerson,
  createProducer,
  createShow,
  eventually,
  expectTakenInTurn,
  injectCardFault,
  runConcurrentBids,
  type Person,
  type Show,
} from '../backend/testing/live';
import { signInApp, signOutApp } from '../jest/appSession';

import {
  getAuction,
  getBids,
  getSessionAuctions,
  getWinCard,
  hasEverBid,
  keepCookingEnabled,
  placeBid,
  startAuction,
  startNextAuction,
  subscribeToAuction,
  subscribeToStreamAuctions,
  type Auction,
} from './auctions';
import { endStream } from './streams';
import { withLocalBackend } from './testing/backend';
import { channelJoined } from './testing/channels';
import { rpc } from './transport';

// Card faults and the keep-cooking setting outlive the test that changes them. The refusal case
// that switches the setting off leaves it off, so the tests after it lean on this reset.
withLocalBackend(async () => {
  await clearCardFaults();
  await runSql('update public.marketplace_settings set keep_cooking_enabled = true');
});

/**
 * The options are spread last, so a caller can override even the running state. The producer is
 * handed back too, because some tests must sign in as them, block a bidder for them or compare
 * their id.
 */
async function runningShow(options: Parameters<typeof createShow>[1] = {}) {
  const producer = await createProducer();
  const show = await createShow(producer.id, { auction: 'running', ...options });
  return { producer, show };
}

/**
 * Reads the stored row by SQL instead of through getAuction, so the bid tests do not depend on the
 * client's own read. The id must exist: for an unknown one the assertion on the return would hide
 * an undefined.
 */
async function auctionRow(id: string): Promise<Auction> {
  const [row] = await runSql<Auction>('select * from public.auctions where id = $1', [id]);
  return row!;
}

describe('placeBid', () => {
  it('records the bid, moves the auction and places one hold per bidder', async () => {
    const { show } = await runningShow({ startingBid: 1000, minRaise: 500 });
    const first = await createPerson();
    const second = await createPerson();

    await signInApp(first);
    // An opening bid may equal the starting bid of 1000. The next bid leaves the auction id out,
    // so both forms of the call are covered, and it shows that the high bidder may raise their own
    // bid.
    await placeBid(show.streamId, 1000, show.auctionId!);
    await placeBid(show.streamId, 1500);
    let auction = await auctionRow(show.auctionId!);
    // The next minimum is the current bid plus the raise: 1500 + 500 = 2000.
    expect(auction).toMatchObject({
      current_bid: 1500,
      high_bidder_id: first.id,
      min_next_bid: 2000,
    });

    await signInApp(second);
    // 2500 skips past the minimum of 2000. The following minimum counts from the amount really
    // bid, 2500 + 500 = 3000, and not from the old minimum.
    await placeBid(show.streamId, 2500, show.auctionId!);
    auction = await auctionRow(show.auctionId!);
    expect(auction).toMatchObject({
      current_bid: 2500,
      high_bidder_id: second.id,
      min_next_bid: 3000,
    });

    expect((await getBids(show.auctionId!)).map((b) => [b.bidder_id, b.amount])).toEqual([
      [second.id, 2500],
      [first.id, 1500],
      [first.id, 1000],
    ]);
    // Each bidder's one hold grows to cover their highest bid and the buyer's 4 % fee.
    const ledger = await cardHolds(show.auctionId!);
    // Amounts are in cents: 1500 × 1.04 = 1560 and 2500 × 1.04 = 2600. The first bidder bid twice
    // but has one row, and their hold stays 'held' after they are outbid; the settlement test
    // below shows it released once the auction sells.
    expect(ledger.map((h) => [h.bidder_id, h.payment_method, h.amount_cents, h.status])).toEqual([
      [first.id, first.card, 1560, 'held'],
      [second.id, second.card, 2600, 'held'],
    ]);
    // Exactly one notice is expected. Raising their own bid from 1000 to 1500 must not tell the
    // first bidder that they were outbid; only the second bidder's 2500 does.
    const outbid = await runSql<{ kind: string; data: Record<string, string> }>(
      'select kind, data from public.notifications where user_id = $1',
      [first.id],
    );
    expect(outbid).toEqual([
      { kind: 'outbid', data: { stream_id: show.streamId, auction_id: show.auctionId } },
    ]);
  });

  it('bids again without the auction id when the server’s place_bid does not take one', async () => {
    const { show } = await runningShow({ startingBid: 1000 });
    // With the parameter gone, a call that names the auction cannot succeed as sent, so the bid
    // below gets through only if placeBid tries again without it.
    await actAsOlderServer({ parameters: ['place_bid.p_auction_id'] });
    const bidder = await createPerson();
    await signInApp(bidder);
    await placeBid(show.streamId, 1000, show.auctionId!);
    expect(await auctionRow(show.auctionId!)).toMatchObject({
      current_bid: 1000,
      high_bidder_id: bidder.id,
    });
    // A single row proves that the repeated call did not record the bid twice.
    expect((await getBids(show.auctionId!)).map((b) => b.amount)).toEqual([1000]);
  });

  it('adds ten seconds to an auction bid on in its last half minute', async () => {
    // Twenty seconds left puts the bid inside the last half minute. The settlement tests use 60
    // seconds so that their bids stay outside it.
    const { show } = await runningShow({ endsInMs: 20_000 });
    const before = new Date((await auctionRow(show.auctionId!)).ends_at!).getTime();
    await signInApp(await createPerson());
    await placeBid(show.streamId, 1000);
    const after = new Date((await auctionRow(show.auctionId!)).ends_at!).getTime();
    // The difference is exact because the ten seconds are added to the stored end time. Counting
    // them from the moment of the bid would let the time already elapsed show up here.
    expect(after - before).toBe(10_000);
  });

  // What one refused bid needs. A null bidder means signed out, and auctionId is set only where
  // the bid must name an auction other than the running one.
  interface Refusal {
    bidder: Person | null;
    show: Show;
    amount: number;
    auctionId?: string;
  }

  // Each arrange is a function so that people and shows are created inside the running test and
  // not while the table is being built. A message is given only where its exact text matters.
  const refusals: {
    name: string;
    arrange: () => Promise<Refusal>;
    code: string;
    message?: string;
  }[] = [
    {
      name: 'signed out',
      arrange: async () => ({ bidder: null, show: (await runningShow()).show, amount: 1000 }),
      code: 'NOT_AUTHENTICATED',
    },
    {
      name: 'no verified phone',
      arrange: async () => ({
        bidder: await createPerson({ phone: false }),
        show: (await runningShow()).show,
        amount: 1000,
      }),
      code: 'PHONE_NOT_VERIFIED',
    },
    {
      name: 'no verified e-mail',
      arrange: async () => ({
        bidder: await createPerson({ email: false }),
        show: (await runningShow()).show,
        amount: 1000,
      }),
      code: 'EMAIL_NOT_VERIFIED',
    },
    {
      name: 'no saved card',
      arrange: async () => ({
        bidder: await createPerson({ card: false }),
        show: (await runningShow()).show,
        amount: 1000,
      }),
      code: 'NO_PAYMENT_METHOD',
    },
    {
      name: 'the producer on their own auction',
      arrange: async () => {
        const { producer, show } = await runningShow();
        return { bidder: producer, show, amount: 1000 };
      },
      code: 'CANNOT_BID_OWN_AUCTION',
    },
    {
      name: 'blocked by the producer',
      arrange: async () => {
        const { producer, show } = await runningShow();
        const bidder = await createPerson();
        // The direction matters: the producer is the blocker and the bidder the blocked one.
        await runSql('insert into public.blocked_users (blocker_id, blocked_id) values ($1, $2)', [
          producer.id,
          bidder.id,
        ]);
        return { bidder, show, amount: 1000 };
      },
      code: 'BLOCKED_BY_PRODUCER',
    },
    {
      name: 'an auction awaiting its start',
      arrange: async () => ({
        bidder: await createPerson(),
        show: await createShow((await createProducer()).id, { auction: 'awaiting' }),
        amount: 1000,
      }),
      code: 'AUCTION_NOT_STARTED',
    },
    {
      name: 'an auction past its end time, before it closes',
      // A negative offset puts the end one second in the past while the show is still set up as
      // running, so the refusal has to come from comparing the time and not from a closed status.
      arrange: async () => ({
        bidder: await createPerson(),
        show: (await runningShow({ endsInMs: -1_000 })).show,
        amount: 1000,
      }),
      code: 'AUCTION_ENDED',
    },
    {
      name: 'a show whose auction was called off before it started',
      arrange: async () => {
        const producer = await createProducer();
        const show = await createShow(producer.id, { auction: 'awaiting' });
        // A canceled auction answers AUCTION_NOT_OPEN, whereas the settled one in the next case
        // answers AUCTION_ENDED. Clients can tell the two apart by code, so the statuses must not
        // be merged.
        await runSql(`update public.auctions set status = 'canceled' where id = $1`, [
          show.auctionId,
        ]);
        return { bidder: await createPerson(), show, amount: 1000 };
      },
      code: 'AUCTION_NOT_OPEN',
    },
    {
      name: 'an auction that has been sold',
      arrange: async () => {
        const { show } = await runningShow();
        await runSql(`update public.auctions set status = 'settled' where id = $1`, [
          show.auctionId,
        ]);
        return { bidder: await createPerson(), show, amount: 1000 };
      },
      code: 'AUCTION_ENDED',
    },
    {
      name: 'a show without an auction',
      arrange: async () => ({
        bidder: await createPerson(),
        show: await createShow((await createProducer()).id, { auction: 'none' }),
        amount: 1000,
      }),
      code: 'AUCTION_NOT_FOUND',
    },
    {
      name: 'an auction that is no longer the one running',
      arrange: async () => {
        const { show } = await runningShow();
        // Adds a settled auction beside the running one and bids on it by id. The bid must be
        // refused and not moved to the running auction, which would accept 1000. A named auction
        // that is not the current one gives AUCTION_NOT_OPEN, even though it was settled.
        const [old] = await runSql<{ id: string }>(
          `insert into public.auctions (stream_id, status, starting_bid, awaiting_start, ends_at)
           values ($1, 'settled', 500, false, now()) returning id`,
          [show.streamId],
        );
        return { bidder: await createPerson(), show, amount: 1000, auctionId: old!.id };
      },
      code: 'AUCTION_NOT_OPEN',
    },
    {
      name: 'below the starting bid',
      // One cent under the starting bid. The message carries the minimum as well as the code, so
      // its text is part of what this test pins down.
      arrange: async () => ({
        bidder: await createPerson(),
        show: (await runningShow({ startingBid: 1000 })).show,
        amount: 999,
      }),
      code: 'BID_TOO_LOW',
      message: 'BID_TOO_LOW min=1000',
    },
    {
      name: 'above the largest bid the marketplace takes',
      arrange: async () => ({
        bidder: await createPerson(),
        show: (await runningShow()).show,
        amount: 100_000_001,
      }),
      code: 'BID_TOO_HIGH',
    },
    {
      name: 'a card the provider declines',
      arrange: async () => {
        const bidder = await createPerson();
        // The fault is bound to this bidder's card, so the person has to exist first. The next two
        // cases name no card and can set the fault before creating anyone.
        await injectCardFault({ op: 'hold', kind: 'decline', paymentMethod: bidder.card! });
        return { bidder, show: (await runningShow()).show, amount: 1000 };
      },
      code: 'CARD_DECLINED',
    },
    {
      name: 'a card without the funds',
      arrange: async () => {
        await injectCardFault({ op: 'hold', kind: 'insufficient_funds' });
        return { bidder: await createPerson(), show: (await runningShow()).show, amount: 1000 };
      },
      code: 'INSUFFICIENT_FUNDS',
    },
    {
      name: 'a hold the provider fails to place',
      arrange: async () => {
        await injectCardFault({ op: 'hold', kind: 'error' });
        return { bidder: await createPerson(), show: (await runningShow()).show, amount: 1000 };
      },
      code: 'PAYMENT_HOLD_FAILED',
    },
    {
      name: 'an expired card',
      arrange: async () => {
        const bidder = await createPerson();
        // No card fault is injected here: the stored expiry alone must lead to the refusal, under
        // the same code as a decline by the provider.
        await runSql(
          'update public.payment_methods set exp_month = 1, exp_year = 2020 where user_id = $1',
          [bidder.id],
        );
        return { bidder, show: (await runningShow()).show, amount: 1000 };
      },
      code: 'CARD_DECLINED',
    },
  ];

  it.each(refusals)(
    'refuses $name with $code, recording nothing',
    async ({ arrange, code, message }) => {
      // The arrangement finishes before anyone signs in, so the session used for the bid is the
      // one chosen on the next lines.
      const { bidder, show, amount, auctionId } = await arrange();
      if (bidder) await signInApp(bidder);
      else await signOutApp();
      // Turns the rejection into a value so that the code, the message and the tables can all be
      // checked. A bid that wrongly succeeds yields something without the ApiError name and fails
      // the next expectation.
      const refusal = await placeBid(show.streamId, amount, auctionId).catch((e: unknown) => e);
      expect(refusal).toMatchObject({ name: 'ApiError', code });
      if (message) expect((refusal as Error).message).toBe(message);
      // Joins by show and not by auction id, so a bid that landed on another auction of the same
      // show would be found too.
      const recorded = await runSql(
        'select 1 from public.bids b join public.auctions a on a.id = b.auction_id where a.stream_id = $1',
        [show.streamId],
      );
      expect(recorded).toEqual([]);
      // The show without an auction has no id to look up. For the others the ledger must be empty
      // as well, which includes the cases where placing the hold is what failed.
      if (show.auctionId) expect(await cardHolds(show.auctionId)).toEqual([]);
    },
  );

  it('takes 20 bids sent at once by 20 bidders in turn: amounts rise, none is lost', async () => {
    expectTakenInTurn(await runConcurrentBids(20));
  });
});

describe('startAuction and startNextAuction', () => {
  it('starts the waiting auction for the minutes given and answers it', async () => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'awaiting' });
    await signInApp(producer);
    const started = await startAuction(show.streamId, 15);
    expect(started).toMatchObject({
      id: show.auctionId,
      awaiting_start: false,
      status: 'open',
      split_mode_locked: '25_15',
    });
    // Both times come from the returned row, so the clock of the test machine plays no part.
    // Rounding to whole minutes absorbs a small gap between the two stamps: about 900,000 ms gives
    // 15.
    const ms = new Date(started.ends_at!).getTime() - new Date(started.updated_at).getTime();
    expect(Math.round(ms / 60_000)).toBe(15);
  });

  // Each case changes one thing and takes the defaults below for the rest: a live show of the
  // caller's own, a waiting auction, payouts ready and 10 minutes. 5941 is one minute more than 99
  // × 60 = 5940.
  it.each([
    ['someone else’s show', { as: 'other' }, 'NOT_STREAM_OWNER'],
    ['a show that is not live', { status: 'scheduled' }, 'STREAM_NOT_LIVE'],
    ['0 minutes', { minutes: 0 }, 'INVALID_DURATION'],
    ['more than 99 hours', { minutes: 5941 }, 'INVALID_DURATION'],
    ['an auction already running', { auction: 'running' }, 'AUCTION_ALREADY_STARTED'],
    ['no payout account', { payoutReady: false }, 'PRODUCER_NOT_PAYOUT_READY'],
    ['an unknown show', { unknown: true }, 'STREAM_NOT_FOUND'],
  ] as const)('refuses %s', async (_name, c: Record<string, unknown>, code) => {
    const producer = await createProducer({ payoutReady: c.payoutReady !== false });
    const show = await createShow(producer.id, {
      status: (c.status as 'scheduled' | undefined) ?? 'live',
      auction: (c.auction as 'running' | undefined) ?? 'awaiting',
    });
    // The outsider is a producer too, so the refusal can only be about who owns the show and not
    // about a missing role.
    await signInApp(c.as === 'other' ? await createProducer() : producer);
    // A random UUID is well formed but matches no show, which tests the lookup and not the parsing
    // of the id.
    const streamId = c.unknown ? randomUUID() : show.streamId;
    await expect(
      startAuction(streamId, (c.minutes as number | undefined) ?? 10),
    ).rejects.toMatchObject({ code });
  });

  it('opens the next auction of a live session once the last one is over', async () => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'running' });
    // The last auction must be over before another may open, otherwise the call answers
    // AUCTION_STILL_OPEN. Setting the status by SQL skips bidding and waiting for the clock.
    await runSql(`update public.auctions set status = 'settled' where id = $1`, [show.auctionId]);
    await signInApp(producer);
    const next = await startNextAuction({
      streamId: show.streamId,
      title: '  Second beat ',
      startingCents: 2000,
    });
    // No minimum raise was passed, so it is stored as null, and with no bids yet the next minimum
    // is the starting price itself.
    expect(next).toMatchObject({
      stream_id: show.streamId,
      status: 'open',
      awaiting_start: true,
      starting_bid: 2000,
      min_raise: null,
      min_next_bid: 2000,
    });
    // The title is kept on the product made for the auction, so it is read through product_id. The
    // spaces around it must have been trimmed.
    const [product] = await runSql<{ title: string }>(
      'select title from public.products where id = $1',
      [next.product_id],
    );
    expect(product!.title).toBe('Second beat');
    // The session's auctions come newest first, so the new one precedes the settled one.
    expect((await getSessionAuctions(show.streamId)).map((a) => a.id)).toEqual([
      next.id,
      show.auctionId,
    ]);
  });

  it.each([
    ['while the last auction still runs', {}, 'AUCTION_STILL_OPEN'],
    ['when sessions may not keep cooking', { keepCooking: false }, 'ONE_AUCTION_PER_SESSION'],
    ['without a title', { title: '   ' }, 'TITLE_REQUIRED'],
    ['with a title of 100 characters', { title: 'x'.repeat(100) }, 'TITLE_TOO_LONG'],
    ['with a negative starting price', { startingCents: -1 }, 'INVALID_STARTING_PRICE'],
  ] as const)('refuses the next auction %s', async (_name, c: Record<string, unknown>, code) => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'running' });
    // Only the first case keeps its auction running. The others settle it first, because an open
    // auction is itself a reason to refuse and could hide the error being tested. A blank title
    // still counts as given here, since the check is against undefined.
    if (c.title !== undefined || c.startingCents !== undefined || c.keepCooking === false) {
      await runSql(`update public.auctions set status = 'settled' where id = $1`, [show.auctionId]);
    }
    if (c.keepCooking === false)
      await runSql('update public.marketplace_settings set keep_cooking_enabled = false');
    await signInApp(producer);
    await expect(
      startNextAuction({
        streamId: show.streamId,
        title: (c.title as string | undefined) ?? 'Next',
        startingCents: (c.startingCents as number | undefined) ?? 1000,
      }),
    ).rejects.toMatchObject({ code });
  });
});

describe('create_auction_for_stream', () => {
  it('creates a show that is not live yet, its media room and its waiting auction', async () => {
    const producer = await createProducer();
    await signInApp(producer);
    // Calls the procedure directly through rpc, with null for the product, duration and schedule,
    // so the title has to serve for the show.
    const reply = await rpc<{ stream_id: string; auction_id: string }>(
      'create_auction_for_stream',
      {
        p_product_id: null,
        p_title: 'Fresh cookup',
        p_duration_minutes: null,
        p_starting_price: 2500,
        p_min_raise: 1000,
        p_scheduled_at: null,
      },
    );
    // Inner joins return a row only if the show, its auction and its media room all exist, so one
    // missing piece fails the comparison. The minimum stays at 2500: the raise of 1000 is not
    // added before a first bid.
    const [row] = await runSql(
      `select s.status, s.title, a.awaiting_start, a.min_next_bid, l.livekit_room_name
         from public.streams s join public.auctions a on a.stream_id = s.id
         join public.livestreams l on l.stream_id = s.id where s.id = $1`,
      [reply.stream_id],
    );
    expect(row).toEqual({
      status: 'scheduled',
      title: 'Fresh cookup',
      awaiting_start: true,
      min_next_bid: 2500,
      livekit_room_name: `tovi-${reply.stream_id}`,
    });
  });

  it.each([
    ['a second show while one has not ended', 'second', '23505'],
    ['a user without the producer role', 'listener', 'PRODUCER_ROLE_REQUIRED'],
    ['a producer without payouts', 'unpaid', 'PRODUCER_NOT_PAYOUT_READY'],
    ['a blank title', 'blank', 'TITLE_REQUIRED'],
  ])('refuses %s', async (_name, which, code) => {
    const user =
      which === 'listener'
        ? await createPerson()
        : await createProducer({ payoutReady: which !== 'unpaid' });
    // A show that is merely scheduled already counts as not ended and blocks a second one.
    if (which === 'second') await createShow(user.id, { status: 'scheduled' });
    await signInApp(user);
    const refusal = await rpc('create_auction_for_stream', {
      p_title: which === 'blank' ? ' ' : 'Cookup',
      p_starting_price: 1000,
      p_min_raise: 500,
    }).catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code });
    // 23505 is the PostgreSQL code for any unique violation, so the message must also name the
    // index that limits a producer to one active show.
    if (code === '23505')
      expect((refusal as Error).message).toContain('streams_one_active_per_producer');
  });
});

describe('reads', () => {
  it('answers the 50 highest of 80 bids, highest first', async () => {
    const { show } = await runningShow();
    const bidder = await createPerson();
    // Bids are inserted by SQL, which avoids 80 calls and holds. The amounts run from 100 to 8000,
    // so the top 50 are n = 80 down to 31, or 8000 down to 3100.
    await runSql(
      `insert into public.bids (auction_id, bidder_id, amount)
       select $1, $2, n * 100 from generate_series(1, 80) n`,
      [show.auctionId, bidder.id],
    );
    const bids = await getBids(show.auctionId!);
    expect(bids).toHaveLength(50);
    expect(bids[0]!.amount).toBe(8000);
    expect(bids[49]!.amount).toBe(3100);
  });

  it('answers at most the 50 newest auctions of a session', async () => {
    const { show } = await runningShow();
    // The 55 extra rows are dated one to 55 minutes back, so the show's own auction stays the
    // newest. With 56 in total, the limit of 50 drops the six oldest.
    await runSql(
      `insert into public.auctions (stream_id, status, starting_bid, awaiting_start, ends_at, created_at)
       select $1, 'canceled', 100, false, now(), now() - n * interval '1 minute'
         from generate_series(1, 55) n`,
      [show.streamId],
    );
    const auctions = await getSessionAuctions(show.streamId);
    expect(auctions).toHaveLength(50);
    expect(auctions[0]!.id).toBe(show.auctionId);
    const times = auctions.map((a) => new Date(a.created_at).getTime());
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and would match in whatever order it came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('knows whether a user ever bid', async () => {
    const { show } = await runningShow();
    const bidder = await createPerson();
    expect(await hasEverBid(bidder.id)).toBe(false);
    await signInApp(bidder);
    await placeBid(show.streamId, 1000);
    expect(await hasEverBid(bidder.id)).toBe(true);
    // A string that is not a UUID is answered with null, like an unknown auction, and does not
    // throw.
    expect(await getAuction('not-an-id')).toBeNull();
  });

  // Views are the peak audience less one, with a floor of zero: 40 gives 39, 1 gives 0, and 0
  // gives 0 and not -1. The amount is the highest bid, or 0 when there is none.
  it.each([
    [
      'a sold beat',
      { peak: 40, product: true, bids: 2 },
      {
        title: 'Test beat',
        coverUrl: 'https://img.example/beat.jpg',
        views: 39,
        bids: 2,
        amountCents: 1500,
      },
    ],
    [
      'an auction without a product',
      { peak: 1, product: false, bids: 1 },
      {
        title: 'Test show',
        coverUrl: 'https://img.example/show.jpg',
        views: 0,
        bids: 1,
        amountCents: 1000,
      },
    ],
    [
      'an auction without bids',
      { peak: 0, product: true, bids: 0 },
      { title: 'Test beat', views: 0, bids: 0, amountCents: 0 },
    ],
  ] as const)('builds the win card of %s', async (_name, c, expected) => {
    const { producer, show } = await runningShow();
    // The show and the product get different covers, so the card reveals which one it used.
    // Without a product both the title and the cover must fall back to the show's.
    await runSql(
      `update public.streams set peak_audience = $2, cover_art_url = 'https://img.example/show.jpg' where id = $1`,
      [show.streamId, c.peak],
    );
    await runSql(
      `update public.products set cover_art_url = 'https://img.example/beat.jpg' where id = $1`,
      [show.productId],
    );
    if (!c.product)
      await runSql('update public.auctions set product_id = null where id = $1', [show.auctionId]);
    const bidder = await createPerson();
    await signInApp(bidder);
    // The same bidder raises their own bid: two rounds place 1000 and 1500, and zero rounds leave
    // the auction without bids. The card is built while the auction is still running.
    for (let i = 0; i < c.bids; i += 1) await placeBid(show.streamId, 1000 + i * 500);
    // The beat's cover comes before the spread, so a case can replace it, as the one without a
    // product does.
    expect(await getWinCard(show.auctionId!)).toEqual({
      coverUrl: 'https://img.example/beat.jpg',
      ...expected,
      producerId: producer.id,
    });
  });

  it('answers no win card for an unknown auction', async () => {
    expect(await getWinCard(randomUUID())).toBeNull();
  });
});

describe('keepCookingEnabled', () => {
  // The server column says how the backend behaves: null leaves it alone, while an object holds a
  // reply body to fake. Only a real boolean true may switch the feature on, so null, the text
  // 'true' and the number 1 all answer false.
  it.each([
    ['the setting on', null, true],
    ['the setting off', 'off', false],
    ['a server without the procedure', 'missing', false],
    ['an answer of null', { body: null }, false],
    ['an answer that is text', { body: 'true' }, false],
    ['an answer that is a number', { body: 1 }, false],
  ] as const)('answers %s as %s', async (_name, server, expected) => {
    if (server === 'off')
      await runSql('update public.marketplace_settings set keep_cooking_enabled = false');
    if (server === 'missing') await actAsOlderServer({ procedures: ['keep_cooking_enabled'] });
    // The first half of the test matters because typeof null is also 'object', and the untouched
    // case passes null.
    if (server && typeof server === 'object') {
      await injectFault({
        path: '/rest/v1/rpc/keep_cooking_enabled',
        kind: 'status',
        status: 200,
        body: server.body,
        times: 1,
      });
    }
    expect(await keepCookingEnabled()).toBe(expected);
    await runSql('update public.marketplace_settings set keep_cooking_enabled = true');
  });

  it('throws on a refusal such as a missing permission', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege. Unlike a missing procedure, which
    // reads as false, a refusal must reach the caller as an error.
    await injectFault({
      path: '/rest/v1/rpc/keep_cooking_enabled',
      kind: 'status',
      status: 403,
      body: { code: '42501', message: 'permission denied for function keep_cooking_enabled' },
      times: 1,
    });
    await expect(keepCookingEnabled()).rejects.toMatchObject({ name: 'ApiError', code: '42501' });
  });
});

describe('settlement and the change feeds', () => {
  // Subscribes to one auction and collects what the feed reports. The arrays keep filling after
  // the return, so a test can poll them. catchUp does nothing, since the wait below ensures that
  // no change precedes the live feed. The caller has to call stop when done.
  async function followed(auctionId: string) {
    const statuses: string[] = [];
    const bids: number[] = [];
    let ready = false;
    const stop = subscribeToAuction(auctionId, {
      onAuction: (a) => statuses.push(a.status),
      onBid: (b) => bids.push(b.amount),
      onReady: () => (ready = true),
      catchUp: () => {},
    });
    // Nothing may change before the feed is live, however long the join takes.
    await eventually(
      () => ready,
      (r) => r,
    );
    return { statuses, bids, stop };
  }

  it('sells to the top bidder when the time is up: holds kept and released, both sides told', async () => {
    const { producer, show } = await runningShow({ endsInMs: 60_000 });
    const [loser, winner] = [await createPerson(), await createPerson()];
    // The feed is handed a new token as the first bid lands.
    const feed = await followed(show.auctionId!);
    await signInApp(loser);
    await placeBid(show.streamId, 1000);
    await signInApp(winner);
    await placeBid(show.streamId, 1500);

    // Both bids came with about 60 seconds left, outside the last half minute, so the end was not
    // extended and 61 seconds is enough to pass it.
    await advanceClock(61_000);
    const settled = await eventually(
      () => getAuction(show.auctionId!),
      (a) => a?.status === 'settled',
    );
    expect(settled).toMatchObject({ winner_id: winner.id, current_bid: 1500 });
    // The feed delivers apart from the read above, so seeing the settled row does not mean that
    // the event has arrived yet.
    await eventually(
      () => feed.statuses,
      (s) => s.includes('settled'),
    );
    // Bids change the auction row as well and may put earlier statuses in the list, so only the
    // last two are fixed.
    expect(feed.statuses.slice(-2)).toEqual(['closing', 'settled']);
    expect(feed.bids).toEqual([1000, 1500]);
    feed.stop();

    // The backend's own hold records and the card ledger use different words: the winner's hold is
    // 'kept' here and 'captured' there. The loser bid first, so ordering by creation puts them
    // first.
    const holds = await runSql<{ bidder_id: string; status: string }>(
      'select bidder_id, status from public.bid_holds where auction_id = $1 order by created_at',
      [show.auctionId],
    );
    expect(holds).toEqual([
      { bidder_id: loser.id, status: 'released' },
      { bidder_id: winner.id, status: 'kept' },
    ]);
    // The winner's hold is captured for the sale's charge.
    expect((await cardHolds(show.auctionId!)).map((h) => h.status)).toEqual([
      'released',
      'captured',
    ]);
    // Ordering by kind puts auction_sold before auction_won, which fixes the producer's notice as
    // the first row.
    const told = await runSql<{ user_id: string; kind: string }>(
      `select user_id, kind from public.notifications where kind in ('auction_won', 'auction_sold')
         and data ->> 'auction_id' = $1 order by kind`,
      [show.auctionId],
    );
    expect(told).toEqual([
      { user_id: producer.id, kind: 'auction_sold' },
      { user_id: winner.id, kind: 'auction_won' },
    ]);
    const [beat] = await runSql<{ sold: boolean }>(
      'select sold_at is not null as sold from public.products where id = $1',
      [show.productId],
    );
    expect(beat!.sold).toBe(true);
  });

  it.each([
    ['without bids: canceled', false, 'canceled'],
    ['with a winner whose card cannot be charged: failed', true, 'failed'],
  ])('ends an auction %s', async (_name, withBid, outcome) => {
    const { show } = await runningShow({ endsInMs: 60_000 });
    const bidder = await createPerson();
    if (withBid) {
      await signInApp(bidder);
      await placeBid(show.streamId, 1000);
      // The fault affects the charge and not the hold, so the bid is accepted normally and the
      // sale fails only once the time is up.
      await injectCardFault({ op: 'charge', kind: 'decline', paymentMethod: bidder.card! });
    }
    await advanceClock(61_000);
    const ended = await eventually(
      () => getAuction(show.auctionId!),
      (a) => a?.status === outcome,
    );
    // A failed sale still names its winner; only an auction without bids has none. Holds end up
    // released in both cases, and without bids the ledger is empty, for which every() is true.
    expect(ended!.winner_id).toBe(withBid ? bidder.id : null);
    expect((await cardHolds(show.auctionId!)).every((h) => h.status === 'released')).toBe(true);
  });

  it('ends the show at once: the running auction closes and sells, and ending again succeeds', async () => {
    const { producer, show } = await runningShow();
    const bidder = await createPerson();
    await signInApp(bidder);
    await placeBid(show.streamId, 1000);
    await signInApp(producer);
    await endStream(show.streamId);
    // Read once without polling: the auction, which still had time left, must already be settled
    // when endStream resolves.
    expect(await getAuction(show.auctionId!)).toMatchObject({
      status: 'settled',
      winner_id: bidder.id,
    });
    await expect(endStream(show.streamId)).resolves.toBeUndefined();
  });

  it('announces a new auction of the show', async () => {
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'none' });
    const seen: Auction[] = [];
    const stop = subscribeToStreamAuctions(show.streamId, (a) => seen.push(a), {
      catchUp: () => {},
    });
    // This subscription is given no ready callback, so the test waits for its channel by name. An
    // auction opened before the join completes could go unannounced.
    await channelJoined(`stream-auctions:${show.streamId}`);
    await signInApp(producer);
    const next = await startNextAuction({
      streamId: show.streamId,
      title: 'Fresh',
      startingCents: 500,
    });
    await eventually(
      () => seen.length,
      (n) => n === 1,
    );
    expect(seen[0]!.id).toBe(next.id);
    stop();
  });
});
