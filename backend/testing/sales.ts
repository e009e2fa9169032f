// Test helpers for what follows a sale: a won auction taken through settlement (so the charge,
// licence, delivery and held payout are made exactly as the server makes them), the delivery
// moved to a given state, and the simulated provider's side of the money.
import { backendInfo, createTestClient, runSql } from './client';
import { createPerson, createProducer, createShow, type Person } from './live';
import { makeWav } from './wavFixtures';

export interface Sale {
  seller: Person;
  buyer: Person;
  auctionId: string;
  streamId: string;
  productId: string;
  deliveryId: string;
  amountCents: number;
}

export interface SaleOptions {
  seller?: Person;
  buyer?: Person;
  amountCents?: number;
  title?: string;
}

/** A sale: the buyer's winning bid on the seller's beat, settled by the server's own steps. */
export async function createSale(options: SaleOptions = {}): Promise<Sale> {
  const seller = options.seller ?? (await createProducer());
  const buyer = options.buyer ?? (await createPerson());
  const amount = options.amountCents ?? 12_345;
  const show = await createShow(seller.id, { auction: 'running', status: 'ended' });
  if (options.title) {
    await runSql('update public.products set title = $2 where id = $1', [
      show.productId,
      options.title,
    ]);
  }
  const pm = buyer.card;
  if (!pm) throw new Error('the buyer needs a card');
  await runSql(
    `with hold as (select card_sim.place_hold($3, 1000, jsonb_build_object('auction_id', $1::text,
                                                'bidder_id', $2::text)) ->> 'id' as id)
     insert into public.bid_holds (auction_id, bidder_id, stripe_pm_id, provider_hold_id,
                                   amount_cents)
     select $1::uuid, $2::uuid, $3, hold.id, 1000 from hold`,
    [show.auctionId, buyer.id, pm],
  );
  await runSql(`insert into public.bids (auction_id, bidder_id, amount) values ($1, $2, $3)`, [
    show.auctionId,
    buyer.id,
    amount,
  ]);
  await runSql(
    `update public.auctions
        set status = 'closing', current_bid = $2, high_bidder_id = $3, winner_id = $3,
            bid_count = 1, closed_at = now(), ends_at = now()
      where id = $1`,
    [show.auctionId, amount, buyer.id],
  );
  await runSql('select public.finish_closing_auctions($1)', [show.auctionId]);
  const [delivery] = await runSql<{ id: string }>(
    'select id from public.deliveries where auction_id = $1',
    [show.auctionId],
  );
  if (!delivery) throw new Error('the sale made no delivery');
  return {
    seller,
    buyer,
    auctionId: show.auctionId!,
    streamId: show.streamId,
    productId: show.productId!,
    deliveryId: delivery.id,
    amountCents: amount,
  };
}

/** Sets delivery columns directly (a state the procedures would take longer to reach). */
export async function setDelivery(
  deliveryId: string,
  columns: Record<string, unknown>,
): Promise<void> {
  const names = Object.keys(columns);
  const sets = names.map((name, i) => `${name.replace(/[^a-z_]/g, '')} = $${i + 2}`);
  await runSql(`update public.deliveries set ${sets.join(', ')} where id = $1`, [
    deliveryId,
    ...names.map((n) => columns[n]),
  ]);
}

/** Adds a delivered file row (no bytes stored) to the delivery. */
export async function addDeliveryFile(
  deliveryId: string,
  file: { kind: string; name: string; revision?: number; order?: number; path?: string },
): Promise<string> {
  const [row] = await runSql<{ id: string }>(
    `insert into public.delivery_files (delivery_id, kind, name, sort_order, bytes, upload_revision,
                                        storage_path)
     values ($1, $2, $3, $4, 1000, $5, $6) returning id`,
    [
      deliveryId,
      file.kind,
      file.name,
      file.order ?? 0,
      file.revision ?? 1,
      file.path ??
        `${deliveryId}/r${file.revision ?? 1}/${file.kind}-${file.order ?? 0}/${file.name}`,
    ],
  );
  return row!.id;
}

/**
 * The seller's other device, signed in on its own: it stages a WAV into a slot in one request
 * (answering the function's status and file).
 */
export async function sellerDevice(sale: Sale) {
  const { data } = await createTestClient().auth.signInWithPassword({
    email: sale.seller.email ?? '',
    password: sale.seller.password,
  });
  const token = data.session?.access_token ?? '';
  return async (kind: 'master' | 'stem', name: string, order = 0) => {
    const query = new URLSearchParams({
      delivery_id: sale.deliveryId,
      kind,
      name,
      order: String(order),
    });
    const reply = await fetch(`${backendInfo().url}/functions/v1/deliver-beat/upload?${query}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        apikey: backendInfo().anonKey,
        'content-type': 'audio/wav',
      },
      body: makeWav() as Uint8Array<ArrayBuffer>,
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
}

/** Resolves once the delivery's storage holds a staged object named `name` in a slot of `kind`. */
export async function uploadArrived(sale: Sale, kind: string, name: string): Promise<void> {
  for (const end = Date.now() + 15_000; Date.now() < end;) {
    const found = await runSql(
      `select 1 from storage.objects where bucket_id = 'deliveries' and name like $1`,
      [`${sale.deliveryId}/r%/${kind}-%/${name}`],
    );
    if (found.length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${name} never arrived`);
}
