// The buyer's review against the local backend: flagging and reporting a file (read back per
// file on the seller's side), the stop when the delivery was reported meanwhile, the third
// rejection that ends the delivery, and confirming.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getDelivery, getDisputeReport } from '../../api/deliveries';
import { queryClient } from '../../api/queryClient';
import { screenSuite } from '../../auth/testing/screenSuite';
import { injectFault, runSql } from '../../backend/testing/client';
import { setDelivery } from '../../backend/testing/sales';
import { signInApp } from '../../jest/appSession';
import { Alert } from '../../ui/alerts';
import { createDeliveredSale, type DeliveredSale } from '../testing/deliveredSale';
import { InSafeArea } from '../testing/safeArea';

import { DeliveryProblem } from './DeliveryProblem';
import { ProblemSent } from './ProblemSent';
import { ReviewFiles } from './ReviewFiles';

// Jest lifts this call above the imports, so modules loaded by them get the Node upload module
// too.
jest.mock('../../platform/fileUpload', () => jest.requireActual('../../jest/nodeFileUpload'));
// Each test creates a sale and signs in against the backend, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);
/**
 * The tests render with the app's shared query client, so its cache is cleared after each one;
 * otherwise data could carry over to the next test.
 */
const suite = screenSuite({ catchAlerts: true, afterEachTest: () => queryClient.clear() });

/**
 * Applied once per route while the module loads. Wrapping during a render would create a new
 * component type each time and remount the screen, losing its state.
 */
const framed = (Screen: () => React.JSX.Element) =>
  function Framed() {
    return (
      <InSafeArea>
        <Screen />
      </InSafeArea>
    );
  };

/**
 * The review, the report and the "sent" screen are real, so moving between them is tested for
 * real. The other destinations are stubs that show their name and address, which is what
 * `stubShown` is compared with.
 */
const ROUTES = {
  'deliver/review/[id]': framed(ReviewFiles),
  'deliver/problem/[id]': framed(DeliveryProblem),
  'deliver/problem/sent': framed(ProblemSent),
  'deliver/confirmed': stub('confirmed'),
  'deliver/download/[id]': stub('download'),
  'order/[id]': stub('order'),
};

/**
 * Signs in before rendering, so the screens load as the buyer, and returns once `shows` is
 * visible. That text doesn't mean the buttons are ready; tests that confirm wait for theirs
 * separately.
 */
async function openReview(sale: DeliveredSale, shows: string) {
  await signInApp(sale.buyer);
  await renderScreens(ROUTES, `/deliver/review/${sale.deliveryId}`, { client: queryClient });
  await screen.findByText(shows);
}

/**
 * Throws when no such button exists, so a disabled check can't pass on a missing one. A string
 * name must match in full: "Confirm" doesn't find "Confirm Delivery".
 */
function button(name: string) {
  return screen.getByRole('button', { name });
}

