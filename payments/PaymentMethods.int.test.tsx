// The wallet against the local backend, as a person uses it: adding a card through the hosted
// checkout page, choosing the default, removing cards (and a refusal while a bid is open), and
// the failures that words an alert.
import { renderScreens } from '../auth/testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { listPaymentMethods } from '../api/cards';
import { queryClient } from '../api/queryClient';
import { rpc } from '../api/transport';
import { screenSuite } from '../auth/testing/screenSuite';
import { addCard, createPerson, createProducer, createShow } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';
import { openAuthSession } from '../platform/webBrowser';
import { getSnackbarState, resetSnackbarsForTests } from '../ui/snackbar/store';

import { PaymentMethods } from './PaymentMethods';
import { NON_US_CARD, providerBrowser, US_CARD } from './testing/providerBrowser';

// Each test creates real people and cards in the backend and then drives the screen, which can
// outlast Jest's default limit of five seconds.
jest.setTimeout(40_000);
// Only the call that opens the hosted page is replaced; the rest of the module stays real. Jest
// hoists this above the imports, so the screen under test gets the mock too.
jest.mock('../platform/webBrowser', () => ({
  ...jest.requireActual('../platform/webBrowser'),
  openAuthSession: jest.fn(),
}));

/**
 * A bare mock returns undefined, so a test that presses "Add Payment Method" has to give it an
 * implementation first.
 */
const browser = jest.mocked(openAuthSession);
const { alert } = screenSuite({
  catchAlerts: true,
  // The query client and the snackbar store live at module level and outlive a render. Without
  // this reset, one test's cards or snackbar would show up in the next.
  afterEachTest: () => {
    queryClient.clear();
    resetSnackbarsForTests();
  },
});

/**
 * Puts the person and cards on the server before signing in and rendering, so the screen's first
 * fetch already finds them. 'two' gives the default card ending 4242 plus a second one ending 5454
 * that is not the default.
 */
async function openWallet(cards: 'none' | 'one' | 'two' = 'one') {
  const person = await createPerson({ card: cards !== 'none' });
  if (cards === 'two') await addCard(person.id, { last4: '5454', isDefault: false });
  await signInApp(person);
  await renderScreens({ 'payment-methods': PaymentMethods }, '/payment-methods', {
    client: queryClient,
  });
  return person;
}

/**
 * The async act lets promise work started by the press settle before the test goes on. getByRole
 * throws unless exactly one button matches, so the name has to be unique on the screen.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Waits for the row to appear, so it also serves as the wait for the cards to load or refresh.
 */
const cardRow = (label: RegExp) => screen.findByLabelText(label);
// The dialog is drawn last, above the card rows' own "Remove" buttons.
const confirmRemoval = () =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!));

describe('adding a card', () => {
  it('from the empty wallet, through the hosted page, shows the new card as the default', async () => {
    await openWallet('none');
    await screen.findByText('Nothing here yet.');
    browser.mockImplementation(providerBrowser([{ decision: 'save', fields: US_CARD }]));

    await press('Add Payment Method');

    expect(await cardRow(/^Visa ending 4242, default, expires 12\/34$/)).toBeTruthy();
    expect(screen.getByText('Default')).toBeTruthy();
    // "Card saved" is shown only when checkout completed but the new card had not been seen yet.
    // No snackbar therefore means that the card was found in time.
    expect(getSnackbarState().current).toBeNull();
    expect(alert()).not.toHaveBeenCalled();
  });

  it('says why a card from outside the US is not saved', async () => {
    await openWallet('none');
    await screen.findByText('Nothing here yet.');
    browser.mockImplementation(providerBrowser([{ decision: 'save', fields: NON_US_CARD }]));

    await press('Add Payment Method');

    // The press returns before the whole checkout has necessarily settled, so the alert is polled
    // for.
    await waitFor(() =>
      expect(alert()).toHaveBeenCalledWith(
        'Card not saved',
        'TOVI only accepts cards issued in the US. Please add a US card.',
      ),
    );
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
  });
});

describe('the default card', () => {
  it('moves to the pressed card, on the server too', async () => {
    await openWallet('two');
    // In this pattern ", expires" follows the digits directly, so it matches the row only while it
    // is not the default. The later pattern needs ", default" in the same place.
    fireEvent.press(await cardRow(/^Visa ending 5454, expires/));

    expect(await cardRow(/^Visa ending 5454, default/)).toBeTruthy();
    // The row shows only what the app believes. Asking the API directly proves that the server
    // changed as well, and the retry leaves time for the request to land.
    await waitFor(async () =>
      expect((await listPaymentMethods()).find((c) => c.is_default)?.last4).toBe('5454'),
    );
  });
});

describe('removing a card', () => {
  it('names the card that becomes the default, then shows it as the default', async () => {
    await openWallet('two');
    await cardRow(/^Visa ending 4242, default/);
    await press('Edit');
    // This is the row button's accessibility label, in which the dots of the card title are
    // replaced by "ending". It is distinct from the dialog's plain "Remove".
    await press('Remove Visa ending 4242');

    expect(await screen.findByText('Remove Visa •••• 4242?')).toBeTruthy();
    expect(
      screen.getByText('It’s your default card. Visa •••• 5454 will become your default.'),
    ).toBeTruthy();
    await confirmRemoval();

    expect(await cardRow(/^Visa ending 5454, default/)).toBeTruthy();
    expect(screen.queryByLabelText(/ending 4242/)).toBeNull();
    // Edit mode ended with the removal.
    expect(await screen.findByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('is refused for the only card while a bid is open, with the reason after the dialog closes', async () => {
    // openWallet is not used here because the bid has to be placed after signing in but before the
    // screen renders.
    const person = await createPerson();
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'running' });
    await signInApp(person);
    await rpc('place_bid', { p_stream_id: show.streamId, p_amount: 1000 });
    await renderScreens({ 'payment-methods': PaymentMethods }, '/payment-methods', {
      client: queryClient,
    });
    await cardRow(/^Visa ending 4242, default/);
    await press('Edit');
    await press('Remove Visa ending 4242');
    await screen.findByText('To pay with it again, you’ll need to add it again.');
    await confirmRemoval();

    // The refusal is held until the dialog has finished closing, so the snackbar appears some time
    // after the confirming press.
    await waitFor(() =>
      expect(getSnackbarState().current?.msg).toMatchObject({
        title: 'Card not removed',
        detail: 'You have an open bid. Add another card first.',
        tone: 'warning',
      }),
    );
    expect(screen.getByLabelText(/^Visa ending 4242/)).toBeTruthy();
    // A refusal leaves edit mode on, unlike a removal that goes through, so the button still reads
    // "Done".
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('of the only card shows the empty wallet once the dialog has closed', async () => {
    await openWallet('one');
    await cardRow(/^Visa ending 4242/);
    await press('Edit');
    await press('Remove Visa ending 4242');
    await screen.findByText('Remove Visa •••• 4242?');
    await confirmRemoval();
    // The list stays while the dialog closes.
    expect(screen.getByText('How you pay when you win')).toBeTruthy();

    // The empty layout takes over only when the dialog reports that it is dismissed, hence the
    // wait.
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
  });
});
