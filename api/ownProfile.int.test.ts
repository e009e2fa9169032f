// The own profile's reads against the local backend: the last sale and its join, the ranged and
// all-time statistics, the warm-up, and the ready producer's demo page.
import { randomUUID } from 'node:crypto';

import { QueryClient } from '@tanstack/react-query';

import { runSql } from '../backend/testing/client';
import { createPerson, createProducer } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { SALE_ROW_COLUMNS, saleCardOf, type SaleRow } from './auctions';
import { getLastSale, prefetchOwnProfile } from './ownProfile';
import { monthToDateCents, type Payout } from './payouts';
import { payoutTotalsKeys } from './payoutTotals';
import { getProducerStats, producerKeys } from './producers';
import { getProfile } from './profile';
import { withLocalBackend } from './testing/backend';
import { testQueryClient } from './testing/queryClient';
import { supabase } from './transport';

// These cases make real round trips to the backend, and the warm-up poll alone may wait about five
// seconds, which is already Jest's default limit for a whole test.
jest.setTimeout(60_000);
withLocalBackend();

const DAY = 86_400_000;

/**
 * Moves a sale's settlement into the past, counted back from the test machine's clock, so a larger
 * msAgo means an older sale. Both the order in getLastSale and the ranged statistics depend on
 * this column.
 */
async function settledAt(auctionId: string, msAgo: number) {
  await runSql('update public.auctions set settled_at = $2 where id = $1', [
    auctionId,
    new Date(Date.now() - msAgo).toISOString(),
  ]);
}

describe('getLastSale', () => {
  it('answers the newest settled sale with its beat, audience and bids', async () => {
    const seller = await createProducer();
    const older = await createSale({ seller, amountCents: 4_000, title: 'Older Beat' });
    const newer = await createSale({ seller, amountCents: 9_950, title: 'Newer Beat' });
    await settledAt(older.auctionId, DAY);
    await settledAt(newer.auctionId, 60_000);
    // The expected views are one below the stored peak: 1501 gives 1,500 here, and later cases
    // turn 1 into 0 and 11 into 10.
    await runSql('update public.streams set peak_audience = 1501 where id = $1', [newer.streamId]);
    const [bidder] = await runSql<{ bidder_id: string }>(
      'select bidder_id from public.bids where auction_id = $1',
      [newer.auctionId],
    );
    // The second bid reuses the first bidder, so a result of 2 shows that bids are counted by row
    // and not by distinct person. Its low amount must not disturb soldForCents either.
    await runSql('insert into public.bids (auction_id, bidder_id, amount) values ($1, $2, 100)', [
      newer.auctionId,
      bidder!.bidder_id,
    ]);
    await signInApp(seller);

    // Matching the whole object also catches extra keys, such as the stream_id and settled_at that
    // the query selects but the result leaves out.
    expect(await getLastSale(seller.id)).toEqual({
      auctionId: newer.auctionId,
      title: 'Newer Beat',
      coverUrl: null,
      soldForCents: 9_950,
      views: 1_500,
      bids: 2,
    });
  });

  it('falls back to the show for a sale without its beat, and to nothing without a title', async () => {
    const sale = await createSale({ title: 'Beat' });
    // Without a product the auction has only its stream to take a title and cover from.
    await runSql('update public.auctions set product_id = null where id = $1', [sale.auctionId]);
    await runSql(
      `update public.streams set title = 'The Show', cover_art_url = 'https://img.example/s.jpg',
              peak_audience = 1 where id = $1`,
      [sale.streamId],
    );
    await signInApp(sale.seller);
    expect(await getLastSale(sale.seller.id)).toMatchObject({
      title: 'The Show',
      coverUrl: 'https://img.example/s.jpg',
      views: 0,
    });
    await runSql('update public.streams set title = null where id = $1', [sale.streamId]);
    // A show without a title still yields a sale, with an empty string as its title. A null result
    // would turn into undefined here and fail the check.
    expect((await getLastSale(sale.seller.id))?.title).toBe('');
  });

  it.each([
    ['no sale', false],
    ['an auction that is not settled', true],
  ])('answers null for a producer with %s', async (_name, open) => {
    const producer = await createProducer();
    if (open) {
      const sale = await createSale({ seller: producer });
      // The sale exists but its status is no longer 'settled', so the status filter in getLastSale
      // drops it.
      await runSql(`update public.auctions set status = 'failed' where id = $1`, [sale.auctionId]);
    }
    await signInApp(producer);
    expect(await getLastSale(producer.id)).toBeNull();
    // The malformed id is turned away by isIdShaped before any request. The random UUID on the
    // next line passes that check, and its query simply finds no row.
    expect(await getLastSale('not-an-id')).toBeNull();
    expect(await getLastSale(randomUUID())).toBeNull();
  });

  it('reads the joined show whether it arrives as an object or a one-row list', async () => {
    const sale = await createSale({ title: 'Shape' });
    await runSql('update public.streams set peak_audience = 11 where id = $1', [sale.streamId]);
    await signInApp(sale.seller);
    const { data, error } = await supabase
      .from('auctions')
      .select(SALE_ROW_COLUMNS)
      .eq('id', sale.auctionId)
      .single();
    if (error) throw error;
    const row = data as unknown as SaleRow;
    // Brings whichever shape the backend sent down to a single stream, from which both shapes are
    // then built, so the two cards differ in nothing but the wrapping.
    const stream = Array.isArray(row.streams) ? row.streams[0]! : row.streams!;
    const asObject = await saleCardOf({ ...row, streams: stream });
    const asList = await saleCardOf({ ...row, streams: [stream] });
    expect(asList).toEqual(asObject);
    expect(asObject).toMatchObject({ title: 'Shape', views: 10, bids: 1 });
  });
});

