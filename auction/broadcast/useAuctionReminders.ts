// Nudges for a host who is live with an auction nobody can bid on yet: after 10 and after 30
// minutes, counted from going live or from the auction's creation, whichever came later.
import { useEffect, useEffectEvent, useRef } from 'react';

import { dismissSnackbar, showSnackbar } from '../../ui/snackbar';

import { reminderDetail, reminderLevel } from './stageModel';

export const REMINDER_KIND = 'reminder';

/**
 * Both scope and kind must match, so other snackbars of this session and reminders of another
 * scope stay up.
 */
export function dismissReminders(scope: string): void {
  dismissSnackbar((msg) => msg.scope === scope && msg.kind === REMINDER_KIND);
}

export interface RemindersInput {
  scope: string;
  awaitingStart: boolean;
  paused: boolean;
  startedAt: string | null;
  auctionId: string | null;
  createdAt: string | null;
  onStart: () => void;
}

export function useAuctionReminders({
  scope,
  awaitingStart,
  paused,
  startedAt,
  auctionId,
  createdAt,
  onStart,
}: RemindersInput): void {
  // The highest level already shown for the auction. Being a ref, it outlives a break, so resuming
  // does not repeat a reminder.
  const shown = useRef<{ auction: string | null; level: number }>({ auction: null, level: 0 });
  const start = useEffectEvent(() => onStart());

  // As an effect event it reads the latest props when the timer fires, without being a dependency
  // of the effect.
  const check = useEffectEvent(() => {
    if (!awaitingStart || paused || !startedAt || !auctionId) return;
    if (shown.current.auction !== auctionId) shown.current = { auction: auctionId, level: 0 };
    const level = reminderLevel(Date.now(), startedAt, createdAt);
    // Each level shows at most once per auction. A first check at minute 35 goes straight to 30,
    // and the 10 is then skipped.
    if (level === 0 || level <= shown.current.level) return;
    shown.current.level = level;
    showSnackbar({
      scope,
      tone: 'reminder',
      title: 'Ready to start your auction?',
      detail: reminderDetail(level),
      action: 'Start',
      onAction: () => start(),
      kind: REMINDER_KIND,
    });
  });

  useEffect(() => {
    if (!awaitingStart || paused) {
      dismissReminders(scope);
      return;
    }
    // Checks at once, so a reminder already due does not wait for the first tick.
    check();
    const timer = setInterval(() => check(), 1000);
    return () => clearInterval(timer);
  }, [scope, awaitingStart, paused, startedAt, auctionId, createdAt]);
}
