/*
 * Integration tests that run the app's own API functions against a local backend. Helpers create
 * people and sales, and SQL or setDelivery pushes a sale into the state under test. signInApp then
 * chooses who is reading, which matters because the same call gives the buyer and the seller
 * different answers. A test that needs both sides signs in twice, and the reads that follow belong
 * to the latest sign-in.
 */
import { randomUUID } from 'node:crypto';

import { actAsOlderServer, readOutbox, runSql } from '../backend/testing/client';
import {
  addCard,
  createPerson,
  createProducer,
  eventually,
  LIVE_DEMO,
} from '../backend/testing/live';
import { createSale, setDelivery } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import {
  emailLicenseTemplate,
  emailPurchaseHistory,
  getDeletionBlockers,
  reinstateAccount,
  requestAccountDeletion,
} from './accountDeletion';
import { getRecentCharges } from './charges';
import {
  getDeliverySummary,
  getOrderBeatFacts,
  getPayoutSummary,
  getPurchaseHistoryItem,
  getRefundSummary,
} from './orders';
import { withLocalBackend } from './testing/backend';
import { deletionScheduledFor } from './testing/deletion';

withLocalBackend();

describe('order summaries', () => {
  it('read one sale from its newest rows, also with a hold and a capture charged', async () => {
    // Sale amounts are the bid in cents, before the service fee.
    const sale = await createSale({ amountCents: 5_000, title: 'Glass' });
    // An earlier authorisation row of the same sale, without a card of its own.
    await runSql(
      `insert into public.charges (user_id, auction_id, amount, status, created_at)
       values ($1, $2, 1000, 'requires_capture', now() - interval '1 minute')`,
      [sale.buyer.id, sale.auctionId],
    );
    // The planted row is a minute older than the sale's own charge, so the newest-row lookup
    // should pass over it. Reading it instead would lose the Visa details expected below.
    await signInApp(sale.buyer);
    const refund = await getRefundSummary(sale.auctionId);
    // Zero is a known amount here. The fallback chain uses ??, which stops at 0 instead of going
    // on to the charge's full amount.
    expect(refund).toMatchObject({
      refundCents: 0,
      buyerUsername: sale.buyer.username,
      cardBrand: 'visa',
      cardLast4: '4242',
      beatTitle: 'Glass',
      refunded: false,
    });
    expect(refund.orderRef).toMatch(/^ORD-/);
    // The count is the caller's argument handed back, not something read from the sale.
    expect(await getDeliverySummary(sale.auctionId, 3)).toMatchObject({
      title: 'Glass',
      sellerUsername: sale.seller.username,
      fileCount: 3,
    });

    await signInApp(sale.seller);
    // The seller's net is 85 % of the bid: 5,000 gives 4,250. The payout stays held while the
    // delivery has no confirmation time.
    expect(await getPayoutSummary(sale.auctionId)).toMatchObject({
      netCents: 4_250,
      status: 'held',
      buyerUsername: sale.buyer.username,
      beatTitle: 'Glass',
      confirmedAt: null,
    });
    const facts = await getOrderBeatFacts(sale.auctionId);
    expect(facts.auctionAt).not.toBeNull();
    expect(facts.buyerId).toBe(sale.buyer.id);
  });

  it('show a refund once the delivery expires, without the procedure on an older server', async () => {
    const sale = await createSale({ amountCents: 7_000 });
    await setDelivery(sale.deliveryId, { status: 'expired' });
    await signInApp(sale.buyer);
    // The whole charge comes back: the bid and the 4 % service fee.
    expect(await getRefundSummary(sale.auctionId)).toMatchObject({
      refundCents: 7_280,
      refunded: true,
    });
    // With the procedure gone, refundProcedureRow gives null and the figures have to come from the
    // charge row. The same 7,280 shows that both sources agree.
    await actAsOlderServer({ procedures: ['order_refund_summary'] });
    expect(await getRefundSummary(sale.auctionId)).toMatchObject({
      refundCents: 7_280,
      refunded: true,
    });
  });

  it('give a purchase of the buyer’s history, and nothing for another user or an unknown id', async () => {
    const sale = await createSale({ amountCents: 2_500, title: 'Low Sun' });
    await signInApp(sale.buyer);
    const [charge] = await getRecentCharges();
    // 2,500 for the bid plus 4 % (100) makes 2,600. The history item below splits the same total
    // into its parts.
    expect(charge).toMatchObject({
      auction_id: sale.auctionId,
      amount: 2_600,
      beat_title: 'Low Sun',
      seller_username: sale.seller.username,
      card: { brand: 'visa', last4: '4242' },
    });
    expect(await getPurchaseHistoryItem(charge!.id)).toMatchObject({
      chargeId: charge!.id,
      title: 'Low Sun',
      status: 'succeeded',
      refunded: false,
      bidCents: 2_500,
      feeCents: 100,
      totalCents: 2_600,
    });
    // A fresh UUID is well formed but names no charge, so the answer is null and not an error.
    expect(await getPurchaseHistoryItem(randomUUID())).toBeNull();
    await signInApp(sale.seller);
    // Knowing a real charge id is not enough: the seller of this very sale gets the same null as
    // for an unknown id.
    expect(await getPurchaseHistoryItem(charge!.id)).toBeNull();
    expect(await getRecentCharges()).toEqual([]);
  });
});

