// The provider's own decisions, with the server calls and the card kit standing in: how the
// sheet's and the hosted page's answers become results, the sheet's look fallbacks, the hosted
// page's check retries and waits, the removal outcomes, and the sensitive flow around each visit.
import * as cards from '../api/cards';
import { ApiError } from '../api/errors';
import { isSensitiveOpen } from '../api/stores/captureGuard';
import * as transport from '../api/transport';
import * as kit from '../platform/cardKit';
import * as browser from '../platform/webBrowser';

import { payments, setupIntentId } from './paymentProvider';
import { openPayoutDashboard, runPayoutOnboarding } from './payoutOnboarding';
import { kitColor } from './sheetAppearance';

// Only the five calls that the tests steer are replaced. The rest of the module stays real, so the
// provider still gets its other imports from there.
jest.mock('../api/cards', () => ({
  ...jest.requireActual('../api/cards'),
  createSetupIntent: jest.fn(),
  checkSetupIntent: jest.fn(),
  createSetupCheckout: jest.fn(),
  checkSetupCheckout: jest.fn(),
  removePaymentMethodCall: jest.fn(),
}));
// Payout onboarding reaches the server through fn directly, so this one replacement is enough to
// script its replies.
jest.mock('../api/transport', () => ({ ...jest.requireActual('../api/transport'), fn: jest.fn() }));
// For the two sheet calls null means "no error", so a test that sets nothing goes through the
// sheet as if the card had been entered.
jest.mock('../platform/cardKit', () => ({
  initCardKit: jest.fn(async () => undefined),
  initCardSheet: jest.fn(async () => null),
  presentCardSheet: jest.fn(async () => null),
}));
// The browser reports a dismissal by default. The card flow ignores that answer and asks the
// server, so this default does not decide the outcome.
jest.mock('../platform/webBrowser', () => ({
  openAuthSession: jest.fn(async () => ({ type: 'dismiss' })),
  openBrowser: jest.fn(async () => undefined),
}));

const api = jest.mocked(cards);
const sheet = jest.mocked(kit);
const fn = jest.mocked(transport.fn);
const open = jest.mocked(browser);

/**
 * The secret holds "_secret_" twice on purpose: the id must be cut at the first one, giving
 * seti_123.
 */
const NATIVE = {
  cardEntry: 'native',
  publishableKey: 'pk_test',
  setupIntentClientSecret: 'seti_123_secret_abc_secret_x',
};
const HOSTED = { url: 'https://checkout.stripe.test/c/pay/cs_1', id: 'cs_1' };
/**
 * The message defaults to the code, so kitError('Canceled') has "Canceled" in both places.
 */
const kitError = (code: string, message = code) => ({ code, message });

