// The password reset by e-mail against the local backend: the request, and the e-mailed link
// handed to the callback screen.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { isRecoveryPending, RESET_REDIRECT_URL } from '../api/auth';
import { offerLink, resetResetLinkIntakeForTests } from '../api/resetLinkIntake';
import { supabase } from '../api/supabase';
import { injectFault, readOutbox } from '../backend/testing/client';
import { Alert } from '../ui/alerts';

import { ResetCallback } from './ResetCallback';
import { ResetPassword } from './ResetPassword';
import { createEstablishedAccount, enableTotp, uniqueEmail } from './testing/accounts';
import { screenSuite } from './testing/screenSuite';

jest.setTimeout(30_000);

/**
 * Only the request and the callback are real screens here. The other routes are stubs, so a test
 * learns where the flow went from stubShown, which gives the stub's name and its path, such as
 * 'two-factor /two-factor'.
 */
const ROUTES = {
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/reset-password': ResetPassword,
  'reset-callback': ResetCallback,
  '(auth)/two-factor': stub('two-factor'),
  'settings/password/reset-new': stub('new-password'),
};

const sendButton = () => screen.getByRole('button', { name: 'Send Reset Link' });

/**
 * Pushes onto sign-in instead of starting on the request screen, so there is a screen below it and
 * its Back to Sign In button can go back.
 */
async function openRequest() {
  await renderScreens(ROUTES, '/(auth)/sign-in');
  await act(async () => router.push('/(auth)/reset-password'));
}

/**
 * Returns once the press has been flushed, not once the mail is sent. Callers wait for the
 * confirmation or the error text before they look further.
 */
async function request(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await act(async () => fireEvent.press(sendButton()));
}

/** The app address the e-mailed link leads to, after the auth service's redirect. */
async function appLinkFor(email: string): Promise<string> {
  // Reversing takes the last message listed. An empty outbox leaves message undefined, which the
  // next line turns into an error that names the address.
  const [message] = (await readOutbox({ to: email, type: 'recovery' })).reverse();
  if (!message?.link) throw new Error(`no reset link was e-mailed to ${email}`);
  // By default fetch would follow the redirect, and the Location header with the code in it would
  // be out of reach.
  const response = await fetch(message.link, { redirect: 'manual' });
  const location = response.headers.get('location');
  // A missing header fails here too, because the optional call gives undefined.
  if (!location?.startsWith(RESET_REDIRECT_URL)) throw new Error(`unexpected redirect ${location}`);
  return location;
}

screenSuite({ catchAlerts: true });

// The intake is module state and keeps a link offered before any screen asks for one. Without the
// reset, a link left by one test could reach the callback screen of the next.
beforeEach(() => {
  resetResetLinkIntakeForTests();
});

describe('the request', () => {
  it.each([
    ['an account', true],
    ['no account', false],
  ])('for an address with %s confirms the same way', async (_, exists) => {
    const email = exists ? ((await createEstablishedAccount()).email ?? '') : uniqueEmail('nobody');
    await openRequest();
    // The spaces typed around the address check the trimming: both the confirmation text and the
    // outbox lookup below use the address without them.
    await request(`  ${email}  `);
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(
      screen.getByText(`If an account exists for ${email}, we’ve sent a reset link.`),
    ).toBeTruthy();
    // The outbox is the one place where the two rows may differ: one message for the account, none
    // for the unknown address.
    expect(await readOutbox({ to: email, type: 'recovery' })).toHaveLength(exists ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(await stubShown()).toBe('sign-in /sign-in');
  });

  it('keeps the button off below four characters', async () => {
    await openRequest();
    // Five characters as typed, but 'a@b' is three after trimming, so the button stays off. 'a@bc'
    // is exactly four, the lowest length that turns it on.
    fireEvent.changeText(screen.getByLabelText('Email'), ' a@b ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@bc');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  // Taking the fault's type from injectFault itself makes the compiler check the rows against what
  // the helper accepts.
  it.each<[string, Parameters<typeof injectFault>[0], string]>([
    [
      'too many requests',
      {
        path: '/auth/v1/recover',
        kind: 'status',
        status: 429,
        body: { error_code: 'over_email_send_rate_limit', msg: 'Email rate limit exceeded' },
      },
      'Too many attempts. Wait a minute and try again.',
    ],
    [
      'no connection',
      { path: '/auth/v1/recover', kind: 'drop' },
      'No connection. Check your connection and try again.',
    ],
  ])('a refusal (%s) shows under the field and keeps the form', async (_, fault, text) => {
    // The fault has to be in place before the button is pressed, since the press sends the request
    // it is meant to catch.
    await injectFault(fault);
    await openRequest();
    await request('someone@example.test');
    expect(await screen.findByText(text)).toBeTruthy();
    // The confirmation replaces the whole form, so finding the field with its text shows that the
    // screen never switched to it.
    expect(screen.getByLabelText('Email').props.value).toBe('someone@example.test');
  });
});

describe('the e-mailed link', () => {
  it('opens a recovery session and goes on to choose a new password', async () => {
    const account = await createEstablishedAccount();
    await openRequest();
    await request(account.email ?? '');
    await screen.findByText('Check your email');
    const link = await appLinkFor(account.email ?? '');
    await act(async () => router.push('/reset-callback'));
    // Here the screen is already mounted and waiting when the link comes. The two-factor test
    // below covers the opposite order.
    await act(async () => offerLink(link));
    expect(await stubShown()).toBe('new-password /settings/password/reset-new');
    // The stub only shows that the route was right. This checks that the callback also marked the
    // recovery as pending, which it does before it asks for the route.
    expect(isRecoveryPending()).toBe(true);
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(account.email);
  });

  it('for an account with two-factor leads to the challenge first', async () => {
    const account = await createEstablishedAccount();
    await enableTotp(account);
    await openRequest();
    await request(account.email ?? '');
    await screen.findByText('Check your email');
    const link = await appLinkFor(account.email ?? '');
    // The link launched the app: it is there before the screen asks.
    offerLink(link);
    await act(async () => router.push('/reset-callback'));
    expect(await stubShown()).toBe('two-factor /two-factor');
  });

  // The first row gets as far as the code exchange and fails there. The second has an access token
  // without the refresh token that setSession also needs, and the third carries only an error
  // text.
  it.each<[string, string, string]>([
    [
      'a code that cannot be exchanged',
      `${RESET_REDIRECT_URL}?code=not-a-real-code`,
      'sign-in /sign-in',
    ],
    [
      'neither a code nor both tokens',
      `${RESET_REDIRECT_URL}#access_token=abc`,
      'sign-in /sign-in',
    ],
    [
      'an error from the auth service',
      `${RESET_REDIRECT_URL}#error_description=Email+link+is+invalid`,
      'sign-in /sign-in',
    ],
  ])('with %s ends on sign-in with "That link didn’t work"', async (_, link, shown) => {
    await renderScreens(ROUTES, '/(auth)/sign-in');
    await act(async () => router.push('/reset-callback'));
    await act(async () => offerLink(link));
    expect(await stubShown()).toBe(shown);
    // Exactly one alert: once a failure has finished the flow, a further one returns early in the
    // callback.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    // Only the title is compared, because the message differs: a thrown error goes through
    // messageFor, while an unusable link gets the fixed text.
    expect(jest.mocked(Alert.alert).mock.calls[0]?.[0]).toBe('That link didn’t work');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});
