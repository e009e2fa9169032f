/*
 * Checks that a won auction is announced once even when the first room leaves before its sheet
 * could open. Two rooms are mounted in turn on the same auction, and what links them is the
 * module-wide record of outcomes shown.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Auction } from '../../api/auctions';
import { testQueryClient } from '../../api/testing/queryClient';

import { outcomeShown } from './outcomeKeys';
import { useBidding } from './useBidding';
import type { RoomState } from './useRoomState';

const WON = {
  id: 'a-won-1',
  status: 'settled',
  winner_id: 'me',
  high_bidder_id: 'me',
  current_bid: 1000,
  starting_bid: 500,
} as unknown as Auction;

/**
 * The caller decides what happens to an action that waits for overlays: the first room stores it,
 * the later one runs it at once.
 */
function room(runAfterOverlays: (action: () => void) => void): RoomState {
  return {
    streamId: 's-1',
    userId: 'me',
    scope: 'auction:s-1',
    flags: { biddable: false, auctionClosed: true, wonByMe: true },
    live: { auction: WON },
    tooLowHint: null,
    setOverlay: jest.fn(),
    setHoldPending: jest.fn(),
    setWonInfo: jest.fn(),
    setTooLowHint: jest.fn(),
    sequence: { runAfterOverlays, overlayDismissed: jest.fn(), waiting: () => false },
  } as unknown as RoomState;
}

function mount(state: RoomState) {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useBidding(state), { wrapper });
}

it('takes the won key when the sheet is asked for, so a room gone first leaves nothing due', () => {
  const waiting: (() => void)[] = [];
  const first = room((action) => waiting.push(action));
  const { unmount } = mount(first);
  expect(waiting).toHaveLength(1);
  // The key is taken although the queued action has not run.
  expect(outcomeShown(WON.id, 'won')).toBe(true);
  unmount();

  // Nothing delays this room, so an untaken key would open the won sheet immediately.
  const later = room((action) => action());
  mount(later);
  expect(later.setOverlay).not.toHaveBeenCalledWith('won', true);
  expect(later.setWonInfo).not.toHaveBeenCalled();
});
