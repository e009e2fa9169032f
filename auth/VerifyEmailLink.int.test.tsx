// The e-mail link landing against the local backend: where it goes, what it says, and the new
// link it offers.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';

import { readOutbox, runSql } from '../backend/testing/client';
import { signInApp } from '../jest/appSession';
import { Alert, type AlertButton } from '../ui/alerts';

import { SUPPORT_EMAIL } from './settings';
import { createEstablishedAccount } from './testing/accounts';
import { screenSuite } from './testing/screenSuite';
import { VerifyEmailLink } from './VerifyEmailLink';

// Half a minute per test in place of Jest's default five seconds, because accounts, rows and mail
// here go through a running backend.
jest.setTimeout(30_000);

/**
 * Keys are route file names, and a group in parentheses drops out of the URL: '(tabs)/index' is
 * "/" and '(auth)/opening' is "/opening". The stubs stand at the places the landing can move to,
 * so stubShown tells which one it chose.
 */
const ROUTES = {
  'verify-email': VerifyEmailLink,
  verify: stub('verify'),
  '(auth)/opening': stub('opening'),
  '(tabs)/index': stub('tabs'),
};

const alerted = () => jest.mocked(Alert.alert).mock.calls;

/**
 * Sign-in comes last, so the app's first read of the account already finds the verification row
 * when there is one.
 */
async function signedIn(emailVerified = false) {
  const account = await createEstablishedAccount();
  if (emailVerified) {
    // The row carries the account's present address; without it the same link leads to the
    // unconfirmed wording.
    await runSql(
      'insert into public.email_verifications (user_id, email, verified_at) values ($1, $2, now())',
      [account.id, account.email],
    );
  }
  await signInApp(account);
  return account;
}

/** The link opened while "Verify your account" is on screen. */
async function openOverVerify(url: string) {
  const rendered = await renderScreens(ROUTES, '/verify', { withAuth: true });
  // Pushing leaves /verify underneath, so router.canGoBack() is true in the landing and it can go
  // back instead of choosing a new route.
  await act(async () => router.push(url as never));
  return rendered;
}

screenSuite({ catchAlerts: true });

it('goes back to the screen below and confirms a verified e-mail', async () => {
  await signedIn(true);
  await openOverVerify('/verify-email?status=ok');
  expect(await stubShown()).toBe('verify /verify');
  // The alert follows the navigation and a read of the verification state, so it can come after
  // the stub is already showing.
  await waitFor(() =>
    expect(alerted()).toContainEqual(['Email verified', 'Your email address is confirmed.']),
  );
});

it('does not claim success while the account’s own state says otherwise', async () => {
  await signedIn(false);
  await openOverVerify('/verify-email?status=ok');
  // Same URL as the test above; the absent verification row alone changes the title.
  await waitFor(() => expect(alerted()).toHaveLength(1));
  expect(alerted()[0]?.[0]).toBe('Link opened');
});

// Each row is the URL, the title and the end of the body. A missing status and an unknown one must
// end in the same message.
it.each<[string, string, string]>([
  ['/verify-email', 'Link not recognised', `If you’re stuck, email ${SUPPORT_EMAIL}.`],
  [
    '/verify-email?status=nonsense',
    'Link not recognised',
    `If you’re stuck, email ${SUPPORT_EMAIL}.`,
  ],
  ['/verify-email?status=error', 'Something went wrong', `or email ${SUPPORT_EMAIL}.`],
])('%s says "%s" with only OK', async (url, title, ending) => {
  await signedIn();
  await openOverVerify(url);
  await waitFor(() => expect(alerted()).toHaveLength(1));
  const [shownTitle, body, buttons] = alerted()[0] ?? [];
  expect(shownTitle).toBe(title);
  expect(body?.endsWith(ending)).toBe(true);
  // Without a resend to offer, the landing calls Alert.alert with two arguments, so the third is
  // undefined and the platform supplies its plain OK.
  expect(buttons).toBeUndefined();
});

it('offers a new link for an expired one while signed in, and sends it', async () => {
  const account = await signedIn();
  await openOverVerify('/verify-email?status=expired');
  await waitFor(() => expect(alerted()).toHaveLength(1));
  const [title, body, buttons] = alerted()[0] ?? [];
  expect([title, body]).toEqual([
    'This link expired',
    'Verification links last 24 hours. Send a new one and open it on this phone.',
  ]);
  expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
    ['Not Now', 'cancel'],
    ['Send a New Link', undefined],
  ]);
  // Index 1 is "Send a New Link". Its handler starts the request without returning the promise, so
  // act cannot wait for the mail and the outbox is polled below.
  await act(async () => (buttons as AlertButton[])[1]?.onPress?.());
  await waitFor(async () =>
    expect(await readOutbox({ to: account.email ?? '', type: 'email_verification' })).toHaveLength(
      1,
    ),
  );
});

it('at a cold start while signed in goes where the session should resume', async () => {
  await signedIn(true);
  // The link is the first route here, with nothing to go back to, so the landing replaces itself
  // with what routeAfterSignIn returns.
  await renderScreens(ROUTES, '/verify-email?status=changed', { withAuth: true });
  expect(await stubShown()).toBe('tabs /');
  await waitFor(() => expect(alerted()).toHaveLength(1));
  expect(alerted()[0]?.[0]).toBe('This link is out of date');
});

// The expired status is the one that earns a resend button above; here the missing session takes
// it away.
it('signed out goes to the opening screen and offers no new link', async () => {
  await renderScreens(ROUTES, '/verify-email?status=expired', { withAuth: true });
  expect(await stubShown()).toBe('opening /opening');
  await waitFor(() => expect(alerted()).toHaveLength(1));
  expect(alerted()[0]?.[2]).toBeUndefined();
});