// Clearing forgets the recorded calls but keeps the implementations, so the defaults from the mock
// factories survive. A value set with mockResolvedValue survives too, so a test must set the
// replies it depends on.
beforeEach(() => {
  jest.clearAllMocks();
  // A failed country check is logged with console.warn, and some rows cause that deliberately.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the native sheet', () => {
  beforeEach(() => api.createSetupIntent.mockResolvedValue(NATIVE));

  // The columns are the set-up error, the error from showing the sheet, the server's check and the
  // expected result. "Canceled" means a closed sheet only when it comes from showing it; during
  // set-up the same code is a failure. Once the sheet has succeeded, only an explicit usCard of
  // false changes the result, so an offline or empty check still ends as completed.
  it.each([
    ['a closed sheet', null, kitError('Canceled'), null, { status: 'canceled' }],
    [
      'a sheet that fails',
      null,
      kitError('Failed', 'Card declined'),
      null,
      { status: 'failed', code: 'Failed', message: 'Card declined' },
    ],
    [
      '"Canceled" while the sheet is set up',
      kitError('Canceled', 'cancelled early'),
      null,
      null,
      { status: 'failed', code: 'Canceled', message: 'cancelled early' },
    ],
    ['a saved US card', null, null, { usCard: true }, { status: 'completed' }],
    ['a check without usCard', null, null, {}, { status: 'completed' }],
    [
      'a non-US card',
      null,
      null,
      { usCard: false },
      {
        status: 'failed',
        code: 'NON_US_CARD',
        message: 'TOVI only accepts cards issued in the US. Please add a US card.',
      },
    ],
    ['a failed check', null, null, new Error('offline'), { status: 'completed' }],
    ['an empty check reply', null, null, null, { status: 'completed' }],
  ] as const)('%s', async (_what, setupError, shownError, check, expected) => {
    sheet.initCardSheet.mockResolvedValue(setupError);
    sheet.presentCardSheet.mockResolvedValue(shownError);
    // An Error in the check column is thrown by the call and anything else is returned. The null
    // in the first three rows is never used, as those end before the check.
    if (check instanceof Error) api.checkSetupIntent.mockRejectedValue(check);
    else api.checkSetupIntent.mockResolvedValue(check);

    await expect(payments.addPaymentMethod()).resolves.toEqual(expected);
    // Only these outcomes lie beyond the sheet, so only they must have asked the server, with the
    // id and not the whole secret.
    if (
      expected.status === 'completed' ||
      ('code' in expected && expected.code === 'NON_US_CARD')
    ) {
      expect(api.checkSetupIntent).toHaveBeenCalledWith('seti_123');
    }
  });

  // The message matches the style pattern each time, so each look is tried in turn: with fonts,
  // with colours but no fonts, then undefined. After the third the error becomes the result and
  // the sheet is not shown.
  it('falls back to a look without fonts, then to the kit’s own, and no further', async () => {
    sheet.initCardSheet.mockResolvedValue(kitError('Failed', 'Unknown Font family'));

    const result = await payments.addPaymentMethod();

    const looks = sheet.initCardSheet.mock.calls.map(([setup]) => setup.appearance);
    expect(looks).toHaveLength(3);
    expect(looks[0]).toHaveProperty('font');
    expect(looks[1]).not.toHaveProperty('font');
    expect(looks[1]).toHaveProperty('colors');
    expect(looks[2]).toBeUndefined();
    expect(result).toEqual({ status: 'failed', code: 'Failed', message: 'Unknown Font family' });
    expect(sheet.presentCardSheet).not.toHaveBeenCalled();
  });

  // Only "never" and "automatic" pass through unchanged. "required" and a missing value both
  // become "full", the strictest setting.
  it.each([
    ['never', 'never'],
    ['automatic', 'automatic'],
    ['required', 'full'],
    [undefined, 'full'],
  ])('billing address %s is collected as %s', async (asked, collected) => {
    api.createSetupIntent.mockResolvedValue({ ...NATIVE, billingAddressCollection: asked });
    await payments.addPaymentMethod();
    // Only the first set-up is read, since the address is the same for each look that may be
    // tried.
    expect(sheet.initCardSheet.mock.calls[0]?.[0].billingAddress).toBe(collected);
  });

  // The sensitive flow opens before the first server call, so a rejection there must still close
  // it.
  it('ends the sensitive flow when the set-up call fails', async () => {
    api.createSetupIntent.mockRejectedValue(new ApiError('NETWORK_ERROR'));
    await expect(payments.addPaymentMethod()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(isSensitiveOpen()).toBe(false);
  });
});

describe('the hosted checkout page', () => {
  beforeEach(() => {
    // The retry waits add up to seconds, so the clock is moved by hand. The native sheet tests
    // above need no timers and stay on the real one.
    jest.useFakeTimers();
    // This reply is what sends addPaymentMethod to the hosted page and not to the sheet.
    api.createSetupIntent.mockResolvedValue({ cardEntry: 'web' });
    api.createSetupCheckout.mockResolvedValue(HOSTED);
  });
  // Real timers come back after each test, so the later groups do not hang on a clock that nobody
  // moves.
  afterEach(() => jest.useRealTimers());

  // The browser answer is the same dismissal in each row, so the results can only come from the
  // server's reply. The last row shows the order of the checks: usCard false wins even though
  // saved is true.
  it.each([
    ['saved', { saved: true }, { status: 'completed' }],
    ['not saved', { saved: false }, { status: 'canceled' }],
    [
      'saved but not from the US',
      { saved: true, usCard: false },
      { status: 'failed', code: 'NON_US_CARD' },
    ],
  ] as const)('asks the server afterwards: %s', async (_what, reply, expected) => {
    api.checkSetupCheckout.mockResolvedValue(reply);
    await expect(payments.addPaymentMethod()).resolves.toMatchObject(expected);
    expect(open.openAuthSession).toHaveBeenCalledWith(HOSTED.url, expect.any(String), {
      ephemeral: true,
    });
    expect(api.checkSetupCheckout).toHaveBeenCalledWith('cs_1');
  });

  it('waits 1 s then 2 s between failed checks and takes the third answer', async () => {
    api.checkSetupCheckout
      .mockRejectedValueOnce(new Error('a'))
      .mockRejectedValueOnce(new Error('b'))
      .mockResolvedValueOnce({ saved: true });
    const result = payments.addPaymentMethod();

    // The first check fails at 0 ms and the second at 1,000 ms, then a wait of 2,000 ms puts the
    // third at 3,000 ms. One millisecond earlier only two have been made.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(api.checkSetupCheckout).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ status: 'completed' });
  });

  // A thrown Error passes its own message on. A plain string has no message, so the fallback text
  // is used.
  it.each([
    ['an error', new Error('Gateway timeout'), 'Gateway timeout'],
    ['something else', 'down', 'Could not check the card. Pull to refresh.'],
  ])('gives up after three failed checks with %s', async (_what, failure, message) => {
    api.checkSetupCheckout.mockRejectedValue(failure);
    const result = payments.addPaymentMethod();
    // The wait also follows the third failure, so the total is 1 + 2 + 3 = 6 seconds. The
    // sensitive flow must stay open through all of it and close with the result.
    await jest.advanceTimersByTimeAsync(5_999);
    expect(isSensitiveOpen()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toEqual({ status: 'failed', code: 'CARD_CHECK_FAILED', message });
    expect(api.checkSetupCheckout).toHaveBeenCalledTimes(3);
    expect(isSensitiveOpen()).toBe(false);
  });

  // A refused address rejects the whole call instead of giving a failed result, and this happens
  // before any browser session starts. The sensitive flow has to end on this path as well.
  it.each([
    'http://checkout.example.com/pay',
    'javascript:alert(1)',
    'http://192.168.1.5:54321/functions/v1/stripe-sim/checkout/cs_1',
  ])('never opens %s', async (url) => {
    api.createSetupCheckout.mockResolvedValue({ url, id: 'cs_1' });
    await expect(payments.addPaymentMethod()).rejects.toMatchObject({
      code: 'UNSAFE_PROVIDER_URL',
    });
    expect(open.openAuthSession).not.toHaveBeenCalled();
    expect(isSensitiveOpen()).toBe(false);
  });
});

describe('removing a card', () => {
  // A card already gone counts as removed, since the wished-for state is reached. A refusal
  // becomes a result only when its reason is one the app knows.
  it.each([
    [
      'a reply with a new default',
      { new_default_id: 'b' },
      { status: 'removed', newDefaultId: 'b' },
    ],
    ['an empty reply', null, { status: 'removed', newDefaultId: null }],
    [
      'an open bid',
      new ApiError('CARD_NOT_REMOVABLE', 'open_bid', 409),
      { status: 'refused', reason: 'open_bid' },
    ],
    [
      'a payment in progress',
      new ApiError('CARD_NOT_REMOVABLE', 'payment_in_progress', 409),
      { status: 'refused', reason: 'payment_in_progress' },
    ],
    [
      'a card already gone',
      new ApiError('PAYMENT_METHOD_NOT_FOUND', 'gone', 404),
      { status: 'removed', newDefaultId: null },
    ],
  ] as const)('%s', async (_what, reply, expected) => {
    // The same column holds replies and failures, and its type decides whether the mocked call
    // resolves or rejects.
    if (reply instanceof Error) api.removePaymentMethodCall.mockRejectedValue(reply);
    else api.removePaymentMethodCall.mockResolvedValue(reply);
    await expect(payments.removePaymentMethod('a')).resolves.toEqual(expected);
  });

  // These stay errors and are not turned into results. The second and third rows differ only in
  // status: 404 is renamed as removal being unavailable, while 500 passes through unchanged.
  it.each([
    [
      'an unknown refusal',
      new ApiError('CARD_NOT_REMOVABLE', 'fraud_review', 409),
      'CARD_NOT_REMOVABLE',
    ],
    [
      'a server without the function',
      new ApiError('REQUEST_FAILED', 'x', 404),
      'CARD_REMOVAL_UNAVAILABLE',
    ],
    ['another failure', new ApiError('REQUEST_FAILED', 'x', 500), 'REQUEST_FAILED'],
  ])('%s is an error', async (_what, failure, code) => {
    api.removePaymentMethodCall.mockRejectedValue(failure);
    await expect(payments.removePaymentMethod('a')).rejects.toMatchObject({ code });
  });
});

describe('payout onboarding', () => {
  const link = 'https://connect.stripe.test/setup/s/1';

  // In the first row a link is present but onboarded is true, which wins. In the second there is
  // nothing to open. Neither visits a page, so the server is asked once and not again.
  it.each([
    [{ onboarded: true, url: link }, { status: 'already_onboarded' }],
    [
      { onboarded: false, url: '' },
      { status: 'failed', message: 'Stripe did not return an onboarding link.' },
    ],
  ] as const)('opens no page for %j', async (reply, expected) => {
    fn.mockResolvedValue(reply);
    await expect(runPayoutOnboarding()).resolves.toEqual(expected);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(open.openAuthSession).not.toHaveBeenCalled();
  });

  // The first reply supplies the link and the second, asked after the page closes, supplies the
  // result.
  it('asks again once the page has closed, inside one sensitive flow', async () => {
    fn.mockResolvedValueOnce({ onboarded: false, url: link }).mockResolvedValueOnce({
      onboarded: false,
      url: link,
    });
    // The flag is sampled inside the browser mock, because that is the only moment at which the
    // page counts as open.
    let sensitiveWhileOpen = false;
    open.openAuthSession.mockImplementation(async () => {
      sensitiveWhileOpen = isSensitiveOpen();
      return { type: 'dismiss' };
    });

    await expect(runPayoutOnboarding()).resolves.toEqual({ status: 'needs_onboarding', url: link });
    expect(fn).toHaveBeenCalledTimes(2);
    expect(sensitiveWhileOpen).toBe(true);
    expect(isSensitiveOpen()).toBe(false);
  });

  // The second question belongs after a visit, so a browser that fails to open leaves the count at
  // one.
  it('rejects when the browser cannot open, and ends the sensitive flow', async () => {
    fn.mockResolvedValue({ onboarded: false, url: link });
    open.openAuthSession.mockRejectedValue(new Error('no browser'));
    await expect(runPayoutOnboarding()).rejects.toThrow('no browser');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(isSensitiveOpen()).toBe(false);
  });

  // The link getter's NOT_ONBOARDED error is the signal to switch to onboarding. The server then
  // answers that the account is ready, so the result is onboarding's and no dashboard opens.
  it('the dashboard runs onboarding instead for a producer without an account', async () => {
    fn.mockResolvedValue({ onboarded: true });
    const noAccount = jest.fn(async () => {
      throw new ApiError('NOT_ONBOARDED', 'none', 400);
    });
    await expect(openPayoutDashboard(noAccount)).resolves.toEqual({ status: 'already_onboarded' });
    expect(open.openBrowser).not.toHaveBeenCalled();
  });

  it('the dashboard resolves "opened" only once the browser has closed', async () => {
    // A placeholder until the browser mock runs and stores its promise's resolve here, which lets
    // the test close the browser when it chooses.
    let close: () => void = () => undefined;
    open.openBrowser.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    let settled = false;
    const result = openPayoutDashboard(async () => 'https://dashboard.stripe.test/x').then((r) => {
      settled = true;
      return r;
    });
    // Two turns of the microtask queue let the link arrive and the browser open, so the check
    // below sees a flow that is waiting on the browser.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    close();
    await expect(result).resolves.toBe('opened');
  });
});

describe('small rules', () => {
  // An eight-digit colour has its alpha at the end and the kit wants it first, so the 24 in
  // #FF453A24 moves to the front. Six-digit and three-digit colours carry no alpha here and stay
  // as they are.
  it.each([
    ['#60EF0C', '#60EF0C'],
    ['#FF453A24', '#24FF453A'],
    ['#fff', '#fff'],
  ])('the kit reads %s as %s', (color, expected) => {
    expect(kitColor(color)).toBe(expected);
  });

  // The cut is made at the first marker, so a second "_secret_" later in the text changes nothing.
  // Text without a marker comes back whole.
  it.each([
    ['seti_1_secret_2', 'seti_1'],
    ['seti_1_secret_2_secret_3', 'seti_1'],
    ['no-secret', 'no-secret'],
  ])('the setup intent of %s is %s', (secret, id) => {
    expect(setupIntentId(secret)).toBe(id);
  });
});
