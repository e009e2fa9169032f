/*
 * Covers the two views shown after an auction: the sheet for a producer who is still live, and the
 * SessionEnded screen. Table cases run the outcomes through each view and compare the texts, the
 * spoken labels and the buttons. The remaining sheet cases follow the answers given to onChoose,
 * including the back button and the busy state, and the switch to reduced motion. Fake timers are
 * installed for the whole file, because the helpers advance time by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emitAccessibilityChange } from '../ui/testing/accessibility';

import { AUCTION_ENDED_COPY as COPY, type AuctionEndedOutcome } from './auctionEndedCopy';
import { AuctionEndedSheet, type AuctionEndedSheetProps } from './AuctionEndedSheet';
import { SessionEnded, type SessionEndedProps } from './SessionEnded';

// Button presses in these cases reach a jest mock instead of the real haptics module.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act applies the state updates that the timers cause before the next query.
 */
const frames = (ms = 1_000) => act(() => jest.advanceTimersByTime(ms));
/** The hardware back button, one of the sheet's own ways out. */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/**
 * The overrides are spread last, so a case can replace any default, even with null. The returned
 * onChoose is the default mock, so a case that passes its own must check that one instead.
 */
function renderSheet(props: Partial<AuctionEndedSheetProps> = {}) {
  const onChoose = jest.fn();
  const view = render(
    <AuctionEndedSheet
      visible
      outcome="sold"
      winner={{ username: 'card.viewer', avatar_url: null }}
      winnerId="u1"
      priceLabel="$55"
      onChoose={onChoose}
      {...props}
    />,
  );
  frames();
  return { onChoose, ...view };
}

