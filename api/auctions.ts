// The auctions of a live show: bidding, starting the show's auction and the next one, the
// keep-cooking setting, reading a show's auctions and an auction's bids, whether the user ever
// bid, and a won auction's share-card facts. Every rule lives on the server; this carries the
// calls. The keys and hooks screens read them through are in auctionQueries.ts.
import { openChangeFeed, type FeedLife } from './changeFeed';
import { ApiError, toApiError } from './errors';
import { isIdShaped } from './ids';
import { rpc, supabase } from './transport';

export type AuctionStatus = 'open' | 'closing' | 'settled' | 'failed' | 'canceled';
export type SplitMode = '25_15' | '35_25' | '50_35';

export interface Auction {
  id: string;
  stream_id: string;
  product_id: string | null;
  status: AuctionStatus;
  awaiting_start: boolean;
  starting_bid: number;
  current_bid: number | null;
  min_raise: number | null;
  min_next_bid: number | null;
  high_bidder_id: string | null;
  winner_id: string | null;
  ends_at: string | null;
  closed_at: string | null;
  settled_at: string | null;
  split_mode_locked: SplitMode | null;
  created_at: string;
  updated_at: string;
}

export interface Bid {
  id: string;
  auction_id: string;
  bidder_id: string;
  amount: number;
  created_at: string;
}

export interface WinCard {
  title: string;
  coverUrl: string | null;
  views: number;
  bids: number;
  amountCents: number;
  producerId: string | null;
}

export interface NextAuction {
  streamId: string;
  title: string;
  startingCents: number;
  minRaiseCents?: number;
  coverArtUrl?: string;
  tags?: string[];
  explicit?: boolean;
}

export const SESSION_AUCTIONS_LIMIT = 50;
export const BIDS_LIMIT = 50;

/**
 * A bid on the show's running auction. `auctionId`, when the caller knows it, is the auction the
 * bidder saw: the server refuses the bid if another auction runs by now. A refusal reaches the
 * caller as the server gave it ("BID_TOO_LOW min=2600" keeps its whole message).
 */
export async function placeBid(
  streamId: string,
  amountCents: number,
  auctionId?: string,
): Promise<unknown> {
  const args = { p_stream_id: streamId, p_amount: amountCents };
  if (auctionId === undefined) return rpc('place_bid', args);
  try {
    return await rpc('place_bid', { ...args, p_auction_id: auctionId });
  } catch (failure) {
    // An older server's place_bid takes no auction id: the bid then goes to the show's auction.
    if (failure instanceof ApiError && failure.is('PGRST202')) return rpc('place_bid', args);
    throw failure;
  }
}

/** The temporary hold the first bid on an auction places on the bidder's card, in cents. */
export async function getBidHoldCents(): Promise<number> {
  const answer = await rpc<unknown>('bid_hold_cents');
  if (typeof answer === 'number' && Number.isInteger(answer) && answer > 0) return answer;
  throw new Error(`bid_hold_cents: unexpected ${String(answer)}`);
}

/** Starts the show's auction that awaits its start; answers the auction as the server has it. */
export async function startAuction(streamId: string, minutes: number): Promise<Auction> {
  return rpc<Auction>('start_auction', { p_stream_id: streamId, p_duration_minutes: minutes });
}

/** A new auction in the live session, awaiting its start; answers it. */
export async function startNextAuction(next: NextAuction): Promise<Auction> {
  return rpc<Auction>('start_next_auction', {
    p_stream_id: next.streamId,
    p_title: next.title,
    p_starting_price: next.startingCents,
    p_min_raise: next.minRaiseCents ?? null,
    p_cover_art_url: next.coverArtUrl ?? null,
    p_tags: next.tags ?? null,
    p_explicit: next.explicit ?? null,
  });
}

/** On only when the server says exactly true; a server without the setting reads as off. */
export async function keepCookingEnabled(): Promise<boolean> {
  const { data, error } = await supabase.rpc('keep_cooking_enabled');
  if (error) {
    if (error.code === 'PGRST202') return false;
    throw toApiError(error);
  }
  return data === true;
}

export async function hasEverBid(userId: string): Promise<boolean> {
  if (!isIdShaped(userId)) return false;
  const { data, error } = await supabase.from('bids').select('id').eq('bidder_id', userId).limit(1);
  if (error) throw error;
  return (data ?? []).length > 0;
}

export async function getAuction(auctionId: string): Promise<Auction | null> {
  if (!isIdShaped(auctionId)) return null;
  const { data, error } = await supabase
    .from('auctions')
    .select('*')
    .eq('id', auctionId)
    .maybeSingle();
  if (error) throw error;
  return (data as Auction | null) ?? null;
}

