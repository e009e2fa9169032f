/*
 * Checks the strength meter for chosen passwords: the announced value, the visible label, the
 * colours of its four segments and the spoken state of each rule. Segment colours come from the
 * theme, so a palette change doesn't break these tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PasswordStrength } from './PasswordStrength';
import { theme } from './theme';

function segments(): string[] {
  return [0, 1, 2, 3].map(
    (i) =>
      StyleSheet.flatten(screen.getByTestId(`strength-segment-${i}`).props.style).backgroundColor,
  );
}

const off = theme.border.strong;

describe('PasswordStrength', () => {
  // The value follows the number of rules met, except that a non-empty password scores at least 1:
  // 'abcdefg' meets none and still fills one segment. 'Abc 1234' reaches 4 because the space
  // counts as its special character. Values 2 and 3 share the warning colour and differ in label
  // and length.
  it.each<[string, string, string | undefined, number, string[]]>([
    ['empty', '', undefined, 0, [off, off, off, off]],
    ['seven letters', 'abcdefg', 'Weak password', 1, [theme.feedback.danger, off, off, off]],
    [
      'two rules',
      'Abcdefgh',
      'Fair password',
      2,
      [theme.feedback.warning, theme.feedback.warning, off, off],
    ],
    [
      'three rules',
      'Abcdefg1',
      'Good password',
      3,
      [theme.feedback.warning, theme.feedback.warning, theme.feedback.warning, off],
    ],
    ['all four', 'Abc 1234', 'Strong password', 4, Array(4).fill(theme.feedback.success)],
  ])('%s: label, value and filled segments', (_, password, label, value, colours) => {
    render(<PasswordStrength password={password} />);
    const meter = screen.getByRole('progressbar', { name: 'Password strength' });
    expect(meter.props.accessibilityValue).toEqual({ min: 0, max: 4, now: value, text: label });
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/password$/)).toBeNull();
    expect(segments()).toEqual(colours);
  });

  // 'É' counts as a special character and not as an upper case letter.
  it('ticks off each rule for screen readers', () => {
    render(<PasswordStrength password="Éabcdefg" />);
    // The pattern stops at the comma, so a rule is found whether met or not and a wrong state
    // shows up in the comparison.
    expect(
      ['8 characters', '1 upper case letter', '1 number', '1 special character'].map(
        (rule) =>
          screen.getByLabelText(new RegExp(`^${rule}, `)).props.accessibilityLabel as string,
      ),
    ).toEqual([
      '8 characters, met',
      '1 upper case letter, not met',
      '1 number, not met',
      '1 special character, met',
    ]);
    expect(screen.getByText('Password must contain:')).toBeTruthy();
  });

  it('stands the four segments 6 points apart', () => {
    render(<PasswordStrength password="abc" />);
    expect(StyleSheet.flatten(screen.getByTestId('strength-bar').props.style).gap).toBe(6);
  });
});
