// The one way the app saves, lists and removes cards and starts payout-account onboarding, over
// the card provider: its payment sheet on the phone, or its hosted checkout page in a browser
// session when the server says so. Only US-issued cards count as saved.
import { providerReturnLink } from '../api/appLinks';
import {
  checkSetupCheckout,
  checkSetupIntent,
  createSetupCheckout,
  createSetupIntent,
  listPaymentMethods,
  removePaymentMethodCall,
  type PaymentMethod,
} from '../api/cards';
import { ApiError } from '../api/errors';
import { beginSensitive } from '../api/stores/captureGuard';
import { fn } from '../api/transport';
import {
  initCardKit,
  initCardSheet,
  presentCardSheet,
  type BillingAddress,
  type CardKitError,
} from '../platform/cardKit';
import { openAuthSession } from '../platform/webBrowser';

import { openProviderPage } from './providerPages';
import { paymentSheetAppearance } from './sheetAppearance';

export { paymentSheetAppearance };

export const NON_US_CARD_MESSAGE =
  'TOVI only accepts cards issued in the US. Please add a US card.';
export const CARD_CHECK_FALLBACK = 'Could not check the card. Pull to refresh.';
export const NO_ONBOARDING_LINK = 'Stripe did not return an onboarding link.';
/**
 * The wait grows with the attempt number, so three failed tries cost 1 + 2 + 3 = 6 seconds before
 * the flow gives up.
 */
export const CARD_CHECK_TRIES = 3;
export const CARD_CHECK_WAIT_MS = 1_000;
/**
 * Both the RefusalReason type and the run-time test in isRefusal come from this list, so a new
 * reason added here reaches both.
 */
export const REFUSAL_REASONS = ['open_bid', 'unpaid_win', 'payment_in_progress'] as const;

/**
 * The return address starts with the URL scheme, so the two have to change together. The merchant
 * identifier uses || and not ??, so a variable set to an empty string also falls back.
 */
const KIT = {
  urlScheme: 'tovi',
  merchantDisplayName: 'TOVI',
  returnURL: 'tovi://stripe-redirect',
  merchantIdentifier: process.env.EXPO_PUBLIC_STRIPE_MERCHANT_ID || 'merchant.com.tovi.app',
} as const;

export type RefusalReason = (typeof REFUSAL_REASONS)[number];

/**
 * These are the outcomes a screen shows. A set-up call that fails or an address that is refused
 * rejects instead, so callers need to handle both.
 */
export type AddCardResult =
  | { status: 'completed' }
  | { status: 'canceled' }
  | { status: 'failed'; code: string; message: string };

/**
 * newDefaultId is the card that took over as default, or null when none was reported, for example
 * when the removed card was not the default.
 */
export type CardRemovalResult =
  { status: 'removed'; newDefaultId: string | null } | { status: 'refused'; reason: RefusalReason };

export type PayoutOnboardingResult =
  | { status: 'already_onboarded' }
  | { status: 'needs_onboarding'; url: string }
  | { status: 'failed'; message: string };

/**
 * Screens depend on this shape and not on the card provider's own calls, which stay behind it.
 */
export interface PaymentProvider {
  kind: 'stripe';
  init(): Promise<void>;
  addPaymentMethod(): Promise<AddCardResult>;
  listPaymentMethods(): Promise<PaymentMethod[]>;
  removePaymentMethod(id: string): Promise<CardRemovalResult>;
  startPayoutOnboarding(): Promise<PayoutOnboardingResult>;
}

/**
 * One shared result, so the native and the hosted path refuse a non-US card in the same words.
 */
