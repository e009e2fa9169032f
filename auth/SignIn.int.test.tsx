// The sign-in screen against the local backend: every row of its failure table and where each
// kind of account goes next.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setEntryTermsAgreed } from '../api/stores/entryTerms';
import { supabase } from '../api/supabase';
import { injectFault, runSql, setAuthSettings } from '../backend/testing/client';
import { openAuthSession } from '../platform/webBrowser';

import { SignIn } from './SignIn';
import {
  acceptedDocuments,
  createAccount,
  createEstablishedAccount,
  enableTotp,
  uniqueEmail,
} from './testing/accounts';
import { screenSuite } from './testing/screenSuite';

// Jest hoists this call above the imports, so the sign-in code gets the fake and no real browser
// opens. The fake returns undefined until a test gives it an answer.
jest.mock('../platform/webBrowser', () => ({ openAuthSession: jest.fn() }));
jest.setTimeout(30_000);

const browser = jest.mocked(openAuthSession);

/**
 * Sign-in is the only real screen. Each place it can lead to is a stub, so a test reads the
 * destination and its parameters from the path shown.
 */
const ROUTES = {
  '(auth)/sign-in': SignIn,
  '(auth)/start': stub('start'),
  '(auth)/sign-up': stub('sign-up'),
  '(auth)/reset-password': stub('reset-password'),
  '(auth)/two-factor': stub('two-factor'),
  '(auth)/verify-phone': stub('verify-phone'),
  '(auth)/onboarding': stub('onboarding'),
  '(tabs)/index': stub('tabs'),
};

async function openSignIn() {
  await renderScreens(ROUTES, '/(auth)/sign-in');
}

