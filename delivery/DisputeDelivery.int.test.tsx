// The seller's dispute of a problem report against the local backend: the live time text, the
// reasons, the send and the server's refusals.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { disputeDelivery, openDispute } from '../api/deliveries';
import { queryClient } from '../api/queryClient';
import { screenSuite } from '../auth/testing/screenSuite';
import { runSql } from '../backend/testing/client';
import { createSale, setDelivery, type Sale } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { DisputeDelivery } from './DisputeDelivery';

// The tests sign in, write and read on a running backend, which can take longer than Jest's
// default limit of five seconds.
jest.setTimeout(60_000);
/**
 * The tests render with the app's shared query client, so it is emptied after each one; otherwise
 * deliveries read for one user would still be cached for the next.
 */
const { alert } = screenSuite({ catchAlerts: true, afterEachTest: () => queryClient.clear() });

const ROUTES = {
  'deliver/dispute/[id]': DisputeDelivery,
  'deliver/dispute/sent': stub('sent'),
};

/** A sale the buyer reported a problem with; the seller signed in. */
async function reportedSale(): Promise<Sale> {
  // The order counts: openDispute acts as whoever is signed in, so the buyer signs in to report
  // and the seller signs in afterwards. The caller starts with the seller's session.
  const sale = await createSale();
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date() });
  await signInApp(sale.buyer);
  await openDispute(sale.deliveryId, 'Beat.wav: Wrong file', 'wrong_file');
  await signInApp(sale.seller);
  return sale;
}

/**
 * The default time in the link differs from the deadlines the tests set, so an assertion can tell
 * which of the two the screen used.
 */
async function openForm(sale: Sale, remaining = '0h 12m') {
  await renderScreens(
    ROUTES,
    `/deliver/dispute/${sale.deliveryId}?remaining=${encodeURIComponent(remaining)}`,
    { client: queryClient },
  );
  expect(await screen.findByText('Dispute delivery problem')).toBeTruthy();
}

/**
 * A function, so that each assertion looks at the button as it is now and not as it was before a
 * press.
 */
const submit = () => screen.getByRole('button', { name: 'Submit Dispute' });

it('sends a reason without an explanation as none, and passes on the time it showed', async () => {
  const sale = await reportedSale();
  // 2 × 60 + 5 is 125 minutes, or 2h 5m. The extra 30 seconds keep the text from dropping to 2h 4m
  // while the form opens.
  const deadline = new Date(Date.now() + (2 * 60 + 5) * 60_000 + 30_000);
  await setDelivery(sale.deliveryId, { deadline_at: deadline });
  await openForm(sale);

  // The link said 0h 12m, so this text must come from the delivery's deadline.
  expect(await screen.findByText(/delivery clock — \[2h 5m remaining\]\./)).toBeTruthy();
  expect(submit()).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
  // Spaces do not count as the explanation that "Something else" needs.
  fireEvent.changeText(screen.getByLabelText('Explain what happened'), '   ');
  expect(submit()).toBeDisabled();
  // This reason can go without an explanation. The spaces are still in the field, so the null
  // expected below also shows that the text is trimmed before it is sent.
  fireEvent.press(screen.getByRole('radio', { name: 'Files are correct' }));
  expect(screen.getByRole('radio', { name: 'Files are correct' })).toBeChecked();
  fireEvent.press(submit());

  // The time handed on is the one the form displayed, not the one from its own link.
  expect(await stubShown()).toBe('sent /deliver/dispute/sent?remaining=2h 5m');
  const rows = await runSql<{ seller_reason_code: string; seller_detail: string | null }>(
    'select seller_reason_code, seller_detail from public.seller_disputes where delivery_id = $1',
    [sale.deliveryId],
  );
  expect(rows).toEqual([{ seller_reason_code: 'files_correct', seller_detail: null }]);
  // The delivery itself is left as it was.
  const [delivery] = await runSql<{ status: string }>(
    'select status from public.deliveries where id = $1',
    [sale.deliveryId],
  );
  expect(delivery?.status).toBe('disputed');
});

it('shows no time once the deadline has passed, whatever the caller saw', async () => {
  const sale = await reportedSale();
  // One minute in the past. The link still offers 0h 12m, which must not be used in its place.
  await setDelivery(sale.deliveryId, { deadline_at: new Date(Date.now() - 60_000) });
  await openForm(sale, '0h 12m');
  // The sentence ends right after "clock", with no bracket left empty.
  expect(
    await screen.findByText(/This doesn’t pause your delivery clock\. Resubmitting/),
  ).toBeTruthy();
  expect(screen.queryByText(/remaining\]/)).toBeNull();
});

it('keeps the form and says why when the server refuses', async () => {
  const sale = await reportedSale();
  await openForm(sale);
  fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
  fireEvent.changeText(screen.getByLabelText('Explain what happened'), 'They changed their mind.');
  // Someone already contested it (another phone of the seller's).
  await disputeDelivery({
    deliveryId: sale.deliveryId,
    reasonCode: 'files_correct',
  });
  // The dispute above went straight to the server, so the form knows nothing of it and sends a
  // second one, which is refused.
  fireEvent.press(submit());

  await waitFor(() => expect(alert()).toHaveBeenCalledWith('Not sent', expect.any(String)));
  expect(alert().mock.calls[0][1]).toMatch(/already contested/);
  // The choice and the text survive the refusal, and the button works again, so the seller can
  // change something and retry.
  expect(screen.getByRole('radio', { name: 'Something else' })).toBeChecked();
  expect(screen.getByLabelText('Explain what happened').props.value).toBe(
    'They changed their mind.',
  );
  expect(submit()).toBeEnabled();
});

it('refuses a seller’s dispute of someone else’s sale', async () => {
  const sale = await reportedSale();
  // A second sale brings another seller, whose session replaces that of the reported sale's
  // seller. The form still opens for them; the refusal comes when they send.
  const other = await createSale();
  await signInApp(other.seller);
  await openForm(sale);
  fireEvent.press(screen.getByRole('radio', { name: 'Files are correct' }));
  fireEvent.press(submit());
  await waitFor(() =>
    expect(alert()).toHaveBeenCalledWith('Not sent', 'This delivery isn’t one of your sales.'),
  );
});
