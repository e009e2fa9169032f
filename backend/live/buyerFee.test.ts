// A won auction's money: the buyer pays the bid and the 4 % service fee on top, within the card
// hold, and the card provider e-mails the receipt once.
import { readOutbox, resetBackend, runSql } from '../testing/client';
import { createSale } from '../testing/sales';

beforeEach(resetBackend);

/** Waits (within the test's own time limit) for the settlement clock to send `least` receipts. */
async function receiptsTo(to: string, least: number) {
  for (;;) {
    const found = await readOutbox({ to, channel: 'email', type: 'receipt' });
    if (found.length >= least) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it.each([
  ['a round amount', 3_000, 120],
  ['an amount whose fee rounds', 12_345, 494],
])('charges the bid plus its service fee on %s', async (_case, bid, fee) => {
  const sale = await createSale({ amountCents: bid, title: 'Night Drive' });
  const [charge] = await runSql<{
    amount: number;
    bid_amount: number;
    surcharge_amount: number;
    stripe_charge_id: string;
    status: string;
    order_ref: string;
  }>(
    `select amount, bid_amount, surcharge_amount, stripe_charge_id, status, order_ref
       from public.charges where auction_id = $1`,
    [sale.auctionId],
  );
  expect(charge).toMatchObject({
    amount: bid + fee,
    bid_amount: bid,
    surcharge_amount: fee,
    status: 'succeeded',
  });
  const [captured] = await runSql<{ amount_cents: number; hold_cents: number }>(
    `select c.amount_cents, h.amount_cents as hold_cents
       from card_sim.charges c join card_sim.holds h on h.id = c.hold_id where c.id = $1`,
    [charge!.stripe_charge_id],
  );
  expect(captured!.amount_cents).toBe(bid + fee);
  expect(captured!.hold_cents).toBeGreaterThanOrEqual(bid + fee);
  // The producer's side is the bid alone.
  const [payout] = await runSql<{ gross_amount_cents: number }>(
    'select gross_amount_cents from public.payouts where auction_id = $1',
    [sale.auctionId],
  );
  expect(payout!.gross_amount_cents).toBe(bid);

  const [receipt, ...more] = await receiptsTo(sale.buyer.email!, 1);
  expect(receipt?.subject).toContain(charge!.order_ref);
  expect(receipt?.text).toContain('Night Drive');
  expect(receipt?.text).toContain(`$${((bid + fee) / 100).toFixed(2)}`);
  expect(more).toEqual([]);
  // A later sale's receipt goes out on a later pass of the same clock: a second copy of the
  // first would have gone by then.
  const later = await createSale({ seller: sale.seller });
  await receiptsTo(later.buyer.email!, 1);
  expect(await readOutbox({ to: sale.buyer.email!, type: 'receipt' })).toHaveLength(1);
});
