// The moderators' seller-dispute screens against the local backend: the gate for everyone else,
// and a decision from the queue that tells the seller and leaves the delivery and money alone.
import { renderScreens } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { disputeDelivery, openDispute } from '../api/deliveries';
import { queryClient } from '../api/queryClient';
import { listSellerDisputes } from '../api/sellerDisputes';
import { refusalOf } from '../api/testing/refusals';
import { screenSuite } from '../auth/testing/screenSuite';
import { runSql } from '../backend/testing/client';
import { createPerson, type Person } from '../backend/testing/live';
import { createSale, setDelivery, type Sale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { SellerDisputeDetail } from './SellerDisputeDetail';
import { SellerDisputes } from './SellerDisputes';

// Drives the moderators' dispute list and detail screens against a real backend. One moderator is
// made for the whole suite. The disputed sale comes from contestedSale, which changes the
// signed-in person as it goes, because the API calls it makes belong to the buyer first and the
// seller next. A test must therefore sign in its own viewer after the fixture and before it
// renders. The saleState snapshots, taken before and after, show what a decision left untouched.
jest.setTimeout(60_000);
const { alert } = screenSuite({ catchAlerts: true, afterEachTest: () => queryClient.clear() });

const ROUTES = {
  'admin/disputes/index': SellerDisputes,
  'admin/disputes/[id]': SellerDisputeDetail,
};

let moderator: Person;

// The time in base 36 keeps the username unique when the suite runs again on the same database.
// The role is inserted by SQL, as the tests have no screen that grants it.
beforeAll(async () => {
  moderator = await createPerson({ username: `mod${Date.now().toString(36)}` });
  await runSql(`insert into public.user_roles (user_id, role) values ($1, 'moderator')`, [
    moderator.id,
  ]);
});

/** A sale whose buyer reported a problem and whose seller contested it. */
async function contestedSale(title: string): Promise<Sale & { disputeId: string }> {
  const sale = await createSale({ title, amountCents: 3000 });
  // Puts the delivery in the uploaded state, from which the buyer then reports the problem.
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  await signInApp(sale.buyer);
  await openDispute(sale.deliveryId, `${title}.wav: Wrong file — not my beat`, 'wrong_file');
  // From here the seller acts, and stays signed in when the function returns.
  await signInApp(sale.seller);
  await disputeDelivery({
    deliveryId: sale.deliveryId,
    reasonCode: 'files_correct',
    detail: 'Same files as sold.',
  });
  // The dispute row is found through its delivery. If contesting created no row, reading its id
  // below throws and the test fails here, not later on a screen.
  const [row] = await runSql<{ id: string }>(
    'select id from public.seller_disputes where delivery_id = $1',
    [sale.deliveryId],
  );
  return { ...sale, disputeId: row!.id };
}

/**
 * Gathers what a decision must not touch: the delivery's status, rejection count and deadline, and
 * the status, net amount and release time of the sale's payouts. The two snapshots are compared
 * whole, so a change in any one of these fails the test.
 */
async function saleState(sale: Sale) {
  const [row] = await runSql<{ status: string; rejection_count: number; deadline_at: string }>(
    'select status, rejection_count, deadline_at from public.deliveries where id = $1',
    [sale.deliveryId],
  );
  const payouts = await runSql<{ status: string; net_amount_cents: number }>(
    'select status, net_amount_cents, released_at from public.payouts where auction_id = $1',
    [sale.auctionId],
  );
  return { delivery: row, payouts };
}

// The second address names no dispute made here, and needs none: the gate answers before the
// detail is mounted.
it.each(['/admin/disputes', '/admin/disputes/00000000-0000-4000-8000-000000000000'])(
  'keeps %s from a signed-in user who is not a moderator',
  async (url) => {
    const someone = await createPerson();
    await signInApp(someone);
    await renderScreens(ROUTES, url, { client: queryClient, withAuth: true });

    expect(await screen.findByText('Moderators only')).toBeTruthy();
    expect(screen.getByText('This area is for TOVI moderators.')).toBeTruthy();
    // The server keeps the list from them as well.
    expect((await refusalOf(listSellerDisputes('open'))).code).toBe('MODERATOR_ROLE_REQUIRED');
  },
);

it('a moderator upholds the buyer from the queue; only the dispute changes', async () => {
  // The time in the title tells this dispute from others the queue may still hold from earlier
  // runs.
  const sale = await contestedSale(`Glass Rain ${Date.now().toString(36)}`);
  // Read back from the product row, so the search in the queue uses the title as it was stored.
  const title = (
    await runSql<{ title: string }>('select title from public.products where id = $1', [
      sale.productId,
    ])
  )[0]!.title;
  // Taken after the dispute was raised and contested, so the comparison covers the moderator's
  // decision alone.
  const before = await saleState(sale);
  await signInApp(moderator);
  await renderScreens(ROUTES, '/admin/disputes', { client: queryClient, withAuth: true });

  // Matches the start of the row's label, the title followed by a comma and an @ name, and leaves
  // the rest of the label open.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${title}, @`) }));
  expect(await screen.findByText('Same files as sold.')).toBeTruthy();
  expect(screen.getByText('Wrong file')).toBeTruthy();
  // The buyer's single report in contestedSale accounts for the one.
  expect(screen.getByText('1 of 3')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Note for the record'), '  Not the sold beat.  ');
  fireEvent.press(screen.getByRole('button', { name: 'Uphold Buyer' }));
  expect(await screen.findByText('Uphold the buyer?')).toBeTruthy();
  // The form's button and the dialog's confirm button carry the same label. The dialog is rendered
  // after the form, so the last match is the one that sends the decision.
  const confirm = screen.getAllByRole('button', { name: 'Uphold Buyer' }).at(-1)!;
  fireEvent.press(confirm);
  // Cancel while the decision is on its way leaves the dialog up.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Checked at once and not awaited, since the dialog closes by itself when the reply comes. It
  // holds because the screen raises its sending flag during the press, before any render.
  expect(screen.getByText('Uphold the buyer?')).toBeTruthy();

  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith('Dispute resolved', 'The seller has been notified.'),
  );
  expect(await screen.findByText('Buyer upheld')).toBeTruthy();
  expect(screen.getByText('Not the sold beat.')).toBeTruthy();
  // With the dispute decided, the form and both of its buttons are gone.
  expect(screen.queryByRole('button', { name: 'Uphold Seller' })).toBeNull();

  expect(await saleState(sale)).toEqual(before);
  const told = await runSql<{ data: Record<string, string> }>(
    `select data from public.notifications where user_id = $1 and kind = 'system'`,
    [sale.seller.id],
  );
  // Comparing the whole list also proves that the seller was told exactly once.
  expect(told.map((n) => n.data.outcome)).toEqual(['buyer_upheld']);

  // Back in the queue, the open tab no longer lists it; the resolved one does.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  // Waits because the queue may still show its earlier list for a moment after going back.
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  fireEvent.press(screen.getByRole('tab', { name: 'Resolved' }));
  expect(await screen.findByText(title)).toBeTruthy();
});
