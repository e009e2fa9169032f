/*
 * Pins down which characters satisfy each password rule, then which strength level follows from
 * the number of rules met.
 */
import { RULES, STRENGTH, strengthOf, type PasswordRuleKey } from './passwordRules';

/**
 * Filtering keeps the order of `RULES`, so the expected keys must be listed in checklist order.
 */
function holding(password: string): PasswordRuleKey[] {
  return RULES.filter((rule) => rule.test(password)).map((rule) => rule.key);
}

describe('password rules', () => {
  it('are the four rules in checklist order', () => {
    expect(RULES.map((r) => [r.key, r.label])).toEqual([
      ['len', '8 characters'],
      ['upper', '1 upper case letter'],
      ['number', '1 number'],
      ['special', '1 special character'],
    ]);
  });

  // Length is counted in UTF-16 code units and the emoji takes two: six letters plus the emoji
  // make 8 and pass, five make 7 and fail.
  it.each<[string, string, PasswordRuleKey[]]>([
    ['empty', '', []],
    ['seven lower-case letters', 'abcdefg', []],
    ['eight lower-case letters', 'abcdefgh', ['len']],
    ['a space is the special character', 'Abc 1234', ['len', 'upper', 'number', 'special']],
    ['an accented capital is special, not upper case', 'Éabcdefg', ['len', 'special']],
    ['punctuation is special', 'ab!', ['special']],
    ['an emoji counts as two characters', 'abcdef😀', ['len', 'special']],
    ['seven characters with an emoji are still short', 'abcde😀', ['special']],
    ['digits only', '12345678', ['len', 'number']],
  ])('%s', (_, password, keys) => {
    expect(holding(password)).toEqual(keys);
  });
});

describe('strengthOf', () => {
  // Only the count matters, not which rules hold: 'Abcdefg1' lacks a special character and 'abc
  // 1234' a capital, yet both meet three and are good. 'a' meets none and '!' one, and both are
  // weak; the empty string is answered before any counting.
  it.each([
    ['', 'empty'],
    ['a', 'weak'],
    ['!', 'weak'],
    ['abcdefgh', 'weak'],
    ['Abcdefgh', 'fair'],
    ['Abcdefg1', 'good'],
    ['abc 1234', 'good'],
    ['Abc 1234', 'strong'],
  ])('%j is %s', (password, level) => {
    expect(strengthOf(password)).toBe(level);
  });

  it('labels and colours each level', () => {
    expect(STRENGTH).toEqual({
      empty: { value: 0, label: null, tone: null },
      weak: { value: 1, label: 'Weak password', tone: 'danger' },
      fair: { value: 2, label: 'Fair password', tone: 'warning' },
      good: { value: 3, label: 'Good password', tone: 'warning' },
      strong: { value: 4, label: 'Strong password', tone: 'success' },
    });
  });
});
