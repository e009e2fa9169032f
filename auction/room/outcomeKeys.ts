// Outcomes shown in this app run, shared by every room: a won sheet or a failed-payment snackbar
// shows at most once per auction per run, and never outlives the run.
export type OutcomeKind = 'won' | 'failed';

const shown = new Set<string>();

const keyOf = (auctionId: string, kind: OutcomeKind) => `${auctionId}:${kind}`;

export function outcomeShown(auctionId: string, kind: OutcomeKind): boolean {
  return shown.has(keyOf(auctionId, kind));
}

/** Takes the outcome's key: true the first time only. */
export function takeOutcome(auctionId: string, kind: OutcomeKind): boolean {
  const key = keyOf(auctionId, kind);
  if (shown.has(key)) return false;
  shown.add(key);
  return true;
}
