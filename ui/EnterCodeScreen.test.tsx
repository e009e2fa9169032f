/*
 * Opens the code entry screen on a test route with a fake clock, types into its field and checks
 * what is submitted, when the boxes empty and how the resend countdown behaves. `open` returns the
 * submit mock, which each test either lets resolve or holds back to look at the screen in
 * mid-request. Promises settle only when awaited, so presses are followed by an empty async act
 * before anything that depends on the outcome is checked.
 */
import { renderScreens } from '../auth/testing/renderScreens';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ApiError } from '../api/errors';
import { codeField, seconds } from '../auth/testing/codeBoxes';

import { Alert } from './alerts';
import { EnterCodeScreen, type EnterCodeScreenProps } from './EnterCodeScreen';

/**
 * A promise the test settles by hand, to look at the screen while a submit is still running. The
 * Promise constructor runs its callback at once, so both functions are set before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function open(props: Partial<EnterCodeScreenProps> = {}) {
  const onSubmit = jest.fn<Promise<unknown>, [string]>(() => Promise.resolve());
  const all = { subtitle: 'We texted a code to +1 (555) 010-0199.', onSubmit, ...props };
  // The route renders its component without props, so this one takes them from the enclosing call.
  function Screen() {
    return <EnterCodeScreen {...all} />;
  }
  await renderScreens({ 'settings/code': Screen }, '/settings/code', { fakeTimers: true });
  // jest.mocked changes the type and not the function, so this is the test's own mock if it passed
  // one and the default otherwise.
  return { ...all, onSubmit: jest.mocked(all.onSubmit) };
}

/**
 * Includes hidden elements, so boxes kept from screen readers are still counted.
 */
const boxCount = () => screen.getAllByTestId(/^otp-box-/, { includeHiddenElements: true }).length;
/**
 * Matches on the start of the name, because the countdown is part of it until the clock reaches
 * zero.
 */
const resend = () => screen.getByRole('button', { name: /^Resend code/ });
const submitButton = (label = 'Continue') => screen.getByRole('button', { name: label });
/**
 * Replaces the whole value instead of adding to it, so a test passes the full code each time.
 */
const type = (text: string) => act(() => fireEvent.changeText(codeField(), text));

// Also takes the spy off Alert, which would otherwise stay silenced in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EnterCodeScreen', () => {
  it('counts down from 01:00 and enables the resend control at 0', async () => {
    await open({ onResend: jest.fn(() => Promise.resolve()) });
    expect(screen.getByText('Resend code in 01:00')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(true);
    await seconds(1);
    expect(screen.getByText('Resend code in 00:59')).toBeTruthy();
    // 1 + 59 seconds make up the full minute, and the control opens exactly at its end.
    await seconds(59);
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(false);
  });

  // The clock alone does not enable the control; there must also be a function for it to call.
  it('without onResend counts down but stays disabled', async () => {
    await open();
    await seconds(60);
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(true);
  });

  it('submits the sixth digit at once; the button sends the same code', async () => {
    const { onSubmit } = await open();
    await type('12345');
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
    await type('123456');
    expect(onSubmit).toHaveBeenLastCalledWith('123456');
    // Lets the first submit finish. Pressing while it was still running would start nothing.
    await act(async () => {});
    fireEvent.press(submitButton());
    await act(async () => {});
    expect(onSubmit.mock.calls).toEqual([['123456'], ['123456']]);
  });

  it('empties the boxes after a refusal and keeps the code after a resolve', async () => {
    const first = deferred();
    const { onSubmit } = await open({ onSubmit: jest.fn(() => first.promise) });
    await type('111111');
    // A full code typed while the first runs starts nothing.
    await type('222222');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The refusal clears the field, and with no full code left the button is disabled again.
    await act(async () => first.reject(new Error('refused')));
    expect(codeField().props.value).toBe('');
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    // The mock goes on returning the promise that was just rejected, so without this one-time
    // answer the next code would be refused as well.
    jest.mocked(onSubmit).mockResolvedValueOnce(undefined);
    await type('333333');
    await act(async () => {});
    expect(codeField().props.value).toBe('333333');
    expect(submitButton().props.accessibilityState.disabled).toBe(false);
  });

  it('with four boxes submits on the fourth digit', async () => {
    const { onSubmit } = await open({ codeLength: 4, submitLabel: 'Verify' });
    expect(boxCount()).toBe(4);
    await type('4321');
    expect(onSubmit).toHaveBeenCalledWith('4321');
    expect(submitButton('Verify')).toBeTruthy();
  });

  it('restarts the clock after a resend and stays enabled after a failed one', async () => {
    // Has no answer of its own; each press gets a one-time result queued just before it.
    const onResend = jest.fn<Promise<unknown>, []>();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open({ onResend });
    await seconds(60);
    // The alert is expected to show wording chosen for this error, not the message 'slow down'
    // that it carries.
    onResend.mockRejectedValueOnce(new ApiError('TOO_SOON', 'slow down', 429));
    fireEvent.press(resend());
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith(
      'Couldn’t resend the code',
      'Wait a minute before asking for another code.',
    );
    // A failed resend leaves the clock at zero, so a second try is possible at once; only the
    // successful one below puts it back to 01:00.
    expect(resend().props.accessibilityState.disabled).toBe(false);
    onResend.mockResolvedValueOnce(undefined);
    fireEvent.press(resend());
    await act(async () => {});
    expect(screen.getByText('Resend code in 01:00')).toBeTruthy();
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it('draws the divider only when asked', async () => {
    await open({ divider: true });
    expect(screen.getByTestId('enter-code-divider')).toBeTruthy();
  });
});
