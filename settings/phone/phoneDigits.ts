// The US number field's rules: what is kept of a typed or pasted text, and how it is shown.
export const PHONE_DIGITS = 10;

/** The digits of a text, cut to the ten of a national number. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

/** "555", "(555) 01", "(555) 012-3456" as the digits come. */
export function formatPhoneDigits(value: string): string {
  const digits = value.replace(/\D/g, '');
  if (digits.length < 4) return digits;
  if (digits.length < 7) return `(${digits.slice(0, 3)}) ${digits.slice(3)}`;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, PHONE_DIGITS)}`;
}

/** The number as it travels: "+1" and the ten digits. */
export function usPhone(digits: string): string {
  return `+1${digits}`;
}
