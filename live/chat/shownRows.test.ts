/*
 * Checks what the chat list draws from a room's messages: which rows are shown and how their text
 * is masked, how many emoji each may animate, and how rows fade near the upper edge. Messages are
 * built oldest first, as a room holds them, while the expected lists read newest first, so the
 * last message built comes first in a result. The budget tests pass their rows through the same
 * filter before counting, so budgets follow the shown order.
 */
import type { ChatMessage } from './chatModel';
import { chatAreaTop, edgeOpacity, EDGE_FADE } from './edgeFade';
import { mutedWordSets, rowBudgets, shownChatRows } from './shownRows';

const FIRE = '\u{1F525}';
const CLAP = '\u{1F44F}';
const GRIN = '\u{1F600}';

/**
 * Counts on through the whole run, so each message gets an id of its own. Row budgets and cached
 * counts are keyed by id, and two rows sharing one would share a count.
 */
let n = 0;
function msg(user: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  n += 1;
  return {
    id: `m${n}`,
    livestream_id: 'room',
    user_id: user,
    username: user,
    avatar_url: null,
    text,
    is_tip: false,
    tip_amount: null,
    sent_at: `2030-01-01T10:00:${String(n).padStart(2, '0')}Z`,
    ...extra,
  };
}

const texts = (rows: ChatMessage[]) => rows.map((r) => `${r.user_id}: ${r.text}`);

/**
 * No cache is passed, so every call works out each row afresh. The tests write the user's own rows
 * with the id "me".
 */
function show(
  messages: ChatMessage[],
  words: string[] = [],
  blocked: string[] = [],
  me: string | null = 'me',
) {
  return texts(shownChatRows(messages, mutedWordSets(words), new Set(blocked), me));
}

describe('shown rows', () => {
  it('shows the messages newest first when nothing is muted or blocked', () => {
    expect(show([msg('a', 'one'), msg('b', 'two'), msg('me', 'three')])).toEqual([
      'me: three',
      'b: two',
      'a: one',
    ]);
  });

  it('hides blocked people but never the user’s own rows', () => {
    // The blocked list below holds "me" as well: the own-row check comes before the blocked check,
    // so the user's row stays.
    const rows = [msg('a', 'hi'), msg('b', 'yo'), msg('me', 'mine', { kind: 'pending' })];
    expect(show(rows, [], ['a', 'me'])).toEqual(['me: mine', 'b: yo']);
  });

  // Each case gives the muted words, one message text and the text shown, with null for a hidden
  // row. In the first, the word folds to "fire" plus the emoji and is found in the lower-cased
  // text, so the whole row goes. A plain word replaces just the matched letters: "SCAMMERS" keeps
  // its "MERS".
  it.each<[string, string[], string, string | null]>([
    [
      'an emoji word hides the row, in any letter case',
      [`FIRE${FIRE}`],
      `so fire${FIRE} here`,
      null,
    ],
    ['an emoji word on its own hides a row holding it', [FIRE], `nice ${FIRE}${FIRE}`, null],
    [
      'a plain word is masked, inside longer words too',
      ['scam'],
      'SCAMMERS everywhere',
      '@#$%MERS everywhere',
    ],
    ['the longer of two words wins', ['scam', 'scam site'], 'a scam site', 'a @#$% @#$%'],
    ['a mask that would equal the match becomes stars', ['@#$'], 'no @#$ here', 'no *** here'],
    ['an empty or blank word changes nothing', ['', '   '], 'all good', 'all good'],
    ['a word with spaces around it is trimmed', ['  scam '], 'scam', '@#$%'],
    [
      'an emoji in the text without a muted emoji word stays',
      ['scam'],
      `fine ${GRIN}`,
      `fine ${GRIN}`,
    ],
  ])('%s', (_name, words, text, expected) => {
    const shown = show([msg('a', text)], words);
    expect(shown).toEqual(expected === null ? [] : [`a: ${expected}`]);
  });

  it('leaves the user’s own messages untouched by muted words', () => {
    expect(show([msg('me', `scam ${FIRE}`)], ['scam', FIRE])).toEqual([`me: scam ${FIRE}`]);
  });

  it('masks a copy: the room’s row is not changed, unchanged rows keep their object', () => {
    const masked = msg('a', 'scam');
    const plain = msg('b', 'fine');
    const cache = new WeakMap<ChatMessage, ChatMessage | null>();
    const words = mutedWordSets(['scam']);
    const first = shownChatRows([masked, plain], words, new Set(), 'me', cache);
    expect(masked.text).toBe('scam');
    // Newest first puts the plain row at 0 and the masked one at 1. The copy must be a new object,
    // since the room goes on holding the original text.
    expect(first[1]).not.toBe(masked);
    expect(first[0]).toBe(plain);
    // A later message leaves the earlier views as they were, masked copy included.
    const second = shownChatRows([masked, plain, msg('c', 'new')], words, new Set(), 'me', cache);
    // The new message takes index 0 and moves the earlier views down by one. toBe compares
    // identity: without the cache the masked row would be a fresh copy each time and its memoised
    // view would draw again.
    expect(second[1]).toBe(first[0]);
    expect(second[2]).toBe(first[1]);
  });
});

