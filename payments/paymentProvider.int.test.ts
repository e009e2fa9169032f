// Cards and payout onboarding against the local backend's simulated provider, through the app's
// client: the hosted checkout page as a person fills it in, the default card, removals and their
// refusals, and onboarding's two questions around the hosted page.
import { setDefaultPaymentMethod } from '../api/cards';
import { withLocalBackend } from '../api/testing/backend';
import { rpc, supabase } from '../api/transport';
import { runSql } from '../backend/testing/client';
import { addCard, createPerson, createProducer, createShow } from '../backend/testing/live';
import { openAuthSession } from '../platform/webBrowser';

import { payments } from './paymentProvider';
import { runPayoutOnboarding } from './payoutOnboarding';
import {
  DECLINED_CARD,
  NON_US_CARD,
  providerBrowser,
  TEST_BANK,
  US_CARD,
  type VisitLog,
} from './testing/providerBrowser';

// Jest lifts this call above the imports, so the provider code under test gets the fake browser as
// well. Each test that visits a page supplies its own providerBrowser script as the
// implementation.
jest.mock('../platform/webBrowser', () => ({ openAuthSession: jest.fn(), openBrowser: jest.fn() }));

const browser = jest.mocked(openAuthSession);

// A reset drops both the recorded calls and the implementation. The tests that read calls[0] or
// count visits need that, or they would see another test's browser.
withLocalBackend(() => browser.mockReset());

/**
 * This signs in the app's own shared client, so the payments and rpc calls that follow act as this
 * person until someone else signs in.
 */
async function signedIn(person: { email: string | null; password: string }) {
  const { error } = await supabase.auth.signInWithPassword({
    email: person.email ?? '',
    password: person.password,
  });
  // The sign-in call reports a refusal in its result and does not throw, so without this line a
  // test would carry on with the wrong session.
  if (error) throw error;
}

/**
 * Creates a person and makes them the current user in one step. The card flag is off by default,
 * so the tests start from an empty card list unless they ask otherwise.
 */
async function newViewer(card = false) {
  const person = await createPerson({ card });
  await signedIn(person);
  return person;
}

describe('adding a card on the hosted checkout page', () => {
  // Follows one card from the page to the list the app reads, then looks at the table itself for
  // what was kept.
  it('saves a US card as the default, keeping only brand, last four and expiry', async () => {
    const person = await newViewer();
    browser.mockImplementation(providerBrowser([{ decision: 'save', fields: US_CARD }]));

    await expect(payments.addPaymentMethod()).resolves.toEqual({ status: 'completed' });

    const cards = await payments.listPaymentMethods();
    expect(cards).toEqual([
      expect.objectContaining({
        brand: 'visa',
        last4: '4242',
        exp_month: 12,
        exp_year: 2034,
        is_default: true,
      }),
    ]);
    // The page's return goes to the app, in an ephemeral session.
    expect(browser.mock.calls[0]?.[1]).toBe('com.tovi.app://card-return');
    expect(browser.mock.calls[0]?.[2]).toEqual({ ephemeral: true });
    // The whole row is read as JSON, so the full number would be found in any column, including
    // those the app's list does not return.
    const stored = await runSql(
      `select row_to_json(pm)::text as row from public.payment_methods pm where user_id = $1`,
      [person.id],
    );
    expect(JSON.stringify(stored)).not.toContain('4242424242424242');
  });

  // Each row gives the page's script, the expected status and the alerts the page should have
  // shown. A decline is not a failure of its own: the person sees the alert, closes the browser,
  // and the server then reports no saved card, which reads as canceled.
  it.each([
    ['a card issued outside the US', [{ decision: 'save', fields: NON_US_CARD }], 'failed', []],
    ['cancelling on the page', [{ decision: 'cancel' }], 'canceled', []],
    [
      'closing the browser after a decline',
      [{ decision: 'save', fields: DECLINED_CARD }],
      'canceled',
      ['Your card was declined.'],
    ],
  ] as const)('%s saves nothing', async (_what, answers, status, alerts) => {
    await newViewer();
    const log: VisitLog = { alerts: [] };
    // The rows are readonly because of "as const", so the answers are copied into a fresh array
    // for the script.
    browser.mockImplementation(providerBrowser([...answers], log));

    const result = await payments.addPaymentMethod();

    expect(result.status).toBe(status);
    if (status === 'failed') {
      expect(result).toMatchObject({
        code: 'NON_US_CARD',
        message: 'TOVI only accepts cards issued in the US. Please add a US card.',
      });
    }
    // The list is checked for each outcome, because a refused card that stayed in the list would
    // still count as saved.
    expect(await payments.listPaymentMethods()).toEqual([]);
    expect(log.alerts).toEqual(alerts);
  });

  // The insert goes past the app and the checkout page, so the refusal has to come from the
  // table's own constraint, matched here by its name.
  it('refuses a card from outside the US even when written straight into the table', async () => {
    const person = await newViewer();
    await expect(
      runSql(
        `insert into public.payment_methods (user_id, stripe_pm_id, brand, last4, exp_month, exp_year, country)
         values ($1, 'pm_outside_us_1', 'visa', '0000', 1, 2040, 'GB')`,
        [person.id],
      ),
    ).rejects.toThrow(/payment_methods_us_only/);
  });
});

