// What stands in the way of deleting an account, as listed and as the server enforces it.
import { runSql } from '../backend/testing/client';
import { createSale, setDelivery } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { getDeletionBlockers, requestAccountDeletion } from './accountDeletion';
import { withLocalBackend } from './testing/backend';
import { deletionScheduledFor } from './testing/deletion';
import { refusalCode } from './testing/refusals';

withLocalBackend();

/** A sale whose files were uploaded, so only its held payout is left, of `netCents`. */
async function uploadedSale(netCents: number) {
  const sale = await createSale({ title: 'Night Drive' });
  // An uploaded delivery no longer counts as owed, so the held payout is the only blocker left,
  // and its countdown runs from this fresh upload time.
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date().toISOString() });
  await runSql('update public.payouts set net_amount_cents = $2 where auction_id = $1', [
    sale.auctionId,
    netCents,
  ]);
  await signInApp(sale.seller);
  return sale;
}

it('a payout under review is listed with its countdown, and the server holds the deletion back', async () => {
  const sale = await uploadedSale(9_000);
  // Taking the first item apart from `rest` lets the test show that the uploaded delivery adds no
  // second entry for the same sale.
  const [item, ...rest] = await getDeletionBlockers();
  expect(rest).toEqual([]);
  expect(item).toMatchObject({
    kind: 'money',
    title: '$90.00 is on the line',
    detail: `@${sale.buyer.username} is reviewing “Night Drive” now. Once they confirm the files, that money’s sent to you.`,
  });
  // Slightly less than the 72-hour window is left by now, for example 71:59:58, so the hours may
  // read 71 or 70.
  expect(item?.countdown).toMatch(/^7[01]:\d\d:\d\d$/);
  expect(await refusalCode(requestAccountDeletion())).toBe('DELETION_BLOCKED');
  // The refusal must also leave nothing behind: no deletion date may be set on the account.
  expect(await deletionScheduledFor(sale.seller.id)).toBeNull();
});

// Zero and a negative amount both fall under the `cents <= 0` check of `getDeletionBlockers`, and
// the server has to agree with that list.
it.each([0, -5])(
  'a held payout of %i cents is not listed and does not hold the deletion back',
  async (cents) => {
    const sale = await uploadedSale(cents);
    expect(await getDeletionBlockers()).toEqual([]);
    expect(await requestAccountDeletion()).toMatchObject({ emailed: true });
    expect(await deletionScheduledFor(sale.seller.id)).not.toBeNull();
  },
);