describe('statistics', () => {
  it('counts a sale in the ranges that hold it and in all time', async () => {
    const seller = await createProducer();
    const sale = await createSale({ seller, amountCents: 950 });
    // Ten days lies inside the 30-day range and outside the 7-day one, so one sale tests both
    // sides.
    await settledAt(sale.auctionId, 10 * DAY);
    // The reader is an unrelated person, so the figures must be visible to others than the
    // producer.
    await signInApp(await createPerson());

    expect(await getProducerStats(seller.id)).toMatchObject({
      beats_tovd: 1,
      highest_sale_cents: 950,
    });
    expect((await getProducerStats(seller.id, 30)).beats_tovd).toBe(1);
    // An empty range counts 0 beats but has null, not 0, as its highest sale.
    expect(await getProducerStats(seller.id, 7)).toMatchObject({
      beats_tovd: 0,
      highest_sale_cents: null,
    });
  });

  it('warms up the all-time and 30-day figures, the payout totals and the last sale', async () => {
    const sale = await createSale({ title: 'Warm' });
    await signInApp(sale.seller);
    const client = testQueryClient();
    // Nothing can be awaited here: the call returns void and swallows failures, so the test has to
    // watch the cache instead.
    prefetchOwnProfile(client, sale.seller.id);
    // The literal 30 has to equal DEFAULT_RANGE_DAYS. With another default this key would never
    // fill and the wait would run out.
    const keys = [
      producerKeys.stats(sale.seller.id),
      producerKeys.stats(sale.seller.id, 30),
      payoutTotalsKeys.totals(),
      producerKeys.lastSale(sale.seller.id),
    ];
    await waitForData(client, keys);
    expect(client.getQueryData(producerKeys.lastSale(sale.seller.id))).toMatchObject({
      title: 'Warm',
    });
    expect(client.getQueryData<Payout[]>(payoutTotalsKeys.totals())).toHaveLength(1);
    // Drops the cached queries together with their garbage-collection timers, which could
    // otherwise outlive the test.
    client.clear();
  });
});

/**
 * Polls up to 100 times at 50 ms, about five seconds. A query that failed is not singled out: the
 * wait runs to its end and the error then lists the statuses in key order, with null for a key
 * that was never requested.
 */
async function waitForData(client: QueryClient, keys: (readonly unknown[])[]) {
  for (let i = 0; i < 100; i += 1) {
    if (keys.every((key) => client.getQueryState(key)?.status === 'success')) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(
    `not all prefetched: ${JSON.stringify(keys.map((k) => client.getQueryState(k)?.status))}`,
  );
}

describe('the ready producer', () => {
  it('has a full page, a sale and a payout released this month', async () => {
    // Relies on seeded data: without this account the list is empty and me!.id throws.
    const [me] = await runSql<{ id: string }>(
      `select id from auth.users where email = 'ready.producer@demo.tovi.test'`,
    );
    await signInApp(await createPerson());
    const profile = await getProfile(me!.id);
    expect(profile?.bio).toBeTruthy();
    expect(profile?.banner_url).toMatch(/^data:image\//);
    // Both lists are sorted, so key order is irrelevant, but a missing or additional network
    // fails.
    expect(Object.keys(profile?.socials ?? {}).sort()).toEqual(
      ['discord', 'instagram', 'tiktok', 'website', 'youtube'].sort(),
    );
    expect((await getLastSale(me!.id))?.soldForCents).toBeGreaterThan(0);
    // Read through SQL because the signed-in person is not the seller.
    const payouts = await runSql<Payout>('select * from public.payouts where seller_id = $1', [
      me!.id,
    ]);
    expect(monthToDateCents(payouts)).toBeGreaterThan(0);
  });
});
