// What the server tells the two sides of a sale about its delivery, and the demo sales of the
// ready producer.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { DEMO_ACCOUNTS } from '../backend/seed/demoAccounts';
import { runSql } from '../backend/testing/client';
import { createSale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';
import { signInApp } from '../jest/appSession';

import { finalizeDelivery, stageDeliveryFile } from './deliveryUploads';
import { notificationDestination } from './notifications';
import { withLocalBackend } from './testing/backend';

// Jest hoists this call above the imports, so deliveryUploads already gets the Node replacement
// when it loads. requireActual hands over the replacement module itself rather than an automatic
// mock of it.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));

withLocalBackend();

/**
 * The query has no "order by", so a caller that takes the first row relies on the user having a
 * single notice of that kind.
 */
async function noticesOf(userId: string, kind: string) {
  return runSql<{ data: Record<string, string> }>(
    'select data from public.notifications where user_id = $1 and kind = $2',
    [userId, kind],
  );
}

it('the sale notice leads the seller to the delivery; finalizing tells the buyer “beat_delivered”', async () => {
  const sale = await createSale({ title: 'Harbour Lights' });
  const [sold] = await noticesOf(sale.seller.id, 'auction_sold');
  expect(sold!.data.delivery_id).toBe(sale.deliveryId);
  expect(notificationDestination('auction_sold', sold!.data)).toBe(`/deliver/${sale.deliveryId}`);

  // One WAV of a second serves as both master and stem. The server is told the name given in the
  // request, so the name on disk plays no part in what it records.
  const folder = await mkdtemp(join(tmpdir(), 'tovi-notices-'));
  const wav = join(folder, 'Harbour Lights.wav');
  await writeFile(wav, makeWav({ seconds: 1 }));
  await signInApp(sale.seller);
  // Both files use order 0, one in each kind. They are staged one after the other, and each call
  // resolves only after its commit, so finalizing below finds both in place.
  for (const [kind, order] of [
    ['master', 0],
    ['stem', 0],
  ] as const) {
    await stageDeliveryFile({
      deliveryId: sale.deliveryId,
      kind,
      name: kind === 'master' ? 'Harbour Lights.wav' : 'Harbour Lights (pads).wav',
      order,
      fileUri: pathToFileURL(wav).href,
    });
  }
  await finalizeDelivery(sale.deliveryId);
  const [delivered] = await noticesOf(sale.buyer.id, 'beat_delivered');
  expect(notificationDestination('beat_delivered', delivered!.data)).toBe(
    `/deliver/review/${sale.deliveryId}`,
  );
  // The buyer must hear of the delivery once: "beat_delivered" is there, and no
  // "delivery_uploaded" stands beside it.
  expect(await noticesOf(sale.buyer.id, 'delivery_uploaded')).toEqual([]);
});

it('the ready producer has a sale to deliver, one under a report and one out of attempts', async () => {
  const [producer] = await runSql<{ id: string }>('select id from auth.users where email = $1', [
    DEMO_ACCOUNTS.producer,
  ]);
  // Sorting by rejection_count gives the row positions their meaning: rows[0] still waits for its
  // upload, rows[1] was rejected once and rows[2] three times. The checks below index into that
  // order.
  const rows = await runSql<{
    id: string;
    status: string;
    rejection_count: number;
    deadline_at: string | null;
  }>(
    `select d.id, d.status, d.rejection_count, d.deadline_at from public.deliveries d
       join public.auctions a on a.id = d.auction_id join public.products p on p.id = a.product_id
      where d.seller_id = $1 and p.title = any($2) order by d.rejection_count`,
    [producer!.id, ['Velvet Hours', 'Paper Planes', 'Low Tide']],
  );
  expect(rows.map((r) => [r.status, r.rejection_count])).toEqual([
    ['pending_upload', 0],
    ['disputed', 1],
    ['disputed', 3],
  ]);
  expect(rows[0]!.deadline_at).not.toBeNull();
  const sold = await noticesOf(producer!.id, 'auction_sold');
  // The producer may have notices of other sales too, so the check looks for this delivery among
  // them instead of comparing the whole list.
  expect(sold.map((notice) => notice.data.delivery_id)).toContain(rows[0]!.id);
  const [report] = await runSql<{ body: string }>(
    `select body from public.notifications where kind = 'dispute_opened'
        and data->>'delivery_id' = $1`,
    [rows[1]!.id],
  );
  // The body opens in the "name: label" form that parseDisputeReport reads. The pattern is
  // anchored only at the start, so a note or further lines may follow.
  expect(report!.body).toMatch(/^Paper Planes \(keys\)\.wav: Corrupted/);
  // A charge is tied to the auction, not to the delivery, hence the join on auction_id.
  const [refund] = await runSql<{ refunded_at: string | null }>(
    `select c.refunded_at from public.charges c join public.deliveries d
        on d.auction_id = c.auction_id where d.id = $1`,
    [rows[2]!.id],
  );
  expect(refund!.refunded_at).not.toBeNull();
});
