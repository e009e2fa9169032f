// On a 390-point phone no page is wider than the window: every route a person reaches, opened as
// its address, signed out and signed in as whoever it is for, and a settings screen with its alert
// sheet open, scroll up and down only. The table names every route of the app; the two that
// their address alone does not show are walked to.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { totpCode } from '../api/testing/totp';
import { createTestClient, runSql } from '../backend/testing/client';
import { createProducer, createShow, type Person } from '../backend/testing/live';
import { createSale } from '../backend/testing/sales';
import { expectedPages } from '../scripts/export-web.mjs';

import {
  button,
  openStartWithTerms,
  readSecret,
  signInToHome,
  TERMS_LABEL,
  typeCode,
  waitForPath,
} from './auth-support';
import { openBrowser, PHONE } from './browser';
import { deliver } from './delivery-support';
import { returningViewer, settleAccount } from './live-support';
import type { E2EContext } from './run';
import { untilEnabled } from './waits';

/**
 * Each single wait gets up to 30 seconds, not the whole check. A screen that never draws costs
 * visitAll this long before it is noted and the next row starts.
 */
const WAIT = { timeout: 30_000 };

/** Who opens an address: nobody signed in, or one of the check's people. */
type Who = 'out' | 'buyer' | 'seller';

/** The ids the people's own data was made with. */
interface Ids {
  /**
   * The seller's person id. It fills the address of both profile routes, producer/[id] and p/[id].
   */
  seller: string;
  /**
   * A stream id, not an auction id, although auction/[id] is opened with it too. The show belongs
   * to a third producer, so for the buyer it is someone else's.
   */
  liveShow: string;
  /**
   * A stream of the seller's own, with its auction still awaiting. The broadcast screen is opened
   * with this one because liveShow has another host.
   */
  ownShow: string;
  /** Delivered, waiting for the buyer's review. */
  delivered: string;
  /** Confirmed by the buyer: the files are theirs. */
  confirmed: string;
  /** Reported by the buyer and disputed by the seller. */
  disputed: string;
  /**
   * The id of one stem row of the delivered sale, passed in the query of the problem screen as the
   * file being reported.
   */
  deliveredFile: string;
  /**
   * The id of the seller_disputes row, which is different from the id of the delivery it is about.
   * The admin desk's detail page is addressed by it.
   */
  sellerDispute: string;
  /**
   * The auction, charge and payout ids all come from the delivered sale, 'Night Drive', so the
   * money screens show that title.
   */
  auction: string;
  charge: string;
  payout: string;
  /**
   * The buyer's one access request. The request page takes it in the path and the appeal page
   * takes it as the id in the query.
   */
  privacyRequest: string;
}

/** What shows once a screen is drawn: a text on it, or a control's label. */
type Shows = string | RegExp | { label: string };

/**
 * One row of the table. visitAll opens at, runs then if there is one, waits for shows, and
 * measures the width after that, so shows has to be something that appears only once the screen is
 * drawn.
 */
interface Visit {
  /** The route file, as the export names its page. */
  route: string;
  /** The address as a person opens it. */
  at: (ids: Ids) => string;
  /** What the person does there to reach the route, where the address alone leads elsewhere. */
  then?: (page: Page) => Promise<void>;
  /**
   * One visit is made for each person listed. The same route may have several rows when people see
   * different things there, as (tabs)/activity does for the seller.
   */
  as: readonly Who[];
  /** On the screen the address leads to, once it is drawn. */
  shows: Shows;
}

/**
 * The lists are shared between rows, hence readonly. visitAll only asks whether a list includes
 * the person whose turn it is.
 */
const OUT: readonly Who[] = ['out'];
const BUYER: readonly Who[] = ['buyer'];
const SELLER: readonly Who[] = ['seller'];
/**
 * Signed out and signed in as the buyer; the seller is not in it. A row using this list is opened
 * twice with the same shows, so the text must fit both cases, as the index row's pattern does with
 * the opening line or Home.
 */
const ANYONE: readonly Who[] = ['out', 'buyer'];

/**
 * Wraps a fixed address as the function Visit.at expects, ignoring the ids. Rows that need an id
 * write their own function, since the ids do not exist yet when the table is built.
 */
const go = (address: string) => () => address;

/** From the start screen, the entry's terms agreed, as a person goes on to sign in or up. */
const pressOnStart = (name: string) => async (page: Page) => {
  // The box is found by its role and label, and waited for because getAttribute below reads the
  // state at that moment.
  const terms = page.getByRole('checkbox', { name: TERMS_LABEL });
  await terms.waitFor(WAIT);
  // Clicking is a toggle, so a box that is already ticked must be left alone. The terms may have
  // been agreed earlier in the same browser, and a second click would withdraw them.
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  // The entry buttons depend on the terms, so the press waits until the button has become enabled
  // after the tick.
  await untilEnabled(button(page, name));
  await button(page, name).click();
};

