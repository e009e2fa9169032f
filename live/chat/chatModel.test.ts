/*
 * Exercises the chat's list operations as plain functions, with no rendering and no network. Rows
 * built with fixed ids and text timestamps go through merging, sending, echoing and settling, and
 * the results are mostly compared as lists of ids. The sending tests run the server's reply and
 * the realtime echo in both orders, since either may come first. Pending ids come from a counter
 * that the whole module shares, so the tests compare them with one another and not with fixed
 * numbers.
 */
import {
  CHAT_KEEP,
  mergeChat,
  pendingChatRow,
  pinnedWinnerAuction,
  receiveChat,
  settlePending,
  winnerChatRow,
  winnerRowAuctionId,
  type ChatMessage,
} from './chatModel';

const ROOM = 'room-1';
const ME = { id: 'me', username: 'me.name', avatar_url: null };

/**
 * `sentAt` is a required argument because it decides the order; everything else has a default that
 * `extra` can override.
 */
function row(id: string, sentAt: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    livestream_id: ROOM,
    user_id: 'u1',
    username: 'u1',
    avatar_url: null,
    text: `text ${id}`,
    is_tip: false,
    tip_amount: null,
    sent_at: sentAt,
    ...extra,
  };
}

/**
 * The fixed width makes text order equal time order for seconds 0 to 59: 3 becomes `03` and sorts
 * before `10`.
 */
const at = (second: number) => `2030-01-01T10:00:${String(second).padStart(2, '0')}.000000+00:00`;
const ids = (rows: readonly ChatMessage[]) => rows.map((r) => r.id);

describe('mergeChat', () => {
  // Columns are the name, the held rows, the incoming rows and the expected ids. The first three
  // cases take the append shortcut. The fourth has one row too, but `c` at 3 is later than `b` at
  // 2, so it goes through the full merge. In the fifth, the merge gives h1, h2, n2, n1, early, and
  // the stable sort moves just `early` to the front.
  it.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    ['one row into an empty list', [], [row('a', at(1))], ['a']],
    ['a newer row appended', [row('a', at(1))], [row('b', at(2))], ['a', 'b']],
    ['an equal time appended after the held row', [row('a', at(1))], [row('b', at(1))], ['a', 'b']],
    [
      'an older row lands in time order',
      [row('a', at(1)), row('c', at(3))],
      [row('b', at(2))],
      ['a', 'b', 'c'],
    ],
    [
      'equal times: held rows first in their order, then new ones in incoming order',
      [row('h1', at(5)), row('h2', at(5))],
      [row('n2', at(5)), row('n1', at(5)), row('early', at(1))],
      ['early', 'h1', 'h2', 'n2', 'n1'],
    ],
    [
      'history over realtime rows: one sorted list without repeats',
      [row('r3', at(3)), row('r4', at(4))],
      [row('h1', at(1)), row('r3', at(3)), row('h2', at(2))],
      ['h1', 'h2', 'r3', 'r4'],
    ],
  ])('%s', (_name, held, incoming, expected) => {
    expect(ids(mergeChat(held, incoming))).toEqual(expected);
  });

  it('lets an incoming row with a held id replace the held row in its place', () => {
    const held = [row('a', at(1)), row('b', at(2)), row('c', at(3))];
    // A held id rules out the append shortcut, so the row is written over index 1 and no second
    // `b` appears.
    const merged = mergeChat(held, [row('b', at(2), { text: 'edited' })]);
    expect(ids(merged)).toEqual(['a', 'b', 'c']);
    expect(merged[1]!.text).toBe('edited');
    // A replacement with another time moves to where that time belongs.
    expect(ids(mergeChat(held, [row('a', at(9))]))).toEqual(['b', 'c', 'a']);
  });

  it('takes the later of two incoming rows with one id, and the history copy over the held one', () => {
    // Both incoming copies land on the same index, one after the other: `first` overwrites
    // `realtime`, then `history` overwrites `first`.
    const merged = mergeChat(
      [row('x', at(1), { text: 'realtime' })],
      [row('x', at(1), { text: 'first' }), row('x', at(1), { text: 'history' })],
    );
    expect(merged).toHaveLength(1);
    expect(merged[0]!.text).toBe('history');
  });

  it('keeps the newest rows on both paths', () => {
    // Fills the list exactly to its limit. The padded number keeps the stamps in order as text, so
    // `m0` is the oldest row.
    const full = Array.from({ length: CHAT_KEEP }, (_, i) =>
      row(`m${i}`, `2030-01-01T10:${String(i).padStart(4, '0')}`),
    );
    // One row over the limit: the append shortcut also trims, and `m0` is the one to go.
    const appended = mergeChat(full, [row('new', '2030-01-01T11')]);
    expect(appended).toHaveLength(CHAT_KEEP);
    expect(appended[0]!.id).toBe('m1');
    expect(appended[CHAT_KEEP - 1]!.id).toBe('new');
    // An old row through the full merge: sorted first, then cut away as the oldest.
    const merged = mergeChat(full, [row('old', '2029'), row('newer', '2030-01-01T12')]);
    // Two extra rows give the sorted order old, m0, m1 and so on up to newer. Cutting two from the
    // front removes `old` and `m0`, so `m1` leads.
    expect(merged).toHaveLength(CHAT_KEEP);
    expect(ids(merged).slice(0, 2)).toEqual(['m1', 'm2']);
    expect(merged[CHAT_KEEP - 1]!.id).toBe('newer');
  });

  it('compares times as text, never as parsed dates', () => {
    // "Z" sorts after "+": as text the second stamp is the later one although the instant is equal.
    const merged = mergeChat(
      [row('z', '2030-01-01T10:00:00.000Z')],
      [row('plus', '2030-01-01T10:00:00.000+00:00')],
    );
    // The texts are equal up to the zone mark. `plus` therefore counts as earlier than the last
    // held row, is refused by the append shortcut and is sorted to the front.
    expect(ids(merged)).toEqual(['plus', 'z']);
  });
});

