// The card-hold notice before a viewer's first bid ever: whether it is due, what it says, and
// the hold amount the server names. Confirming it is remembered on the phone per user.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { auctionKeys, useBidHoldCentsQuery, useHasEverBidQuery } from '../api/auctionQueries';
import { formatCents } from '../api/format';
import { kvStore } from '../platform/kvStore';
import type { DialogLine } from '../ui/dialogs';

/**
 * In cents, so $10; shown until the query has an amount.
 */
export const DEFAULT_BID_HOLD_CENTS = 1000;
const ACKNOWLEDGED = '1';

export interface HoldNoticeCopy {
  title: string;
  lines: DialogLine[];
  confirmLabel: string;
  cancelLabel: string;
}

export function holdNoticeKey(userId: string): string {
  return `tovi.bidHoldNotice.v1.${userId}`;
}

/** Unknown answers count as not: the notice shows unless one of them is known to be true. */
export function needsHoldNotice({
  acknowledged,
  everBid,
}: {
  acknowledged: boolean | null | undefined;
  everBid: boolean | null | undefined;
}): boolean {
  // Compared with true on purpose: a plain falsy test would do the same today, but null and
  // undefined are meant to land on the side that shows the notice.
  return acknowledged !== true && everBid !== true;
}

export function bidHoldNoticeCopy(cents: number): HoldNoticeCopy {
  const amount = formatCents(cents);
  return {
    title: `A ${amount} hold on your card`,
    lines: [
      {
        text: `When you bid, we place a temporary ${amount} hold on your card. It’s released when the auction ends, win or lose. If you win, your winning bid, plus the service fee and tax, is charged then.`,
      },
    ],
    confirmLabel: 'Got It, Bid',
    cancelLabel: 'Cancel',
  };
}

export function useBidHoldCents(): number {
  return useBidHoldCentsQuery().data ?? DEFAULT_BID_HOLD_CENTS;
}

export function useBidHoldNotice(userId: string | null | undefined) {
  const client = useQueryClient();
  // An empty id is treated like no user, so nothing is read or stored under a key without an id.
  const user = userId || null;
  const everBid = useHasEverBidQuery(user).data;
  const [flag, setFlag] = useState<{ user: string | null; acknowledged: boolean | null }>({
    user,
    acknowledged: null,
  });
  // In the render where the user changes, the flag still belongs to the previous one. It reads as
  // unknown here, and the next line resets it, so one account's confirmation never counts for
  // another.
  const acknowledged = flag.user === user ? flag.acknowledged : null;
  if (flag.user !== user) setFlag({ user, acknowledged: null });

  useEffect(() => {
    if (!user) return undefined;
    let current = true;
    kvStore.getItem(holdNoticeKey(user)).then(
      (value) => {
        if (!current) return;
        // A confirmation made while the read was running stays true; a late "nothing stored" must
        // not bring the notice back.
        setFlag((f) =>
          f.user === user && f.acknowledged !== true
            ? { user, acknowledged: value === ACKNOWLEDGED }
            : f,
        );
      },
      (error: unknown) => console.warn('[TOVI] bid hold notice: read failed', error),
    );
    return () => {
      current = false;
    };
  }, [user]);

  const acknowledge = useCallback(() => {
    // Set before the write, so the notice goes away at once and stays away for this mount even if
    // saving fails.
    setFlag({ user, acknowledged: true });
    if (!user) return;
    // Marks the cached answer as well, so other readers of this query also see the notice as no
    // longer due.
    client.setQueryData(auctionKeys.everBid(user), true);
    kvStore
      .setItem(holdNoticeKey(user), ACKNOWLEDGED)
      .catch((error: unknown) => console.warn('[TOVI] bid hold notice: save failed', error));
  }, [client, user]);

  // Without a user the notice is never due. With one, it can be due while both answers are still
  // loading.
  const needed = !!user && needsHoldNotice({ acknowledged, everBid });
  return { needed, acknowledge };
}
