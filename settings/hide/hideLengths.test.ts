/*
 * Checks the table of hide lengths and the two functions that depend on the clock, which get a
 * fixed time as their second argument so that results do not change with the day of the run.
 */
import { HIDE_LENGTHS, isHiddenNow, returnDate } from './hideLengths';

/**
 * A label missing from the table yields undefined despite the assertion, and the test then fails
 * inside returnDate.
 */
const length = (label: string) => HIDE_LENGTHS.find((option) => option.label === label)!;

describe('hiding the profile', () => {
  // March has 31 days, so 30 days after Mar 5 is Apr 4, not Apr 5.
  it.each([
    ['a week', 'In a week', '2026-03-05T12:00:00', 'Mar 12'],
    ['a month, across the month end', 'In a month', '2026-03-05T12:00:00', 'Apr 4'],
    ['until unhidden', 'When I say so', '2026-03-05T12:00:00', undefined],
  ])('dates the return of %s', (_case, label, now, shown) => {
    expect(returnDate(length(label), new Date(now).getTime())).toBe(shown);
  });

  it('sends the days of each length', () => {
    expect(HIDE_LENGTHS.map((option) => [option.label, option.days])).toEqual([
      ['In a week', 7],
      ['In a month', 30],
      ['When I say so', 365],
    ]);
  });

  // "soon" parses to NaN, which must count as not hidden.
  it.each([
    ['a return still ahead', '2026-03-06T00:00:00Z', true],
    ['a return that has passed', '2026-03-04T00:00:00Z', false],
    ['no return time', null, false],
    ['an unreadable time', 'soon', false],
  ])('counts %s as hidden or not', (_case, until, hidden) => {
    expect(isHiddenNow(until, Date.parse('2026-03-05T12:00:00Z'))).toBe(hidden);
  });
});