describe('AuctionEndedSheet', () => {
  // The last column is the accessible label of the whole winner row. It is null for noBids
  // although the default winner is still passed, so the row must vanish because of the outcome and
  // not for lack of data.
  it.each<[AuctionEndedOutcome, string, string | null]>([
    ['sold', COPY.soldBody, 'Winner @card.viewer, $55'],
    ['pending', COPY.chargingBody, 'Winner @card.viewer, $55, Charging'],
    ['failed', COPY.declinedBody, 'Winner @card.viewer, $55, Declined'],
    ['noBids', COPY.noBidsBody, null],
  ])('%s: its body and the winner row as spoken', (outcome, body, rowLabel) => {
    renderSheet({ outcome });
    expect(screen.getByRole('header', { name: 'Auction Ended' })).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    if (rowLabel) expect(screen.getByLabelText(rowLabel)).toBeOnTheScreen();
    else expect(screen.queryByText('@card.viewer')).toBeNull();
  });

  it('asks the payment to be fixed, by handle, when the winner’s card was declined', () => {
    renderSheet({ outcome: 'failed' });
    expect(screen.getByText('Payment declined')).toBeOnTheScreen();
    expect(
      screen.getByText('We’ve asked @card.viewer to update their payment method.'),
    ).toBeOnTheScreen();
  });

  it('shows a spinner while the winner loads, then the card without a handle', () => {
    const { rerender, onChoose } = renderSheet({
      outcome: 'failed',
      winner: null,
      winnerLoading: true,
    });
    expect(screen.getByTestId('winner-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Payment declined')).toBeNull();
    // rerender replaces the props as a whole: winnerLoading is left out and falls back to false.
    // With the winner still null, the spinner gives way to the card in its wording without a
    // handle.
    rerender(<AuctionEndedSheet visible outcome="failed" winner={null} onChoose={onChoose} />);
    expect(screen.queryByTestId('winner-loading')).toBeNull();
    expect(
      screen.getByText('We’ve asked the winning bidder to update their payment method.'),
    ).toBeOnTheScreen();
  });

  it('answers "cook" and "end" from its buttons', () => {
    const { onChoose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Cooking' }));
    fireEvent.press(screen.getByRole('button', { name: 'End Session' }));
    // Comparing the full call list fixes the order, the arguments and the count, so a press that
    // answered twice would fail.
    expect(onChoose.mock.calls).toEqual([['cook'], ['end']]);
  });

  it('closed by the back button, keeps cooking', () => {
    const { onChoose } = renderSheet();
    // Calls the Modal's onRequestClose directly, so the case passes through the sheet's closing
    // path and not through a button.
    back();
    expect(onChoose.mock.calls).toEqual([['cook']]);
  });

  it('while busy takes no answer: "Keep Cooking" disabled, "End Session" spinning', () => {
    const { onChoose } = renderSheet({ busy: true });
    // Back is tried before the button; the single check at the end covers both ways of answering.
    back();
    expect(screen.getByRole('button', { name: 'Keep Cooking' })).toBeDisabled();
    const end = screen.getByRole('button', { name: 'End Session' });
    expect(end).toBeBusy();
    fireEvent.press(end);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('animates the dots of "Charging", or reads "Charging…" under reduce motion', async () => {
    renderSheet({ outcome: 'pending' });
    // The label is hidden from accessibility, so queries must ask for hidden elements. Without
    // that option the later check for null would pass even with the dots still on screen.
    expect(screen.getByTestId('charging-dots', { includeHiddenElements: true })).toBeOnTheScreen();
    // An empty async act lets promise callbacks that are already waiting run before the setting's
    // change event is sent.
    await act(async () => undefined);
    emitAccessibilityChange('reduceMotionChanged', true);
    expect(screen.queryByTestId('charging-dots', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Charging…', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('SessionEnded', () => {
  function renderEnded(props: Partial<SessionEndedProps>) {
    const onPrimary = jest.fn();
    const onHome = jest.fn();
    // With initial metrics the provider knows its insets at once and draws its children; otherwise
    // it would wait for a native measurement that never comes in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 24, bottom: 34, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <SessionEnded outcome="ended" onPrimary={onPrimary} onHome={onHome} {...props} />
      </SafeAreaProvider>,
    );
    return { onPrimary, onHome };
  }

  // The columns are the case name, the props, the header, the lines that must appear and the
  // primary button's label. Lines are checked for presence only, so further text does not fail a
  // case. A null label means the outcome offers no primary button.
  it.each<[string, Partial<SessionEndedProps>, string, string[], string | null]>([
    [
      'one sale',
      { outcome: 'sold', priceLabel: '$55' },
      'TOVVED.',
      ['Your beat sold for $55', 'You now have 24 hours to upload the WAV file and stems to TOVI.'],
      'View Order',
    ],
    [
      'three sales',
      { outcome: 'sold', priceLabel: '$210', soldCount: 3 },
      'TOVVED.',
      ['3 beats sold for $210'],
      'View Order',
    ],
    [
      'a sale without a price',
      { outcome: 'sold' },
      'TOVVED.',
      ['Your beat sold for '],
      'View Order',
    ],
    ['a payment still confirming', { outcome: 'pending' }, 'Session Ended', [], null],
    [
      'a session without an auction',
      { outcome: 'ended' },
      'Session Ended',
      ['Ready to cook again?', 'Your audience is waiting.'],
      'Keep Cooking',
    ],
    [
      'a declined payment',
      { outcome: 'failed' },
      'Session Ended',
      ['The winning bidder’s payment didn’t go through.'],
      'Keep Cooking',
    ],
    [
      'no bids',
      { outcome: 'noBids' },
      'Session Ended',
      ['No winning bids this time.'],
      'Keep Cooking',
    ],
  ])('%s', (_, props, title, lines, primary) => {
    const { onPrimary, onHome } = renderEnded(props);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    if (primary) {
      fireEvent.press(screen.getByRole('button', { name: primary }));
      expect(onPrimary).toHaveBeenCalledTimes(1);
    } else {
      // Exactly one button may remain, and the press below shows that it is "Go to Home".
      expect(screen.getAllByRole('button')).toHaveLength(1);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
