/*
 * Checks the wording and the rules of the hand-over screens as plain functions, with tables of
 * inputs and their expected results. The time cases share one fixed clock, handed to
 * disputeTimeText as its third argument, so they give the same result whenever they run. The other
 * tables settle when a dispute may be submitted, which e-mail is named and how route parameters
 * turn into counts. No case changes shared state, so their order does not matter.
 */
import {
  canSubmitDispute,
  disputeIntro,
  disputeSentBody,
  disputeTimeText,
  licenseAddress,
  sentBody,
  sentCounts,
} from './handoverTexts';

const NOW = Date.UTC(2026, 2, 5, 12);
/**
 * A negative offset gives a deadline that has already passed.
 */
const ahead = (ms: number) => new Date(NOW + ms).toISOString();

describe('time left on the dispute screen', () => {
  // Time is cut down to whole minutes: 7,530,000 ms is 125.5 minutes, so 125, shown as 2h 5m.
  // Hours do not roll over into days. A readable deadline wins over the caller's text, even when
  // it has passed and the result is null.
  it.each<[string, string | null | undefined, string | undefined, string | null]>([
    ['2 h 5 min 30 s ahead', ahead(7_530_000), '9h 9m', '2h 5m'],
    ['59 s ahead', ahead(59_000), undefined, '0h 0m'],
    ['49 hours ahead', ahead(49 * 3_600_000), undefined, '49h 0m'],
    ['the delivery not read yet', undefined, '0h 12m', '0h 12m'],
    ['a delivery without a deadline', null, '0h 12m', '0h 12m'],
    ['a deadline that passed', ahead(-60_000), '0h 12m', null],
    ['nothing known', undefined, undefined, null],
    ['an empty caller text', undefined, '', null],
  ])('%s', (_what, deadline, remaining, time) => {
    expect(disputeTimeText(deadline, remaining, NOW)).toBe(time);
  });

  it('puts the time in the text, or leaves the bracket out', () => {
    expect(disputeIntro('2h 5m')).toBe(
      'Tell us why you disagree with the buyer’s problem report. We may review it against the ' +
        'session recording. This doesn’t pause your delivery clock — [2h 5m remaining]. ' +
        'Resubmitting is your safest move.',
    );
    expect(disputeIntro(null)).toContain('your delivery clock. Resubmitting');
    expect(disputeSentBody('2h 5m')).toBe(
      'Your delivery clock is still running — [2h 5m left].  Resubmitting now is the safe move.',
    );
    expect(disputeSentBody(undefined)).toBe(
      'Your delivery clock is still running. Resubmitting now is the safe move.',
    );
  });
});

// Only the reason 'other' needs an explanation, and blanks do not count as one. A request under
// way blocks even a complete form.
it.each<[string | null, string, boolean, boolean]>([
  [null, 'words', false, false],
  ['other', '   ', false, false],
  ['other', 'It is fine', false, true],
  ['files_correct', '', false, true],
  ['files_correct', '', true, false],
])('reason %s, explanation %j, sending %s: submit %s', (reason, detail, sending, enabled) => {
  expect(canSubmitDispute(reason, detail, sending)).toBe(enabled);
});

// A blank licence e-mail trims to an empty string, which is falsy and so gives way to the
// account's.
it.each<[string | null | undefined, string | null | undefined, string]>([
  ['  me@licence.test ', 'me@account.test', 'me@licence.test'],
  ['   ', 'me@account.test', 'me@account.test'],
  [undefined, 'me@account.test', 'me@account.test'],
  [null, undefined, 'your email'],
])('licence e-mail %j, account %j: %s', (license, account, shown) => {
  expect(licenseAddress(license, account)).toBe(shown);
});

describe('the files-sent counts', () => {
  // "many" is not a number and "-3" is below zero, so both take the fallback, which is 1 for the
  // master and 0 for the rest.
  it.each<[Record<string, string | undefined>, ReturnType<typeof sentCounts>]>([
    [{}, { master: 1, stems: 0, artwork: 0, bytes: 0 }],
    [
      { master: '1', stems: '4', artwork: '1', bytes: '52000000' },
      { master: 1, stems: 4, artwork: 1, bytes: 52_000_000 },
    ],
    [
      { stems: 'many', bytes: '-3' },
      { master: 1, stems: 0, artwork: 0, bytes: 0 },
    ],
  ])('%j', (params, counts) => {
    expect(sentCounts(params)).toEqual(counts);
  });

  it.each<[number, string]>([
    [0, 'Your beat master file and 0 stems have been sent to the buyer for review.'],
    [1, 'Your beat master file and 1 stem have been sent to the buyer for review.'],
    [3, 'Your beat master file and 3 stems have been sent to the buyer for review.'],
  ])('%d stems', (stems, body) => {
    expect(sentBody(stems)).toBe(body);
  });
});
