/*
 * Checks the backup-code rule and both halves of US number entry: reducing typed text to digits,
 * and laying digits out for display. The last test chains the halves.
 */
import { backupCodeValid, shownUsNumber, usNumberDigits } from './codeRules';

describe('backupCodeValid', () => {
  it.each<[string, boolean]>([
    ['abcd-1234', true],
    ['ABCD-1234', true],
    ['abcd 1234', true],
    ['abc-1234', false],
    ['abcd-12345', false],
    ['a-b-c-d-1-2-3-4', true],
    ['', false],
  ])('%j → %s', (code, valid) => {
    expect(backupCodeValid(code)).toBe(valid);
  });
});

describe('US number entry', () => {
  // The first ten digits are kept and a country code is not stripped, so "+1 555" gives 1555.
  it.each([
    ['(555) 12a3-45 67', '5551234567'],
    ['555123456789', '5551234567'],
    ['+1 555', '1555'],
    ['', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(usNumberDigits(typed)).toBe(digits);
  });

  it.each([
    ['555', '555'],
    ['5551', '(555) 1'],
    ['555123', '(555) 123'],
    ['5551234', '(555) 123-4'],
    ['5551234567', '(555) 123-4567'],
  ])('%s shows as %j', (digits, shown) => {
    expect(shownUsNumber(digits)).toBe(shown);
  });

  // Without the ")", "(555) 123-4567" still holds the same ten digits, so the layout is rebuilt.
  it('gives the same shown form back when only a bracket, blank or hyphen is deleted', () => {
    const shown = shownUsNumber('5551234567');
    for (let i = 0; i < shown.length; i += 1) {
      // Removing a digit would change the number itself.
      if (/\d/.test(shown[i] ?? '')) continue;
      const edited = shown.slice(0, i) + shown.slice(i + 1);
      expect(shownUsNumber(usNumberDigits(edited))).toBe(shown);
    }
  });
});
