// A live room's chat as one list of rows, oldest first: how history reads, realtime rows and the
// user's own sends merge into it, the optimistic row that stands for a message while it is sent,
// and the two auction rules the winner banner needs. Every operation returns a new list.
import type { Auction } from '../../api/auctions';
import type { ChatIdentity, ChatMessage as ServerChatMessage } from '../../api/chat';
import { cleanTypedText } from '../../api/typedText';

export type ChatRowKind = 'pending' | 'winner';

/** A row of the chat: a server row, or a local one that carries its `kind`. */
export type ChatMessage = ServerChatMessage & { kind?: ChatRowKind };

/** The newest rows a list keeps. */
export const CHAT_KEEP = 200;

const PENDING_PREFIX = 'pending:';
const WINNER_PREFIX = 'winner:';

// Shared by the whole app run, so two rooms never hand out the same pending id.
let pendingCounter = 0;

function keepNewest(rows: ChatMessage[]): ChatMessage[] {
  return rows.length > CHAT_KEEP ? rows.slice(rows.length - CHAT_KEEP) : rows;
}

/**
 * Merges rows into the list: an incoming row replaces the held row with its id in place, new
 * ids follow; then a stable sort by `sent_at` as text. One newer row with a new id is appended.
 */
export function mergeChat(
  rows: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  if (incoming.length === 0) return rows.length > CHAT_KEEP ? keepNewest([...rows]) : [...rows];
  if (incoming.length === 1) {
    const row = incoming[0]!;
    const last = rows[rows.length - 1];
    if ((last === undefined || last.sent_at <= row.sent_at) && !rows.some((r) => r.id === row.id)) {
      return keepNewest([...rows, row]);
    }
  }
  const merged: ChatMessage[] = [...rows];
  const at = new Map<string, number>();
  merged.forEach((row, i) => at.set(row.id, i));
  for (const row of incoming) {
    const held = at.get(row.id);
    if (held === undefined) {
      at.set(row.id, merged.length);
      merged.push(row);
    } else {
      merged[held] = row;
    }
  }
  // Array.prototype.sort is stable, so equal times keep the merge order.
  merged.sort((a, b) => (a.sent_at < b.sent_at ? -1 : a.sent_at > b.sent_at ? 1 : 0));
  return keepNewest(merged);
}

/**
 * The optimistic row of a message while it is being sent, with its text as the server will store
 * it, so the echo (matched by text) stands in for it and nothing the server drops shows meanwhile.
 */
export function pendingChatRow(
  livestreamId: string,
  me: ChatIdentity,
  text: string,
  sheetEmoji?: readonly number[] | null,
): ChatMessage {
  pendingCounter += 1;
  return {
    id: `${PENDING_PREFIX}${pendingCounter}`,
    livestream_id: livestreamId,
    user_id: me.id,
    username: me.username,
    avatar_url: me.avatar_url,
    text: cleanTypedText(text),
    is_tip: false,
    tip_amount: null,
    sent_at: new Date().toISOString(),
    sheet_emoji: sheetEmoji && sheetEmoji.length > 0 ? [...sheetEmoji] : null,
    kind: 'pending',
  };
}

/**
 * Applies one row of the realtime feed. A new id first takes away the oldest pending row of the
 * same sender with the same text: the echo of the user's own message stands in for it.
 */
export function receiveChat(rows: readonly ChatMessage[], row: ChatMessage): ChatMessage[] {
  if (rows.some((r) => r.id === row.id)) return mergeChat(rows, [row]);
  const echo = rows.findIndex(
    (r) => r.kind === 'pending' && r.user_id === row.user_id && r.text === row.text,
  );
  const rest = echo < 0 ? rows : [...rows.slice(0, echo), ...rows.slice(echo + 1)];
  return mergeChat(rest, [row]);
}

/** Ends a send: the pending row goes, and the server's row (when there is one) is merged. */
export function settlePending(
  rows: readonly ChatMessage[],
  pendingId: string,
  inserted?: ChatMessage | null,
): ChatMessage[] {
  const rest = rows.filter((r) => r.id !== pendingId);
  return inserted ? mergeChat(rest, [inserted]) : rest;
}

export type WinnerProfile = { username?: string | null; avatar_url?: string | null };

type WinnerAuction = Pick<
  Auction,
  'id' | 'status' | 'winner_id' | 'current_bid' | 'settled_at' | 'updated_at'
>;

/** The synthetic row that names a settled auction's winner and price, or null. */
export function winnerChatRow(
  auction: WinnerAuction | null | undefined,
  winnerProfile: WinnerProfile | null | undefined,
  livestreamId: string | null | undefined,
  formatPrice: (cents: number) => string,
): ChatMessage | null {
  if (!auction || auction.status !== 'settled' || !auction.winner_id || !livestreamId) return null;
  const username = winnerProfile?.username;
  const price = auction.current_bid;
  if (!username || price === null || price === undefined || !(price > 0)) return null;
  return {
    id: `${WINNER_PREFIX}${auction.id}`,
    livestream_id: livestreamId,
    user_id: auction.winner_id,
    username,
    avatar_url: winnerProfile?.avatar_url ?? null,
    text: `@${username} won for ${formatPrice(price)}`,
    is_tip: false,
    tip_amount: null,
    sent_at: auction.settled_at ?? auction.updated_at ?? new Date().toISOString(),
    kind: 'winner',
  };
}

type PinAuction = Pick<Auction, 'status' | 'winner_id' | 'awaiting_start'>;

/**
 * The auction whose winner is pinned, from the show's auctions newest first: the first one that
 * is not queued decides, and only a settled auction with a winner is pinned.
 */
export function pinnedWinnerAuction<A extends PinAuction>(
  auctions: readonly (A | null | undefined)[],
): A | null {
  for (const auction of auctions) {
    if (!auction || auction.awaiting_start === true) continue;
    return auction.status === 'settled' && auction.winner_id ? auction : null;
  }
  return null;
}

/** The auction id inside a winner row's id, or null. */
export function winnerRowAuctionId(rowId: string | null | undefined): string | null {
  return rowId && rowId.startsWith(WINNER_PREFIX) ? rowId.slice(WINNER_PREFIX.length) : null;
}