const NON_US: AddCardResult = {
  status: 'failed',
  code: 'NON_US_CARD',
  message: NON_US_CARD_MESSAGE,
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Anything unexpected, such as "required" or a missing value, asks for the full address, so an
 * unknown setting collects more and not less.
 */
function billingAddress(value: unknown): BillingAddress {
  return value === 'never' || value === 'automatic' ? value : 'full';
}

/**
 * The decision rests on the message text, ignoring case. "Unknown Font family" matches and leads
 * to a plainer look; "Card declined" does not.
 */
function isStyleError(error: CardKitError): boolean {
  return /appearance|font/i.test(error.message);
}

/** The setup intent's id: the client secret before its first "_secret_". */
export function setupIntentId(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  // Without a marker indexOf gives -1, and slice(0, -1) would silently drop the last character, so
  // that case returns the text whole.
  return at < 0 ? clientSecret : clientSecret.slice(0, at);
}

/**
 * Tries the sheet's looks from richest to plainest, where undefined leaves the styling to the kit.
 * A styling problem should not keep someone from adding a card.
 */
async function initSheetWithFallbacks(
  clientSecret: string,
  address: BillingAddress,
): Promise<CardKitError | null> {
  const looks = [paymentSheetAppearance(), paymentSheetAppearance({ fonts: false }), undefined];
  let error: CardKitError | null = null;
  for (const appearance of looks) {
    error = await initCardSheet({
      merchantDisplayName: KIT.merchantDisplayName,
      setupIntentClientSecret: clientSecret,
      returnURL: KIT.returnURL,
      billingAddress: address,
      appearance,
    });
    // Success stops the loop, and so does an error unrelated to styling, since a plainer look
    // could not cure it.
    if (!error || !isStyleError(error)) return error;
  }
  return error;
}

/**
 * The order matters: the kit is started, the sheet is set up, and only then is it shown. Each
 * stage that reports an error ends the method, so the country check runs only after the sheet has
 * succeeded.
 */
async function addCardNatively(reply: {
  publishableKey?: string;
  setupIntentClientSecret?: string;
  billingAddressCollection?: string;
}): Promise<AddCardResult> {
  const clientSecret = reply.setupIntentClientSecret ?? '';
  await initCardKit({
    publishableKey: reply.publishableKey ?? '',
    merchantIdentifier: KIT.merchantIdentifier,
    urlScheme: KIT.urlScheme,
  });
  const setupError = await initSheetWithFallbacks(
    clientSecret,
    billingAddress(reply.billingAddressCollection),
  );
  // Any error here is a failure, even one with the code "Canceled", because nobody has seen a
  // sheet to close yet.
  if (setupError) return { status: 'failed', code: setupError.code, message: setupError.message };
  const shown = await presentCardSheet();
  if (shown?.code === 'Canceled') return { status: 'canceled' };
  if (shown) return { status: 'failed', code: shown.code, message: shown.message };
  try {
    const check = await checkSetupIntent(setupIntentId(clientSecret));
    if (!check || typeof check !== 'object') throw new Error('empty reply');
    // Only an explicit false refuses the card. A reply without usCard falls through to completed.
    if (check.usCard === false) return NON_US;
  } catch (failure) {
    // The server refuses a non-US card on its own; this check only words it sooner.
    console.warn('card country check failed', failure);
  }
  return { status: 'completed' };
}

/** The hosted checkout page; the server is asked afterwards however the browser was left. */
async function addCardOnWeb(): Promise<AddCardResult> {
  const checkout = await createSetupCheckout();
  const url = checkout?.url ?? '';
  const id = checkout?.id ?? '';
  // Only the address handed back by openProviderPage is opened. If it refuses the link it throws,
  // and the server check below does not run.
  await openProviderPage(url, (safe) =>
    openAuthSession(safe, providerReturnLink('card-return'), { ephemeral: true }),
  );
  let last: unknown = null;
  for (let attempt = 1; attempt <= CARD_CHECK_TRIES; attempt += 1) {
    try {
      const state = await checkSetupCheckout(id);
      // Throwing here lands in the catch below, so an empty reply counts as a failed try and is
      // asked again.
      if (!state || typeof state !== 'object') throw new Error('The card check came back empty.');
      // This comes before the saved test, so a card that is both saved and non-US is reported as
      // refused.
      if (state.usCard === false) return NON_US;
      return state.saved === true ? { status: 'completed' } : { status: 'canceled' };
    } catch (failure) {
      last = failure;
      // The wait also follows the last failed try, so the failed result comes only after that
      // pause.
      await wait(attempt * CARD_CHECK_WAIT_MS);
    }
  }
  return {
    status: 'failed',
    code: 'CARD_CHECK_FAILED',
    message: last instanceof Error && last.message ? last.message : CARD_CHECK_FALLBACK,
  };
}

async function addPaymentMethodNow(): Promise<AddCardResult> {
  const reply = await createSetupIntent();
  if (!reply || typeof reply !== 'object') {
    throw new ApiError('BAD_GATEWAY_RESPONSE', 'The card set-up came back empty.');
  }
  // Only the exact value "web" chooses the hosted page. Any other value, or none, uses the sheet.
  if (reply.cardEntry === 'web') return addCardOnWeb();
  return addCardNatively(reply);
}

function isRefusal(reason: string): reason is RefusalReason {
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary reason.
  return (REFUSAL_REASONS as readonly string[]).includes(reason);
}

/**
 * Sorts the server's answer into a result the screen can show or an error it must handle. Errors
 * that match no case are rethrown untouched.
 */
async function removePaymentMethod(id: string): Promise<CardRemovalResult> {
  try {
    const reply = await removePaymentMethodCall(id);
    return { status: 'removed', newDefaultId: reply?.new_default_id ?? null };
  } catch (failure) {
    if (failure instanceof ApiError) {
      // The server puts the reason in the error's message. A reason outside REFUSAL_REASONS is not
      // shown as a refusal and reaches the final throw.
      if (failure.code === 'CARD_NOT_REMOVABLE' && isRefusal(failure.message)) {
        return { status: 'refused', reason: failure.message };
      }
      if (failure.code === 'PAYMENT_METHOD_NOT_FOUND')
        return { status: 'removed', newDefaultId: null };
      // A missing card has its own code and was handled just above, so a 404 with the general code
      // is taken to mean that the removal function is not there.
      if (failure.code === 'REQUEST_FAILED' && failure.status === 404) {
        throw new ApiError('CARD_REMOVAL_UNAVAILABLE', undefined, 404);
      }
    }
    throw failure;
  }
}

/**
 * Asks the server once and opens nothing itself. runPayoutOnboarding calls for this answer before
 * and after the page visit, so it must stay free of browser work.
 */
async function startPayoutOnboarding(): Promise<PayoutOnboardingResult> {
  const reply = await fn<{ onboarded?: boolean; url?: string }>('stripe-connect-onboard');
  if (!reply || typeof reply !== 'object') {
    throw new ApiError('BAD_GATEWAY_RESPONSE', 'The payout set-up came back empty.');
  }
  // Checked before the link, so a finished account that still comes with an address is not sent to
  // the page again.
  if (reply.onboarded === true) return { status: 'already_onboarded' };
  if (typeof reply.url === 'string' && reply.url !== '') {
    return { status: 'needs_onboarding', url: reply.url };
  }
  return { status: 'failed', message: NO_ONBOARDING_LINK };
}

const stripeProvider: PaymentProvider = {
  kind: 'stripe',
  init: async () => {},
  async addPaymentMethod() {
    const end = beginSensitive();
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // end the sensitive flow while the sheet or page is still open.
      return await addPaymentMethodNow();
    } finally {
      end();
    }
  },
  listPaymentMethods,
  removePaymentMethod,
  startPayoutOnboarding,
};

export const payments: PaymentProvider = stripeProvider;