it('finds a charge’s card from the saved card when the charge carries none, also without an auction', async () => {
  const buyer = await createPerson({ card: false });
  const pm = await addCard(buyer.id, { last4: '1881' });
  // The row has a brand and a payment method id but no last four digits, and no auction_id either.
  // The 1881 expected below can therefore only come from the saved card.
  await runSql(
    `insert into public.charges (user_id, amount, status, stripe_pm_id, card_brand)
     values ($1, 900, 'succeeded', $2, 'visa')`,
    [buyer.id, pm],
  );
  await signInApp(buyer);
  const [charge] = await getRecentCharges();
  expect(charge).toMatchObject({ amount: 900, card: { brand: 'visa', last4: '1881' } });
});

describe('deleting an account', () => {
  it('lists what the seller still owes, then lets them schedule and cancel the deletion', async () => {
    const seller = await createProducer();
    const owed = await createSale({ seller, title: 'Owed' });
    // Two sales give two kinds of blocker: the first still waits for its files, the second for the
    // buyer's review.
    const review = await createSale({ seller, title: 'Reviewed', amountCents: 10_000 });
    const uploadedAt = new Date(Date.now() - 3_600_000).toISOString();
    await setDelivery(review.deliveryId, { status: 'uploaded', uploaded_at: uploadedAt });
    await signInApp(seller);
    const blockers = await getDeletionBlockers();
    // The order is part of the check: the delivery owed comes before the money. The money entry's
    // id is only required to be a string.
    expect(blockers.map((b) => [b.kind, b.id])).toEqual([
      ['delivery', owed.deliveryId],
      ['money', expect.any(String)],
    ]);
    expect(blockers[0]).toMatchObject({
      deliveryId: owed.deliveryId,
      title: `@${owed.buyer.username} is counting on you`,
    });
    expect(blockers[0]!.detail).toMatch(/^“Owed” is due by \d{1,2}:\d{2} [AP]M\. Miss it/);
    // $85.00 is the 10,000-cent sale less 15 %.
    expect(blockers[1]).toMatchObject({
      title: '$85.00 is on the line',
      detail: `@${review.buyer.username} is reviewing “Reviewed” now. Once they confirm the files, that money’s sent to you.`,
    });
    // The upload was set an hour in the past, so about 71 hours remain of 72. Both hour values are
    // accepted because the clock runs on between the setup and the read: 71:00:00 soon becomes
    // 70:59:59.
    expect(blockers[1]!.countdown).toMatch(/^(70|71):\d{2}:\d{2}$/);
    await expect(requestAccountDeletion()).rejects.toMatchObject({ code: 'DELETION_BLOCKED' });

    // The seller above stays blocked, so scheduling needs someone with no sales at all.
    const free = await createPerson();
    await signInApp(free);
    expect(await getDeletionBlockers()).toEqual([]);
    expect(await requestAccountDeletion()).toMatchObject({ emailed: true });
    expect(await deletionScheduledFor(free.id)).not.toBeNull();
    await reinstateAccount();
    // The row matches only if the profile still exists and its date is cleared, so a length of one
    // proves both.
    expect(
      await runSql(
        'select 1 from public.profiles where id = $1 and deletion_scheduled_for is null',
        [free.id],
      ),
    ).toHaveLength(1);
  });
});