describe('animation budgets', () => {
  const picks = (count: number) => Array.from({ length: count }, () => FIRE).join('');
  // Sheet marks are positions among the text's emoji, from 0: marks(3) gives [0, 1, 2], so every
  // emoji counts as picked from the sheet.
  const marks = (count: number) => Array.from({ length: count }, (_, i) => i);

  function budgetsOf(rows: ChatMessage[]) {
    const shown = shownChatRows(rows, mutedWordSets([]), new Set(), 'me');
    const budgets = rowBudgets(shown, new Map());
    // Rows without a slot are absent from the map and read as 0. The numbers come back in shown
    // order, newest first.
    return shown.map((r) => budgets.get(r.id) ?? 0);
  }

  it('gives a row with ten sheet-picked picks eight slots', () => {
    expect(budgetsOf([msg('a', picks(10), { sheet_emoji: marks(10) })])).toEqual([8]);
  });

  it.each([
    ['a typed pick (no sheet mark)', `${FIRE}`, null],
    ['a sheet-picked emoji that is not a pick', `${GRIN}`, [0]],
    ['a mark past the text’s emoji', `${FIRE}`, [3]],
  ])('animates nothing for %s', (_name, text, sheet) => {
    expect(budgetsOf([msg('a', text, { sheet_emoji: sheet })])).toEqual([0]);
  });

  it('lets the two newest rows with eight each take all sixteen slots', () => {
    // 24 emoji ask for slots. The newest two rows take 8 + 8 = 16, which leaves none for the
    // oldest.
    const rows = [1, 2, 3].map(() => msg('a', picks(8), { sheet_emoji: marks(8) }));
    expect(budgetsOf(rows)).toEqual([8, 8, 0]);
  });

  it('never animates the seventh newest row', () => {
    const rows = [msg('a', `${CLAP}`, { sheet_emoji: [0] })];
    // Six plain rows push the marked one to seventh, outside the active rows although all slots
    // are free. Dropping one plain row below makes it sixth, and it gets its one slot.
    for (let i = 0; i < 6; i += 1) rows.push(msg('b', 'plain'));
    expect(budgetsOf(rows)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(budgetsOf(rows.slice(0, 6))).toEqual([0, 0, 0, 0, 0, 1]);
  });

  it('counts each row once and keeps the count while the list lives', () => {
    const row = msg('a', `${FIRE}`, { sheet_emoji: [0] });
    const counts = new Map<string, number>();
    rowBudgets([row], counts);
    expect(counts.get(row.id)).toBe(1);
    // A planted 5 that the text could not give, as it holds one emoji: getting 5 back shows that
    // the cached count is used and the text is not counted again.
    counts.set(row.id, 5);
    expect(rowBudgets([row], counts).get(row.id)).toBe(5);
  });
});

describe('edge fade', () => {
  // The numbers are list height, content height and expected edge. The comparison is strict: 120.5
  // is not more than 120 + 0.5, so the edge stays at 246, while 120.6 is and moves it to the
  // list's own 120.
  it.each([
    ['content that fits keeps the edge at the full height', 100, 100, 246],
    ['a list taller than the full height keeps its own height', 300, 300, 300],
    ['overflowing content puts the edge at the list’s top', 246, 400, 246],
    ['half a point of overflow still counts as fitting', 120, 120.5, 246],
    ['more than half a point overflows', 120, 120.6, 120],
  ])('%s', (_name, list, content, expected) => {
    expect(chatAreaTop(list, content, 246)).toBe(expected);
  });

  // The numbers are the edge, the row's top, the scroll and the opacity. A top at 222 lies 24
  // below the edge at 246, half of the 48-point band, so 0.5. Scrolled by 100, a top at 300 counts
  // as 200, which is 46 below.
  it.each([
    ['a row well inside the list', 246, 100, 0, 1],
    ['a row whose upper edge is at the fade edge', 246, 246, 0, 0],
    ['a row above the fade edge', 246, 300, 0, 0],
    ['a row halfway into the band', 246, 222, 0, 0.5],
    ['a row exactly one band below the edge', 246, 198, 0, 1],
    ['scrolling toward older rows brings a faded row back', 246, 300, 100, 46 / 48],
  ])('%s', (_name, areaTop, rowTop, offset, expected) => {
    expect(edgeOpacity(areaTop, rowTop, offset, EDGE_FADE)).toBeCloseTo(expected);
  });
});
