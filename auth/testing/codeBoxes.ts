// The code boxes in tests: the one field behind them, typing into it, and the resend clock.
import { act, fireEvent, screen } from 'expo-router/testing-library';

/** The number-pad field that holds what the boxes show. */
export const codeField = () => screen.UNSAFE_getAllByProps({ keyboardType: 'number-pad' })[0]!;

export const typeCode = (code: string) => act(async () => fireEvent.changeText(codeField(), code));

/** Fake-clock seconds (the clock also moves the faked `Date.now`). */
export async function seconds(n: number) {
  await act(() => jest.advanceTimersByTime(n * 1000));
}
