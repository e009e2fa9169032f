// The words of the screens around the hand-over: the seller's dispute reasons and its time
// text, the confirmed screen's address, and the counts of the files-sent screen.
export const DISPUTE_REASONS: readonly { code: string; title: string; detail?: string }[] = [
  {
    code: 'files_correct',
    title: 'Files are correct',
    detail: 'The delivered files match what was sold.',
  },
  {
    code: 'misunderstanding',
    title: 'Buyer misunderstanding',
    detail: 'The issue seems to be a misunderstanding, not a real defect.',
  },
  { code: 'other', title: 'Something else' },
];

/**
 * The time left on the dispute screen: from the delivery's deadline while it is ahead ("2h 5m");
 * the caller's text while the deadline is not known; none once a known deadline has passed.
 * `deadlineAt` undefined means the delivery is not read (yet, or its read failed).
 */
export function disputeTimeText(
  deadlineAt: string | null | undefined,
  remaining: string | undefined,
  nowMs: number = Date.now(),
): string | null {
  const deadline = deadlineAt ? Date.parse(deadlineAt) : NaN;
  if (!Number.isNaN(deadline)) {
    // A passed deadline leaves nothing to count down, whatever the caller saw earlier.
    if (deadline <= nowMs) return null;
    const minutes = Math.floor((deadline - nowMs) / 60_000);
    return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  }
  return remaining ? remaining : null;
}

export function disputeIntro(time: string | null): string {
  const clock = time ? ` — [${time} remaining]` : '';
  return (
    'Tell us why you disagree with the buyer’s problem report. We may review it against the ' +
    `session recording. This doesn’t pause your delivery clock${clock}. Resubmitting is your ` +
    'safest move.'
  );
}

export function disputeSentBody(time: string | undefined): string {
  return time
    ? `Your delivery clock is still running — [${time} left].  Resubmitting now is the safe move.`
    : 'Your delivery clock is still running. Resubmitting now is the safe move.';
}

/** Whether "Submit Dispute" may be pressed. */
export function canSubmitDispute(reason: string | null, detail: string, sending: boolean): boolean {
  return reason !== null && (reason !== 'other' || detail.trim() !== '') && !sending;
}

/** Where the licence copy went: the licence e-mail, else the account's, else "your email". */
export function licenseAddress(
  licenseEmail: string | null | undefined,
  accountEmail: string | null | undefined,
): string {
  return licenseEmail?.trim() || accountEmail || 'your email';
}

export interface SentCounts {
  master: number;
  stems: number;
  artwork: number;
  bytes: number;
}

function count(value: string | string[] | undefined, fallback: number): number {
  const first = Array.isArray(value) ? value[0] : value;
  const n = first === undefined || first === '' ? NaN : Number(first);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** The route's counts; a missing or unreadable one counts as 1 master and nothing else. */
export function sentCounts(params: Record<string, string | string[] | undefined>): SentCounts {
  return {
    master: count(params.master, 1),
    stems: count(params.stems, 0),
    artwork: count(params.artwork, 0),
    bytes: count(params.bytes, 0),
  };
}

export function sentBody(stems: number): string {
  return `Your beat master file and ${stems} stem${stems === 1 ? '' : 's'} have been sent to the buyer for review.`;
}
