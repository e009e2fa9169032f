// The two-factor challenge against the local backend: real authenticator codes, backup codes,
// their refusals, and Cancel.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as mfa from '../api/mfa';
import * as routing from '../api/routeAfterSignIn';
import { setEntryTermsAgreed } from '../api/stores/entryTerms';
import { totpCode } from '../api/testing/totp';
import { injectFault, runSql } from '../backend/testing/client';
import { signInApp } from '../jest/appSession';
import { Alert } from '../ui/alerts';

import {
  acceptedDocuments,
  createEstablishedAccount,
  enableTotp,
  type TestAccount,
} from './testing/accounts';
import { codeField, typeCode } from './testing/codeBoxes';
import { screenSuite } from './testing/screenSuite';
import { TwoFactorSignIn } from './TwoFactorSignIn';

// These tests sign in and wait on a real backend, and one delays a reply on purpose, so they get
// thirty seconds instead of Jest's default of five.
jest.setTimeout(30_000);

/**
 * The challenge is the real screen and its two destinations are stubs. stubShown names the stub
 * that navigation reached together with its path, for example 'tabs /' or 'sign-in /sign-in'.
 */
const ROUTES = {
  '(auth)/two-factor': TwoFactorSignIn,
  '(auth)/sign-in': stub('sign-in'),
  '(tabs)/index': stub('tabs'),
};

/**
 * Looked up on each call, so a test reads the button's current state and not the one from an
 * earlier render.
 */
const verifyButton = () => screen.getByRole('button', { name: 'Verify and Sign In' });

/** Signed in with the password only, owing the second factor, on the challenge screen. */
async function challenged(withTotp = true): Promise<TestAccount> {
  // The order matters. The authenticator is enabled before signInApp, so the password sign-in
  // leaves a second factor owing. With withTotp false the account has no factor, and the screen's
  // lookup finds none.
  const account = await createEstablishedAccount();
  if (withTotp) await enableTotp(account);
  // Acceptances that came with the account are removed, so whatever acceptedDocuments finds later
  // was written during the test. Without this, the Cancel test could not expect an empty list.
  await runSql('delete from public.legal_acceptances where user_id = $1', [account.id]);
  await signInApp(account);
  // The client is kept so the wait below can watch the factor query. Codes typed while it is
  // pending would be ignored by submit, and a test would then fail or pass for the wrong reason.
  const { client } = await renderScreens(ROUTES, '/(auth)/two-factor');
  // The factor lookup has answered, one way or the other.
  await waitFor(() =>
    expect(client.getQueryState(mfa.mfaKeys.verifiedFactor())?.status).not.toBe('pending'),
  );
  // Returned with the secret and backup codes, from which the tests work out what to type.
  return account;
}

screenSuite();

beforeEach(() => {
  // Set before each test because a finished sign-in is expected to record the agreement. The first
  // test then finds two documents and the cancelled sign-in none.
  setEntryTermsAgreed(true);
});