/**
 * Only fills in the form and presses the button; it doesn't wait for the sign-in itself. Tests
 * that reach the server must go on with findByText or stubShown.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

// Without the agreement the screen sends the user to start, so agreeing is the default here and
// the entry-terms tests undo it. Resetting the browser fake drops its answer and its call count,
// which later tests compare with one.
beforeEach(() => {
  setEntryTermsAgreed(true);
  browser.mockReset();
});

// These settings live on the backend and outlast a test. Putting them back after each one keeps
// the tests that switch them off from affecting the rest.
screenSuite({
  afterEachTest: () => setAuthSettings({ autoconfirm: true, googleConfigured: true }),
});

describe('where a sign-in leads', () => {
  it('an established account goes to the tabs after both documents are recorded', async () => {
    // The e-mail is trimmed; the password goes exactly as typed.
    const account = await createEstablishedAccount({ password: ' spaced pass 1 ' });
    // Removes the rows the account helper wrote, so the two documents found at the end can only
    // come from this sign-in.
    await forgetAcceptance(account.id);
    await openSignIn();
    await signIn(`  ${account.email}  `, account.password);
    // Expo Router leaves group names in parentheses out of the path, so '(tabs)/index' shows as
    // '/'.
    expect(await stubShown()).toBe('tabs /');
    expect(await acceptedDocuments(account.id)).toEqual(['privacy@1.5', 'terms@2.0']);
  });

  it('a new account without a phone goes to phone verification for new accounts', async () => {
    const account = await createAccount({ ageDays: 0 });
    await openSignIn();
    await signIn(account.email ?? '', account.password);
    // The query is part of what is compared: new=1 is what tells the phone screen that the account
    // is new.
    expect(await stubShown()).toBe('verify-phone /verify-phone?new=1');
    expect(await acceptedDocuments(account.id)).toEqual(['privacy@1.5', 'terms@2.0']);
  });

  it('an account with an authenticator goes to the challenge and records nothing yet', async () => {
    const account = await createEstablishedAccount();
    await enableTotp(account);
    // Needed for the empty list below to mean anything, since the helper's own rows would
    // otherwise be found there.
    await forgetAcceptance(account.id);
    await openSignIn();
    await signIn(account.email ?? '', account.password);
    expect(await stubShown()).toBe('two-factor /two-factor');
    expect(await acceptedDocuments(account.id)).toEqual([]);
  });
});

// The established helper accepts the documents; these tests watch them being recorded.
async function forgetAcceptance(userId: string) {
  await runSql('delete from public.legal_acceptances where user_id = $1', [userId]);
}

describe('failures under the Password field', () => {
  // Each row brings the step that sets up its failure. The first needs none, because the password
  // typed below is already wrong; the other two make the token request fail before the password
  // matters.
  it.each<[string, () => Promise<void>, string]>([
    ['wrong e-mail or password', async () => {}, 'Wrong email or password.'],
    [
      'too many attempts',
      () =>
        injectFault({
          path: '/auth/v1/token',
          kind: 'status',
          status: 429,
          body: {
            code: 429,
            error_code: 'over_request_rate_limit',
            msg: 'Request rate limit reached',
          },
        }),
      'Too many attempts. Wait a minute and try again.',
    ],
    [
      'no connection',
      () => injectFault({ path: '/auth/v1/token', kind: 'drop' }),
      'No connection. Check your connection and try again.',
    ],
  ])('%s', async (_, arrange, text) => {
    const account = await createEstablishedAccount();
    // Runs after the account has been created, so the fault is left for the sign-in under test.
    await arrange();
    await openSignIn();
    await signIn(account.email ?? '', 'not-the-password');
    expect(await screen.findByText(text)).toBeTruthy();
    // The form stays as typed and can be used again.
    expect(screen.getByLabelText('Email').props.value).toBe(account.email);
    // Also shows that the button has stopped loading after the failure, so another attempt is
    // possible.
    expect(screen.getByRole('button', { name: 'Sign In' }).props.accessibilityState.busy).toBe(
      false,
    );
  });

  it('an e-mail not yet confirmed', async () => {
    // Must come before the sign-up: with automatic confirmation on, the new address would count as
    // confirmed and the sign-in would succeed.
    await setAuthSettings({ autoconfirm: false });
    const email = uniqueEmail('unconfirmed');
    const { error } = await supabase.auth.signUp({ email, password: 'Unconfirmed-1' });
    // Makes a failed sign-up show up here, not later as a wrong message on the form.
    expect(error).toBeNull();
    await openSignIn();
    await signIn(email, 'Unconfirmed-1');
    expect(await screen.findByText('Confirm your email first — check your inbox.')).toBeTruthy();
  });

  // Each row breaks one limit and just meets the other. ' a@b ' is three characters after
  // trimming, beside a password of six; 'a@bc' has the four needed, beside a password of five.
  it.each([
    ['a 3-character e-mail', ' a@b ', '123456'],
    ['a 5-character password', 'a@bc', '12345'],
  ])('%s is refused without asking the server', async (_, email, password) => {
    await openSignIn();
    await signIn(email, password);
    // Looked up without waiting, because the refusal is decided on the device and has to be there
    // straight after the press.
    expect(
      screen.getByText('Enter your email and a password of at least 6 characters.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' }).props.accessibilityState.busy).toBe(
      false,
    );
  });

  it('Sign In does nothing while a Google sign-in is still finishing', async () => {
    // A promise that never settles holds the Google sign-in open for the rest of the test.
    browser.mockReturnValue(new Promise(() => {}));
    await openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(browser).toHaveBeenCalledTimes(1));
    // Empty fields would bring up the refusal text if the press got as far as checking them. Its
    // absence below shows that the press stopped before that.
    await signIn('', '');
    expect(
      screen.queryByText('Enter your email and a password of at least 6 characters.'),
    ).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Sign in with Google' }).props.accessibilityState.disabled,
    ).toBe(true);
  });

  it('Google not set up on the server', async () => {
    await setAuthSettings({ googleConfigured: false });
    await openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(
      await screen.findByText(
        'Continue with Google is not set up on this server yet. Use your email address for now.',
      ),
    ).toBeTruthy();
    // The missing setup has to be noticed before the browser opens, or the user would be sent to a
    // page that can't work.
    expect(browser).not.toHaveBeenCalled();
  });

  it('a closed Google browser shows nothing and leaves the form ready', async () => {
    browser.mockResolvedValue({ type: 'cancel' } as never);
    await openSignIn();
    const google = screen.getByRole('button', { name: 'Sign in with Google' });
    fireEvent.press(google);
    await waitFor(() => expect(browser).toHaveBeenCalledTimes(1));
    // An empty act lets the work that follows the browser's answer finish. Without it the next
    // check could pass merely because a message had not been drawn yet.
    await act(async () => {});
    expect(screen.queryByText(/cancelled/)).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Sign in with Google' }).props.accessibilityState.disabled,
    ).toBe(false);
  });

  it('the provider’s own error text', async () => {
    // The browser itself reports success here; the failure is in the returned address. The plus
    // signs stand for spaces, so the text expected on screen is 'Access denied by user'.
    browser.mockResolvedValue({
      type: 'success',
      url: 'com.tovi.app://login-callback/?error_description=Access+denied+by+user',
    } as never);
    await openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Access denied by user')).toBeTruthy();
  });
});

describe('the entry terms', () => {
  it('send a user who has not agreed back to the start screen without calling the backend', async () => {
    // Overrides the agreement set before each test. No button is pressed afterwards: opening the
    // screen is enough to be sent to start.
    setEntryTermsAgreed(false);
    await openSignIn();
    expect(await stubShown()).toBe('start /start');
  });

  it('a run that starts after the agreement was withdrawn goes to start too', async () => {
    const account = await createEstablishedAccount();
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), account.email ?? '');
    fireEvent.changeText(screen.getByLabelText('Password'), account.password);
    // Withdrawn outside this screen; the screen has not drawn again yet.
    jest.spyOn(require('../api/stores/entryTerms'), 'entryTermsAgreed').mockReturnValueOnce(false);
    // The false answer is used up by the next call of entryTermsAgreed, so the press has to read
    // the agreement afresh and not rely on what the screen last drew.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await stubShown()).toBe('start /start');
    // The e-mail and password are valid, so a run that went on would have left a session here.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});
