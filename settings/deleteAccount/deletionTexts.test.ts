// What the deletion screens say of the account, and when the last confirmation can be pressed.
import type { ProducerStats } from '../../api/producers';

import {
  confirmReady,
  favoritedTitle,
  handleText,
  lastCallText,
  showsSuccessRow,
  successPercent,
  successRowTitle,
} from './deletionTexts';

/**
 * Fills in just the two statistics that the tested texts read; the rest stay null to satisfy the
 * type.
 */
const stats = (beats: number | null, pct: number | null): ProducerStats => ({
  highest_sale_cents: null,
  live_sessions: null,
  beats_tovd: beats,
  total_watched: null,
  delivery_success_pct: pct,
  favorited_count: null,
});

it.each<[string | null, string]>([
  ['mo', '@mo'],
  ['@mo', '@mo'],
  [null, '@—'],
  ['', '@—'],
])('the handle %j reads %j', (username, text) => {
  expect(handleText(username)).toBe(text);
});

describe('the delivery-success row', () => {
  // In the 'no sales' case the statistics claim 100%, yet the percentage reads as a dash: zero
  // sales makes successPercent return null. The count still shows 0, because only null and
  // undefined turn into the dash. With statistics unread the row is shown although its percentage
  // is null.
  it.each<[string, ProducerStats | undefined, boolean, string, boolean, string]>([
    // [case, stats, read, title, shown, last call]
    [
      'a seller',
      stats(12, 98),
      true,
      '98% Delivery Success across 12 sales',
      true,
      '@mo comes down - the catalog, the sales, the 98% streak. All of it.',
    ],
    [
      'no sales',
      stats(0, 100),
      true,
      '—% Delivery Success across 0 sales',
      false,
      '@mo comes down - the catalog, the sales. All of it.',
    ],
    [
      'stats not read yet',
      undefined,
      false,
      '—% Delivery Success across — sales',
      true,
      '@mo comes down - the catalog, the sales. All of it.',
    ],
  ])('for %s', (_, read, isRead, title, shown, lastCall) => {
    // The same percentage feeds the row's visibility and the last-call text, so one null both
    // hides the row (once read) and drops the streak.
    const percent = successPercent(read);
    expect(successRowTitle(read)).toBe(title);
    expect(showsSuccessRow(isRead, percent)).toBe(shown);
    expect(lastCallText('@mo', percent)).toBe(lastCall);
  });
});

// Zero is a real count and must not become the dash.
it.each<[number | null, string]>([
  [1, '1 people who favorited you'],
  [0, '0 people who favorited you'],
  [null, '— people who favorited you'],
])('%j favourites read %j', (count, text) => {
  expect(favoritedTitle(count)).toBe(text);
});

// Without a handle the sentence falls back to plain words, not to "@—".
it('names the account when the profile is not known', () => {
  expect(lastCallText(null, null)).toBe(
    'your account comes down - the catalog, the sales. All of it.',
  );
});

// The phrase is trimmed and compared without regard to case, but must match as a whole. A password
// is only checked for being non-empty, and a single space counts, since trimming could alter a
// real password.
it.each<['password' | 'phrase', string, boolean]>([
  ['phrase', 'DELETE', true],
  ['phrase', ' delete ', true],
  ['phrase', 'DELET', false],
  ['phrase', 'DELETE IT', false],
  ['phrase', '', false],
  ['password', 'x', true],
  ['password', ' ', true],
  ['password', '', false],
])('confirming by %s with %j: %s', (mode, value, ready) => {
  expect(confirmReady(mode, value)).toBe(ready);
});