describe('the authenticator code', () => {
  it('signs in with a real code and records the agreement', async () => {
    const account = await challenged();
    // No press on Verify is needed: the sixth digit makes the screen submit by itself.
    await typeCode(totpCode(account.totpSecret ?? ''));
    expect(await stubShown()).toBe('tabs /');
    expect(await acceptedDocuments(account.id)).toEqual(['privacy@1.5', 'terms@2.0']);
  });

  it('a wrong code empties the boxes and says so; the next digit clears it', async () => {
    const account = await challenged();
    const right = totpCode(account.totpSecret ?? '');
    // The code must be wrong whatever the moment yields. If the right code happens to be 000000,
    // 111111 is typed; otherwise 000000 is.
    await typeCode(right === '000000' ? '111111' : '000000');
    expect(await screen.findByText('That code isn’t right. Check it and try again.')).toBeTruthy();
    expect(codeField().props.value).toBe('');
    // One digit is below six, so nothing is submitted. The message disappears only because any
    // change to the boxes clears it.
    await typeCode('1');
    expect(screen.queryByText('That code isn’t right. Check it and try again.')).toBeNull();
  });

  it('any other failure shows the alert and empties the boxes', async () => {
    const account = await challenged();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Injected once the screen is ready, so the sign-in and the factor lookup ran normally and the
    // dropped connection hits the verification.
    await injectFault({ path: '/auth/v1/factors', kind: 'drop' });
    await typeCode(totpCode(account.totpSecret ?? ''));
    // A lost connection is not the wrong-code error, so the screen takes the alert branch and not
    // the line under the boxes.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'That code didn’t work',
        'No connection. Check your connection and try again.',
      ),
    );
    expect(codeField().props.value).toBe('');
  });

  it('without a verified factor the button stays off and six digits do nothing', async () => {
    // A spy without a replacement still calls the real function; it is here to count calls.
    const verify = jest.spyOn(mfa, 'verifyTotp');
    await challenged(false);
    // Six digits do reach submit, but it returns at once because there is no factor id. The button
    // is off for the same reason, although the code has its full length.
    await typeCode('123456');
    expect(verifyButton().props.accessibilityState.disabled).toBe(true);
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByText(/isn’t right|No connection/)).toBeNull();
  });

  it('a failed factor lookup stands above the boxes and blocks submitting', async () => {
    // The fault has to be in place before the screen mounts, since the factor lookup starts with
    // it.
    await injectFault({ path: '/auth/v1/user', kind: 'drop' });
    const verify = jest.spyOn(mfa, 'verifyTotp');
    await challenged(false);
    expect(
      await screen.findByText('No connection. Check your connection and try again.'),
    ).toBeTruthy();
    // A failed lookup leaves the factor id null, just like an account without a factor, so the
    // full code goes nowhere.
    await typeCode('123456');
    expect(verify).not.toHaveBeenCalled();
  });

  it('a result that arrives after Cancel is dropped', async () => {
    const account = await challenged();
    // The factor's id is part of the verification path. With it, both the delay and the fetch
    // watcher below single out that one request.
    const [factor] = await runSql<{ id: string }>(
      'select id from auth.mfa_factors where user_id = $1',
      [account.id],
    );
    const verifyPath = `/auth/v1/factors/${factor?.id}/verify`;
    // The verification is slow: it is on its way, and will pass, when Cancel is pressed; the
    // sign-out of Cancel does not reach the server, so nothing there stops it passing.
    await injectFault({ path: verifyPath, kind: 'slow', delayMs: 800 });
    await injectFault({ path: '/auth/v1/logout', kind: 'drop' });
    // Cancel logs a warning when its sign-out fails, which the dropped logout request brings about
    // here; it is kept out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Held before the spy goes in, otherwise the replacement would call itself without end.
    const realFetch = globalThis.fetch;
    // A promise runs its executor at once, so sent and answered are assigned before fetch can use
    // them. The exclamation mark tells TypeScript so.
    let sent!: () => void;
    const verifySent = new Promise<void>((resolve) => (sent = resolve));
    let answered!: () => void;
    const verifyAnswered = new Promise<void>((resolve) => (answered = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // Other requests, such as the logout, pass straight through and do not trip the two signals.
      if (!url.includes(verifyPath)) return realFetch(input, init);
      sent();
      try {
        // The await is needed: without it, finally would run when the request starts and not when
        // it has been answered. Using finally also signals a failed request, so the test cannot
        // hang waiting for it.
        return await realFetch(input, init);
      } finally {
        answered();
      }
    });
    let verifying: Promise<void> = Promise.resolve();
    // Taken before the spy below replaces verifyTotp, so the replacement has the real function to
    // call.
    const realVerify = jest.requireActual<typeof mfa>('../api/mfa').verifyTotp;
    jest
      .spyOn(mfa, 'verifyTotp')
      .mockImplementation((...args) => (verifying = realVerify(...args)));
    const route = jest.spyOn(routing, 'routeAfterSignIn');
    await typeCode(totpCode(account.totpSecret ?? ''));
    // Waits until the request has gone out, so that Cancel falls between the sending and the
    // delayed answer.
    await act(async () => verifySent);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Three waits in order: the answer has arrived, verifyTotp has finished with it, and the
    // callbacks queued behind it have run. Checking sooner would pass merely because the result
    // had not been handled yet.
    await act(async () => verifyAnswered);
    await act(async () => {
      await verifying;
    });
    await act(async () => {});
    expect(route).not.toHaveBeenCalled();
    expect(await stubShown()).toBe('sign-in /sign-in');
    expect(await acceptedDocuments(account.id)).toEqual([]);
  });
});

