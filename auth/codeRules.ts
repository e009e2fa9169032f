// Codes and numbers typed during sign-in: backup codes and the US number of the sign-up's phone
// step.

export const BACKUP_CODE_MAX_CHARS = 16;
const BACKUP_CODE_CHARS = 8;

/** Eight letters and digits, however they are grouped; the code is sent as typed. */
export function backupCodeValid(code: string): boolean {
  return code.replace(/[^A-Za-z0-9]/g, '').length === BACKUP_CODE_CHARS;
}

export const US_NUMBER_DIGITS = 10;

/** The national number from whatever the field holds: its digits, at most ten. */
export function usNumberDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, US_NUMBER_DIGITS);
}

/** "555", "(555) 12", "(555) 123-4567" as the digits grow. */
export function shownUsNumber(digits: string): string {
  if (digits.length < 4) return digits;
  const area = `(${digits.slice(0, 3)}) `;
  if (digits.length < 7) return area + digits.slice(3);
  return `${area}${digits.slice(3, 6)}-${digits.slice(6)}`;
}
