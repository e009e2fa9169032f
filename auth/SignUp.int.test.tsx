// The sign-up screen against the local backend: the e-mail and password rules, where a new
// account goes, and its failure table.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { ONBOARDING_PENDING_KEY_PREFIX } from '../api/entryTerms';
import * as routing from '../api/routeAfterSignIn';
import { setEntryTermsAgreed } from '../api/stores/entryTerms';
import { injectFault, runSql, setAuthSettings } from '../backend/testing/client';
import { openAuthSession } from '../platform/webBrowser';
import { Alert } from '../ui/alerts';

import { SignUp } from './SignUp';
import { acceptedDocuments, createAccount, enableTotp, uniqueEmail } from './testing/accounts';
import { browseGoogleAs } from './testing/googleBrowser';
import { screenSuite } from './testing/screenSuite';

// Jest lifts this call above the imports, so the app code gets the fake browser as well. Tests
// that press the Google button give it an implementation first.
jest.mock('../platform/webBrowser', () => ({ openAuthSession: jest.fn() }));
// These tests wait on real round trips to the local backend, which can outlast Jest's default of
// five seconds.
jest.setTimeout(30_000);

const browser = jest.mocked(openAuthSession);
/**
 * Has to satisfy the password rules, or Create Account stays disabled and the press in each
 * sign-up test does nothing.
 */
const GOOD_PASSWORD = 'Good pass 1';

/**
 * Only the sign-up screen is real. The places it can lead to are stubs, and `stubShown` gives back
 * the stub's name and the path reached, such as "sign-in /sign-in".
 */
const ROUTES = {
  '(auth)/sign-up': SignUp,
  '(auth)/start': stub('start'),
  '(auth)/sign-in': stub('sign-in'),
  '(auth)/two-factor': stub('two-factor'),
  '(auth)/verify-phone': stub('verify-phone'),
  '(auth)/onboarding': stub('onboarding'),
  '(tabs)/index': stub('tabs'),
};

const createButton = () => screen.getByRole('button', { name: 'Create Account' });
/**
 * Compared strictly with false, so a button that reports no disabled state at all does not pass
 * for an enabled one.
 */
const enabled = () => createButton().props.accessibilityState.disabled === false;

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** The label of the field whose error row holds this text, or "form" outside any one field. */
function fieldOf(node: ReactTestInstance): string | undefined {
  // Climbs from the message until an ancestor holds a text input. A field's own error meets its
  // single input first and gives that label, while the form's error first meets the container of
  // both fields and gives "form".
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Matching the host type by its string name counts each input once, without the components
    // wrapped around it.
    const inputs = at.findAll((n) => (n.type as unknown) === 'TextInput');
    if (inputs.length > 1) return 'form';
    if (inputs[0]) return inputs[0].props.accessibilityLabel;
  }
  // The root was reached without meeting an input; undefined matches none of the expected places,
  // so the test fails.
  return undefined;
}

async function userIdOf(email: string): Promise<string> {
  const [row] = await runSql<{ id: string }>('select id from auth.users where email = $1', [email]);
  // Fails here by name, so a missing account does not show up later as a puzzling query on an
  // undefined id.
  if (!row) throw new Error(`no user ${email}`);
  return row.id;
}

beforeEach(async () => {
  // Must come before rendering: with the terms loaded and not agreed, the screen redirects to
  // start and there is no form to test.
  setEntryTermsAgreed(true);
  // Drops the implementation set by an earlier test, so one test's Google account cannot carry
  // over into the next.
  browser.mockReset();
  await renderScreens(ROUTES, '/(auth)/sign-up');
});

screenSuite({
  // These settings belong to the backend and outlast a test, so the one that turns `autoconfirm`
  // off would otherwise change every later sign-up.
  afterEachTest: () => setAuthSettings({ autoconfirm: true, googleConfigured: true }),
});