/**
 * Long enough to overrun one line of a phone, so the results screen has to wrap or cut it to pass.
 * It holds spaces, which is why the row encodes it before putting it in the address.
 */
const LONG_QUERY = 'late night lofi piano with warm tape hiss and a slow swung drum groove';
/**
 * Also the expected text of rows whose address leads on to Home, such as login-callback,
 * card-return and connect-return. For those rows it is Home that gets measured.
 */
const HOME = 'Live Now';
// Signed out, the feed may answer with its error line: the screen is drawn either way.
const FEED_ANSWERED = /^(Live Now|Couldn’t load the feed\. Pull to retry\.)$/;
/**
 * The index row puts this text into a pattern as it stands, so a new wording must not hold signs
 * that mean something there, such as brackets or a question mark.
 */
const OPENING = 'Glad you pulled up.';
const NOTHING_YET = 'Nothing TOVVED... yet.';
const CODE_ENTRY = 'Verify your account';

// Each row: the route file, the address, who opens it, and what shows there.
const VISITS: readonly Visit[] = [
  // The entry, signed out (signed in, its screens lead to Home).
  { route: '(auth)/opening', at: go('/opening'), as: OUT, shows: OPENING },
  { route: '(auth)/start', at: go('/start'), as: OUT, shows: 'Sign In' },
  {
    route: '(auth)/sign-in',
    at: go('/start'),
    then: pressOnStart('Sign In'),
    as: OUT,
    shows: 'Welcome back',
  },
  {
    route: '(auth)/sign-up',
    at: go('/start'),
    then: pressOnStart('Create Account'),
    as: OUT,
    shows: 'Create your account',
  },
  { route: '(auth)/reset-password', at: go('/reset-password'), as: OUT, shows: 'Send Reset Link' },
  { route: 'index', at: go('/'), as: ANYONE, shows: new RegExp(`^(${OPENING}|${HOME})$`) },
  { route: 'reset-callback', at: go('/reset-callback'), as: OUT, shows: 'That link didn’t work' },
  { route: 'login-callback', at: go('/login-callback'), as: BUYER, shows: HOME },
  {
    route: '+not-found',
    at: go('/no-such-page'),
    as: ANYONE,
    shows: /^(Glad you pulled up\.|Live Now)$/,
  },
  // A new account's steps.
  { route: '(auth)/onboarding', at: go('/onboarding'), as: BUYER, shows: 'Claim your handle' },
  {
    route: '(auth)/personalize',
    at: go('/personalize'),
    as: BUYER,
    shows: 'Personalize your experience',
  },
  {
    route: '(auth)/two-factor',
    at: go('/two-factor'),
    as: BUYER,
    shows: 'Two-factor verification',
  },
  { route: '(auth)/verify-phone', at: go('/verify-phone'), as: BUYER, shows: CODE_ENTRY },
  { route: 'verify', at: go('/verify'), as: BUYER, shows: CODE_ENTRY },
  { route: 'verify-email', at: go('/verify-email'), as: BUYER, shows: 'Link not recognised' },
  {
    route: 'onboarding/watch/index',
    at: go('/onboarding/watch'),
    as: BUYER,
    shows: 'How watching works on TOVI:',
  },
  {
    route: 'onboarding/watch/payment',
    at: go('/onboarding/watch/payment'),
    as: BUYER,
    shows: 'Add payment method',
  },
  {
    route: 'onboarding/watch/done',
    at: go('/onboarding/watch/done'),
    as: BUYER,
    shows: 'Start Watching',
  },
  {
    route: 'onboarding/win/index',
    at: go('/onboarding/win'),
    as: BUYER,
    shows: 'How buying beats works on TOVI:',
  },
  {
    route: 'onboarding/win/license',
    at: go('/onboarding/win/license'),
    as: BUYER,
    shows: 'Preview Beat License',
  },
  {
    route: 'onboarding/win/payment',
    at: go('/onboarding/win/payment'),
    as: BUYER,
    shows: 'Add payment method',
  },
  {
    route: 'onboarding/win/done',
    at: go('/onboarding/win/done'),
    as: BUYER,
    shows: 'Start Tovving',
  },
  {
    route: 'onboarding/sell/license',
    at: go('/onboarding/sell/license'),
    as: SELLER,
    shows: 'Preview Beat License',
  },
  {
    route: 'onboarding/sell/payment',
    at: go('/onboarding/sell/payment'),
    as: SELLER,
    shows: 'Add payment method',
  },
  {
    route: 'onboarding/sell/payouts',
    at: go('/onboarding/sell/payouts'),
    as: SELLER,
    shows: 'Set Up Stripe Payouts',
  },
  {
    route: 'onboarding/sell/payouts-done',
    at: go('/onboarding/sell/payouts-done'),
    as: SELLER,
    shows: 'Payouts Are Now Set Up.',
  },
  {
    route: 'onboarding/sell/done',
    at: go('/onboarding/sell/done'),
    as: SELLER,
    shows: 'Start Cooking',
  },
  // The tabs and what they open.
  { route: '(tabs)/index', at: go('/(tabs)'), as: ANYONE, shows: FEED_ANSWERED },
  { route: '(tabs)/activity', at: go('/activity'), as: ANYONE, shows: NOTHING_YET },
  { route: '(tabs)/activity', at: go('/activity'), as: SELLER, shows: 'Fix & Resubmit' },
  { route: '(tabs)/favorites', at: go('/favorites'), as: OUT, shows: HOME },
  { route: '(tabs)/favorites', at: go('/favorites'), as: BUYER, shows: 'No favorites yet' },
  { route: '(tabs)/profile', at: go('/profile'), as: BUYER, shows: NOTHING_YET },
  {
    route: 'favorites/all',
    at: go('/favorites/all'),
    as: ANYONE,
    shows: /^(Favorites|No favorites yet)$/,
  },
  { route: 'collection', at: go('/collection'), as: BUYER, shows: 'Download Files' },
  { route: 'sales', at: go('/sales'), as: SELLER, shows: 'Fix & Resubmit' },
  { route: 'search/index', at: go('/search'), as: ANYONE, shows: /^trending$/i },
  {
    route: 'search/results',
    at: go(`/search/results?q=${encodeURIComponent(LONG_QUERY)}`),
    as: ANYONE,
    // Signed out, the search may answer with its error line: the screen is drawn either way.
    shows: /^(\d+ results? for “|Couldn’t search right now)/,
  },
  { route: 'notifications', at: go('/notifications'), as: BUYER, shows: 'Your files are here' },
  {
    route: 'producer/[id]',
    at: (ids) => `/producer/${ids.seller}`,
    as: ANYONE,
    shows: 'Test show',
  },
  { route: 'p/[id]', at: (ids) => `/p/${ids.seller}`, as: ANYONE, shows: 'Test show' },
  {
    route: 'auction/[id]',
    // The route is given the stream id, the same one live/[id] gets below. The auction id in ids
    // is for the receipt.
    at: (ids) => `/auction/${ids.liveShow}`,
    as: ANYONE,
    shows: 'Exclusive Rights',
  },
  {
    route: 'live/[id]',
    at: (ids) => `/live/${ids.liveShow}`,
    as: ANYONE,
    shows: 'Exclusive Rights',
  },
  { route: 'report', at: go('/report'), as: ANYONE, shows: 'Report this Person' },
  { route: 'blocked/done', at: go('/blocked/done'), as: BUYER, shows: 'Person Blocked.' },
  // Selling.
  { route: 'sell-setup', at: go('/sell-setup'), as: BUYER, shows: 'Split Mode' },
  { route: 'go-live', at: go('/go-live'), as: SELLER, shows: 'Session Title' },
  { route: 'upload', at: go('/upload'), as: SELLER, shows: 'Session Title' },
  {
    route: 'broadcast/[id]',
    // Must be the seller's own show, since this is the host's side of it with the control to end
    // the session.
    at: (ids) => `/broadcast/${ids.ownShow}`,
    as: SELLER,
    shows: { label: 'End session' },
  },
  { route: 'connect-return', at: go('/connect-return'), as: SELLER, shows: HOME },
  { route: 'card-return', at: go('/card-return'), as: BUYER, shows: HOME },
  // Deliveries, both sides.
  {
    route: 'deliver/[id]',
    // The delivery the buyer reported as having a corrupt file, which is the state in which the
    // seller is offered a replacement.
    at: (ids) => `/deliver/${ids.disputed}`,
    as: SELLER,
    shows: 'Replace File',
  },
  {
    route: 'deliver/sent',
    at: go('/deliver/sent?master=1&stems=2'),
    as: SELLER,
    shows: 'Files uploaded.',
  },
  {
    route: 'deliver/dispute/[id]',
    at: (ids) => `/deliver/dispute/${ids.disputed}`,
    as: SELLER,
    shows: 'Dispute delivery problem',
  },
  {
    route: 'deliver/dispute/sent',
    at: go('/deliver/dispute/sent'),
    as: SELLER,
    shows: 'Dispute submitted.',
  },
  {
    route: 'deliver/review/[id]',
    // This delivery is left neither confirmed nor reported by makeIds, so it still waits for a
    // review. Confirming it there would change what this row, the problem row and the order row
    // find.
    at: (ids) => `/deliver/review/${ids.delivered}`,
    as: BUYER,
    shows: 'Review Your Files',
  },
  {
    route: 'deliver/problem/[id]',
    // The files parameter carries the id of a delivery file, so it must belong to the delivery
    // named in the path. Both come from 'Night Drive'.
    at: (ids) => `/deliver/problem/${ids.delivered}?files=${ids.deliveredFile}`,
    as: BUYER,
    shows: 'Problem with Delivery',
  },
  {
    route: 'deliver/problem/sent',
    at: go('/deliver/problem/sent'),
    as: BUYER,
    shows: 'Problem Received.',
  },
  {
    route: 'deliver/confirmed',
    at: go('/deliver/confirmed'),
    as: BUYER,
    shows: 'Now in your Collection.',
  },
  {
    route: 'deliver/download/[id]',
    // Only this sale was confirmed through confirm_delivery, so its files are the buyer's to
    // download.
    at: (ids) => `/deliver/download/${ids.confirmed}`,
    as: BUYER,
    shows: 'Download Your Files',
  },
  {
    route: 'order/[id]',
    // The order route takes a delivery id as well, and for an unreviewed delivery the expected
    // text is the same as on the review screen.
    at: (ids) => `/order/${ids.delivered}`,
    as: BUYER,
    shows: 'Review Your Files',
  },
  {
    route: 'receipt/[id]',
    at: (ids) => `/receipt/${ids.auction}`,
    as: BUYER,
    shows: /^You won the auction/,
  },
  {
    route: 'admin/disputes/index',
    at: go('/admin/disputes'),
    as: SELLER,
    shows: 'Seller disputes',
  },
  {
    route: 'admin/disputes/[id]',
    // The expected text is the p_detail that makeIds sends with dispute_delivery. Change one and
    // the other has to follow.
    at: (ids) => `/admin/disputes/${ids.sellerDispute}`,
    as: SELLER,
    shows: 'Every stem plays clean here.',
  },
  // Money.
  { route: 'payment-methods', at: go('/payment-methods'), as: BUYER, shows: 'Purchase History' },
  {
    route: 'payment-methods/history/[id]',
    // Addressed by the charge's id, looked up from the auction. The expected text is the title
    // given to the delivered sale in makeIds.
    at: (ids) => `/payment-methods/history/${ids.charge}`,
    as: BUYER,
    shows: 'Night Drive',
  },
  {
    route: 'settings/payouts/index',
    at: go('/settings/payouts'),
    as: SELLER,
    shows: 'How you get paid',
  },
  {
    route: 'settings/payouts/history',
    at: go('/settings/payouts/history'),
    as: SELLER,
    shows: 'Payout History',
  },
  {
    route: 'settings/payouts/[id]',
    at: (ids) => `/settings/payouts/${ids.payout}`,
    as: SELLER,
    shows: 'Download Receipt',
  },
  {
    route: 'settings/payouts/bank',
    at: go('/settings/payouts/bank'),
    as: SELLER,
    shows: 'Bank details',
  },
  // Settings.
  { route: 'settings', at: go('/settings'), as: BUYER, shows: 'Money' },
  {
    route: 'settings/account',
    at: go('/settings/account'),
    as: BUYER,
    shows: 'Your account, your data.',
  },
  {
    route: 'settings/edit-profile',
    at: go('/settings/edit-profile'),
    as: BUYER,
    shows: 'Edit Profile',
  },
  {
    route: 'settings/notifications',
    at: go('/settings/notifications'),
    as: BUYER,
    shows: 'Auctions',
  },
  {
    route: 'settings/permissions',
    at: go('/settings/permissions'),
    as: BUYER,
    shows: { label: 'Camera, allowed' },
  },
  {
    route: 'settings/muted-words',
    at: go('/settings/muted-words'),
    as: BUYER,
    shows: 'No muted words',
  },
  {
    route: 'settings/blocked',
    at: go('/settings/blocked'),
    as: BUYER,
    shows: 'No blocked accounts',
  },
  {
    route: 'settings/devices',
    at: go('/settings/devices'),
    as: BUYER,
    shows: 'Where you’re signed in',
  },
  { route: 'settings/data', at: go('/settings/data'), as: BUYER, shows: 'Request My Data' },
  { route: 'settings/log-out', at: go('/settings/log-out'), as: BUYER, shows: 'Log out of TOVI?' },
  { route: 'settings/splits', at: go('/settings/splits'), as: SELLER, shows: 'Licensing & Splits' },
  {
    route: 'settings/split-mode/index',
    at: go('/settings/split-mode'),
    as: SELLER,
    shows: 'Split Mode',
  },
  {
    route: 'settings/split-mode/success',
    at: go('/settings/split-mode/success'),
    as: SELLER,
    shows: /^You’re set at/,
  },
  {
    route: 'settings/beat-license/index',
    at: go('/settings/beat-license'),
    as: SELLER,
    shows: 'Beat License',
  },
  {
    route: 'settings/beat-license/template',
    at: go('/settings/beat-license/template'),
    as: SELLER,
    shows: 'Terms Used in This Agreement',
  },
  {
    route: 'settings/beat-license/success',
    at: go('/settings/beat-license/success'),
    as: SELLER,
    shows: 'Signed, Sealed, Delivered.',
  },
  { route: 'settings/email/index', at: go('/settings/email'), as: BUYER, shows: 'Change Email' },
  {
    route: 'settings/email/update',
    at: go('/settings/email/update'),
    as: BUYER,
    shows: 'Update Email',
  },
  { route: 'settings/email/code', at: go('/settings/email/code'), as: BUYER, shows: CODE_ENTRY },
  { route: 'settings/phone/index', at: go('/settings/phone'), as: BUYER, shows: 'Change Number' },
  {
    route: 'settings/phone/update',
    at: go('/settings/phone/update'),
    as: BUYER,
    shows: 'New number',
  },
  { route: 'settings/phone/code', at: go('/settings/phone/code'), as: BUYER, shows: CODE_ENTRY },
  {
    route: 'settings/phone/reauth',
    at: go('/settings/phone/reauth'),
    as: BUYER,
    shows: CODE_ENTRY,
  },
  {
    route: 'settings/password/index',
    at: go('/settings/password'),
    as: BUYER,
    shows: 'Forgot My Current Password',
  },
  {
    route: 'settings/password/change',
    at: go('/settings/password/change'),
    as: BUYER,
    shows: 'Update Password',
  },
  {
    route: 'settings/password/reset',
    at: go('/settings/password/reset'),
    as: BUYER,
    shows: 'Verify it’s you',
  },
  {
    route: 'settings/password/reset-code',
    at: go('/settings/password/reset-code'),
    as: BUYER,
    shows: CODE_ENTRY,
  },
  {
    route: 'settings/password/reset-new',
    at: go('/settings/password/reset-new'),
    as: BUYER,
    shows: 'Reset Password',
  },
  {
    route: 'settings/two-factor/index',
    at: go('/settings/two-factor'),
    as: BUYER,
    shows: 'Can’t scan? Enter this manually',
  },
  {
    route: 'settings/two-factor/verify',
    at: go('/settings/two-factor/verify'),
    as: BUYER,
    shows: 'Confirm setup',
  },
  {
    route: 'settings/two-factor/success',
    at: go('/settings/two-factor/success'),
    as: BUYER,
    shows: 'Two-factor is on.',
  },
  {
    route: 'settings/privacy/index',
    at: go('/settings/privacy'),
    as: BUYER,
    shows: 'Needs review',
  },
  {
    route: 'settings/privacy/new',
    at: go('/settings/privacy/new'),
    as: BUYER,
    shows: 'Submit Request',
  },
  {
    route: 'settings/privacy/[id]',
    // The text is the one for a request of the kind 'access', which makeIds files for the buyer.
    at: (ids) => `/settings/privacy/${ids.privacyRequest}`,
    as: BUYER,
    shows: 'Get a copy of my data',
  },
  {
    route: 'settings/privacy/appeal',
    at: (ids) => `/settings/privacy/appeal?id=${ids.privacyRequest}`,
    as: BUYER,
    shows: 'Submit Appeal',
  },
  {
    route: 'settings/privacy/sent',
    at: go('/settings/privacy/sent?reference=PR-7'),
    as: BUYER,
    shows: 'Request submitted.',
  },
  {
    route: 'settings/hide-profile/index',
    at: go('/settings/hide-profile'),
    as: BUYER,
    shows: 'What still works',
  },
  {
    route: 'settings/hide-profile/done',
    at: go('/settings/hide-profile/done'),
    as: BUYER,
    shows: 'Your profile is now hidden.',
  },
  {
    route: 'settings/feedback/index',
    at: go('/settings/feedback'),
    as: BUYER,
    shows: 'Send Feedback',
  },
  {
    route: 'settings/feedback/success',
    at: go('/settings/feedback/success'),
    as: BUYER,
    shows: 'Feedback Received.',
  },
  {
    route: 'settings/delete-account/index',
    at: go('/settings/delete-account'),
    as: BUYER,
    shows: 'Continue to Delete',
  },
  {
    route: 'settings/delete-account/done',
    at: go('/settings/delete-account/done'),
    as: BUYER,
    shows: 'Account deleted.',
  },
  // Help.
  { route: 'help/index', at: go('/help'), as: ANYONE, shows: 'Read This' },
  {
    route: 'help/[section]',
    at: go('/help/buying'),
    as: ANYONE,
    shows: 'What am I actually buying?',
  },
  {
    route: 'help/a/[id]',
    at: go('/help/a/b1'),
    as: ANYONE,
    shows: 'Do I owe the producer anything later?',
  },
  {
    route: 'help/search',
    at: go('/help/search'),
    as: ANYONE,
    shows: 'What fees do I pay if I win an auction?',
  },
  { route: 'dmca/index', at: go('/dmca'), as: ANYONE, shows: 'DMCA takedown request' },
  { route: 'dmca/concern', at: go('/dmca/concern'), as: ANYONE, shows: 'Copyright concern' },
];

