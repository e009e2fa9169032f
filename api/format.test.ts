/**
 * @jest-environment ./jest/fixedTimezoneEnvironment.js
 */
// Runs in America/Los_Angeles (UTC-8 in early March), so local and UTC calendars differ.
import {
  formatCardBrand,
  formatCents,
  formatCountdown,
  formatDayMonthYear,
  formatLastUpdated,
  formatLongDate,
  formatMonthDay,
  formatMonthYear,
  formatPhone,
  formatShortDate,
  formatShortMonthDay,
  formatShortMonthDayYear,
  formatViewerCount,
  liveViewerCount,
  maskEmail,
  maskPhone,
  msUntil,
  type TimeInput,
} from './format';

// Some tests below freeze the clock; going back to real timers after each one keeps a frozen time
// from reaching the next test.
afterEach(() => jest.useRealTimers());

it('runs west of UTC', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so a zone west of UTC gives a positive
  // number: 8 hours × 60 = 480. This guards the date rows below, whose expected days hold only in
  // this zone.
  expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(480);
});

describe('dates', () => {
  // Object.values keeps insertion order, so each expected array below must list its texts in this
  // same order. A new formatter needs a new entry in every row and a higher count in the
  // empty-text test.
  const formatters = {
    formatDayMonthYear,
    formatShortDate,
    formatMonthYear,
    formatMonthDay,
    formatLongDate,
    formatShortMonthDay,
    formatShortMonthDayYear,
  };
  const forms = (value: TimeInput) => Object.values(formatters).map((format) => format(value));

  // A date with a time but no offset is read as local time, while a date alone is read as UTC.
  // With 8 hours taken off, 2026-01-01T05:00Z becomes 21:00 on 31 December, and 23:30+09:00 is
  // 14:30Z, or 06:30 on the same day here. In the last row, month index 10 is November because
  // months count from 0.
  it.each<[string, TimeInput, string[]]>([
    [
      'a local date and time',
      '2026-03-05T09:30:00',
      ['05 Mar 2026', '3/5/2026', 'March 2026', 'March 5', 'March 5, 2026', 'Mar 5', 'Mar 5, 2026'],
    ],
    [
      'a date alone is midnight UTC, the evening before here',
      '2026-03-05',
      ['04 Mar 2026', '3/4/2026', 'March 2026', 'March 4', 'March 4, 2026', 'Mar 4', 'Mar 4, 2026'],
    ],
    [
      'a UTC time early on the 1st is still last month here',
      '2026-01-01T05:00:00Z',
      [
        '31 Dec 2025',
        '12/31/2025',
        'December 2025',
        'December 31',
        'December 31, 2025',
        'Dec 31',
        'Dec 31, 2025',
      ],
    ],
    [
      'an offset time shows in local time',
      '2026-03-05T23:30:00+09:00',
      ['05 Mar 2026', '3/5/2026', 'March 2026', 'March 5', 'March 5, 2026', 'Mar 5', 'Mar 5, 2026'],
    ],
    [
      'a time value',
      new Date(2026, 10, 20, 12).getTime(),
      [
        '20 Nov 2026',
        '11/20/2026',
        'November 2026',
        'November 20',
        'November 20, 2026',
        'Nov 20',
        'Nov 20, 2026',
      ],
    ],
  ])('%s', (_label, value, expected) => {
    expect(forms(value)).toEqual(expected);
  });

  // The null row matters because new Date(null) is a valid date, the start of 1970; toDate has to
  // turn null away before it builds a Date.
  it.each<[string, TimeInput]>([
    ['garbage', 'not a date'],
    ['an impossible date', '2026-13-45'],
    ['empty text', ''],
    ['nothing', null],
    ['NaN', Number.NaN],
  ])('%s gives the empty text everywhere', (_label, value) => {
    // 7 is the number of formatters in the object above.
    expect(forms(value)).toEqual(Array(7).fill(''));
    // Invalid input drops the "Last updated" prefix too, so a caller gets nothing to show instead
    // of half a sentence.
    expect(formatLastUpdated(value, Date.now())).toBe('');
  });
});

