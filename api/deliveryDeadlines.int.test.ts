// The seller's time to deliver: 24 hours from the sale, and again from a problem report.
import { runSql } from '../backend/testing/client';
import { createSale, setDelivery } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { openDispute } from './deliveries';
import { withLocalBackend } from './testing/backend';

withLocalBackend();

const DAY_MS = 24 * 3_600_000;

async function hoursLeft(deliveryId: string): Promise<number> {
  const [row] = await runSql<{ deadline_at: string }>(
    'select deadline_at from public.deliveries where id = $1',
    [deliveryId],
  );
  return (new Date(row!.deadline_at).getTime() - Date.now()) / 3_600_000;
}

it('gives the seller 24 hours after the sale and 24 hours after a problem report', async () => {
  const sale = await createSale();
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so anything from just over 23.5 to
  // just under 24.5 hours passes and the seconds spent by the test don't matter.
  expect(await hoursLeft(sale.deliveryId)).toBeCloseTo(24, 0);

  // Half a day leaves 12 hours, well outside that tolerance. Without this step the deadline set by
  // the sale would still satisfy the last check, even if the report moved nothing.
  await setDelivery(sale.deliveryId, {
    status: 'uploaded',
    uploaded_at: new Date(),
    deadline_at: new Date(Date.now() + DAY_MS / 2),
  });
  await signInApp(sale.buyer);
  await openDispute(sale.deliveryId, 'Beat.wav: Wrong file', 'wrong_file');
  expect(await hoursLeft(sale.deliveryId)).toBeCloseTo(24, 0);
});