/** Routes their address alone does not show (it leads elsewhere): the check walks to them. */
const REACHED_BY_STEPS: Readonly<Record<string, string>> = {
  'settings/two-factor/backup-codes': 'shown once, while two-factor is turned on',
  'settings/two-factor/manage': 'for an account with two-factor on',
};

/** How wide the page is laid out, against the phone's own width. */
async function expectPhoneWide(page: Page, where: string) {
  // viewportSize() is null for a page without a fixed viewport, so this relies on the browser
  // having been opened with a set size, as phoneWidth does with PHONE.
  const phoneWidth = page.viewportSize()!.width;
  // A phone's browser widens its layout viewport to hold what sticks out, so the window's own
  // width grows with the page: measure against the phone.
  const seen = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    window: window.innerWidth,
  }));
  // The largest of the three decides, as overflow need not show in all of them. With a phone of
  // 390, values of 390, 390 and 390 pass, while 412, 390 and 390 give 412 and fail with "the page
  // is 412 wide on a 390 phone".
  const widest = Math.max(seen.page, seen.body, seen.window);
  assert.ok(widest <= phoneWidth, `${where}: the page is ${widest} wide on a ${phoneWidth} phone`);
}

/**
 * Turns a row's shows into a locator. A RegExp is an object too, so the test for a label key is
 * what separates it from a label row. A plain string matches part of a text and ignores case, so a
 * row that needs the whole text uses an anchored pattern.
 */
