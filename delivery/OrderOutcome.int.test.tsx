// The order link against the local backend: the refund notice for a refunded delivery, the
// screen that fits any other, and what a missing or unreadable order shows.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { queryClient } from '../api/queryClient';
import { screenSuite } from '../auth/testing/screenSuite';
import { injectFault, runSql } from '../backend/testing/client';
import { createPerson } from '../backend/testing/live';
import { createSale, setDelivery, type Sale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { OrderOutcome } from './OrderOutcome';

// Runs the order screen against a real backend, on rows made for each test. Typically a sale is
// created, its delivery is forced into the wanted state, someone signs in, and only then is the
// route opened. The destinations are stubs that report their name and address, so a redirect is
// checked by what stubShown returns. The screen and the tests share one query client, which is
// handed to the suite to be cleared after each test so that a cached delivery does not leak into
// the next.
jest.setTimeout(60_000);
screenSuite({ afterEachTest: () => queryClient.clear() });

/**
 * Only the order route holds a real screen; the rest show where a redirect or a press ended up.
 */
const ROUTES = {
  'order/[id]': OrderOutcome,
  'deliver/review/[id]': stub('review'),
  'deliver/download/[id]': stub('download'),
  'receipt/[id]': stub('receipt'),
  '(tabs)/index': stub('home'),
};

async function openOrder(id: string) {
  await renderScreens(ROUTES, `/order/${id}`, { client: queryClient, withAuth: true });
}

/**
 * Leaves the buyer signed in, so a caller can open the order straight away. Two things are set:
 * the delivery's final state with no deadline, and the charge marked as refunded for its whole
 * amount, which is where the sum on the notice comes from.
 */
async function refunded(status: string, rejections: number): Promise<Sale> {
  const sale = await createSale({ title: 'Night Drive', amountCents: 2500 });
  await setDelivery(sale.deliveryId, { status, rejection_count: rejections, deadline_at: null });
  await runSql(
    'update public.charges set refunded_at = now(), refund_amount = amount where auction_id = $1',
    [sale.auctionId],
  );
  await signInApp(sale.buyer);
  return sale;
}

it.each<[string, string, number, string]>([
  ['an expired delivery', 'expired', 0, 'Beat not delivered'],
  ['a delivery rejected three times', 'disputed', 3, 'Attempts exceeded'],
])('explains the refund of %s', async (_what, status, rejections, title) => {
  const sale = await refunded(status, rejections);
  await openOrder(sale.deliveryId);

  expect(await screen.findByText(title)).toBeTruthy();
  expect(await screen.findByText(`We’re very sorry @${sale.buyer.username}.`)).toBeTruthy();
  // The $25 bid and the buyer's 4 % fee come back.
  expect(await screen.findByText('$26.00')).toBeTruthy();
  expect(screen.getByText('Night Drive')).toBeTruthy();

  // The button goes to the tabs group. A group in brackets is no part of the address, hence the
  // plain "/" after the stub's name.
  fireEvent.press(screen.getByRole('button', { name: 'Explore Similar Beats' }));
  expect(await stubShown()).toBe('home /');
});

// A disputed delivery with 2 rejections goes to the receipt, while the same status with 3 gets the
// refund notice above, so the count decides and not the status alone. Note the ids: the receipt is
// opened by auction, the review and the download by delivery.
it.each<[string, number, (sale: Sale) => string]>([
  ['disputed', 2, (sale) => `receipt /receipt/${sale.auctionId}?id=${sale.auctionId}`],
  ['pending_upload', 0, (sale) => `receipt /receipt/${sale.auctionId}?id=${sale.auctionId}`],
  ['uploaded', 0, (sale) => `review /deliver/review/${sale.deliveryId}?id=${sale.deliveryId}`],
  ['confirmed', 0, (sale) => `download /deliver/download/${sale.deliveryId}?id=${sale.deliveryId}`],
])('sends a %s delivery rejected %d times on', async (status, rejections, shown) => {
  const sale = await createSale();
  await setDelivery(sale.deliveryId, { status, rejection_count: rejections });
  await signInApp(sale.buyer);
  await openOrder(sale.deliveryId);
  expect(await stubShown()).toBe(shown(sale));
});

it('reads a cached status again before it forwards', async () => {
  const sale = await createSale();
  await signInApp(sale.buyer);
  // Cached while still being delivered; since then the files came.
  queryClient.setQueryData(['delivery', sale.deliveryId], {
    id: sale.deliveryId,
    auction_id: sale.auctionId,
    status: 'pending_upload',
    rejection_count: 0,
  });
  // Changed in the database only, so the cache still says pending_upload. Forwarding on that
  // status would land on the receipt; the review is reached only if the screen waits for its fresh
  // read.
  await setDelivery(sale.deliveryId, { status: 'uploaded' });
  await openOrder(sale.deliveryId);
  expect(await stubShown()).toBe(`review /deliver/review/${sale.deliveryId}?id=${sale.deliveryId}`);
});

// The ids come from functions because the table is built before any test runs, when no sale can be
// created yet. All three cases end in the same message, so the page does not tell a stranger that
// an order exists.
it.each<[string, () => Promise<string>]>([
  ['no such delivery', async () => '00000000-0000-4000-8000-000000000000'],
  ['a delivery of other people', async () => (await createSale()).deliveryId],
  ['an id that cannot name one', async () => 'not-an-id'],
])('says so for %s', async (_what, idOf) => {
  const id = await idOf();
  // A newly made person, who is neither the buyer nor the seller of the sale in the second case.
  await signInApp(await createPerson());
  await openOrder(id);
  expect(await screen.findByText('This order could not be found.')).toBeTruthy();
});

it('offers a retry after a failed read, and then shows the outcome', async () => {
  const sale = await refunded('expired', 0);
  // The fault is spent after one read, so the first load fails and the press on Try Again gets the
  // real row.
  await injectFault({
    path: '/rest/v1/deliveries',
    method: 'GET',
    kind: 'status',
    status: 500,
    body: { code: 'XX000', message: 'The orders are out of reach.' },
    times: 1,
  });
  await openOrder(sale.deliveryId);

  expect(await screen.findByText('The orders are out of reach.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Beat not delivered')).toBeTruthy();
});
