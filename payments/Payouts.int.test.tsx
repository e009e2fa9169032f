// The producer's payout screens against the local backend: the overview's totals and rows, the
// history by month, a payout's receipt and its PDF, and the bank details.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '../api/queryClient';
import { screenSuite } from '../auth/testing/screenSuite';
import { runSql } from '../backend/testing/client';
import { createPerson, createProducer } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';
import { saveAndShare } from '../platform/savedFiles';
import { getSnackbarState, resetSnackbarsForTests } from '../ui/snackbar/store';

import { BankDetails } from './BankDetails';
import { CreatorPayouts } from './CreatorPayouts';
import { PayoutHistory } from './PayoutHistory';
import { PayoutReceiptScreen } from './PayoutReceiptScreen';

// Each test seeds a producer with two payouts straight in the database, signs that producer in,
// renders one route and reads the text on screen. The fixture's figures drive the expected
// amounts: 10,000 cents less 10% is $90.00, and 5,000 less 10% is $45.00. Saving to the device is
// mocked, so the receipt tests can inspect the bytes or hold a save open. The query client and the
// snackbar store outlive a render and are reset after each test.
jest.setTimeout(40_000);
// Jest lifts this call above the imports, so the screens load the fake; it resolves to "saved" at
// once unless a test overrides it.
jest.mock('../platform/savedFiles', () => ({ saveAndShare: jest.fn(async () => 'saved') }));
const save = jest.mocked(saveAndShare);

screenSuite({
  // A cached payout would be served to the next producer, and a leftover snackbar would break the
  // test that expects none. Recorded calls of the save mock are not reset here.
  afterEachTest: () => {
    queryClient.clear();
    resetSnackbarsForTests();
  },
});

const ROUTES = {
  'settings/payouts/index': CreatorPayouts,
  'settings/payouts/history': PayoutHistory,
  'settings/payouts/bank': BankDetails,
  'settings/payouts/[id]': PayoutReceiptScreen,
  'settings/split-mode': stub('split'),
};

/** A producer with one payout released today and one still held. */
async function producerWithPayouts() {
  const seller = await createProducer();
  await runSql('update public.profiles set connect_details_submitted = true where id = $1', [
    seller.id,
  ]);
  const buyer = await createPerson();
  const paid = await createSale({ seller, buyer, amountCents: 10_000, title: 'Night Drive' });
  const held = await createSale({ seller, buyer, amountCents: 5_000, title: 'Low Tide' });
  // Fee and net are blanked, so the amount has to be worked out from fee_bps: 1000 basis points of
  // 10,000 cents is 1,000, which leaves 9,000.
  const [payout] = await runSql<{ id: string }>(
    `update public.payouts
        set status = 'released', released_at = now(), fee_bps = 1000, fee_amount_cents = null,
            net_amount_cents = null, stripe_transfer_id = 'tr_test_1', bank_payout_status = 'paid'
      where auction_id = $1 returning id`,
    [paid.auctionId],
  );
  // Only the fee changes here; the status stays as createSale left it. 5,000 less 500 gives the
  // 4,500 cents the tests look for as in transit.
  await runSql(
    `update public.payouts set fee_bps = 1000, fee_amount_cents = null, net_amount_cents = null
      where auction_id = $1`,
    [held.auctionId],
  );
  // Signing in comes after the updates, so the first read of a screen already finds the rows in
  // their final state.
  await signInApp(seller);
  return { seller, payoutId: payout!.id };
}

it('the overview shows this month’s payout, what is on its way and the rows of 30 days', async () => {
  await producerWithPayouts();
  await renderScreens(ROUTES, '/settings/payouts', { client: queryClient, withAuth: true });

  expect(await screen.findByText('Paid out this month')).toBeTruthy();
  // The month's total, and the released row's own amount.
  expect(screen.getAllByText('$90.00')).toHaveLength(2);
  expect(screen.getByText('+$45.00 in 2–5 business days')).toBeTruthy();
  // A second wait, since the beat titles may arrive later than the totals.
  expect(await screen.findByText('Night Drive')).toBeTruthy();
  expect(screen.getByText('Low Tide')).toBeTruthy();
  expect(screen.getByText('Active')).toBeTruthy();
});

