/*
 * Checks the go-live form's state hook, and two helpers of the submit hook that read the server's
 * reply and its errors. The form tests drive the returned setters and choosers as presses would,
 * then look at the fields and at `values`, the object that a submit would send. The haptics module
 * is mocked, so its recorded calls show which choice was left and which was made.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { chipSelectionHaptic } from '../platform/haptics';

import { useGoLiveForm } from './useGoLiveForm';
import { isActiveSessionConflict, streamIdOf } from './useGoLiveSubmit';

jest.mock('../platform/haptics', () => ({ haptic: jest.fn(), chipSelectionHaptic: jest.fn() }));

// The mocked function is shared by the tests in this file, so calls left from an earlier one would
// break the exact call list below.
beforeEach(() => jest.mocked(chipSelectionHaptic).mockClear());

function renderForm() {
  return renderHook(() => useGoLiveForm());
}

describe('the go-live form', () => {
  it('keeps a typed subgenre across "Open Session" and back, and empties it for another chip', () => {
    const { result } = renderForm();
    // Each step has its own `act` because the choosers close over the last render's choice;
    // `result.current` must be fresh before the next press.
    act(() => result.current.chooseSubgenre('Other'));
    act(() => result.current.setOtherSubgenre('Jersey club'));
    act(() => result.current.chooseOpenSession());
    expect(result.current.subgenre).toBe('Open Session');
    act(() => result.current.chooseSubgenre('Other'));
    expect(result.current.otherSubgenre).toBe('Jersey club');
    expect(result.current.values?.tags).toEqual(['Jersey club']);

    // Leaving "Other" through an ordinary chip clears the typed text, unlike the "Open Session"
    // chip above.
    act(() => result.current.chooseSubgenre('Trap'));
    act(() => result.current.chooseSubgenre('Other'));
    expect(result.current.otherSubgenre).toBe('');
  });

  it('clears a chip pressed again, with a haptic for each choice', () => {
    const { result } = renderForm();
    // The form opens with "Open Session" chosen, so this first press clears it.
    act(() => result.current.chooseOpenSession());
    expect(result.current.subgenre).toBeNull();
    act(() => result.current.chooseInspiredBy('Calder Voss'));
    act(() => result.current.chooseInspiredBy('Calder Voss'));
    expect(result.current.inspiredBy).toBeNull();
    // Each pair is the choice before and after the press, with null for no choice.
    expect(jest.mocked(chipSelectionHaptic).mock.calls).toEqual([
      ['Open Session', null],
      [null, 'Calder Voss'],
      ['Calder Voss', null],
    ]);
  });

  it('sends its values only while "Continue" is on, and the switch only once touched', () => {
    const { result } = renderForm();
    expect(result.current.values).toMatchObject({
      title: 'Untitled',
      startingCents: 2500,
      minRaiseCents: 1000,
      tags: ['Open Session'],
      explicit: false,
      explicitTouched: false,
    });
    // The comma makes the amount unreadable, so the parsed cents are null and `values` goes with
    // them.
    act(() => result.current.setStartingBid('1,000'));
    expect(result.current.startingBidError).toBe(
      'Enter the amount in dollars, like 1000 or 1000.50.',
    );
    expect(result.current.values).toBeNull();
    // 9.99 dollars is 999 cents, and the minimum raise comes out as 999 too, where the opening
    // 2500 gave 1000.
    act(() => result.current.setStartingBid('9.99'));
    act(() => result.current.setExplicit(true));
    // The switch is back at its initial position, yet `explicitTouched` stays true: it records the
    // press, not the position.
    act(() => result.current.setExplicit(false));
    expect(result.current.values).toMatchObject({
      minRaiseCents: 999,
      explicit: false,
      explicitTouched: true,
    });
  });
});

describe('the creation reply and its refusals', () => {
  it.each<[unknown, string | null]>([
    ['5b1c', '5b1c'],
    [{ stream_id: '5b1c', auction_id: 'a' }, '5b1c'],
    [{ auction_id: 'a' }, null],
    [null, null],
    ['', null],
    [{ stream_id: 42 }, null],
  ])('the stream id of %j is %p', (reply, id) => {
    // An empty string and a numeric `stream_id` both count as no id, so the caller gets either
    // non-empty text or null.
    expect(streamIdOf(reply)).toBe(id);
  });

  it.each<[string, unknown, boolean]>([
    ['a unique conflict', new ApiError('23505', 'duplicate key'), true],
    [
      'a message naming the one-active-session rule',
      new ApiError('UNKNOWN', 'violates unique constraint "streams_one_active_per_producer"'),
      true,
    ],
    ['a payout refusal', new ApiError('PRODUCER_NOT_PAYOUT_READY'), false],
  ])('%s is a session conflict: %p', (_, error, conflict) => {
    // Either sign is enough: the second case has an unrelated code and is recognised by the
    // constraint name in its message.
    expect(isActiveSessionConflict(error)).toBe(conflict);
  });
});