function shown(page: Page, shows: Shows) {
  const found =
    typeof shows === 'object' && 'label' in shows
      ? page.getByLabel(shows.label)
      : page.getByText(shows);
  // Screens lower in the stack stay in the page hidden and can hold the same text, so only visible
  // matches count. Taking the first keeps waitFor from failing when several elements match.
  return found.filter({ visible: true }).first();
}

/**
 * Opens the rows meant for one person, in table order, in a single browser. A screen that is not
 * drawn or is too wide is added to failures and the walk goes on, so one run reports all such
 * screens. A failing goto or then step is not caught and ends the check.
 */
async function visitAll(page: Page, baseUrl: string, who: Who, ids: Ids, failures: string[]) {
  // For the buyer this keeps the BUYER and ANYONE rows, for 'out' the OUT and ANYONE rows, and for
  // the seller the SELLER rows alone.
  for (const visit of VISITS.filter((v) => v.as.includes(who))) {
    const address = visit.at(ids);
    // Names the visit in messages, for example "/sales (as the seller)". The person is included
    // because the same address can be opened by more than one.
    const where = `${address} (${who === 'out' ? 'signed out' : `as the ${who}`})`;
    // Each row starts with a full page load from its address, so no row depends on the screen the
    // previous one ended on. The sign-in is kept by the browser between loads.
    await page.goto(`${baseUrl}${address}`);
    if (visit.then) await visit.then(page);
    // Turns the wait into true or false instead of throwing, so that a miss can be photographed
    // and recorded below.
    const drawn = await shown(page, visit.shows)
      .waitFor(WAIT)
      .then(() => true)
      .catch(() => false);
    if (!drawn) {
      // The picture is taken before the next goto replaces the screen. Runs of signs in the route
      // become one dash, so '(auth)/sign-in' signed out is saved as
      // FAILED-phone-width--auth-sign-in-out.png, and the person at the end keeps two visits to
      // one route apart.
      await page.screenshot({
        path: `test-output/e2e/FAILED-phone-width-${visit.route.replace(/\W+/g, '-')}-${who}.png`,
      });
      // The path the browser ended on is part of the message, which shows at once whether the
      // address led somewhere else.
      failures.push(
        `${where}: ${String(visit.shows)} never showed (at ${new URL(page.url()).pathname})`,
      );
      // The width of a screen that was not drawn would say nothing about the route, so it is not
      // measured.
      continue;
    }
    await expectPhoneWide(page, where).catch((error: Error) => failures.push(error.message));
  }
}

