// The rules the broadcast stage draws by: what the cached auction means for the host, the end
// dialog's copy, the reminders' levels, the go-live button and the reconnect overlay's words.
import type { Auction } from '../../api/auctions';
import { formatCents, formatCountdown } from '../../api/format';
import type { EndSessionKind } from '../../ui/dialogs';
import type { AuctionEndedOutcome, SessionEndedOutcome } from '../auctionEndedCopy';

/**
 * The winner and bid are optional, so a caller holding a narrower row can still ask for its phase;
 * a missing winner counts as no sale and a missing bid as 0.
 */
type Row = Pick<Auction, 'id' | 'status' | 'awaiting_start'> &
  Partial<Pick<Auction, 'winner_id' | 'current_bid'>>;

/**
 * The flags can overlap: a closing auction has running, closing and hasOutcome set together.
 */
export interface AuctionPhase {
  awaitingStart: boolean;
  running: boolean;
  sold: boolean;
  failed: boolean;
  closing: boolean;
  hasOutcome: boolean;
}

export function auctionPhase(auction: Row | null | undefined, live: boolean): AuctionPhase {
  if (!auction) {
    return {
      awaitingStart: false,
      running: false,
      sold: false,
      failed: false,
      closing: false,
      hasOutcome: false,
    };
  }
  // Compared with true, so an absent or null flag counts as started.
  const started = auction.awaiting_start !== true;
  const closing = auction.status === 'closing';
  // A settled row needs a winner to count as sold; without one, no flag in the phase is set.
  const sold = auction.status === 'settled' && !!auction.winner_id;
  const failed = auction.status === 'failed';
  return {
    awaitingStart: live && auction.status === 'open' && !started,
    running: (auction.status === 'open' && started) || closing,
    sold,
    failed,
    closing,
    hasOutcome: sold || failed || closing || (auction.status === 'canceled' && started),
  };
}

/** One outcome sheet per key: a failed payment after a "pending" answer asks again. */
export function outcomeKey(auction: Pick<Auction, 'id' | 'status'>): string {
  // Auction 'a1' has the key 'a1' while closing and after settling, and 'a1:declined' once failed.
  // A caller that remembers keys thus treats the failure as new.
  return auction.status === 'failed' ? `${auction.id}:declined` : auction.id;
}

/**
 * Meaningful only for a phase with hasOutcome set, since whatever is not sold, failed or closing
 * ends as 'noBids'.
 */
export function outcomeSheetOutcome(phase: AuctionPhase): AuctionEndedOutcome {
  if (phase.sold) return 'sold';
  if (phase.failed) return 'failed';
  if (phase.closing) return 'pending';
  return 'noBids';
}

export function endKind(auction: Row | null | undefined, live: boolean): EndSessionKind {
  // Besides the time before live, a missing, waiting or no longer open auction also gives 'pre'.
  if (!live || !auction || auction.status !== 'open' || auction.awaiting_start) return 'pre';
  return (auction.current_bid ?? 0) > 0 ? 'bids' : 'noBids';
}

/** 30 from 30 minutes after the later of going live and the auction's creation, 10 from 10. */
export function reminderLevel(
  nowMs: number,
  startedAt: string | null | undefined,
  createdAt: string | null | undefined,
): 0 | 10 | 30 {
  if (!startedAt) return 0;
  // Date.parse gives NaN for a missing or unreadable time, and NaN would spoil Math.max; the
  // fallback to 0 lets the other time win. Live at 10:00 with creation at 10:12 counts from 10:12.
  const since = Math.max(Date.parse(startedAt) || 0, Date.parse(createdAt ?? '') || 0);
  const minutes = (nowMs - since) / 60_000;
  // The higher limit is tested first, because 35 minutes would also pass the test for 10.
  if (minutes >= 30) return 30;
  if (minutes >= 10) return 10;
  return 0;
}

export function reminderDetail(level: number): string {
  return `You’ve been live ${level} min. Buyers can’t bid until you start.`;
}

export type MissingDevices = 'camera and microphone' | 'camera' | 'microphone';

/**
 * Takes what is present and returns what is lacking; null means both devices are there.
 */