/** The show's auctions, newest first (ties by id, so the order is always the same). */
function streamAuctions(streamId: string, limit: number) {
  return supabase
    .from('auctions')
    .select('*')
    .eq('stream_id', streamId)
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(limit);
}

export async function getAuctionByStream(streamId: string): Promise<Auction | null> {
  if (!isIdShaped(streamId)) return null;
  const { data, error } = await streamAuctions(streamId, 1).maybeSingle();
  if (error) throw error;
  return (data as Auction | null) ?? null;
}

export async function getSessionAuctions(streamId: string): Promise<Auction[]> {
  if (!isIdShaped(streamId)) return [];
  const { data, error } = await streamAuctions(streamId, SESSION_AUCTIONS_LIMIT);
  if (error) throw error;
  return (data ?? []) as Auction[];
}

/** The auction's bids, highest first. */
export async function getBids(auctionId: string, limit: number = BIDS_LIMIT): Promise<Bid[]> {
  if (!isIdShaped(auctionId)) return [];
  const { data, error } = await supabase
    .from('bids')
    .select('*')
    .eq('auction_id', auctionId)
    .order('amount', { ascending: false })
    .limit(limit);
  if (error) throw error;
  return (data ?? []) as Bid[];
}

interface SaleStream {
  title: string | null;
  cover_art_url: string | null;
  peak_audience: number | null;
  producer_id: string | null;
}

/** An auction row with its show joined; the join arrives as one object or a one-row list. */
export interface SaleRow {
  id: string;
  current_bid: number | null;
  product_id: string | null;
  streams: SaleStream | SaleStream[] | null;
}

/** The select list of a sold auction with its show inner-joined (no show, no row). */
export const SALE_ROW_COLUMNS =
  'id, current_bid, product_id, streams!inner(title, cover_art_url, peak_audience, producer_id)';

/** A sold auction's card facts: its beat (else its show), the show's audience and its bids. */
export async function saleCardOf(row: SaleRow): Promise<WinCard> {
  const stream = Array.isArray(row.streams) ? (row.streams[0] ?? null) : row.streams;
  const [product, count] = await Promise.all([
    row.product_id
      ? supabase
          .from('products')
          .select('title, cover_art_url')
          .eq('id', row.product_id)
          .maybeSingle()
      : Promise.resolve({ data: null, error: null }),
    supabase.from('bids').select('id', { count: 'exact', head: true }).eq('auction_id', row.id),
  ]);
  if (product.error) throw toApiError(product.error);
  if (count.error) throw toApiError(count.error);
  const beat = product.data as { title: string | null; cover_art_url: string | null } | null;
  return {
    title: beat?.title || stream?.title || '',
    coverUrl: beat?.cover_art_url || stream?.cover_art_url || null,
    views: Math.max(0, (stream?.peak_audience ?? 0) - 1),
    bids: count.count ?? 0,
    amountCents: row.current_bid ?? 0,
    producerId: stream?.producer_id ?? null,
  };
}

/** The sale facts of a won auction for its share card; null without the auction (or its show). */
export async function getWinCard(auctionId: string): Promise<WinCard | null> {
  if (!isIdShaped(auctionId)) return null;
  const { data, error } = await supabase
    .from('auctions')
    .select(SALE_ROW_COLUMNS)
    .eq('id', auctionId)
    .limit(1)
    .maybeSingle();
  if (error) throw toApiError(error);
  if (!data) return null;
  return saleCardOf(data as unknown as SaleRow);
}

// ---- Change feeds ----

/** The auction's updates and its new bids, on one channel. */
export function subscribeToAuction(
  auctionId: string,
  handlers: FeedLife & {
    onAuction?: (row: Auction) => void;
    onBid?: (row: Bid) => void;
  },
): () => void {
  const { onAuction, onBid, catchUp, onReady } = handlers;
  return openChangeFeed(
    'auction',
    auctionId,
    [
      ...(onAuction
        ? [{ event: 'UPDATE', table: 'auctions', column: 'id', onRow: onAuction } as const]
        : []),
      ...(onBid
        ? [{ event: 'INSERT', table: 'bids', column: 'auction_id', onRow: onBid } as const]
        : []),
    ],
    { catchUp, ...(onReady ? { onReady } : {}) },
  );
}

/** Auctions newly created in the show (the next beat of a live session). */
export function subscribeToStreamAuctions(
  streamId: string,
  onAuction: (row: Auction) => void,
  life: FeedLife,
): () => void {
  return openChangeFeed(
    'stream-auctions',
    streamId,
    [{ event: 'INSERT', table: 'auctions', column: 'stream_id', onRow: onAuction }],
    life,
  );
}