/** Two-factor turned on as a person does: its backup codes, shown once, then its management. */
async function twoFactorScreens(page: Page, baseUrl: string, failures: string[]) {
  // Changes the buyer's account for good, so it has to come after visitAll: the two-factor rows of
  // the table expect the setup screens of an account that has not turned it on.
  await page.goto(`${baseUrl}/settings/two-factor`);
  // The secret is read from the setup screen before Continue leaves it, because the code for the
  // next step is computed from it.
  const secret = await readSecret(page);
  await button(page, 'Continue').click();
  await waitForPath(page, /\/settings\/two-factor\/verify/);
  await typeCode(page, totpCode(secret));
  // Reaching this path is the sign that the code was accepted. The address cannot be opened
  // directly later, so the width is measured during this one showing.
  await waitForPath(page, /\/settings\/two-factor\/backup-codes$/);
  await page.getByText('Your backup codes').waitFor(WAIT);
  await expectPhoneWide(page, '/settings/two-factor/backup-codes').catch((error: Error) =>
    failures.push(error.message),
  );
  await page.goto(`${baseUrl}/settings/two-factor/manage`);
  // Confirms the address was kept and did not lead elsewhere, which is what happens for an account
  // without two-factor.
  await waitForPath(page, /\/settings\/two-factor\/manage$/);
  // The match is exact because the success screen says nearly the same with a full stop,
  // 'Two-factor is on.'
  await page.getByText('Two-factor is on', { exact: true }).waitFor(WAIT);
  await expectPhoneWide(page, '/settings/two-factor/manage').catch((error: Error) =>
    failures.push(error.message),
  );
}

