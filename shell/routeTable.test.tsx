// Every route file of the app answers its address with its own screen.
import fs from 'node:fs';
import path from 'node:path';

import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { queryClient } from '../api/queryClient';
import { setEntryTermsAgreed } from '../api/stores/entryTerms';

import { forgetLastGroups } from './testing/freshLaunch';

// The router's test kit swaps the animation runtime for a bare stub; the app needs the real one.
jest.dontMock('react-native-reanimated');
// Nothing here may reach for the backend.
jest.mock('../api/analytics', () => ({ track: jest.fn() }));
// Which screens a signed-out user may open is tested on its own; here every screen shows.
jest.mock('./SessionRoutes', () => ({ SessionRoutes: () => null }));

jest.setTimeout(30_000);

// The sign-in and sign-up screens send a user who has not agreed to the entry terms to Start.
beforeAll(() => setEntryTermsAgreed(true));

// Every screen's modules are loaded, and the frame drawn once, before any test's clock starts:
// on a busy machine the first screen opened would otherwise pay for loading the whole app, and
// what the frame's effects load lazily, within its own time limit.
const ROUTES = path.join(__dirname, '..', 'routes');
beforeAll(async () => {
  const files = fs.readdirSync(ROUTES, { recursive: true, encoding: 'utf8' });
  for (const file of files) {
    if (/\.tsx?$/.test(file) && !file.startsWith('+html')) require(path.join(ROUTES, file));
  }
  const first = renderRouter('./routes', { initialUrl: '/(auth)/onboarding' });
  await act(async () => {});
  first.unmount();
  queryClient.clear();
  jest.useRealTimers();
}, 600_000);

const OPENING_TITLE = 'TOVI is where\nhip hop beats are made and auctioned live.';

// [route file, address opened, title of the screen, address shown if not the one opened less its
// groups]
const STREAM_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