describe('formatLastUpdated', () => {
  // A fixed instant passed as the second argument makes the ages exact without freezing the clock.
  const NOW = Date.UTC(2026, 2, 5, 12);
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;
  // The rows sit on both sides of each change of unit. A month counts as 30 days and a year as
  // 365, so 364 days is floor(364 / 30) = 12 months and the year begins one day later. A time
  // later than now is clamped to 0 minutes and reads as just now.
  it.each<[string, number, string]>([
    ['later than now', NOW + 5 * MIN, 'Last updated just now'],
    ['59 seconds ago', NOW - 59_000, 'Last updated just now'],
    ['1 minute ago', NOW - MIN, 'Last updated 1 minute ago'],
    ['59 minutes ago', NOW - 59 * MIN, 'Last updated 59 minutes ago'],
    ['60 minutes ago', NOW - 60 * MIN, 'Last updated 1 hour ago'],
    ['23 hours ago', NOW - 23 * 60 * MIN, 'Last updated 23 hours ago'],
    ['1 day ago', NOW - DAY, 'Last updated 1 day ago'],
    ['29 days ago', NOW - 29 * DAY, 'Last updated 29 days ago'],
    ['30 days ago', NOW - 30 * DAY, 'Last updated 1 month ago'],
    ['364 days ago', NOW - 364 * DAY, 'Last updated 12 months ago'],
    ['365 days ago', NOW - 365 * DAY, 'Last updated 1 year ago'],
    ['3 years ago', NOW - 3 * 365 * DAY, 'Last updated 3 years ago'],
  ])('%s', (_label, time, expected) => {
    expect(formatLastUpdated(time, NOW)).toBe(expected);
    // The same instant as ISO text must give the same answer; toISOString keeps milliseconds, so
    // nothing is lost on the way.
    expect(formatLastUpdated(new Date(time).toISOString(), NOW)).toBe(expected);
  });

  it('defaults now to the clock', () => {
    // The default for now is read at the moment of the call, so the clock has to be frozen first.
    jest.useFakeTimers({ now: NOW });
    expect(formatLastUpdated(NOW - 5 * MIN)).toBe('Last updated 5 minutes ago');
  });
});

describe('formatCents', () => {
  // With no option, cents appear only when the amount is not a whole number of dollars. Rounding
  // works on the absolute amount, so -2550 without cents is 25.5, then 26, then -$26. The sign is
  // dropped when the rounded amount is zero: -40 gives $0, not -$0. The last row rounds 999,999.5
  // up, which adds a digit group.
  it.each<[number, boolean | undefined, string]>([
    [2500, undefined, '$25'],
    [2550, undefined, '$25.50'],
    [5, undefined, '$0.05'],
    [0, undefined, '$0'],
    [123456, undefined, '$1,234.56'],
    [100000, undefined, '$1,000'],
    [123456789, undefined, '$1,234,567.89'],
    [2500, true, '$25.00'],
    [2550, false, '$26'],
    [2549, false, '$25'],
    [-2550, false, '-$26'],
    [-2550, undefined, '-$25.50'],
    [-2500, undefined, '-$25'],
    [-40, false, '$0'],
    [99999950, false, '$1,000,000'],
  ])('%i cents, showCents %s → %s', (cents, showCents, expected) => {
    // An undefined flag passes no options object at all, which tests the default path.
    expect(formatCents(cents, showCents === undefined ? undefined : { showCents })).toBe(expected);
  });
});

