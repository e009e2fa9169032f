/*
 * Checks how rows of names become chip lists: spellings folded together, base names in front, the
 * others sorted behind them, and a stored pick added when the list lacks it. Both builders share
 * one counting routine. A genre row holds one name, so the once-per-row rule shows only through
 * the inspired chips, whose rows can hold several.
 */
import { BASE_INSPIRED_BY } from '../api/tagVocabulary';

import {
  BASE_SUBGENRES,
  inspiredChips,
  subgenreChips,
  withStoredFirst,
  type FacetList,
} from './facets';

const names = (list: FacetList) => list.map(([name]) => name);
/**
 * Matches the exact spelling and gives undefined for a missing name, so a result of 0 proves the
 * chip is present.
 */
const countOf = (list: FacetList, name: string) => list.find(([n]) => n === name)?.[1];

describe('subgenreChips', () => {
  it('starts with the base names in their order and spelling, each with its count', () => {
    const list = subgenreChips(['drill', ' Drill ', 'Trap', null, '', '  ']);
    expect(names(list).slice(0, BASE_SUBGENRES.length)).toEqual(BASE_SUBGENRES);
    expect(countOf(list, 'Drill')).toBe(2);
    expect(countOf(list, 'Trap')).toBe(1);
    expect(countOf(list, 'Phonk')).toBe(0);
    expect(list).toHaveLength(BASE_SUBGENRES.length);
  });

  it('puts other names after the base, by count, then by name; the first spelling is kept', () => {
    // 'Afro', 'afro', 'Afro' fold to one entry of 3 spelled as first met; 'jersey club' likewise
    // keeps its lower case.
    const list = subgenreChips(['jersey club', 'Afro', 'Jersey Club', 'afro', 'Afro', 'Cloud']);
    expect(list.slice(BASE_SUBGENRES.length)).toEqual([
      ['Afro', 3],
      ['jersey club', 2],
      ['Cloud', 1],
    ]);
  });

  it('orders equal counts by name', () => {
    const list = subgenreChips(['Zouk', 'Baile', 'Moombah']);
    expect(names(list.slice(BASE_SUBGENRES.length))).toEqual(['Baile', 'Moombah', 'Zouk']);
  });
});

describe('inspiredChips', () => {
  it('counts a name once per row, whatever its case or spaces, and skips empty rows', () => {
    const [first] = BASE_INSPIRED_BY as [string];
    const list = inspiredChips([
      [first, first.toUpperCase(), ` ${first} `],
      [first.toLowerCase(), 'Other Name'],
      null,
      [null, ''],
    ]);
    expect(names(list).slice(0, BASE_INSPIRED_BY.length)).toEqual(BASE_INSPIRED_BY);
    // Three spellings in the first row add 1 together and the second row adds 1, giving 2 rather
    // than 4.
    expect(countOf(list, first)).toBe(2);
    expect(list.slice(BASE_INSPIRED_BY.length)).toEqual([['Other Name', 1]]);
  });

  it('with no rows is the base list with counts of 0', () => {
    expect(inspiredChips([])).toEqual(BASE_INSPIRED_BY.map((name) => [name, 0]));
  });
});

describe('withStoredFirst', () => {
  const list = subgenreChips(['Jersey club']);

  it.each([
    ['a name the list lacks goes first with 0', 'Baile funk', ['Baile funk', 0]],
    ['a base name keeps its place', 'drill', list[0]],
    ['a carried name keeps its place', 'JERSEY CLUB', list[0]],
    ['no stored name leaves the list', undefined, list[0]],
  ])('%s', (_case, stored, first) => {
    const shown = withStoredFirst(list, stored);
    expect(shown[0]).toEqual(first);
    // Cases that expect no change pass `list[0]` itself, so identity tells whether one chip was
    // added.
    expect(shown.length - list.length).toBe(first === list[0] ? 0 : 1);
  });
});