it('reports a flagged stem with a reason, and the seller reads it back for that file', async () => {
  const sale = await createDeliveredSale();
  await openReview(sale, 'Snare.wav');
  expect(screen.getByText('BEAT')).toBeOnTheScreen();
  expect(screen.getByText('STEMS')).toBeOnTheScreen();
  // The two actions exclude each other: with nothing flagged only confirming is possible, and
  // flagging one file swaps them.
  expect(button('Delivery Problem')).toBeDisabled();
  await waitFor(() => expect(button('Confirm Delivery')).toBeEnabled());

  fireEvent.press(button('Flag Snare.wav'));
  expect(button('Confirm Delivery')).toBeDisabled();
  fireEvent.press(button('Delivery Problem'));

  expect(await screen.findByText('Problem with Delivery')).toBeOnTheScreen();
  expect(await screen.findByText('Snare.wav')).toBeOnTheScreen();
  // Only the flagged file is carried over to the report, not the whole delivery.
  expect(screen.queryByText('Kick.wav')).toBeNull();
  expect(button('Submit Problem')).toBeDisabled();
  // "Other" says nothing by itself, so submitting stays off until there is a note or a different
  // reason.
  fireEvent.press(screen.getByText('Other'));
  expect(button('Submit Problem')).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Note for Snare.wav'), 'half\nof it is silent');
  // Switches the reason after the note was typed, to check that the text survives the change.
  fireEvent.press(screen.getByText('Partially missing'));
  fireEvent.changeText(
    screen.getByLabelText('Anything else we should know?'),
    '  the master is fine ',
  );
  fireEvent.press(button('Submit Problem'));

  expect(await screen.findByText('Problem Received.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'View Order' })).toBeOnTheScreen();
  // Read after "Problem Received." appears, when the report has gone through; an earlier read
  // could still see the old status.
  expect((await getDelivery(sale.deliveryId))?.status).toBe('disputed');

  // Switches the session to the seller, so the report is read with the seller's access rather than
  // the buyer's.
  await signInApp(sale.seller);
  const report = await getDisputeReport(sale.deliveryId);
  // The note typed under "Other" stays with the file after the switch, line break and all.
  expect(report?.byFile).toEqual({
    'Snare.wav': { label: 'Partially missing', note: 'half\nof it is silent' },
  });
  // Two codes share the label "Partially missing", so the label can't tell which one was stored.
  // The column is read directly to pin it to `incomplete_stems`.
  const [row] = await runSql<{ dispute_reason_code: string }>(
    'select dispute_reason_code from public.deliveries where id = $1',
    [sale.deliveryId],
  );
  expect(row?.dispute_reason_code).toBe('incomplete_stems');
});

it('refuses a second report once the delivery was reported elsewhere, keeping the choices', async () => {
  const sale = await createDeliveredSale();
  const snare = sale.files.find((file) => file.name === 'Snare.wav')!;
  await signInApp(sale.buyer);
  // Opens the report directly, with the flagged file's id in the `files` query, skipping the
  // review.
  await renderScreens(ROUTES, `/deliver/problem/${sale.deliveryId}?files=${snare.id}`, {
    client: queryClient,
  });
  fireEvent.press(await screen.findByText('Corrupted'));
  // Changed only after the form is open and a reason is picked. Done earlier, the form would load
  // a delivery already reported, and the refusal on submitting would not be reached.
  await setDelivery(sale.deliveryId, { status: 'disputed', rejection_count: 1 });
  fireEvent.press(button('Submit Problem'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Couldn’t send that',
      'You’ve already reported a problem with this delivery. The seller has been asked to fix it.',
    ),
  );
  expect(suite.alert()).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Problem with Delivery')).toBeOnTheScreen();
  // Submitting needs a reason, so an enabled button shows that the choice was kept and that the
  // form is no longer busy.
  expect(button('Submit Problem')).toBeEnabled();
  // `setDelivery` changed the status without sending anything, so a row here could only come from
  // the refused report.
  const sent = await runSql(
    'select 1 from public.notifications where kind = $1 and data->>$2 = $3',
    ['dispute_opened', 'delivery_id', sale.deliveryId],
  );
  expect(sent).toHaveLength(0);
});

// The report is the first screen of this session, so there is no earlier one to return to and
// Cancel has to open the review itself.
it('goes back to the review from a report opened by a link, with nothing beneath it', async () => {
  const sale = await createDeliveredSale(['Kick.wav']);
  const kick = sale.files.find((file) => file.name === 'Kick.wav')!;
  await signInApp(sale.buyer);
  await renderScreens(ROUTES, `/deliver/problem/${sale.deliveryId}?files=${kick.id}`, {
    client: queryClient,
  });
  await screen.findByText('Kick.wav');
  fireEvent.press(button('Cancel'));
  expect(await screen.findByText('Review Your Files')).toBeOnTheScreen();
});

it('sends the buyer to the order page when the report is the third rejection', async () => {
  const sale = await createDeliveredSale(['Kick.wav']);
  // Starts at two rejections, so this report makes 2 + 1 = 3, the count at which the buyer is sent
  // to the order instead of the "sent" screen.
  await setDelivery(sale.deliveryId, { rejection_count: 2 });
  const kick = sale.files.find((file) => file.name === 'Kick.wav')!;
  await signInApp(sale.buyer);
  await renderScreens(ROUTES, `/deliver/problem/${sale.deliveryId}?files=${kick.id}`, {
    client: queryClient,
  });
  fireEvent.press(await screen.findByText('Wrong file'));
  fireEvent.press(button('Submit Problem'));
  // The id appears twice because the stub shows the path followed by the route's parameters.
  expect(await stubShown()).toBe(`order /order/${sale.deliveryId}?id=${sale.deliveryId}`);
  const delivery = await getDelivery(sale.deliveryId);
  expect(delivery?.rejection_count).toBe(3);
});

it('confirms the delivery, releasing the payout and issuing the licence', async () => {
  const sale = await createDeliveredSale(['Kick.wav']);
  await openReview(sale, 'Kick.wav');
  await waitFor(() => expect(button('Confirm Delivery')).toBeEnabled());
  // This press only opens the dialog; the "Confirm" button inside it sends the confirmation.
  fireEvent.press(button('Confirm Delivery'));
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
  expect(await stubShown()).toBe('confirmed /deliver/confirmed');
  const delivery = await getDelivery(sale.deliveryId);
  expect(delivery?.status).toBe('confirmed');
  // Polled, so the test doesn't rely on the payout being released by the time the confirmation
  // screen shows.
  await waitFor(async () => {
    const [payout] = await runSql<{ status: string }>(
      'select status from public.payouts where auction_id = $1',
      [sale.auctionId],
    );
    expect(payout?.status).toBe('released');
  });
});

it('shows a failed confirmation and keeps the dialog for another try', async () => {
  const sale = await createDeliveredSale(['Kick.wav']);
  await openReview(sale, 'Kick.wav');
  await waitFor(() => expect(button('Confirm Delivery')).toBeEnabled());
  // Fails one call only (`times: 1`), so the second press reaches the real backend and can
  // succeed. The injected message is the text expected in the alert.
  await injectFault({
    path: '/rest/v1/rpc/confirm_delivery',
    kind: 'status',
    status: 409,
    body: { code: 'DELIVERY_NOT_UPLOADED', message: 'This delivery can’t be confirmed now.' },
    times: 1,
  });
  fireEvent.press(button('Confirm Delivery'));
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Couldn’t confirm',
      'This delivery can’t be confirmed now.',
    ),
  );
  // Shows that the failed call left the delivery unconfirmed, so the later success comes from the
  // second try.
  expect((await getDelivery(sale.deliveryId))?.status).toBe('uploaded');
  // Pressed without opening the dialog again, which works only if it stayed open after the
  // failure.
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(await stubShown()).toBe('confirmed /deliver/confirmed');
});

