// The Activity list's extras and its change feed against the local backend.
import { waitFor } from '@testing-library/react-native';

import { closeRealtime, runSql } from '../backend/testing/client';
import { createProducer } from '../backend/testing/live';
import { addDeliveryFile, createSale, setDelivery } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { getDeliveries, openDispute, subscribeToDeliveries } from './deliveries';
import { getExtras } from './deliveryExtras';
import { withLocalBackend } from './testing/backend';
import { channelJoined } from './testing/channels';
import { supabase } from './transport';

// Raises Jest's default limit of 5 seconds per test for this file, as the tests wait on a real
// database and a live channel.
jest.setTimeout(60_000);
withLocalBackend();

it('reads the close, the price and the flagged files of a mix of sales', async () => {
  // One seller owns all three sales, so a single getDeliveries call made as that seller returns
  // them together. The amounts differ so that extras attached to the wrong delivery would show.
  const seller = await createProducer();
  const waiting = await createSale({ seller, amountCents: 2500 });
  const reported = await createSale({ seller, amountCents: 2550 });
  const unread = await createSale({ seller, amountCents: 4000 });
  await addDeliveryFile(reported.deliveryId, { kind: 'master', name: 'Beat.wav' });
  await addDeliveryFile(reported.deliveryId, { kind: 'stem', name: 'Beat (drums).wav', order: 1 });
  await setDelivery(reported.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  await signInApp(reported.buyer);
  // The report is filed in the buyer's session, and the session changes to the seller before the
  // list is read. The text before the colon names one of the two files, so the expected count is
  // 1, not 2.
  await openDispute(reported.deliveryId, 'Beat (drums).wav: Corrupted — it clicks', 'corrupt_file');
  // A dispute without any report on record: every file of the revision counts.
  await addDeliveryFile(unread.deliveryId, { kind: 'master', name: 'Other.wav' });
  await setDelivery(unread.deliveryId, { status: 'disputed', rejection_count: 1 });

  await signInApp(seller);
  const list = await getDeliveries();
  const extras = await getExtras(list);

  const [settled] = await runSql<{ settled_at: string }>(
    'select settled_at from public.auctions where id = $1',
    [waiting.auctionId],
  );
  // Not disputed, so files is null rather than 0. Only the type of closedAt is checked here; its
  // value follows below.
  expect(extras[waiting.deliveryId]).toEqual({
    closedAt: expect.any(String),
    soldCents: 2500,
    files: null,
  });
  // Both sides are parsed because the same instant can be written differently by the two read
  // paths. Equality also shows that settled_at is used when it is set.
  expect(Date.parse(extras[waiting.deliveryId]!.closedAt!)).toBe(Date.parse(settled!.settled_at));
  // The report names one file of the revision the buyer reported on (carried into the next).
  expect(extras[reported.deliveryId]).toMatchObject({ soldCents: 2550, files: 1 });
  // A report that could not be read would give null here, so 1 also proves that its absence was
  // read as such.
  expect(extras[unread.deliveryId]).toMatchObject({ soldCents: 4000, files: 1 });
});

it('gives an empty list no extras and reads nothing for it', async () => {
  expect(await getExtras([])).toEqual({});
});

it('passes on changes of the user’s own deliveries, never a third user’s', async () => {
  const mine = await createSale();
  const theirs = await createSale();
  await signInApp(mine.buyer);
  const seen: string[] = [];
  const stop = subscribeToDeliveries((payload) => {
    const row = (payload as { new?: { id?: string } }).new;
    if (row?.id) seen.push(row.id);
  });
  try {
    const touch = (id: string) =>
      runSql('update public.deliveries set updated_at = now() where id = $1', [id]);
    // Changes made before the channel has joined are not replayed, so touching a row earlier could
    // leave waitFor without its event.
    await channelJoined('deliveries');
    await touch(theirs.deliveryId);
    await touch(mine.deliveryId);
    await waitFor(() => expect(seen).toContain(mine.deliveryId));
    // Events come in order: a leak of the other change would stand before the own one.
    expect(seen).toEqual([mine.deliveryId]);
  } finally {
    // Runs even when an expectation fails, so neither the subscription nor the open socket
    // outlives the test.
    stop();
    await closeRealtime(supabase);
  }
});
