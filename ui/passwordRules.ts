// The app's password rules and the strength level they add up to. Sign-up requires every rule;
// the settings' new-password screens require "strong", which is the same condition.

export type PasswordRuleKey = 'len' | 'upper' | 'number' | 'special';

export interface PasswordRule {
  key: PasswordRuleKey;
  label: string;
  test: (password: string) => boolean;
}

export const MIN_PASSWORD_CHARS = 8;

export const RULES: readonly PasswordRule[] = [
  // Counted in UTF-16 code units, as the auth service counts them.
  { key: 'len', label: '8 characters', test: (p) => p.length >= MIN_PASSWORD_CHARS },
  { key: 'upper', label: '1 upper case letter', test: (p) => /[A-Z]/.test(p) },
  { key: 'number', label: '1 number', test: (p) => /[0-9]/.test(p) },
  // Anything but an ASCII letter or digit: spaces, punctuation, symbols, accented letters.
  { key: 'special', label: '1 special character', test: (p) => /[^A-Za-z0-9]/.test(p) },
];

export type PasswordStrengthLevel = 'empty' | 'weak' | 'fair' | 'good' | 'strong';
export type StrengthTone = 'danger' | 'warning' | 'success';

export interface StrengthLook {
  value: 0 | 1 | 2 | 3 | 4;
  label: string | null;
  tone: StrengthTone | null;
}

export const STRENGTH: Readonly<Record<PasswordStrengthLevel, StrengthLook>> = {
  empty: { value: 0, label: null, tone: null },
  weak: { value: 1, label: 'Weak password', tone: 'danger' },
  fair: { value: 2, label: 'Fair password', tone: 'warning' },
  good: { value: 3, label: 'Good password', tone: 'warning' },
  strong: { value: 4, label: 'Strong password', tone: 'success' },
};

export function rulesMet(password: string): number {
  return RULES.filter((rule) => rule.test(password)).length;
}

export function strengthOf(password: string): PasswordStrengthLevel {
  if (password === '') return 'empty';
  const met = rulesMet(password);
  if (met <= 1) return 'weak';
  if (met === 2) return 'fair';
  if (met === 3) return 'good';
  return 'strong';
}

/** Every rule holds. */
export function passwordAcceptable(password: string): boolean {
  return strengthOf(password) === 'strong';
}
