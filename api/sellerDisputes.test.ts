/*
 * Pins the two time texts of the moderator screens. Time left is measured from a fixed NOW passed
 * as the second argument, while the formatted times are built from local date parts, so the
 * expected text follows the machine's own time zone.
 */
import { deadlineText, formatWhen } from './sellerDisputes';

describe('time left to the deadline', () => {
  const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
  const inMinutes = (m: number) => new Date(NOW + m * 60_000).toISOString();

  it.each<[string, string | null, boolean, string | null]>([
    ['no deadline', null, false, null],
    ['no deadline, overdue flag set', null, true, null],
    ['overdue by the server', inMinutes(90), true, 'Overdue'],
    ['59 minutes', inMinutes(59), false, '59m left'],
    ['59 minutes and a half', inMinutes(59.5), false, '59m left'],
    ['60 minutes', inMinutes(60), false, '1h left'],
    ['61 minutes', inMinutes(61), false, '1h left'],
    ['150 minutes', inMinutes(150), false, '2h left'],
    ['passed, without the overdue flag', inMinutes(-5), false, '0m left'],
    ['a time that does not read', 'soon', false, null],
  ])('%s', (_label, deadline_at, overdue, text) => {
    // A missing deadline wins over the overdue flag, and the flag wins over the time left, so 90
    // minutes to go still reads Overdue. Hours are floored, 150 minutes giving 2h, and a passed
    // deadline stops at 0m.
    expect(deadlineText({ deadline_at, overdue }, NOW)).toBe(text);
  });
});

describe('times of the moderator screens', () => {
  // Months count from 0, so 2 is March.
  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();

  it.each<[string, string | null | undefined, string]>([
    ['five past midnight', local(2026, 2, 5, 0, 5), 'Mar 5, 12:05 AM'],
    ['noon', local(2026, 11, 31, 12, 0), 'Dec 31, 12:00 PM'],
    ['an afternoon', local(2026, 0, 9, 15, 7), 'Jan 9, 3:07 PM'],
    ['a minute before midnight', local(2026, 6, 4, 23, 59), 'Jul 4, 11:59 PM'],
    ['nothing', undefined, '—'],
    ['an empty text', '', '—'],
    ['an unreadable text', 'yesterday', '—'],
  ])('%s', (_label, iso, text) => {
    expect(formatWhen(iso)).toBe(text);
  });
});