it('the history totals what was released and what is in transit, by month', async () => {
  await producerWithPayouts();
  await renderScreens(ROUTES, '/settings/payouts/history', { client: queryClient, withAuth: true });

  expect(await screen.findByText('Night Drive')).toBeTruthy();
  expect(screen.getAllByText('$90.00').length).toBeGreaterThan(0);
  expect(screen.getAllByText('$45.00').length).toBeGreaterThan(0);
  // The pattern wants the separator and the end of the line, so a bare "Paid" elsewhere on the
  // screen can't satisfy it.
  expect(screen.getByText(/· Paid$/)).toBeTruthy();
  expect(screen.getByText(/· In transit$/)).toBeTruthy();
});

it('a payout’s receipt shows the math and saves the server’s PDF', async () => {
  const { payoutId } = await producerWithPayouts();
  await renderScreens(ROUTES, `/settings/payouts/${payoutId}`, {
    client: queryClient,
    withAuth: true,
  });

  expect(await screen.findByText('TOVI Service Fee (10%)')).toBeTruthy();
  expect(screen.getByText('-$10.00')).toBeTruthy();
  expect(screen.getAllByText('$90.00').length).toBe(2);
  expect(screen.getByText('Paid')).toBeTruthy();
  expect(screen.getByText('Delivery confirmed')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download Receipt' })));
  await waitFor(() => expect(save).toHaveBeenCalled());
  // The first recorded call belongs to this test, because the tests above it never press the
  // download button.
  const [bytes, name, folder] = save.mock.calls[0]!;
  // A PDF starts with these five bytes, so an error page saved by mistake would fail here.
  expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  expect(name).toBe(`TOVI-payout-receipt-${payoutId.slice(0, 8)}.pdf`);
  expect(folder).toBe('receipts');
  await waitFor(() =>
    expect(getSnackbarState().current?.msg).toMatchObject({ title: 'Download complete' }),
  );
});

it('says the receipt was saved even when the screen was left before the save finished', async () => {
  const { payoutId } = await producerWithPayouts();
  // Does nothing until the mocked save runs and swaps in the resolver of its own promise.
  let finish: (outcome: 'saved') => void = () => {};
  // Only this test's save counts: the one held below, once the receipt has been fetched.
  save.mockClear();
  // Applies to one call only; later saves go back to the default.
  save.mockImplementationOnce(
    () =>
      new Promise((done) => {
        finish = done;
      }),
  );
  // Starting on a stub puts a screen beneath the receipt, so there is somewhere to go back to.
  await renderScreens(ROUTES, '/settings/split-mode', { client: queryClient, withAuth: true });
  await act(async () => router.push(`/settings/payouts/${payoutId}`));
  await act(async () =>
    fireEvent.press(await screen.findByRole('button', { name: 'Download Receipt' })),
  );
  await waitFor(() => expect(save).toHaveBeenCalled());

  await act(async () => router.back());
  expect(await stubShown()).toBe('split /settings/split-mode');
  expect(screen.queryByText('Download Receipt')).toBeNull();
  // The save is still pending, so nothing may be announced yet. Once it resolves, the message has
  // to appear although the receipt screen is gone, so it can't depend on that screen being
  // mounted.
  expect(getSnackbarState().current).toBeNull();
  await act(async () => finish('saved'));
  await waitFor(() =>
    expect(getSnackbarState().current?.msg).toMatchObject({
      title: 'Download complete',
      detail: 'Receipt saved to your device',
    }),
  );
});

it('the bank details show the connected account', async () => {
  await producerWithPayouts();
  await renderScreens(ROUTES, '/settings/payouts/bank', { client: queryClient, withAuth: true });

  // The fixture sets no account number, so any four digits pass.
  expect(await screen.findByText(/^Bank account •••• \d{4}$/)).toBeTruthy();
  expect(await screen.findByText('Active')).toBeTruthy();
  expect(screen.getByText('1099-K threshold not met')).toBeTruthy();
});
