// Whether a room plays the confetti burst of the winner it pins: once per auction per app run,
// and only on a screen that saw that auction running.
import { useCallback, useEffect, useState } from 'react';

import type { Auction } from '../../api/auctions';
import type { ChatMessage } from '../chat/chatModel';
import { winnerRowAuctionId } from '../chat/chatModel';

import { confettiFor } from './confetti';

// Kept for the whole app run: auctions whose burst was decided, on whichever screen.
const fired = new Set<string>();

export type WinnerConfettiState = { burst: string | null; done: () => void };

export function useWinnerConfetti(
  currentAuction: Auction | null | undefined,
  pinnedRow: ChatMessage | null | undefined,
): WinnerConfettiState {
  const [seenRunning] = useState(() => new Set<string>());
  const [burst, setBurst] = useState<string | null>(null);

  const id = currentAuction?.id;
  const status = currentAuction?.status;
  const queued = currentAuction?.awaiting_start === true;
  const endsAt = currentAuction?.ends_at ?? null;
  useEffect(() => {
    if (!id || queued) return;
    const running =
      status === 'closing' ||
      (status === 'open' && endsAt !== null && Date.parse(endsAt) > Date.now());
    if (running) seenRunning.add(id);
  }, [id, status, queued, endsAt, seenRunning]);

  const pinnedAuction = winnerRowAuctionId(pinnedRow?.id);
  useEffect(() => {
    // The decision marks the run-wide set, so it belongs to the commit, not to a render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (confettiFor(pinnedAuction, seenRunning, fired)) setBurst(pinnedAuction);
  }, [pinnedAuction, seenRunning]);

  const done = useCallback(() => setBurst(null), []);
  return { burst, done };
}