const SCREENS: [file: string, url: string, title: string, shown?: string][] = [
  ['(auth)/onboarding', '/(auth)/onboarding', 'Claim your handle'],
  ['(auth)/opening', '/(auth)/opening', OPENING_TITLE],
  ['(auth)/personalize', '/(auth)/personalize', 'Personalize your experience'],
  ['(auth)/reset-password', '/(auth)/reset-password', 'Reset password'],
  ['(auth)/sign-in', '/(auth)/sign-in', 'Welcome back.'],
  ['(auth)/sign-up', '/(auth)/sign-up', 'Create your account'],
  ['(auth)/start', '/(auth)/start', 'Where hip hop beats are made and auctioned live.'],
  ['(auth)/two-factor', '/(auth)/two-factor', 'Two-factor verification'],
  ['(auth)/verify-phone', '/(auth)/verify-phone', 'Verify your account'],
  ['(tabs)/activity', '/(tabs)/activity', '#activity-tab'],
  ['(tabs)/favorites', '/(tabs)/favorites', '#favorites-tab'],
  ['(tabs)/index', '/(tabs)', '#home-feed'],
  // Nobody is signed in here: the own profile sends them to the opening screen.
  ['(tabs)/profile', '/(tabs)/profile', OPENING_TITLE, '/opening'],
  ['admin/disputes/[id]', '/admin/disputes/x1', 'Seller dispute'],
  ['admin/disputes/index', '/admin/disputes', 'Seller disputes'],
  ['auction/[id]', '/auction/x1', '#auction-room'],
  ['blocked/done', '/blocked/done', '#success-block'],
  ['broadcast/[id]', '/broadcast/x1', 'Live video points at a placeholder host.'],
  // Opened with nothing beneath them, the provider's return routes show the tabs.
  ['card-return', '/card-return', '#home-feed', '/'],
  ['connect-return', '/connect-return', '#home-feed', '/'],
  ['deliver/[id]', '/deliver/x1', '#screen-header'],
  ['deliver/confirmed', '/deliver/confirmed', '#success-block'],
  ['deliver/dispute/[id]', '/deliver/dispute/x1', 'Dispute delivery problem'],
  ['deliver/dispute/sent', '/deliver/dispute/sent', '#success-block'],
  ['deliver/download/[id]', '/deliver/download/x1', '#delivery-not-found'],
  // With no flagged files the report leads back to the review, which finds no such delivery.
  ['deliver/problem/[id]', '/deliver/problem/x1', '#delivery-not-found', '/deliver/review/x1'],
  ['deliver/problem/sent', '/deliver/problem/sent', '#problem-sent'],
  ['deliver/review/[id]', '/deliver/review/x1', '#delivery-not-found'],
  ['deliver/sent', '/deliver/sent', '#success-block'],
  ['dmca/concern', '/dmca/concern', 'Copyright concern'],
  ['dmca/index', '/dmca', 'DMCA takedown request'],
  ['favorites/all', '/favorites/all', '#favorites-all'],
  ['go-live', '/go-live', 'Auction Setup'],
  ['help/[section]', '/help/buying', 'Buying Beats on TOVI'],
  ['help/a/[id]', '/help/a/licences', 'Open-source licenses'],
  ['help/index', '/help', 'Help & Legal'],
  ['help/search', '/help/search', 'Search'],
  // A live link carries a stream id; anything else goes Home.
  ['live/[id]', `/live/${STREAM_ID}`, '#live-pager', `/auction/${STREAM_ID}`],
  ['login-callback', '/login-callback', OPENING_TITLE, '/opening'],
  ['notifications', '/notifications', 'Notifications'],
  ['onboarding/sell/done', '/onboarding/sell/done', '#success-block'],
  ['onboarding/sell/license', '/onboarding/sell/license', 'Beat License'],
  ['onboarding/sell/payment', '/onboarding/sell/payment', 'Add payment method'],
  ['onboarding/sell/payouts', '/onboarding/sell/payouts', 'Set Up Stripe Payouts'],
  ['onboarding/sell/payouts-done', '/onboarding/sell/payouts-done', 'Payouts Are Now Set Up.'],
  ['onboarding/watch/done', '/onboarding/watch/done', '#success-block'],
  ['onboarding/watch/index', '/onboarding/watch', 'How watching works on TOVI:'],
  ['onboarding/watch/payment', '/onboarding/watch/payment', 'Add payment method'],
  ['onboarding/win/done', '/onboarding/win/done', '#success-block'],
  ['onboarding/win/index', '/onboarding/win', 'How buying beats works on TOVI:'],
  ['onboarding/win/license', '/onboarding/win/license', 'Beat License'],
  ['onboarding/win/payment', '/onboarding/win/payment', 'Add payment method'],
  ['order/[id]', '/order/x1', '#order-page'],
  // A profile link that names nobody goes Home.
  ['p/[id]', '/p/x1', '#home-feed', '/'],
  ['payment-methods', '/payment-methods', 'Payment Methods'],
  ['payment-methods/history/[id]', '/payment-methods/history/x1', '#purchase-receipt'],
  ['producer/[id]', '/producer/x1', '#producer-profile'],
  ['receipt/[id]', '/receipt/x1', 'Receipt'],
  ['report', '/report', 'Report this Person'],
  ['reset-callback', '/reset-callback', '#reset-callback-landing'],
  ['search/index', '/search', '#search-screen'],
  ['search/results', '/search/results', '#search-results'],
  ['sell-setup', '/sell-setup', 'Split Mode'],
  ['settings', '/settings', 'Settings'],
  ['settings/account', '/settings/account', 'Security & Privacy'],
  ['settings/beat-license/index', '/settings/beat-license', 'Beat License'],
  ['settings/beat-license/success', '/settings/beat-license/success', '#success-block'],
  ['settings/beat-license/template', '/settings/beat-license/template', 'TOVI Exclusive License'],
  ['settings/blocked', '/settings/blocked', 'Blocked Accounts'],
  ['settings/data', '/settings/data', 'Download Your Data'],
  ['settings/delete-account/done', '/settings/delete-account/done', 'Account deleted.'],
  ['settings/delete-account/index', '/settings/delete-account', 'Delete account'],
  ['settings/devices', '/settings/devices', 'Devices'],
  ['settings/edit-profile', '/settings/edit-profile', 'Edit Profile'],
  ['settings/email/code', '/settings/email/code', 'Enter Code'],
  ['settings/email/index', '/settings/email', 'Email Address'],
  ['settings/email/update', '/settings/email/update', 'Update Email'],
  ['settings/feedback/index', '/settings/feedback', 'Give Feedback'],
  ['settings/feedback/success', '/settings/feedback/success', '#success-block'],
  ['settings/hide-profile/done', '/settings/hide-profile/done', 'Your profile is now hidden.'],
  ['settings/hide-profile/index', '/settings/hide-profile', 'Hide your profile'],
  ['settings/log-out', '/settings/log-out', 'Log out of TOVI?'],
  ['settings/muted-words', '/settings/muted-words', 'Muted Words'],
  ['settings/notifications', '/settings/notifications', 'Notifications'],
  ['settings/password/change', '/settings/password/change', 'Change Password'],
  ['settings/password/index', '/settings/password', 'Password'],
  ['settings/password/reset', '/settings/password/reset', 'Reset Password'],
  ['settings/password/reset-code', '/settings/password/reset-code', 'Enter Code'],
  ['settings/password/reset-new', '/settings/password/reset-new', 'New Password'],
  ['settings/payouts/[id]', '/settings/payouts/x1', '#payout-receipt'],
  ['settings/payouts/bank', '/settings/payouts/bank', 'Bank details'],
  ['settings/payouts/history', '/settings/payouts/history', 'Payout History'],
  ['settings/payouts/index', '/settings/payouts', 'Creator Payouts'],
  ['settings/permissions', '/settings/permissions', 'Permissions'],
  ['settings/phone/code', '/settings/phone/code', 'Enter Code'],
  ['settings/phone/index', '/settings/phone', 'Phone Number'],
  ['settings/phone/reauth', '/settings/phone/reauth', 'Enter Code'],
  ['settings/phone/update', '/settings/phone/update', 'Update Number'],
  ['settings/privacy/[id]', '/settings/privacy/x1', '#privacy-request'],
  ['settings/privacy/appeal', '/settings/privacy/appeal', 'Appeal'],
  ['settings/privacy/index', '/settings/privacy', 'Privacy requests'],
  ['settings/privacy/new', '/settings/privacy/new', 'Make a Request'],
  ['settings/privacy/sent', '/settings/privacy/sent', 'Request submitted.'],
  ['settings/split-mode/index', '/settings/split-mode', 'Split Mode'],
  ['settings/split-mode/success', '/settings/split-mode/success', '#success-block'],
  ['settings/splits', '/settings/splits', 'Licensing & Splits'],
  // Without a fresh pass the backup codes are not shown: on to Security & Privacy.
  [
    'settings/two-factor/backup-codes',
    '/settings/two-factor/backup-codes',
    'Security & Privacy',
    '/settings/account',
  ],
  ['settings/two-factor/index', '/settings/two-factor', 'Two-factor authentication'],
  ['settings/two-factor/manage', '/settings/two-factor/manage', 'Two-factor is on'],
  ['settings/two-factor/success', '/settings/two-factor/success', '#success-block'],
  ['settings/two-factor/verify', '/settings/two-factor/verify', 'Confirm setup'],
  ['verify', '/verify', 'Verify your account'],
  ['verify-email', '/verify-email', OPENING_TITLE, '/opening'],
];