/** The buyer's and seller's sales in the states the delivery screens are for. */
async function makeIds(seller: Person, buyer: Person): Promise<Ids> {
  // A separate host for the running show, so that neither of the two people who sign in is its
  // producer.
  const host = await createProducer();
  // 3,600,000 ms is one hour. The auction has to be still running when the buyer's rows are
  // reached, after the whole signed-out walk.
  const live = await createShow(host.id, { auction: 'running', endsInMs: 3_600_000 });
  const own = await createShow(seller.id, { auction: 'awaiting' });
  // Three sales between the same two people, one for each state. Each is delivered first, since
  // confirming and reporting both act on a delivery that has been made.
  const delivered = await createSale({ seller, buyer, title: 'Night Drive' });
  await deliver(delivered, ['Kick.wav']);
  const confirmed = await createSale({ seller, buyer, title: 'Low Tide' });
  await deliver(confirmed, ['Snare.wav']);
  const disputed = await createSale({ seller, buyer, title: 'Slow Burn' });
  await deliver(disputed, ['Hats.wav']);

  // These steps go through the people's own signed-in clients rather than plain SQL, so the rows
  // come about the way the app makes them.
  const buyerClient = createTestClient();
  await buyerClient.auth.signInWithPassword({ email: buyer.email!, password: buyer.password });
  // An rpc call returns its error instead of throwing it. Without this check a refused step would
  // surface much later as a screen that never showed.
  const asBuyer = async (fn: string, args: Record<string, unknown>) => {
    const { data, error } = await buyerClient.rpc(fn, args);
    assert.equal(error, null, `${fn}: ${error?.message}`);
    return data as unknown;
  };
  await asBuyer('confirm_delivery', { p_delivery_id: confirmed.deliveryId });
  await asBuyer('open_dispute', {
    p_delivery_id: disputed.deliveryId,
    p_reason: 'Hats.wav: Corrupted — it clicks',
    p_reason_code: 'corrupt_file',
  });
  await asBuyer('submit_privacy_request', { p_kind: 'access' });
  // The local scope ends just this client's session and leaves any other session of the same
  // person alone.
  await buyerClient.auth.signOut({ scope: 'local' });

  const sellerClient = createTestClient();
  await sellerClient.auth.signInWithPassword({ email: seller.email!, password: seller.password });
  // The seller answers the report the buyer opened above on the same delivery, so this has to
  // follow open_dispute.
  const contested = await sellerClient.rpc('dispute_delivery', {
    p_delivery_id: disputed.deliveryId,
    p_reason_code: 'files_correct',
    p_detail: 'Every stem plays clean here.',
  });
  assert.equal(contested.error, null, `dispute_delivery: ${contested.error?.message}`);
  await sellerClient.auth.signOut({ scope: 'local' });

  // Looks up an id the helpers do not return. It takes the first row and fails with the query's
  // text when there is none, so no address is built with an undefined id.
  const one = async (sql: string, params: unknown[]) => {
    const [row] = await runSql<{ id: string }>(sql, params);
    assert.ok(row, `no row for ${sql}`);
    return row.id;
  };
  return {
    seller: seller.id,
    liveShow: live.streamId,
    ownShow: own.streamId,
    delivered: delivered.deliveryId,
    confirmed: confirmed.deliveryId,
    disputed: disputed.deliveryId,
    deliveredFile: await one(
      `select id from public.delivery_files where delivery_id = $1 and kind = 'stem'`,
      [delivered.deliveryId],
    ),
    sellerDispute: await one('select id from public.seller_disputes where delivery_id = $1', [
      disputed.deliveryId,
    ]),
    auction: delivered.auctionId,
    charge: await one('select id from public.charges where auction_id = $1', [delivered.auctionId]),
    payout: await one('select id from public.payouts where auction_id = $1', [delivered.auctionId]),
    privacyRequest: await one('select id from public.privacy_requests where user_id = $1', [
      buyer.id,
    ]),
  };
}

