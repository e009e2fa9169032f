// "Verify your account" against the local backend: the phone by a texted code, the e-mail by
// the link from the outbox, reading the state again, and closing by itself.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Linking } from 'react-native';

import { injectFault, latestCode, readOutbox, runSql } from '../backend/testing/client';
import { Alert } from '../ui/alerts';

import {
  signedInAccount,
  signInPhoneOnlyAccount,
  uniquePhoneDigits,
  type AccountFacts,
} from './testing/accounts';
import { screenSuite } from './testing/screenSuite';
import { Verify } from './Verify';

// Several tests wait for texted codes or for the next poll, one of them up to ten seconds, which
// goes beyond Jest's default of five.
jest.setTimeout(30_000);

/**
 * The room stub lies under the real screen, so closing has somewhere to return to and can be seen
 * as 'room /room'.
 */
const ROUTES = { room: stub('room'), verify: Verify };

/**
 * The facts are spread last, so a test can override the account's age as well as add a phone. The
 * account is signed in before the screen opens and reads its state.
 */
async function openAs(facts: AccountFacts = {}) {
  const account = await signedInAccount({ ageDays: 10, ...facts });
  await openScreen();
  return account;
}

/** "Verify your account" over the screen that sent the user there. */
async function openScreen() {
  // Starts at the room and pushes, because the screen closes itself only when there is something
  // to go back to. The awaited sentence is part of the cards, so finding it means the first read
  // has succeeded.
  await renderScreens(ROUTES, '/room');
  await act(async () => router.push('/verify'));
  await screen.findByText('Your email is used for license documents.');
}

/** Opens the e-mailed link the way the mail app would, through the server's redirect. */
async function openEmailedLink(email: string) {
  // After the reversal the first entry is the last one in the outbox list. If there is none, the
  // helper fails with a clear message and does not fetch an undefined address.
  const [message] = (await readOutbox({ to: email, type: 'email_verification' })).reverse();
  if (!message?.link) throw new Error('no verification link was e-mailed');
  // The request itself is what opens the link. With manual redirects, fetch stops at the server's
  // answer and does not follow it to its target.
  await fetch(message.link, { redirect: 'manual' });
}

const button = (name: string) => screen.getByRole('button', { name });

// With alerts caught by the suite, the tests can check Alert.alert without each setting up a spy.
screenSuite({ catchAlerts: true });

describe('the phone card', () => {
  it('sends the number as typed, confirms the code and shows the number verified', async () => {
    await openAs();
    expect(screen.getByText('Required to bid')).toBeTruthy();
    const digits = uniquePhoneDigits();
    // Two spaces and six digits make eight characters, yet the button stays off: the trimmed
    // length is six and the minimum is seven. The full number below enables it despite the spaces
    // around it.
    fireEvent.changeText(screen.getByLabelText('Phone number'), `  ${digits.slice(0, 6)}`);
    expect(button('Send Code').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Phone number'), `  ${digits} `);
    expect(button('Send Code').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(button('Send Code')));
    // The code field shows once the server has answered, and so has texted the code.
    const field = await screen.findByLabelText('6-digit code');
    // The number was typed without a country code, but the message is looked up under +1, the form
    // it was sent to.
    fireEvent.changeText(field, await latestCode(`+1${digits}`));
    await act(async () => fireEvent.press(button('Verify Phone')));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Phone verified', 'You can place bids now.'),
    );
    // The card shows the number as it was read back, with the country code and no plus sign, and
    // not the text that was typed.
    expect(await screen.findByText(`1${digits}`)).toBeTruthy();
    expect(button('Done')).toBeTruthy();
  });

  it('a wrong code keeps the typed text and says so', async () => {
    await openAs();
    const digits = uniquePhoneDigits();
    fireEvent.changeText(screen.getByLabelText('Phone number'), digits);
    await act(async () => fireEvent.press(button('Send Code')));
    const field = await screen.findByLabelText('6-digit code');
    const right = await latestCode(`+1${digits}`);
    expect(field.props.maxLength).toBe(6);
    // Three digits are one short of the four that enable the button, so nothing can be sent yet.
    fireEvent.changeText(field, '123');
    expect(button('Verify Phone').props.accessibilityState.disabled).toBe(true);
    // Four digits are enough for the button, so the code really is submitted. The choice between
    // the two makes sure it differs from the right one.
    const wrong = right === '9999' ? '8888' : '9999';
    fireEvent.changeText(field, wrong);
    await act(async () => fireEvent.press(button('Verify Phone')));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Wrong code',
        'That code isn’t right. Check it and try again.',
      ),
    );
    // The failure only shows an alert, so the field and its text are still there for correction.
    expect(screen.getByLabelText('6-digit code').props.value).toBe(wrong);
  });

  it('a number already verified goes straight to the verified card', async () => {
    const digits = uniquePhoneDigits();
    // The account has the number but has not confirmed it, so the screen opens with the phone
    // field.
    const account = await openAs({ phone: `+1${digits}`, phoneConfirmed: false });
    // Verified meanwhile, after the screen read the state.
    await runSql('update auth.users set phone_confirmed_at = now() where id = $1', [account.id]);
    fireEvent.changeText(screen.getByLabelText('Phone number'), digits);
    await act(async () => fireEvent.press(button('Send Code')));
    expect(await screen.findByText(`1${digits}`)).toBeTruthy();
    // That reply must not open the code field. The empty outbox confirms that no text was sent to
    // the number either.
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(await readOutbox({ to: `+1${digits}` })).toEqual([]);
  });

  it('a refused send shows the alert and keeps the number', async () => {
    await openAs();
    // Long enough to enable the button, which checks only the length, so the refusal comes from
    // sending it.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+44 20 7946 0958');
    await act(async () => fireEvent.press(button('Send Code')));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Couldn’t send the code',
        'TOVI is available in the US only. Please use a US phone number.',
      ),
    );
    expect(screen.getByLabelText('Phone number').props.value).toBe('+44 20 7946 0958');
  });
});