describe('pending rows', () => {
  it('numbers pending rows from one counter and copies the sender and marks', () => {
    const first = pendingChatRow(ROOM, ME, 'hi 🔥', [0]);
    const second = pendingChatRow(ROOM, ME, 'again', []);
    // Other tests may already have advanced the counter, so the first number is read here and the
    // second has to be one higher.
    const n = Number(first.id.slice('pending:'.length));
    expect(Number.isInteger(n) && n >= 1).toBe(true);
    expect(second.id).toBe(`pending:${n + 1}`);
    expect(first).toMatchObject({
      livestream_id: ROOM,
      user_id: 'me',
      username: 'me.name',
      avatar_url: null,
      text: 'hi 🔥',
      is_tip: false,
      tip_amount: null,
      sheet_emoji: [0],
      kind: 'pending',
    });
    // The round trip holds only for a full ISO stamp with milliseconds and `Z`, which is the form
    // text sorting relies on.
    expect(new Date(first.sent_at).toISOString()).toBe(first.sent_at);
    // An empty list of marks is stored as null, not as an empty array.
    expect(second.sheet_emoji).toBeNull();
  });

  it('copies the marks so that later changes of the caller’s list do not reach the row', () => {
    const marks = [1, 2];
    const pending = pendingChatRow(ROOM, ME, 'a', marks);
    marks.push(3);
    expect(pending.sheet_emoji).toEqual([1, 2]);
  });

  // The sender matches `ME`, so these rows can count as echoes. Pending rows are stamped by the
  // real clock; the far-off date makes server rows sort after them.
  const server = (id: string, text: string, extra: Partial<ChatMessage> = {}) =>
    row(id, '2099-01-01T00:00:00.000000+00:00', { user_id: 'me', text, ...extra });

  it('lets the echo replace the pending row before the reply, and the reply find nothing to remove', () => {
    const pending = pendingChatRow(ROOM, ME, 'hello');
    // The pending row may fall on either side of `other`, depending on the clock. It is gone
    // before the first check, so that order does not matter.
    let rows = mergeChat([row('other', at(1))], [pending]);
    rows = receiveChat(rows, server('s1', 'hello'));
    expect(ids(rows)).toEqual(['other', 's1']);
    rows = settlePending(rows, pending.id, server('s1', 'hello'));
    expect(ids(rows)).toEqual(['other', 's1']);
  });

  it('lets the reply replace the pending row, and the echo replace the reply by id', () => {
    const pending = pendingChatRow(ROOM, ME, 'hello');
    let rows = settlePending(mergeChat([], [pending]), pending.id, server('s1', 'hello'));
    // The pending row is already gone, so the echo finds `s1` by id and takes its place. The
    // changed username shows which copy won.
    rows = receiveChat(rows, server('s1', 'hello', { username: 'from feed' }));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 's1', username: 'from feed' });
  });

  it('lets the echo of a text the server cleaned replace its pending row', () => {
    // The text holds a direction override and a control character. They are removed when the
    // pending row is built; with the raw text, the comparison with the echo would fail and both
    // rows would stay.
    const pending = pendingChatRow(ROOM, ME, 'Nia 🎹 \u202Eevil\u0007 Cole');
    expect(pending.text).toBe('Nia 🎹 evil Cole');
    const rows = receiveChat([pending], server('s1', 'Nia 🎹 evil Cole'));
    expect(ids(rows)).toEqual(['s1']);
  });

  it('removes the older of two pending rows with the same text on the first echo', () => {
    const older = pendingChatRow(ROOM, ME, 'same');
    const newer = pendingChatRow(ROOM, ME, 'same');
    // The search takes the first match in the list, and the older row stands first, so one echo
    // removes one row and `newer` waits for its own.
    const rows = receiveChat(mergeChat(mergeChat([], [older]), [newer]), server('s1', 'same'));
    expect(ids(rows)).toEqual([newer.id, 's1']);
  });

  // Each case changes one of the two fields an echo is matched on, so neither field alone is
  // enough to remove a pending row.
  it.each([
    ['another text', { text: 'not the same' }],
    ['another sender', { user_id: 'someone' }],
  ])('leaves the pending row for an echo with %s', (_name, extra) => {
    const pending = pendingChatRow(ROOM, ME, 'hello');
    const rows = receiveChat([pending], server('s1', 'hello', extra));
    expect(ids(rows)).toEqual([pending.id, 's1']);
  });

  it.each<[string, string | null | undefined, string[]]>([
    ['without a returned row', null, []],
    ['after a failed send', undefined, []],
    ['with a returned row', 's1', ['s1']],
  ])('settles %s', (_name, returned, expected) => {
    const pending = pendingChatRow(ROOM, ME, 'x');
    // A string stands for the id of a returned row. Null and undefined are passed on as they are,
    // and both just remove the pending row.
    const inserted = typeof returned === 'string' ? server(returned, 'x') : returned;
    const rows = settlePending([pending], pending.id, inserted);
    expect(ids(rows)).toEqual(expected);
  });
});

