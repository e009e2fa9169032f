/*
 * Exercises the stage's rules as pure functions, with hand-made auction rows and fixed times in
 * place of a server or a running clock. The first groups follow one auction through its phases,
 * outcome sheet, end dialog and reminders; the later ones check the wording and the result summed
 * over a whole session. Most cases are tables whose last columns hold the expected answers.
 */
import type { Auction, AuctionStatus } from '../../api/auctions';

import {
  auctionPhase,
  endKind,
  liveClock,
  outcomeKey,
  outcomeSheetOutcome,
  overlayLines,
  reminderLevel,
  sessionResult,
  unlockHint,
} from './stageModel';

/**
 * With no extras, row('open') is an auction that has started and has no bids; a waiting one must
 * set awaiting_start itself. The id is shared by default, which the outcomeKey test relies on.
 */
function row(
  status: AuctionStatus,
  extra: Partial<Auction> = {},
): Pick<Auction, 'id' | 'status' | 'awaiting_start' | 'winner_id' | 'current_bid'> {
  return { id: 'a1', status, awaiting_start: false, winner_id: null, current_bid: null, ...extra };
}

describe('what the auction means for the host', () => {
  it.each([
    ['waiting to start', row('open', { awaiting_start: true }), 'none', 'pre'],
    ['running without bids', row('open'), 'none', 'noBids'],
    ['running with a bid', row('open', { current_bid: 2500 }), 'none', 'bids'],
    ['closing', row('closing', { winner_id: 'w' }), 'pending', 'pre'],
    ['sold', row('settled', { winner_id: 'w', current_bid: 2500 }), 'sold', 'pre'],
    ['payment failed', row('failed', { winner_id: 'w' }), 'failed', 'pre'],
    ['cancelled after its start', row('canceled'), 'noBids', 'pre'],
  ])('%s', (_name, auction, sheet, kind) => {
    const phase = auctionPhase(auction, true);
    // outcomeSheetOutcome falls back to 'noBids', so hasOutcome is checked first; otherwise a
    // running auction would seem to have ended without bids.
    expect(phase.hasOutcome ? outcomeSheetOutcome(phase) : 'none').toBe(sheet);
    // endKind looks for bids in open auctions alone, which is why the closing and sold rows expect
    // 'pre' even with a winner.
    expect(endKind(auction, true)).toBe(kind);
  });

  it.each([
    ['cancelled before its start', row('canceled', { awaiting_start: true })],
    ['settled without a winner', row('settled')],
  ])('%s has no outcome to tell', (_name, auction) => {
    // The first row fails because it never started, the second because a settled status without a
    // winner_id is not a sale.
    expect(auctionPhase(auction, true).hasOutcome).toBe(false);
  });

  it('asks again for a failed payment after a pending answer, never for a sale after it', () => {
    // Closing and settled both give the key 'a1', so the sale does not open a second sheet; failed
    // gives 'a1:declined', a new key.
    expect(outcomeKey(row('closing'))).toBe(outcomeKey(row('settled')));
    expect(outcomeKey(row('failed'))).not.toBe(outcomeKey(row('closing')));
  });

  it('awaits start only while live, and ends before live with the pre copy', () => {
    const waiting = row('open', { awaiting_start: true });
    expect(auctionPhase(waiting, false).awaitingStart).toBe(false);
    // The bid of 500 would give 'bids' while live; live being false wins over it.
    expect(endKind(row('open', { current_bid: 500 }), false)).toBe('pre');
  });
});

describe('reminders', () => {
  const live = '2027-01-01T10:00:00.000Z';
  // Turns minutes after the start into epoch milliseconds, so the table can use fractions such as
  // 9.9 to test just below a limit.
  const at = (minutes: number) => Date.parse(live) + minutes * 60_000;
  it.each([
    [9.9, live, 0],
    [10, live, 10],
    [29, live, 10],
    [30, live, 30],
    // An auction made 12 minutes in counts from its own creation.
    [21, '2027-01-01T10:12:00.000Z', 0],
    [22, '2027-01-01T10:12:00.000Z', 10],
  ])('at minute %s (counted from %s): level %s', (minute, created, level) => {
    // With creation at 10:12, minute 21 is 9 minutes later and gives 0, while minute 22 is exactly
    // 10 and gives 10. The limits themselves are included.
    expect(reminderLevel(at(minute), live, created)).toBe(level);
  });

  it('never reminds before the stream has a start', () => {
    // An hour has passed since creation, enough for level 30, so the 0 comes from the missing
    // start alone.
    expect(reminderLevel(at(60), null, live)).toBe(0);
  });
});

describe('texts', () => {
  it.each([
    [
      'camera and microphone',
      'Go live unlocks once your camera and microphone are on. Allow TOVI in Settings.',
    ],
    ['camera', 'Go live unlocks once your camera is on. Allow TOVI in Settings.'],
  ] as const)('unlock hint for a missing %s', (missing, text) => {
    expect(unlockHint(missing)).toBe(text);
  });

  it.each([
    [
      { closedFor: 'DUPLICATE_IDENTITY', exhausted: true, missing: 'camera' },
      'You’re live from another device.',
    ],
    [
      { closedFor: 'PARTICIPANT_REMOVED', exhausted: false, missing: null },
      'You were disconnected from this session.',
    ],
    [{ closedFor: null, exhausted: true, missing: 'camera' }, 'Your camera didn’t come back.'],
    [{ closedFor: null, exhausted: false, missing: 'camera' }, 'Reconnecting…'],
  ] as const)('overlay %#', (overlay, first) => {
    // The first case also has exhausted and a missing camera set, which proves that the close
    // reason is tested before them.
    expect(overlayLines(overlay)[0]).toBe(first);
  });

  it('shows 00:00 until the clock has a start', () => {
    expect(liveClock(Date.parse('2027-01-01T10:00:00Z'), null)).toBe('Live 00:00');
    // 65 seconds after the start gives one minute and five seconds.
    expect(liveClock(Date.parse('2027-01-01T10:01:05Z'), '2027-01-01T10:00:00Z')).toBe(
      'Live 01:05',
    );
  });
});

describe('the ended session’s outcome', () => {
  it.each([
    ['nothing read yet', undefined, 'pending'],
    [
      'the last auction still closing',
      [row('closing'), row('settled', { winner_id: 'w' })],
      'pending',
    ],
    [
      'a cancelled waiting auction over an older sale',
      [
        row('canceled', { awaiting_start: true }),
        row('settled', { winner_id: 'w', current_bid: 2500 }),
      ],
      'sold',
    ],
    ['a failed payment', [row('failed')], 'failed'],
    ['an auction never started', [row('open', { awaiting_start: true })], 'ended'],
    ['an auction without bids', [row('canceled')], 'noBids'],
    ['no auction', [], 'ended'],
  ])('%s', (_name, rows, outcome) => {
    // Rows are listed newest first. In the cancelled-waiting case the newest row is skipped as a
    // waiting auction but still becomes the current one as rows[0]; it is not undecided, so the
    // older sale decides the outcome.
    expect(sessionResult(rows).outcome).toBe(outcome);
  });

  it('adds up every sale', () => {
    // 3000 + 2500 = 5500 cents, hence "$55". The winners differ, so sales are counted per row and
    // not per buyer.
    const rows = [
      row('settled', { id: 'a2', winner_id: 'w', current_bid: 3000 }),
      row('settled', { id: 'a1', winner_id: 'v', current_bid: 2500 }),
    ];
    expect(sessionResult(rows)).toEqual({ outcome: 'sold', soldCount: 2, priceLabel: '$55' });
  });
});
