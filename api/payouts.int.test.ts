/*
 * Runs the payout calls against a local backend, with sales seeded by the testing helpers. The
 * signed-in person decides what each call can see, so tests switch between seller, buyer and a
 * stranger with signInApp. The first describe shares one sale and depends on order: its first test
 * needs the payout still held, and the second releases it. The remaining tests create their own
 * sellers or sales, so they don't depend on that one.
 */
import { readOutbox, runSql } from '../backend/testing/client';
import {
  createPerson,
  createProducer,
  injectCardFault,
  clearCardFaults,
} from '../backend/testing/live';
import { pdfWords } from '../backend/testing/pdf';
import { createSale, setDelivery, type Sale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import {
  downloadPayoutReceipt,
  emailPayoutHistory,
  formatArrivalDate,
  getPayoutArrival,
  getPayoutDashboardUrl,
  getPayoutMethod,
  getPayoutReceipt,
  getPayoutTitles,
  heldTotalCents,
  listPayouts,
  listPayoutsInWindow,
  listReleasedThisYear,
  payoutStatusLabel,
} from './payouts';
import { withLocalBackend } from './testing/backend';
import { rpc } from './transport';

withLocalBackend(clearCardFaults);

/**
 * Takes a sale through delivery: marks the delivery uploaded, then confirms it as the buyer. It
 * leaves the app signed in as the buyer, so a caller has to sign the seller in again before
 * listing payouts.
 */
async function confirmAs(sale: Sale): Promise<void> {
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date().toISOString() });
  await signInApp(sale.buyer);
  await rpc('confirm_delivery', { p_delivery_id: sale.deliveryId });
}

