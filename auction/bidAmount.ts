// The amount the swipe control offers for the next bid, and the floor learnt when the server
// refused a bid as too low: it holds only while the figures it was learnt against stay put.
import type { Auction } from '../api/auctions';

export interface BidTooLowHint {
  auctionId: string;
  /** The auction's current bid at the refusal, 0 when none. */
  currentBid: number;
  /** The auction's own minimum at the refusal, null when it had none. */
  serverMin: number | null;
  /** The minimum the refusal named. */
  min: number;
}

export const DEFAULT_MIN_RAISE = 100;

type AuctionFigures = Pick<
  Auction,
  'id' | 'min_next_bid' | 'current_bid' | 'min_raise' | 'starting_bid'
>;

/** The server's minimum next bid when it is a positive whole number of cents. */
export function serverMinimum(auction: Pick<Auction, 'min_next_bid'>): number | null {
  const min = auction.min_next_bid;
  return typeof min === 'number' && Number.isSafeInteger(min) && min > 0 ? min : null;
}

export function nextBidCents(
  auction: AuctionFigures | null | undefined,
  hint?: BidTooLowHint | null,
): number {
  if (!auction) return 0;
  const serverMin = serverMinimum(auction);
  const current = auction.current_bid ?? 0;
  const base =
    serverMin ??
    Math.max(current + (auction.min_raise || DEFAULT_MIN_RAISE), auction.starting_bid ?? 0);
  const applies =
    !!hint &&
    !!auction.id &&
    hint.auctionId === auction.id &&
    hint.currentBid === current &&
    hint.serverMin === serverMin;
  return applies ? Math.max(base, hint.min) : base;
}

const TOO_LOW_MIN = /(?<![A-Za-z0-9_])BID_TOO_LOW\s+min=(\d+)\b/;

/** The minimum a "BID_TOO_LOW min=N" refusal names, or null. */
export function bidTooLowMin(message: string | null | undefined): number | null {
  const match = TOO_LOW_MIN.exec(message ?? '');
  if (!match) return null;
  const min = Number(match[1]);
  return Number.isSafeInteger(min) && min > 0 ? min : null;
}

/** The hint a too-low refusal of N leaves for this auction. */
export function tooLowHint(
  auction: Pick<Auction, 'id' | 'current_bid' | 'min_next_bid'>,
  min: number,
): BidTooLowHint {
  return {
    auctionId: auction.id,
    currentBid: auction.current_bid ?? 0,
    serverMin: serverMinimum(auction),
    min,
  };
}