describe('the form', () => {
  it('enables Create Account only once every password rule holds', () => {
    fill('a@b.c', 'Abcdefg1');
    expect(enabled()).toBe(false);
    // The meter's praise is not the same as acceptance: "Abcdefg1" already reads as good while the
    // button is still disabled, and adding "!" is what enables it.
    expect(screen.getByText('Good password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdefg1!');
    expect(enabled()).toBe(true);
    // The password still passes here, so the button going back to disabled is due to the address
    // alone, whose domain has no dot.
    fireEvent.changeText(screen.getByLabelText('Email'), 'name@example');
    expect(enabled()).toBe(false);
  });

  it('asks for a valid address when the field is left, and forgets it on the next keystroke', () => {
    const email = screen.getByLabelText('Email');
    // Leaving an empty field must stay silent; the message is for an address that was begun and is
    // wrong.
    fireEvent(email, 'blur');
    expect(screen.queryByText('Enter a valid email, like name@example.com.')).toBeNull();
    fireEvent.changeText(email, 'abc');
    fireEvent(email, 'blur');
    expect(screen.getByText('Enter a valid email, like name@example.com.')).toBeTruthy();
    // "abcd" is no more valid than "abc". The message goes because any edit clears it, and the
    // rule is applied again when the field is next left.
    fireEvent.changeText(email, 'abcd');
    expect(screen.queryByText('Enter a valid email, like name@example.com.')).toBeNull();
  });

  it('shows the meter only while there is a password, and the eye button toggles it', () => {
    // The meter is not mounted for an empty password, so there is no progress bar to find.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('signing up', () => {
  it('goes on to phone verification for new accounts, with the marker and both documents', async () => {
    const email = uniqueEmail('signup');
    // The spaces around the address check the trimming: `userIdOf` below looks the account up by
    // the bare address.
    fill(`  ${email} `, GOOD_PASSWORD);
    fireEvent.press(createButton());
    expect(await stubShown()).toBe('verify-phone /verify-phone?new=1');
    const id = await userIdOf(email);
    // The marker's key ends in the account id, so the id has to be read from the database first.
    expect(await AsyncStorage.getItem(ONBOARDING_PENDING_KEY_PREFIX + id)).toBe('1');
    expect(await acceptedDocuments(id)).toEqual(['privacy@1.5', 'terms@2.0']);
  });

  it('without a session says to confirm the e-mail and leads back to sign-in', async () => {
    // With `autoconfirm` off the sign-up succeeds but brings no session, which sends `routeFor`
    // down its confirm-your-email branch.
    await setAuthSettings({ autoconfirm: false });
    const alert = jest.spyOn(Alert, 'alert');
    fill(uniqueEmail('confirm'), GOOD_PASSWORD);
    fireEvent.press(createButton());
    // Waiting for the stub first also covers the alert, which the screen raises right after
    // replacing the route.
    expect(await stubShown()).toBe('sign-in /sign-in');
    expect(alert).toHaveBeenCalledWith(
      'Confirm your email',
      'Confirm your email first — check your inbox.',
    );
  });

  it('with Google follows the account to the two-factor challenge and records nothing', async () => {
    // The account exists before the press, so Google leads into an existing account and the screen
    // must not treat it as a new one.
    const account = await createAccount({ ageDays: 30 });
    await enableTotp(account);
    browser.mockImplementation((url) => browseGoogleAs(url, account.email ?? ''));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await stubShown()).toBe('two-factor /two-factor');
    expect(await acceptedDocuments(account.id)).toEqual([]);
  });

  it('shows a failure to compute the route after Google as the form’s error', async () => {
    const email = uniqueEmail('google');
    browser.mockImplementation((url) => browseGoogleAs(url, email));
    // Replaces the export on the module object, which the compiled screen reads at call time. The
    // Google sign-in itself succeeds here, so the error comes from the routing step after it.
    jest
      .spyOn(routing, 'routeAfterSignIn')
      .mockRejectedValue(new Error('stored session unreadable'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(fieldOf(await screen.findByText('stored session unreadable'))).toBe('form');
    // An enabled button shows that `busy` went back to null, so the user can try again.
    expect(
      screen.getByRole('button', { name: 'Continue with Google' }).props.accessibilityState
        .disabled,
    ).toBe(false);
  });
});

describe('failures', () => {
  // Returns a function, so the fault is set up when a row's test calls it and not while the table
  // is being built.
  const refuse = (status: number, errorCode: string, msg: string) => () =>
    injectFault({
      path: '/auth/v1/signup',
      kind: 'status',
      status,
      body: { code: status, error_code: errorCode, msg },
    });

  // Each row gives its name, a step that prepares the failure, the place the message must appear
  // and its exact text. The first row prepares nothing, because the account created in the test
  // body is enough to get a real refusal.
  it.each<[string, () => Promise<unknown>, 'Email' | 'Password' | 'form', string]>([
    [
      'an address with an account',
      async () => {},
      'Email',
      'That email already has an account. Sign in instead.',
    ],
    [
      'the service’s own words for email_exists',
      refuse(422, 'email_exists', 'This address signs in another way'),
      'Email',
      'This address signs in another way',
    ],
    [
      'an address the service refuses',
      refuse(400, 'email_address_invalid', 'Email address is invalid'),
      'Email',
      'Enter a valid email, like name@example.com.',
    ],
    [
      'a password the service refuses',
      refuse(422, 'weak_password', 'Password is too weak'),
      'Password',
      'Pick a stronger password.',
    ],
    [
      'too many attempts',
      refuse(429, 'over_request_rate_limit', 'Rate limit'),
      'form',
      'Too many attempts. Wait a minute and try again.',
    ],
    [
      'no connection',
      () => injectFault({ path: '/auth/v1/signup', kind: 'drop' }),
      'form',
      'No connection. Check your connection and try again.',
    ],
  ])('%s', async (_, arrange, field, text) => {
    const email = uniqueEmail('taken');
    // Runs before `arrange`, so no fault is in place while the account is being made.
    await createAccount({ email });
    await arrange();
    fill(email, GOOD_PASSWORD);
    fireEvent.press(createButton());
    expect(fieldOf(await screen.findByText(text))).toBe(field);
    // A failed attempt must leave the typed address in the field for the next one.
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    // Lets the pending promises and state updates settle; the message can be on screen before
    // `busy` has been cleared.
    await act(async () => {});
    expect(enabled()).toBe(true);
  });
});
