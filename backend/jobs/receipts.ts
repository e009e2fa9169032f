// The card provider's receipt e-mail for each captured sale, as the hosted provider sends it to
// the buyer's address; here it goes into the outbox.
import type { Backend } from '../core/backend';
import { SERVICE_CALLER, sqlAs } from '../db/caller';
import { dollars } from '../functions/_shared/refusals';

interface DueReceipt {
  charge_id: string;
  email: string | null;
  order_ref: string | null;
  title: string;
  bid_cents: number | null;
  fee_cents: number | null;
  total_cents: number;
  card_brand: string | null;
  card_last4: string | null;
}

export const RECEIPT_EMAIL_TYPE = 'receipt';

export function receiptText(receipt: DueReceipt): string {
  const card = receipt.card_last4
    ? `${receipt.card_brand ?? 'Card'} ending in ${receipt.card_last4}`
    : 'your card';
  return [
    `Receipt for ${receipt.order_ref ?? receipt.charge_id}`,
    '',
    `${receipt.title}: ${dollars(receipt.bid_cents ?? 0)}`,
    `TOVI Service Fee (4%): ${dollars(receipt.fee_cents ?? 0)}`,
    `Total charged to ${card}: ${dollars(receipt.total_cents)}`,
  ].join('\n');
}

/** Sends every receipt not yet sent; each is marked sent as it is taken, so none goes twice. */
export async function sendDueReceipts(backend: Backend): Promise<void> {
  const due = await sqlAs(backend.db, SERVICE_CALLER).query<DueReceipt>(
    'select * from card_sim.take_unsent_receipts()',
  );
  const outbox = backend.outbox.forSource('card-provider');
  for (const receipt of due) {
    if (!receipt.email) continue;
    await outbox.email({
      to: receipt.email,
      subject: `Your TOVI receipt ${receipt.order_ref ?? ''}`.trim(),
      text: receiptText(receipt),
      type: RECEIPT_EMAIL_TYPE,
    });
  }
}