function withoutGroups(url: string): string {
  return url.replace(/\/\([^)]+\)/g, '') || '/';
}

async function open(url: string) {
  const router = renderRouter('./routes', { initialUrl: url });
  await act(async () => {});
  return router;
}

describe('the route table', () => {
  // A read one screen left retrying (its timer gone with the test's fake clock) would hold up
  // the next screen that asks for the same data.
  afterEach(() => queryClient.clear());

  it('has a row for each of the 121 route files', () => {
    const frame = ['_layout', '(auth)/_layout', '(tabs)/_layout', 'index', '+not-found'];
    const redirects = ['collection', 'sales', 'upload'];
    expect(SCREENS.length + frame.length + redirects.length).toBe(121);
  });

  it.each(SCREENS)('%s answers %s', async (_file, url, title, shown = withoutGroups(url)) => {
    const router = await open(url);
    // "#id": a screen without a title, found by its test id.
    // A busy machine takes a while to load a screen's modules the first time.
    const drawn = title.startsWith('#')
      ? screen.findByTestId(title.slice(1), {}, { timeout: 10_000 })
      : screen.findByRole('header', { name: title }, { timeout: 10_000 });
    expect(await drawn).toBeTruthy();
    expect(router.getPathname()).toBe(shown);
  });
});

describe("the frame's own routes", () => {
  beforeEach(forgetLastGroups);

  it.each([
    // [address opened, address shown, its parameters, title of the screen]
    ['/', '/opening', {}, OPENING_TITLE],
    ['/no-such-page', '/opening', {}, OPENING_TITLE],
    // The tab named by the redirect is selected and its parameter then cleared.
    ['/collection', '/activity', {}, '#Collection'],
    ['/sales', '/activity', {}, '#Orders'],
    ['/upload', '/go-live', {}, 'Auction Setup'],
  ])('%s leads to %s', async (url, shown, params, title) => {
    const r = await open(url);
    const drawn = title.startsWith('#')
      ? screen.findByRole('tab', { name: title.slice(1), selected: true })
      : screen.findByRole('header', { name: title });
    expect(await drawn).toBeTruthy();
    await waitFor(() => expect(r.getSearchParams()).toEqual(params));
    expect(r.getPathname()).toBe(shown);
    // Neither the gate, the missing page nor a redirect stays behind in the root stack.
    const stack = r.getRouterState()?.routes[0]?.state?.routes ?? [];
    expect(stack.map((route) => route.name)).toEqual([
      shown === '/activity' ? '(tabs)' : shown.slice(1) === 'opening' ? '(auth)' : 'go-live',
    ]);
  });

  it('sends a missing page opened over a screen back to that screen', async () => {
    const r = await open('/settings');
    await act(async () => router.push('/no-such-page' as never));
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(r.getPathname()).toBe('/settings');
  });

  it('reaches Home only as "/(tabs)": "/" is the gate', async () => {
    await open('/');
    expect(screen.queryByTestId('home-feed')).toBeNull();
    await act(async () => router.replace('/(tabs)'));
    expect(await screen.findByTestId('home-feed')).toBeTruthy();
  });

  it('draws the navigation bar on the tabs and not in the signed-out group', async () => {
    await open('/(tabs)/favorites');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Favorites' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await act(async () => router.replace('/(auth)/sign-in'));
    expect(await screen.findByRole('header', { name: 'Welcome back.' })).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });
});