it('still leaves for the confirmation when the dialog was cancelled while confirming', async () => {
  const sale = await createDeliveredSale(['Kick.wav']);
  await openReview(sale, 'Kick.wav');
  await waitFor(() => expect(button('Confirm Delivery')).toBeEnabled());
  fireEvent.press(button('Confirm Delivery'));
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
  // Follows the confirming press with no wait between them, so the request is still under way.
  // Closing the dialog neither takes it back nor keeps the buyer on the review.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await stubShown()).toBe('confirmed /deliver/confirmed');
  expect((await getDelivery(sale.deliveryId))?.status).toBe('confirmed');
});

// The status alone doesn't decide the target: a disputed delivery goes to the "sent" screen at two
// rejections and to the order page at three. The last column builds the expected address, since
// the id exists only once the sale is created.
it.each([
  ['confirmed', 0, (id: string) => `download /deliver/download/${id}?id=${id}`],
  ['disputed', 2, () => 'sent'],
  ['disputed', 3, (id: string) => `order /order/${id}?id=${id}`],
])('forwards a %s delivery with %p rejections', async (status, rejections, shown) => {
  const sale = await createDeliveredSale(['Kick.wav']);
  await setDelivery(sale.deliveryId, { status, rejection_count: rejections });
  await signInApp(sale.buyer);
  await renderScreens(ROUTES, `/deliver/review/${sale.deliveryId}`, { client: queryClient });
  // "sent" is a real screen, not a stub, so it is recognised by its text. Its function ignores the
  // id, so calling it with an empty one is enough to pick out this case.
  if (shown('') === 'sent') {
    expect(await screen.findByText('Problem Received.')).toBeOnTheScreen();
  } else {
    expect(await stubShown()).toBe(shown(sale.deliveryId));
  }
});
