/*
 * Covers when the card-hold notice is due, its exact wording for a given amount, and the storage
 * key that remembers it.
 */
import { bidHoldNoticeCopy, holdNoticeKey, needsHoldNotice } from './holdNotice';

describe('needsHoldNotice', () => {
  // Null and undefined both stand for an answer not known yet, and neither one suppresses the
  // notice.
  it.each([
    [null, null, true],
    [false, false, true],
    [true, null, false],
    [null, true, false],
    [undefined, false, true],
  ])('acknowledged %p, ever bid %p: %p', (acknowledged, everBid, expected) => {
    expect(needsHoldNotice({ acknowledged, everBid })).toBe(expected);
  });
});

describe('bidHoldNoticeCopy', () => {
  // Whole dollars drop the decimals, and the same amount must appear in title and text.
  it.each([
    [1000, '$10'],
    [1050, '$10.50'],
  ])('%p cents read %s in the title and the line', (cents, amount) => {
    const copy = bidHoldNoticeCopy(cents);
    expect(copy.title).toBe(`A ${amount} hold on your card`);
    expect(copy.lines).toEqual([
      {
        text: `When you bid, we place a temporary ${amount} hold on your card. It’s released when the auction ends, win or lose. If you win, your winning bid, plus the service fee and tax, is charged then.`,
      },
    ]);
    expect([copy.confirmLabel, copy.cancelLabel]).toEqual(['Got It, Bid', 'Cancel']);
  });

  it('keys the acknowledgement per user', () => {
    expect(holdNoticeKey('u1')).toBe('tovi.bidHoldNotice.v1.u1');
  });
});