describe('the default card', () => {
  it('moves to the chosen card, and only the owner can choose it', async () => {
    const person = await newViewer();
    await addCard(person.id, { last4: '1111' });
    await addCard(person.id, { last4: '2222', isDefault: false });
    // The second place in the list is taken to be the card ending 2222, which the order asserted
    // below confirms.
    const [, second] = await payments.listPaymentMethods();

    await setDefaultPaymentMethod(second!.id);
    expect((await payments.listPaymentMethods()).map((c) => [c.last4, c.is_default])).toEqual([
      ['1111', false],
      ['2222', true],
    ]);

    // A new person is now signed in while the id still belongs to the first one. The error is the
    // not-found code, so the caller does not learn that the card exists.
    await newViewer();
    await expect(setDefaultPaymentMethod(second!.id)).rejects.toMatchObject({
      code: 'PAYMENT_METHOD_NOT_FOUND',
    });
  });
});

describe('removing a card', () => {
  // Leaves the signed-in person with one card and a live bid of 1000, which is the state that
  // blocks removal. The person is created with a card so that the bid can be placed.
  async function withOpenBid() {
    const person = await newViewer(true);
    const producer = await createProducer();
    const show = await createShow(producer.id, { auction: 'running' });
    await rpc('place_bid', { p_stream_id: show.streamId, p_amount: 1000 });
    return person;
  }

  it('is refused for the only card while a bid is open, and allowed once another card is saved', async () => {
    const person = await withOpenBid();
    const [only] = await payments.listPaymentMethods();

    await expect(payments.removePaymentMethod(only!.id)).resolves.toEqual({
      status: 'refused',
      reason: 'open_bid',
    });

    // The new card is saved as not default, so the later removal has to promote it. That is why
    // the result carries its id and the list then shows it as the default.
    await addCard(person.id, { last4: '5555', isDefault: false });
    const [, other] = await payments.listPaymentMethods();
    await expect(payments.removePaymentMethod(only!.id)).resolves.toEqual({
      status: 'removed',
      newDefaultId: other!.id,
    });
    expect(await payments.listPaymentMethods()).toEqual([
      expect.objectContaining({ id: other!.id, is_default: true }),
    ]);
  });

  // The first removal leaves the default card in place, so there is no new default to report. The
  // second gives the same answer, so repeating a removal does no harm.
  it('answers "removed" for a card that is already gone, and for a card that is not the default', async () => {
    const person = await newViewer(true);
    await addCard(person.id, { last4: '7777', isDefault: false });
    const [, spare] = await payments.listPaymentMethods();

    await expect(payments.removePaymentMethod(spare!.id)).resolves.toEqual({
      status: 'removed',
      newDefaultId: null,
    });
    await expect(payments.removePaymentMethod(spare!.id)).resolves.toEqual({
      status: 'removed',
      newDefaultId: null,
    });
  });
});

describe('payout onboarding', () => {
  // The page's script differs by row but the browser is opened once in both. The status has to
  // follow what the server knows afterwards, not the fact that the page closed.
  it.each([
    [
      'submitting the bank details',
      [{ decision: 'submit', fields: TEST_BANK }],
      'already_onboarded',
    ],
    ['leaving the page early', [{ decision: 'leave' }], 'needs_onboarding'],
  ] as const)('after %s', async (_what, answers, status) => {
    const producer = await createProducer({ payoutReady: false });
    await signedIn(producer);
    browser.mockImplementation(providerBrowser([...answers]));

    const result = await runPayoutOnboarding();

    expect(result.status).toBe(status);
    expect(browser).toHaveBeenCalledTimes(1);
    expect(browser.mock.calls[0]?.[1]).toBe('com.tovi.app://connect-return');
    // The profile flag is read straight from the table, so the result is compared with stored
    // state and not only with the provider's reply.
    const [profile] = await runSql<{ on: boolean }>(
      'select connect_payouts_enabled as on from public.profiles where id = $1',
      [producer.id],
    );
    expect(profile?.on).toBe(status === 'already_onboarded');
  });

  it('opens no page for a producer whose payouts are already set up', async () => {
    const producer = await createProducer();
    await signedIn(producer);
    // The details flag is set directly in the table before the first question, so the answer can
    // be "already onboarded" without a visit.
    await runSql('update public.profiles set connect_details_submitted = true where id = $1', [
      producer.id,
    ]);

    await expect(runPayoutOnboarding()).resolves.toEqual({ status: 'already_onboarded' });
    expect(browser).not.toHaveBeenCalled();
  });
});