export function missingDevices(camera: boolean, mic: boolean): MissingDevices | null {
  if (!camera && !mic) return 'camera and microphone';
  if (!camera) return 'camera';
  if (!mic) return 'microphone';
  return null;
}

export function unlockHint(missing: MissingDevices): string {
  // The verb is chosen by the words themselves, so a new MissingDevices value naming two devices
  // needs " and " in it to read correctly.
  const verb = missing.includes(' and ') ? 'are' : 'is';
  return `Go live unlocks once your ${missing} ${verb} on. Allow TOVI in Settings.`;
}

/** "Live 12:05" while live; "00:00" before the clock has a start. */
export function liveClock(nowMs: number, startedAt: string | null | undefined): string {
  // A start ahead of the device's clock gives a negative difference and an unreadable one gives
  // NaN; neither is above 0, so both show 00:00.
  const since = startedAt ? nowMs - Date.parse(startedAt) : 0;
  return `Live ${since > 0 ? formatCountdown(since) : '00:00'}`;
}

/**
 * exhausted changes the words only when missing is set as well.
 */
export interface OverlayCase {
  closedFor: string | null;
  exhausted: boolean;
  missing: MissingDevices | null;
}

/**
 * The first line is the headline and the second, optional, a hint. A close reason outranks device
 * trouble, and exhausted without a missing device still falls through to "Reconnecting…".
 */
export function overlayLines({ closedFor, exhausted, missing }: OverlayCase): [string, string?] {
  if (closedFor === 'DUPLICATE_IDENTITY') {
    return ['You’re live from another device.', 'This phone has stopped sending video.'];
  }
  if (closedFor) return ['You were disconnected from this session.'];
  if (exhausted && missing) {
    return [`Your ${missing} didn’t come back.`, 'Tap Pause, then Resume Session.'];
  }
  return ['Reconnecting…', 'Viewers can’t see you until you’re back.'];
}

// ---- The session-ended screen's outcome ----

type SessionRow = Pick<Auction, 'status' | 'awaiting_start' | 'winner_id' | 'current_bid'>;

/** The newest row awaiting its start that is not cancelled, else the newest row. */
export function currentSessionAuction<T extends SessionRow>(rows: readonly T[]): T | null {
  // The find returns the first match, which is the newest because the rows come newest first. A
  // waiting auction is preferred even when a later row exists; an empty list gives null.
  return rows.find((r) => r.status !== 'canceled' && r.awaiting_start) ?? rows[0] ?? null;
}

export interface SessionResult {
  outcome: SessionEndedOutcome;
  soldCount: number;
  priceLabel: string | null;
}

/** Rows newest first, or undefined while nothing has been read. */
export function sessionResult(rows: readonly SessionRow[] | undefined): SessionResult {
  const none = { soldCount: 0, priceLabel: null };
  if (rows === undefined) return { outcome: 'pending', ...none };
  const current = currentSessionAuction(rows);
  const open = current && (current.status === 'open' || current.status === 'closing');
  // An open auction still waiting for its start is let through, since no decision is coming for
  // it. A started one returns here, before the sales are counted, so an earlier sale is not
  // announced while the last auction is undecided.
  if (current && !current.awaiting_start && open) return { outcome: 'pending', ...none };
  const sold = rows.filter((r) => r.status === 'settled' && !!r.winner_id);
  if (sold.length > 0) {
    // Bids are in cents, and a sale without a bid value adds 0 to the total yet still counts in
    // soldCount.
    const total = sold.reduce((sum, r) => sum + (r.current_bid ?? 0), 0);
    return { outcome: 'sold', soldCount: sold.length, priceLabel: formatCents(total) };
  }
  // Reached only when nothing sold: a failed current auction after an earlier sale still gives
  // 'sold'.
  if (current?.status === 'failed') return { outcome: 'failed', ...none };
  if (current?.awaiting_start) return { outcome: 'ended', ...none };
  // A current row left over here, such as a started auction that was cancelled, means no bids; no
  // row at all means the session just ended.
  return { outcome: current ? 'noBids' : 'ended', ...none };
}
