/*
 * Checks three of the room's sheets on their own, with fake timers in place of real waiting. The
 * auction-open sheet is driven through its self-closing delay, the More sheet through its sound
 * switch and its hand-over to the report sheet, and the licence sheet through its share table and
 * wording. Timers are faked before each test and restored after it, so time moves only when a test
 * advances it inside act.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { testQueryClient } from '../../api/testing/queryClient';

import { AUCTION_OPEN_SHEET_MS, AuctionOpenSheet } from './AuctionOpenSheet';
import { LicenseTermsSheet, licenceShares } from './LicenseTermsSheet';
import { StreamMoreSheet } from './StreamMoreSheet';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn(), snackbarHaptic: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuctionOpenSheet', () => {
  // The columns are the time advanced, whether the sheet is hidden first, and the expected number
  // of closes. In the last row 1000 ms pass before hiding and the full delay after it, which goes
  // beyond the original deadline, and still no close comes.
  it.each([
    ['closes by itself after 3.5 s', AUCTION_OPEN_SHEET_MS, false, 1],
    ['not a moment before', AUCTION_OPEN_SHEET_MS - 1, false, 0],
    ['hidden earlier, the timer is dropped', AUCTION_OPEN_SHEET_MS, true, 0],
  ])('%s', (_name, wait, hideFirst, closes) => {
    const onClose = jest.fn();
    const { rerender } = render(
      <AuctionOpenSheet visible onClose={onClose} onDismissed={jest.fn()} />,
    );
    expect(screen.getByText('Bidding is now open.')).toBeOnTheScreen();
    if (hideFirst) {
      act(() => jest.advanceTimersByTime(1000));
      rerender(<AuctionOpenSheet visible={false} onClose={onClose} onDismissed={jest.fn()} />);
    }
    act(() => jest.advanceTimersByTime(wait));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});

describe('StreamMoreSheet', () => {
  const client = testQueryClient();
  // Holds the visible and muted state that a parent would hold, so a press really closes the sheet
  // or flips the switch instead of merely calling a mock.
  function More({ onReportingChange = jest.fn() }) {
    const [visible, setVisible] = useState(true);
    const [muted, setMuted] = useState(false);
    return (
      <QueryClientProvider client={client}>
        <StreamMoreSheet
          visible={visible}
          onClose={() => setVisible(false)}
          onDismissed={jest.fn()}
          onReportingChange={onReportingChange}
          streamId="00000000-0000-4000-8000-000000000001"
          muted={muted}
          onToggleSound={() => setMuted((m) => !m)}
        />
      </QueryClientProvider>
    );
  }

  it('the Sound tile flips without closing the sheet', () => {
    render(<More />);
    // Queried anew each time, since the press redraws the tile. The switch is checked while the
    // sound is on, the reverse of muted.
    const sound = () => screen.getByRole('switch', { name: 'Sound' });
    expect(sound()).toBeChecked();
    fireEvent.press(sound());
    expect(sound()).not.toBeChecked();
    expect(screen.getByText('More')).toBeOnTheScreen();
  });

  it('Report closes the sheet first and opens the report sheet once it has gone', () => {
    const onReportingChange = jest.fn();
    render(<More onReportingChange={onReportingChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(onReportingChange).toHaveBeenCalledWith(true);
    // The first advance lets the closing sheet finish and report its dismissal, which is what
    // opens the report sheet. The empty second one runs whatever that redraw left due at once.
    act(() => jest.advanceTimersByTime(2000));
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.getByText('Report this Creator')).toBeOnTheScreen();
  });
});

describe('LicenseTermsSheet', () => {
  // The mode's two numbers are the producer's shares, master first and publishing second, and the
  // buyer has the rest: 50_35 leaves the buyer 50 and 65. An unknown mode gets the 25_15 shares.
  it.each([
    ['50_35', { master: { buyer: 50, producer: 50 }, publishing: { buyer: 65, producer: 35 } }],
    ['25_15', { master: { buyer: 75, producer: 25 }, publishing: { buyer: 85, producer: 15 } }],
    [
      'something else',
      { master: { buyer: 75, producer: 25 }, publishing: { buyer: 85, producer: 15 } },
    ],
  ])('split mode %s', (mode, shares) => {
    expect(licenceShares(mode)).toEqual(shares);
  });

  // Without a username the line says "Creator", with no @ sign. Mode 50_35 gives the 50% from the
  // master and, for the buyer, 100 - 35 = 65% of the publishing.
  it.each([
    ['beatsmith', '@beatsmith gets 50%'],
    [null, 'Creator gets 50%'],
  ])('names the producer %p', (username, line) => {
    render(
      <LicenseTermsSheet
        visible
        onClose={jest.fn()}
        onDismissed={jest.fn()}
        splitMode="50_35"
        producerUsername={username}
        onViewFullLicense={jest.fn()}
        onHowSplitsWork={jest.fn()}
      />,
    );
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('You keep 65%')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('You can’t: Claim ownership of the Beat copyright'),
    ).toBeOnTheScreen();
  });
});