describe('a sale’s payout', () => {
  let sale: Sale;
  beforeAll(async () => {
    sale = await createSale({ amountCents: 12_345, title: 'Night Drive' });
  });

  it('is held for the seller with the fee taken, and hidden from the buyer and others', async () => {
    await signInApp(sale.seller);
    const [payout] = await listPayouts();
    // The fee is 12,345 × 1,500 / 10,000 = 1,851.75, rounded down to 1,851, which leaves 10,494
    // for the seller.
    expect(payout).toMatchObject({
      auction_id: sale.auctionId,
      gross_amount_cents: 12_345,
      fee_bps: 1_500,
      fee_amount_cents: 1_851,
      net_amount_cents: 10_494,
      status: 'held',
    });
    expect(heldTotalCents([payout!])).toBe(10_494);
    // A repeated id and an empty one must neither fail the lookup nor add entries.
    expect(await getPayoutTitles([sale.auctionId, sale.auctionId, ''])).toEqual({
      [sale.auctionId]: 'Night Drive',
    });

    await signInApp(sale.buyer);
    expect(await listPayouts()).toEqual([]);
    // listPayouts filters by seller itself, but getPayoutReceipt asks by id alone, so this null
    // shows that the backend hides the row from the buyer.
    expect(await getPayoutReceipt(payout!.id)).toBeNull();
    await signInApp(await createPerson());
    expect(await listPayouts()).toEqual([]);
  });

  it('is released when the buyer confirms, with a transfer and a bank arrival', async () => {
    await confirmAs(sale);
    await signInApp(sale.seller);
    const [payout] = await listReleasedThisYear();
    expect(payout).toMatchObject({ status: 'released', bank_payout_status: 'pending' });
    expect(payout!.stripe_transfer_id).toMatch(/^tr_/);
    // The row's own bank status, "pending", gives this label; the transfer id counts only when no
    // known bank status is there.
    expect(payoutStatusLabel(payout!)).toBe('In transit');

    const arrival = await getPayoutArrival(payout!.id);
    expect(arrival?.status).toBe('in_transit');
    expect(formatArrivalDate(arrival!.arrival_date)).not.toBeNull();

    const receipt = await getPayoutReceipt(payout!.id);
    expect(receipt).toMatchObject({
      winningBidCents: 12_345,
      title: 'Night Drive',
      buyerUsername: sale.buyer.username,
    });
    expect(receipt!.orderRef).toMatch(/^ORD-/);
    expect(receipt!.confirmedAt).not.toBeNull();

    const pdf = await downloadPayoutReceipt(payout!.id);
    expect(Buffer.from(pdf.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    expect(await pdfWords(pdf)).toContain('Beat: “Night Drive”');
  });

  // The id is read as the seller first, because the buyer's own list is empty and could not supply
  // it.
  it('refuses someone else’s receipt and arrival as not found', async () => {
    await signInApp(sale.seller);
    const [payout] = await listPayouts();
    await signInApp(sale.buyer);
    await expect(downloadPayoutReceipt(payout!.id)).rejects.toMatchObject({
      code: 'PAYOUT_NOT_FOUND',
      status: 404,
    });
    await expect(getPayoutArrival(payout!.id)).rejects.toMatchObject({ code: 'PAYOUT_NOT_FOUND' });
  });
});

it('lists in a window what was released in it, even if created before it', async () => {
  const seller = await createProducer();
  const [old, held] = [await createSale({ seller }), await createSale({ seller })];
  // Two backdated payouts differ only in release: this one was released two days ago and belongs
  // in a 30-day window, while the one below stays unreleased and falls outside it.
  await runSql(
    `update public.payouts set created_at = now() - interval '40 days',
            released_at = now() - interval '2 days', status = 'released' where auction_id = $1`,
    [old.auctionId],
  );
  await runSql(
    `update public.payouts set created_at = now() - interval '40 days' where auction_id = $1`,
    [held.auctionId],
  );
  const fresh = await createSale({ seller });
  await signInApp(seller);
  const listed = await listPayoutsInWindow(30);
  // The fresh sale comes first because its creation is later than the old one's release two days
  // ago. Sorting by creation alone could not tell this rule apart from the release date, but
  // leaving out the held sale does.
  expect(listed.map((p) => p.auction_id)).toEqual([fresh.auctionId, old.auctionId]);
});

describe('the payout account', () => {
  it('reads the method and a dashboard link for an onboarded producer', async () => {
    await signInApp(await createProducer());
    expect(await getPayoutMethod()).toMatchObject({
      kind: 'bank_account',
      account_type: 'checking',
      currency: 'usd',
      last4: '6789',
    });
    expect(await getPayoutDashboardUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/functions\/v1\//);
  });

  it('has no method, and no dashboard, before onboarding', async () => {
    await signInApp(await createProducer({ payoutReady: false }));
    expect(await getPayoutMethod()).toBeNull();
    // The two calls differ for an account that isn't set up: the method reads as null, while the
    // dashboard link rejects.
    await expect(getPayoutDashboardUrl()).rejects.toMatchObject({ code: 'NOT_ONBOARDED' });
  });

  it('keeps a released payout processing when the transfer fails', async () => {
    const sale = await createSale();
    // The fault has to be in place before the buyer confirms, since confirming is what starts the
    // transfer.
    await injectCardFault({ op: 'transfer', kind: 'error' });
    await confirmAs(sale);
    await signInApp(sale.seller);
    const [payout] = await listPayouts();
    expect(payout).toMatchObject({ status: 'released', stripe_transfer_id: null });
    // With neither a transfer id nor a known bank status, a released payout must not read as paid.
    expect(payoutStatusLabel(payout!)).toBe('Processing');
    expect(await getPayoutArrival(payout!.id)).toBeNull();
  });
});

it('e-mails the payout history as a CSV to a verified address', async () => {
  const sale = await createSale({ title: 'Cold Open' });
  await signInApp(sale.seller);
  await emailPayoutHistory('csv');
  const [mail] = await readOutbox({ to: sale.seller.email!, type: 'export_payouts' });
  expect(mail!.attachments).toEqual([
    expect.objectContaining({ filename: 'payout-history.csv', contentType: 'text/csv' }),
  ]);
});
