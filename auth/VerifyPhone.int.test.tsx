// Phone verification against the local backend: codes read from its outbox, and each refusal
// of a send or a code.
import { renderScreens, stub, stubShown } from './testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { advanceClock, latestCode, readOutbox } from '../backend/testing/client';
import { signInApp } from '../jest/appSession';

import {
  createEstablishedAccount,
  signedInAccount,
  uniquePhoneDigits,
  type AccountFacts,
} from './testing/accounts';
import { codeField, typeCode } from './testing/codeBoxes';
import { screenSuite } from './testing/screenSuite';
import { VerifyPhone } from './VerifyPhone';

jest.setTimeout(30_000);

const ROUTES = {
  '(auth)/verify-phone': VerifyPhone,
  '(auth)/onboarding': stub('onboarding'),
  '(tabs)/index': stub('tabs'),
};

/**
 * Signing in comes before rendering, so the screen mounts with a session in place. Tests pass a
 * URL of their own to add ?new=1.
 */
async function openAs(facts: AccountFacts, url = '/(auth)/verify-phone') {
  const account = await signedInAccount(facts);
  await renderScreens(ROUTES, url);
  return account;
}

/**
 * A function, not a stored element, because the field unmounts while the code step is showing.
 */
const numberField = () => screen.getByLabelText('Phone number');

/**
 * Returns right after the press, without waiting for the server; callers wait with a findBy query
 * for the step or refusal they expect.
 */
async function sendTo(digits: string) {
  fireEvent.changeText(numberField(), digits);
  fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
}

screenSuite();

describe('a texted code', () => {
  it('confirms the number of a new account and goes on to claim a handle', async () => {
    // The screen compares the parameter with '1' and hands the result to usePhoneVerification.
    await openAs({ ageDays: 0 }, '/(auth)/verify-phone?new=1');
    const digits = uniquePhoneDigits();
    await sendTo(digits);
    // The slices rebuild the shown grouping: 5550100199 reads "+1 (555) 010-0199".
    expect(
      await screen.findByText(
        `We sent a code to +1 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
      ),
    ).toBeTruthy();
    // No wait is needed, since the step and the clock are set in the same success callback as the
    // text found above.
    expect(screen.getByText('Resend code in 01:00')).toBeTruthy();
    // The outbox is asked for the +1 form, the same string the screen sends. Typing the sixth
    // digit submits the code, so there is no button to press.
    await typeCode(await latestCode(`+1${digits}`));
    expect(await stubShown()).toBe('onboarding /onboarding');
  });

  it('of an established account leads to the tabs', async () => {
    // The handle is "p" and the last six digits of the millisecond clock without leading zeros, so
    // 1700000123456 gives p123456. Values come round again after 1,000 seconds.
    await openAs({ ageDays: 30, handle: `p${Date.now() % 1_000_000}` });
    const digits = uniquePhoneDigits();
    await sendTo(digits);
    await screen.findByText(/^We sent a code to/);
    await typeCode(await latestCode(`+1${digits}`));
    expect(await stubShown()).toBe('tabs /');
  });

  it('that is wrong empties the boxes and asks again', async () => {
    await openAs({ ageDays: 0 });
    const digits = uniquePhoneDigits();
    await sendTo(digits);
    await screen.findByText(/^We sent a code to/);
    const right = await latestCode(`+1${digits}`);
    // A real code could happen to be 000000, so in that case 111111 is typed and the guess is
    // certain to be wrong.
    await typeCode(right === '000000' ? '111111' : '000000');
    expect(await screen.findByText('That code didn’t work. Try again.')).toBeTruthy();
    expect(codeField().props.value).toBe('');
  });

  it('that has expired says so', async () => {
    await openAs({ ageDays: 0 });
    const digits = uniquePhoneDigits();
    await sendTo(digits);
    await screen.findByText(/^We sent a code to/);
    const code = await latestCode(`+1${digits}`);
    // Eleven minutes, 660,000 ms, go by between reading the code and typing it, so the digits are
    // right and their age is the sole reason for refusal.
    await advanceClock(11 * 60_000);
    await typeCode(code);
    expect(await screen.findByText('That code has expired. Ask for a new one.')).toBeTruthy();
  });
});

describe('sending', () => {
  it('a number already confirmed on the account goes straight on, without a code', async () => {
    const account = await createEstablishedAccount();
    await signInApp(account);
    await renderScreens(ROUTES, '/(auth)/verify-phone');
    // Stripping non-digits and keeping the last ten drops the country code: +15550100199 becomes
    // 15550100199, then 5550100199.
    const digits = (account.phone ?? '').replace(/\D/g, '').slice(-10);
    await sendTo(digits);
    expect(await stubShown()).toBe('tabs /');
    // The outbox check names this number, so texts to other numbers do not matter.
    expect(await readOutbox({ channel: 'sms' })).not.toContainEqual(
      expect.objectContaining({ to: `+1${digits}` }),
    );
  });

  it('fewer than ten digits are not sent', async () => {
    await openAs({ ageDays: 0 });
    // The spaces fall away and nine digits remain. The length check answers within the press, so
    // getByText finds the message without waiting.
    await sendTo('555 123 456');
    expect(screen.getByText('Enter a 10-digit phone number.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Code' }).props.accessibilityState.busy).toBe(
      false,
    );
  });

  it('shows the server’s refusal under the number', async () => {
    await openAs({ ageDays: 0 });
    // Ten digits pass the screen's own length check, so this refusal has to come from the server;
    // its wording differs from the local one by "US".
    await sendTo('1234567890');
    expect(await screen.findByText('Enter a 10-digit US phone number.')).toBeTruthy();
    // A failed send leaves the step alone, so the number can be corrected in place.
    expect(screen.getByLabelText('Phone number')).toBeTruthy();
  });

  it('again from the number step sends at once, and a refusal shows under the number', async () => {
    await openAs({ ageDays: 0 });
    const digits = uniquePhoneDigits();
    await sendTo(digits);
    await screen.findByText(/^We sent a code to/);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The number is kept.
    expect(numberField().props.value).toBe(
      `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
    );
    // The running clock holds back the resend link on the code step but not this button, so the
    // second request reaches the server and is refused there.
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    expect(await screen.findByText('Wait a minute before asking for another code.')).toBeTruthy();
    // The message comes from the screen's state and busy from the mutation, so the two need not
    // change in the same render.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send Code' }).props.accessibilityState.busy).toBe(
        false,
      ),
    );
  });
});