/**
 * Checks the table against the app's routes first, then makes the people and their data, then
 * walks the table once for each person. Failures from all three walks gather in one list and are
 * asserted at the end.
 */
export default async function phoneWidth({ baseUrl, screenshot }: E2EContext) {
  // A newly added page, say 'settings/theme', lands in this list until it gets a row or an entry
  // in REACHED_BY_STEPS. Only the keys of that record are looked at; its values are there to read.
  // A row for a route that no longer exists is not noticed here.
  const missing = (expectedPages() as string[]).filter(
    (route) => !VISITS.some((v) => v.route === route) && !(route in REACHED_BY_STEPS),
  );
  assert.deepEqual(missing, [], 'every route is in the table, or walked to');

  const seller = await createProducer();
  await settleAccount(seller.id);
  // The seller also moderates, so the disputes desk opens for them.
  await runSql(`insert into public.user_roles (user_id, role) values ($1, 'moderator')`, [
    seller.id,
  ]);
  const buyer = await returningViewer();
  // The data is made once, before any browser opens, so the three walks see the same shows, sales
  // and requests.
  const ids = await makeIds(seller, buyer);
  const failures: string[] = [];

  // The order is that of the walks. A null person means no sign-in, and the first element picks
  // the rows in visitAll.
  const people: [Who, Person | null][] = [
    ['out', null],
    ['buyer', buyer],
    ['seller', seller],
  ];
  for (const [who, person] of people) {
    // A new browser for each person, so no session or agreed terms carry over from the one before.
    const phone = await openBrowser(PHONE);
    try {
      // Signed out, the entry's terms are agreed once, as a person does before signing in or up.
      if (person) await signInToHome(phone.page, baseUrl, person.email!, person.password);
      else await openStartWithTerms(phone.page, baseUrl);
      await visitAll(phone.page, baseUrl, who, ids, failures);
      if (who === 'buyer') {
        // Runs while the buyer is still signed in and before two-factor is turned on. Only the
        // sheet is opened: its question is left unanswered, so no session is ended.
        await phone.page.goto(`${baseUrl}/settings/devices`);
        await waitForPath(phone.page, /\/settings\/devices$/);
        await button(phone.page, 'Sign Out Everywhere Else').click();
        await phone.page.getByText('Sign out everywhere else?').waitFor(WAIT);
        await screenshot('phone-width-devices-alert');
        // Unlike the visits, a failure here is thrown at once, which skips the two-factor screens
        // and the seller's walk.
        await expectPhoneWide(phone.page, 'the sign-out alert');
        await twoFactorScreens(phone.page, baseUrl, failures);
      }
    } finally {
      // Closes the browser even when a step throws; otherwise it would stay open after the check
      // has failed.
      await phone.close();
    }
  }
  // Asserted after all the walks so that the message lists every recorded screen together.
  assert.deepEqual(failures, [], 'every screen is drawn, and none is wider than the phone');
}
