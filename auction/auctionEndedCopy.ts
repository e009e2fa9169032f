// The texts of the producer's auction-ended sheet, and the outcomes it and the session-ended
// screen tell apart.

export type AuctionEndedOutcome = 'sold' | 'noBids' | 'pending' | 'failed';
/**
 * 'ended' is the one outcome an auction cannot have: Broadcast passes it to the session-ended
 * screen after a show was cancelled instead of ended.
 */
export type SessionEndedOutcome = 'sold' | 'pending' | 'ended' | 'noBids' | 'failed';
export type AuctionEndedAnswer = 'cook' | 'end';

export const AUCTION_ENDED_COPY = {
  title: 'Auction Ended',
  soldBody: 'Your beat is sold. You’re still live — keep cooking or end the session.',
  noBidsBody: 'No winning bids this time. You’re still live — keep cooking or end the session.',
  chargingBody:
    'Your auction has a winner. We’re confirming their payment. You’re still live — keep cooking or end the session.',
  declinedBody: 'You’re still live — keep cooking or end the session.',
  charging: 'Charging',
  chargingStatic: 'Charging…',
  declined: 'Declined',
  declinedTitle: 'Payment declined',
  // A function, unlike its neighbours, because the handle goes into the sentence. Null, undefined
  // and an empty handle all take the general wording, so a bare "@" is never shown.
  declinedLine: (handle?: string | null) =>
    handle
      ? `We’ve asked @${handle} to update their payment method.`
      : 'We’ve asked the winning bidder to update their payment method.',
  winner: 'Winner',
  keepCooking: 'Keep Cooking',
  endSession: 'End Session',
} as const;

/**
 * 'failed' is the outcome that lands in default. An outcome added to the type would therefore get
 * the declined text with no compile error, so give it a case of its own.
 */
export function auctionEndedBody(outcome: AuctionEndedOutcome): string {
  switch (outcome) {
    case 'sold':
      return AUCTION_ENDED_COPY.soldBody;
    case 'noBids':
      return AUCTION_ENDED_COPY.noBidsBody;
    case 'pending':
      return AUCTION_ENDED_COPY.chargingBody;
    default:
      return AUCTION_ENDED_COPY.declinedBody;
  }
}

/** What a screen reader says for the winner row. */
export function winnerRowLabel(
  outcome: AuctionEndedOutcome,
  handle: string,
  priceLabel?: string | null,
): string {
  const parts = [`${AUCTION_ENDED_COPY.winner} @${handle}`];
  if (priceLabel) parts.push(priceLabel);
  if (outcome === 'pending') parts.push(AUCTION_ENDED_COPY.charging);
  if (outcome === 'failed') parts.push(AUCTION_ENDED_COPY.declined);
  return parts.join(', ');
}
