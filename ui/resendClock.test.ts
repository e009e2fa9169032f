/*
 * Pins how whole seconds become mm:ss, including zero and minutes past two digits.
 */
import { countdown } from './resendClock';

describe('countdown', () => {
  it.each([
    [60, '01:00'],
    [65, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
    [6000, '100:00'],
    [5999, '99:59'],
  ])('%d s → %s', (seconds, text) => {
    expect(countdown(seconds)).toBe(text);
  });
});