describe('winner rows', () => {
  // The two timestamps differ by a second so that a test can tell which one was used. The bid is
  // in cents: 5500 is shown as `$55`.
  const settled = {
    id: 'a1',
    status: 'settled' as const,
    winner_id: 'w1',
    current_bid: 5500,
    settled_at: '2030-01-01T10:00:00+00:00',
    updated_at: '2030-01-01T10:00:01+00:00',
  };
  const profile = { username: 'card.viewer', avatar_url: 'character:wax' };
  const price = (cents: number) => `$${cents / 100}`;

  it('builds the row from the auction and the winner’s profile', () => {
    expect(winnerChatRow(settled, profile, ROOM, price)).toEqual({
      id: 'winner:a1',
      livestream_id: ROOM,
      user_id: 'w1',
      username: 'card.viewer',
      avatar_url: 'character:wax',
      text: '@card.viewer won for $55',
      is_tip: false,
      tip_amount: null,
      sent_at: '2030-01-01T10:00:00+00:00',
      kind: 'winner',
    });
  });

  it('dates the row by the settlement, else the last update', () => {
    const row2 = winnerChatRow({ ...settled, settled_at: null }, profile, ROOM, price);
    expect(row2?.sent_at).toBe(settled.updated_at);
  });

  // Each case spoils one condition and leaves the rest valid. A bid of 0 is listed apart from a
  // null bid because a price has to be above zero, not merely present.
  it.each([
    ['a closing auction', { ...settled, status: 'closing' as const }, profile, ROOM],
    ['no winner', { ...settled, winner_id: null }, profile, ROOM],
    ['no livestream', settled, profile, null],
    ['no profile yet', settled, null, ROOM],
    ['a profile without a username', settled, { username: null }, ROOM],
    ['a winning bid of 0', { ...settled, current_bid: 0 }, profile, ROOM],
    ['no winning bid', { ...settled, current_bid: null }, profile, ROOM],
    ['no auction', null, profile, ROOM],
  ])('gives none for %s', (_name, auction, winner, room) => {
    expect(winnerChatRow(auction, winner, room, price)).toBeNull();
  });

  // A winner is filled in only for settled auctions. `extra` comes last, so a case can still take
  // the winner away.
  const auction = (id: string, status: string, extra: object = {}) => ({
    id,
    status,
    winner_id: status === 'settled' ? 'w' : null,
    awaiting_start: false,
    ...extra,
  });

  // The lists run newest first. Queued and missing entries are passed over, and the first one left
  // decides: a running or failed auction ends the search with null, even when an older winner
  // follows.
  it.each([
    [
      'a queued auction, then a settled one',
      [auction('q', 'open', { awaiting_start: true }), auction('s', 'settled')],
      's',
    ],
    [
      'a running auction, then a settled one',
      [auction('r', 'open'), auction('s', 'settled')],
      null,
    ],
    ['only queued auctions', [auction('q', 'open', { awaiting_start: true })], null],
    ['a settled auction without a winner', [auction('s', 'settled', { winner_id: null })], null],
    [
      'a failed one before an older winner',
      [auction('f', 'failed'), auction('s', 'settled')],
      null,
    ],
    ['missing entries skipped', [null, undefined, auction('s', 'settled')], 's'],
    ['an empty list', [], null],
  ])('pins the winner of %s', (_name, auctions, expected) => {
    // The table mixes gaps and loose status strings, so the cast gives it the parameter's type;
    // the added `id` is there for the check on the result.
    const pinned = pinnedWinnerAuction(
      auctions as ({ id: string } & Parameters<typeof pinnedWinnerAuction>[0][number])[],
    );
    expect(pinned?.id ?? null).toBe(expected);
  });

  // Only the winner prefix is cut off; a pending id, an empty string and missing values all give
  // null.
  it.each([
    ['winner:a1', 'a1'],
    ['pending:3', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the auction id of %p', (id, expected) => {
    expect(winnerRowAuctionId(id)).toBe(expected);
  });
});