describe('msUntil', () => {
  it.each<[string | null | undefined, number]>([
    ['2026-03-05T12:00:10Z', 10_000],
    ['2026-03-05T11:00:00Z', 0],
    ['soon', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%s → %i', (iso, expected) => {
    // msUntil reads the clock itself, so it is frozen at noon UTC before the call; the first row
    // is then exactly 10 seconds ahead, and the row an hour earlier is clamped to 0.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 12) });
    expect(msUntil(iso)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  // Part seconds are cut off, not rounded: 3,599,999 ms is 3599 whole seconds, so 59:59. Hours
  // have no leading zero until days appear: 90,061,000 ms is 90,061 s, or 25 h 1 min 1 s, shown as
  // 1d 01:01:01.
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [86_399_999, '23:59:59'],
    [86_400_000, '1d 00:00:00'],
    [90_061_000, '1d 01:01:01'],
    [11 * 86_400_000 + 3_600_000, '11d 01:00:00'],
  ])('%i ms → %s', (ms, expected) => {
    expect(formatCountdown(ms)).toBe(expected);
  });
});

describe('counts', () => {
  // One is taken off for the host, and the result stops at 0, so an empty or unknown audience
  // never shows as -1.
  it.each<[number | null | undefined, number]>([
    [0, 0],
    [1, 0],
    [null, 0],
    [undefined, 0],
    [2, 1],
    [120, 119],
  ])('liveViewerCount(%s) → %i', (audience, expected) => {
    expect(liveViewerCount(audience)).toBe(expected);
  });

  // The form is chosen before rounding: 9999 is still under 10,000, so it keeps one decimal and
  // becomes 10.0K, while 10,000 itself gives 10K. 1250 is 12.5 hundreds, rounded to 13, hence
  // 1.3K. K is the largest unit, so millions stay in thousands.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    [1249, '1.2K'],
    [9999, '10.0K'],
    [10_000, '10K'],
    [10_500, '11K'],
    [12_345, '12K'],
    [1_234_567, '1235K'],
  ])('formatViewerCount(%i) → %s', (n, expected) => {
    expect(formatViewerCount(n)).toBe(expected);
  });
});

describe('contact details and cards', () => {
  // Known brands are looked up in lower case. The link and maestro rows are not in the table and
  // only get a capital first letter.
  it.each<[string | null | undefined, string]>([
    ['visa', 'Visa'],
    ['VISA', 'Visa'],
    ['amex', 'American Express'],
    ['cartes_bancaires', 'Cartes Bancaires'],
    ['Diners', 'Diners Club'],
    ['unionpay', 'UnionPay'],
    ['link', 'Link'],
    ['maestro', 'Maestro'],
    ['', 'Card'],
    [null, 'Card'],
  ])('formatCardBrand(%s) → %s', (brand, expected) => {
    expect(formatCardBrand(brand)).toBe(expected);
  });

  // A number is reformatted when it has ten digits, or eleven starting with 1. The row starting
  // with 2 has eleven digits but the wrong first one, so it comes back unchanged.
  it.each<[string | null | undefined, string]>([
    ['+15550001234', '+1 (555) 000-1234'],
    ['555-000-1234', '+1 (555) 000-1234'],
    ['15550001234', '+1 (555) 000-1234'],
    ['25550001234', '25550001234'],
    ['+44 20 7946 0958 12', '+44 20 7946 0958 12'],
    ['123', '123'],
    ['', '—'],
    [null, '—'],
  ])('formatPhone(%s) → %s', (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected);
  });

  // Fewer than four digits gives the dash, since there is no full ending to show. The +1 is fixed
  // text, not taken from the input.
  it.each<[string | null | undefined, string]>([
    ['+1 (555) 000-1234', '+1 *** *** 1234'],
    ['1234', '+1 *** *** 1234'],
    ['123', '—'],
    ['no digits', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('maskPhone(%s) → %s', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });

  // The text is split at each "@" and the first two pieces are used, so a@b@c loses its c. An
  // empty first piece puts no letter before the stars.
  it.each<[string | null | undefined, string]>([
    ['jane@example.com', 'j*** *@example.com'],
    ['a@b@c', 'a*** *@b'],
    ['@example.com', '*** *@example.com'],
    ['jane', '—'],
    ['', '—'],
    [null, '—'],
  ])('maskEmail(%s) → %s', (email, expected) => {
    expect(maskEmail(email)).toBe(expected);
  });
});