describe('the e-mail card', () => {
  it('closes the screen once the opened link shows the e-mail verified, phone already verified', async () => {
    // This phone counts as confirmed, so the one remaining 'Unverified' badge belongs to the
    // e-mail, and its change is what closes the screen.
    const account = await openAs({ phone: `+1${uniquePhoneDigits()}` });
    expect(screen.getByText('Unverified')).toBeTruthy();
    await act(async () => fireEvent.press(button('Send Verification Email')));
    expect(
      await screen.findByText(
        `We sent a link to ${account.email}. Tap it on this phone to confirm. This screen updates by itself.`,
      ),
    ).toBeTruthy();
    // No return to the foreground is simulated, so the change has to be noticed by the polling.
    await openEmailedLink(account.email ?? '');
    // The next poll sees it.
    expect(await stubShown()).toBe('room /room');
  });

  it('stays open when the e-mail turns verified while the phone is not; Done closes it later', async () => {
    const account = await openAs();
    await act(async () => fireEvent.press(button('Send Verification Email')));
    await screen.findByText(/^We sent a link to/);
    await openEmailedLink(account.email ?? '');
    // Exactly one match is expected: the e-mail card's badge. Its line below shows the address,
    // not the word 'Verified'. The longer timeout leaves room for a poll, which waitFor's default
    // of one second may not.
    await waitFor(() => expect(screen.getAllByText('Verified')).toHaveLength(1), {
      timeout: 10_000,
    });
    expect(screen.getByText('Required to bid')).toBeTruthy();
    const digits = uniquePhoneDigits();
    fireEvent.changeText(screen.getByLabelText('Phone number'), digits);
    await act(async () => fireEvent.press(button('Send Code')));
    fireEvent.changeText(
      await screen.findByLabelText('6-digit code'),
      await latestCode(`+1${digits}`),
    );
    await act(async () => fireEvent.press(button('Verify Phone')));
    // The e-mail was already verified when the phone followed, so the screen does not close by
    // itself and Done has to be pressed.
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    expect(await stubShown()).toBe('room /room');
  });

  it('without an address says so and offers no mail app', async () => {
    // This account signs in by phone alone, so openAs is passed over and the screen opened
    // directly.
    await signInPhoneOnlyAccount(uniquePhoneDigits());
    await openScreen();
    expect(screen.getByText('No email on file')).toBeTruthy();
    // Before a link is sent, the button for the mail app is shown only when there is an address.
    expect(screen.queryByRole('button', { name: 'Open Email App' })).toBeNull();
  });

  it('says where to look when no mail app opens', async () => {
    const account = await openAs();
    // The rejection stands for a phone on which no mail app can be opened. The screen must turn it
    // into advice that names the address.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await act(async () => fireEvent.press(button('Open Email App')));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Open your email app',
      `Tap the link we sent to ${account.email}.`,
    );
  });

  it('a refused e-mail says so', async () => {
    await openAs();
    // Injected after the screen has opened, so reading the state works and the sending is refused.
    await injectFault({
      path: '/functions/v1/verify-email/send',
      kind: 'status',
      status: 500,
      body: { error: 'EMAIL_SEND_FAILED' },
    });
    await act(async () => fireEvent.press(button('Send Verification Email')));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Couldn’t send the email',
        'We couldn’t send the email just now. Try again.',
      ),
    );
  });
});

describe('reading the state', () => {
  it('a failed read shows why and Try Again reads it again', async () => {
    // Signed in without openAs, because its helper waits for the cards and those do not show while
    // the read fails.
    await signedInAccount({ ageDays: 10 });
    // The fault is used up after one request, so the read started by Try Again gets through.
    await injectFault({
      path: '/auth/v1/user',
      kind: 'status',
      status: 500,
      body: { msg: 'Server trouble', error_code: 'unexpected_failure' },
      times: 1,
    });
    await renderScreens(ROUTES, '/room');
    await act(async () => router.push('/verify'));
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Your email is used for license documents.')).toBeTruthy();
  });

  it('reads again when the app comes back to the foreground', async () => {
    // The listeners are collected in place of being registered, so the test can announce the
    // return to the foreground itself. The screen calls remove on unmounting, so the replacement
    // has to offer it.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as never;
    });
    const digits = uniquePhoneDigits();
    const account = await openAs({ phone: `+1${digits}` });
    // The phone was shown as verified when the screen opened. 'Required to bid' can therefore
    // appear only after another read.
    await runSql('update auth.users set phone_confirmed_at = null where id = $1', [account.id]);
    // Every collected listener is called, since others than the screen's own may have been
    // registered.
    act(() => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('Required to bid')).toBeTruthy();
  });
});
