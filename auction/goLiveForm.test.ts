/*
 * Checks the go-live form's rules as tables of input and expected result, with no screen involved.
 * Each typed bid goes through both the parser and the message function, so the amount and the text
 * under the field are held to the same row. The "Continue" cases feed the parser's result into the
 * check, and the tag cases cover chips and typed words together.
 */
import { BASE_INSPIRED_BY } from '../api/tagVocabulary';

import {
  canContinue,
  INSPIRED_BY_CHIPS,
  minRaiseFor,
  OTHER,
  parseStartingBid,
  sessionTags,
  STARTING_BID_TOO_HIGH,
  STARTING_BID_TOO_LOW,
  STARTING_BID_UNREADABLE,
  startingBidMessage,
} from './goLiveForm';

describe('starting bid', () => {
  // Reading and limits are separate steps: "0.99" reads as 99 cents and only the message refuses
  // it. "12,5" pads its decimals to "50", giving 1200 + 50 = 1250, while "1,000" fails because a
  // comma allows at most two digits after it. Blank text has no amount and no message.
  it.each<[string, number | null, string | null]>([
    ['25', 2500, null],
    ['$ 12.5', 1250, null],
    ['12,5', 1250, null],
    ['12.', 1200, null],
    ['12.05', 1205, null],
    ['  $7  ', 700, null],
    ['1,000', null, STARTING_BID_UNREADABLE],
    ['12.505', null, STARTING_BID_UNREADABLE],
    ['$', null, STARTING_BID_UNREADABLE],
    ['.50', null, STARTING_BID_UNREADABLE],
    ['-5', null, STARTING_BID_UNREADABLE],
    ['$$5', null, STARTING_BID_UNREADABLE],
    ['0.99', 99, STARTING_BID_TOO_LOW],
    ['1', 100, null],
    ['990000', 99_000_000, null],
    ['990000.01', 99_000_001, STARTING_BID_TOO_HIGH],
    ['12345678901234567890', null, STARTING_BID_UNREADABLE],
    ['', null, null],
    ['   ', null, null],
  ])('%j reads as %p with message %p', (text, cents, message) => {
    expect(parseStartingBid(text)).toBe(cents);
    expect(startingBidMessage(text)).toBe(message);
  });

  it('reads the largest exact amount and refuses one cent beyond it', () => {
    // 2^53 − 1 cents is 90,071,992,547,409.91 dollars.
    expect(parseStartingBid('90071992547409.91')).toBe(Number.MAX_SAFE_INTEGER);
    // This is 2^53 cents, one past the largest exact integer, so the parser answers null instead
    // of a rounded amount.
    expect(parseStartingBid('90071992547409.92')).toBeNull();
  });

  // The raise equals the starting price up to 1000 cents and stays there above it; zero and null
  // fall back to 1000.
  it.each<[number | null, number]>([
    [500, 500],
    [999, 999],
    [1000, 1000],
    [2500, 1000],
    [0, 1000],
    [null, 1000],
  ])('a starting price of %p cents sends a minimum raise of %p', (cents, raise) => {
    expect(minRaiseFor(cents)).toBe(raise);
  });

  it.each<[string, string, boolean]>([
    ['Untitled', '25', true],
    ['   ', '25', false],
    ['Beat', '', false],
    ['Beat', '0.99', false],
    ['Beat', '990000.01', false],
    ['Beat', 'abc', false],
  ])('title %j with bid %j can continue: %p', (title, bid, expected) => {
    expect(canContinue(title, parseStartingBid(bid))).toBe(expected);
  });
});

describe('session tags', () => {
  // The inputs run chip, typed text, chip, typed text. Typed text counts only beside the "Other"
  // chip, hence the "ignored" values.
  it.each<[string, [string | null, string, string | null, string], string[]]>([
    ['"Other" with nothing typed and no inspiration', [OTHER, '  ', null, ''], []],
    ['an inspiration alone keeps the empty slot', [null, '', OTHER, '  Mara K  '], ['', 'Mara K']],
    ['a subgenre alone', ['Trap', '', null, ''], ['Trap']],
    ['typed subgenre, trimmed', [OTHER, ' Jersey club ', null, ''], ['Jersey club']],
    ['both chips', ['Drill', 'ignored', 'Calder Voss', 'ignored'], ['Drill', 'Calder Voss']],
    ['nothing', [null, '', null, ''], []],
  ])('%s', (_, [subgenre, typedSubgenre, inspiredBy, typedInspiration], expected) => {
    expect(sessionTags(subgenre, typedSubgenre, inspiredBy, typedInspiration)).toEqual(expected);
  });

  it('offers the shared inspiration names in their order, then "Other"', () => {
    expect(INSPIRED_BY_CHIPS).toEqual([...BASE_INSPIRED_BY, OTHER]);
    // A repeated name would make the set smaller than the list.
    expect(new Set(BASE_INSPIRED_BY).size).toBe(BASE_INSPIRED_BY.length);
  });
});
