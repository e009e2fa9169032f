// The win receipt against the local backend: a settled sale as its buyer sees it, a charge that
// comes after the licence (read again until it does), a refund the order screen explains, and
// the paid win shared as its sale card.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '../api/queryClient';
import { screenSuite } from '../auth/testing/screenSuite';
import { runSql } from '../backend/testing/client';
import { createSale, setDelivery, type Sale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { Receipt } from './Receipt';

// Each test seeds a sale in the database, signs in as its buyer and opens the receipt route, with
// the charge or delivery altered first where the case needs it. The late-charge test is the
// exception: it puts the charge back while the screen is already open and reading again. Most
// checks read the screen; where absence is the point, the query cache tells when the reads are
// done.
jest.setTimeout(40_000);
// The cache outlives a render, so a profile kept from one buyer would be served to the next.
screenSuite({ afterEachTest: () => queryClient.clear() });

/**
 * Each stub prints its name and address, which shows where the receipt sent the buyer.
 */
const ROUTES = {
  'receipt/[id]': Receipt,
  'order/[id]': stub('order'),
  '(tabs)/index': stub('tabs'),
};

async function openReceipt(auctionId: string) {
  return renderScreens(ROUTES, `/receipt/${auctionId}`, { client: queryClient, withAuth: true });
}

it('shows the buyer what they paid, with which card, and the split they keep', async () => {
  const sale = await createSale({ amountCents: 2500, title: 'Night Drive' });
  await signInApp(sale.buyer);
  await openReceipt(sale.auctionId);

  expect(await screen.findByText('Your exclusive license is locked in.')).toBeTruthy();
  expect(screen.getByText('Total paid')).toBeTruthy();
  expect(screen.getByText('Visa •••• 4242')).toBeTruthy();
  expect(screen.getByText('Paid')).toBeTruthy();
  // The winning bid, as charged.
  expect(screen.getAllByText('$25').length).toBeGreaterThan(0);
  expect(screen.getByText('You keep 75%')).toBeTruthy();

  // The route was opened without from=room, so this button goes to the tabs rather than back.
  fireEvent.press(screen.getByRole('button', { name: 'Keep Watching' }));
  expect(await screen.findByText(/^tabs /)).toBeTruthy();
});

it('opens the share sheet on the card of the win, in the winner’s name', async () => {
  // An amount with odd cents shows that they reach the card as $25.50, whereas a round 2500 prints
  // as $25.
  const sale = await createSale({ amountCents: 2550, title: 'Night Drive' });
  await signInApp(sale.buyer);
  await openReceipt(sale.auctionId);

  fireEvent.press(await screen.findByRole('button', { name: 'Share your win' }));
  expect(await screen.findByText('WON FOR')).toBeTruthy();
  expect(screen.getByText(`@${sale.buyer.username}`)).toBeTruthy();
  expect(screen.getByText('Night Drive')).toBeTruthy();
  expect(screen.getAllByText('$25.50').length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'See More' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('WON FOR')).toBeNull());
  expect(screen.getByRole('button', { name: 'Share your win' })).toBeTruthy();
});

// Each case alters the settled sale before the buyer signs in, so the screen never sees the
// shareable state.
it.each<[string, (sale: Sale) => Promise<unknown>]>([
  [
    'a win still being charged',
    (sale) =>
      runSql(`update public.charges set status = 'processing' where auction_id = $1`, [
        sale.auctionId,
      ]),
  ],
  [
    'a refunded win',
    (sale) =>
      runSql('update public.charges set refunded_at = now() where auction_id = $1', [
        sale.auctionId,
      ]),
  ],
])('offers no sharing to %s', async (_what, change) => {
  const sale = await createSale();
  await change(sale);
  await signInApp(sale.buyer);
  await openReceipt(sale.auctionId);

  expect(await screen.findByText('Payment')).toBeTruthy();
  // A missing button proves nothing while reads are running. It needs the win card and the profile
  // as well as the charge, so both must have succeeded before its absence counts.
  await waitFor(() =>
    expect(queryClient.getQueryState(['win-card', sale.auctionId])?.status).toBe('success'),
  );
  await waitFor(() => expect(queryClient.getQueryState(['my-profile'])?.status).toBe('success'));
  // Let the screen render what the reads brought.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByRole('button', { name: 'Share your win' })).toBeNull();
});

it('shows the licence at once and fills in the charge when it arrives', async () => {
  const sale = await createSale({ amountCents: 4000 });
  // The deleted row is kept whole, so the same charge can come back later with its columns intact.
  const [charge] = await runSql<Record<string, unknown>>(
    'delete from public.charges where auction_id = $1 returning *',
    [sale.auctionId],
  );
  await signInApp(sale.buyer);
  await openReceipt(sale.auctionId);

  expect(await screen.findByText('Total')).toBeTruthy();
  // Without a charge the label is "Total" and there is no status pill.
  expect(screen.queryByText('Paid')).toBeNull();

  await runSql(
    `insert into public.charges select * from jsonb_populate_record(null::public.charges, $1)`,
    [JSON.stringify(charge)],
  );
  // Waits longer than the default, because the charge shows up only on one of the screen's
  // repeated reads.
  expect(await screen.findByText('Total paid', {}, { timeout: 8_000 })).toBeTruthy();
  expect(screen.getAllByText('$40').length).toBeGreaterThan(0);
});

// Both sales are refunded; the delivery decides where that is explained. Expired with no
// rejections moves on to the order screen, disputed with two stays on the receipt.
it.each([
  ['expired', 0, true],
  ['disputed', 2, false],
] as const)('a refund of a %s delivery rejected %s times', async (status, count, elsewhere) => {
  const sale = await createSale();
  await runSql('update public.charges set refunded_at = now() where auction_id = $1', [
    sale.auctionId,
  ]);
  await setDelivery(sale.deliveryId, { status, rejection_count: count });
  await signInApp(sale.buyer);
  await openReceipt(sale.auctionId);

  if (elsewhere) {
    // The address must carry the delivery's id, not the auction id the receipt was opened with.
    expect(
      await screen.findByText(`order /order/${sale.deliveryId}?id=${sale.deliveryId}`),
    ).toBeTruthy();
  } else {
    expect(await screen.findByText('Refunded')).toBeTruthy();
    expect(screen.queryByText('Your exclusive license is locked in.')).toBeNull();
  }
});

it('says when there is no such order once the wait is over', async () => {
  // A fake clock skips the long wait. The three functions left real let promises and backend
  // replies go on while it stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const sale = await createSale();
  await signInApp(sale.buyer);
  await renderScreens(ROUTES, '/receipt/00000000-0000-4000-8000-000000000000', {
    client: queryClient,
    fakeTimers: true,
  });
  // An unknown order is a successful read without rows, not an error, so the screen goes on
  // waiting after it.
  await waitFor(() =>
    expect(
      queryClient.getQueryState(['receipt', '00000000-0000-4000-8000-000000000000'])?.status,
    ).toBe('success'),
  );
  // Passes the give-up time counted from mount; real timers then return for the last wait.
  jest.advanceTimersByTime(30_000);
  jest.useRealTimers();
  expect(await screen.findByText('This order could not be found.')).toBeTruthy();
});