describe('a backup code', () => {
  // Works only from the authenticator mode, since the link has this label only there. The press is
  // wrapped in act so that the updates it starts are flushed.
  async function useBackup(code: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Use back up code' }));
    fireEvent.changeText(screen.getByLabelText('Backup code'), code);
    await act(async () => fireEvent.press(verifyButton()));
  }

  it('signs in, turns two-factor off on the server and says so', async () => {
    const account = await challenged();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const code = (account.backupCodes ?? [])[0] ?? '';
    // Typed in capitals, as the field's automatic capitals would produce it, so the test also
    // covers a change of letter case.
    await useBackup(code.toUpperCase());
    expect(await stubShown()).toBe('tabs /');
    expect(alert).toHaveBeenCalledWith(
      'Two-factor is off',
      'Your backup code worked, so two-factor has been turned off. Turn it on again in Security & Privacy.',
    );
    // Asks for the state afresh, so the alert's claim is checked against more than its own text.
    expect(await mfa.isTwoFactorOn()).toBe(false);
  });

  it('that is wrong shows under the field and stays for correction', async () => {
    await challenged();
    // The shape is valid, which keeps the button on, but the account has no such code, so the
    // refusal comes from the submission and not from the format check.
    await useBackup('abcd-2345');
    expect(
      await screen.findByText('That backup code didn’t work. Check it and try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Backup code').props.value).toBe('abcd-2345');
  });

  it('accepted but followed by a refused refresh ends on sign-in', async () => {
    const account = await challenged();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Injected after the sign-in, so it is the refresh following the accepted code that is
    // refused. Two-factor is already off by then, and the user has to use the password again.
    await injectFault({
      path: '/auth/v1/token',
      kind: 'status',
      status: 400,
      body: { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' },
    });
    await useBackup((account.backupCodes ?? [])[0] ?? '');
    expect(await stubShown()).toBe('sign-in /sign-in');
    expect(alert).toHaveBeenCalledWith(
      'Two-factor is off',
      'Your backup code worked, so two-factor has been turned off. Sign in again with your password.',
    );
  });

  // The first two hold eight letters and digits, split by a hyphen or a space, and enable the
  // button. The third holds three plus four, seven, and does not.
  it.each<[string, boolean]>([
    ['abcd-1234', true],
    ['ABCD 1234', true],
    ['abc-1234', false],
  ])('%j makes the button %s', async (code, valid) => {
    // No factor is needed, because in backup mode the button depends on the code's shape alone.
    await challenged(false);
    fireEvent.press(screen.getByRole('button', { name: 'Use back up code' }));
    fireEvent.changeText(screen.getByLabelText('Backup code'), code);
    expect(verifyButton().props.accessibilityState.disabled).toBe(!valid);
    expect(screen.getByLabelText('Backup code').props.maxLength).toBe(16);
  });

  it('switching modes empties both fields and both errors', async () => {
    await challenged();
    await useBackup('abcd-2345');
    await screen.findByText('That backup code didn’t work. Check it and try again.');
    // Two switches lead back to the backup field. Its text is held by the screen and not by the
    // field, so an empty value shows that the switch cleared it, not merely that the field was
    // mounted anew.
    fireEvent.press(screen.getByRole('button', { name: 'Use authenticator code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Use back up code' }));
    expect(screen.getByLabelText('Backup code').props.value).toBe('');
    expect(screen.queryByText('That backup code didn’t work. Check it and try again.')).toBeNull();
  });
});

describe('Cancel', () => {
  it('signs out and goes to sign-in, even when the sign-out fails', async () => {
    await challenged();
    // Set after the sign-in, so the logout request is the one that gets no answer.
    await injectFault({ path: '/auth/v1/logout', kind: 'drop' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await stubShown()).toBe('sign-in /sign-in');
    // The session may outlive a sign-out that could not reach the server; the user still leaves.
    expect(warn).toHaveBeenCalledWith(
      '[2fa] sign-out failed on Cancel; leaving anyway',
      expect.anything(),
    );
  });
});