describe('e-mailed copies', () => {
  it('sends the licence template to a masked address and the purchases as a PDF', async () => {
    const buyer = await createPerson();
    await signInApp(buyer);
    const reply = await emailLicenseTemplate();
    // The mask keeps just the first letter of the local part, then three asterisks and the domain.
    expect(reply?.emailed_to).toBe(`${buyer.email![0]}***@example.test`);
    await emailPurchaseHistory();
    const mails = await readOutbox({ to: buyer.email! });
    // toEqual checks the number and order of the mails too. Called without a format, the purchase
    // history arrives as a PDF.
    expect(mails.map((m) => m.attachments[0]?.filename)).toEqual([
      'tovi-license-template.pdf',
      'purchase-history.pdf',
    ]);
  });

  it('refuses without a verified e-mail and past the day’s limit', async () => {
    await signInApp(await createPerson({ email: false }));
    await expect(emailPurchaseHistory()).rejects.toMatchObject({ code: 'NO_VERIFIED_EMAIL' });
    // A new person starts with an unused allowance. The five exports are awaited one by one and
    // must all pass, so the refusal belongs to the sixth.
    await signInApp(await createPerson());
    for (let i = 0; i < 5; i += 1) await emailPurchaseHistory('csv');
    await expect(emailPurchaseHistory('csv')).rejects.toMatchObject({
      code: 'EXPORT_LIMIT_REACHED',
      status: 429,
    });
  });
});

it('expires an overdue delivery on the server’s clock and refunds the buyer', async () => {
  const sale = await createSale({ amountCents: 4_400 });
  // Only the deadline is moved, to a minute ago. The status is left alone, since the change to
  // expired is what the server has to make.
  await setDelivery(sale.deliveryId, { deadline_at: new Date(Date.now() - 60_000).toISOString() });
  await signInApp(sale.buyer);
  // The expiry happens in its own time after the deadline moves, so the summary is read until it
  // reports the refund. A single read could come too early.
  const refund = await eventually(
    () => getRefundSummary(sale.auctionId),
    (summary) => summary.refunded === true,
  );
  // 4,400 plus the 4 % fee of 176: the buyer gets the fee back as well.
  expect(refund.refundCents).toBe(4_576);
  const [charge] = await getRecentCharges();
  expect(charge).toMatchObject({ refund_amount: 4_576, status: 'refunded' });
});

it('gives the demo seller a sale in every delivery state', async () => {
  // The left joins keep a delivery that has no payout or charge, showing a null payout and
  // refunded false. The sort makes the result comparable as a list, and an extra sale or a second
  // charge on one auction would add a row and fail the test.
  const rows = await runSql<{ status: string; payout: string | null; refunded: boolean }>(
    `select d.status, p.status as payout, c.refunded_at is not null as refunded
       from public.deliveries d
       join auth.users u on u.id = d.seller_id
       left join public.payouts p on p.auction_id = d.auction_id
       left join public.charges c on c.auction_id = d.auction_id
      where u.email = $1 order by d.status`,
    [LIVE_DEMO.endedProducer],
  );
  expect(rows).toEqual([
    { status: 'confirmed', payout: 'released', refunded: false },
    { status: 'disputed', payout: 'held', refunded: false },
    { status: 'expired', payout: 'reversed', refunded: true },
    { status: 'pending_upload', payout: 'held', refunded: false },
    { status: 'uploaded', payout: 'held', refunded: false },
  ]);
});
