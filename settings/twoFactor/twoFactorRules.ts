// The two-factor screens' rules: how the secret is laid out, when the backup codes are asked
// for again, what follows a turn-off, and the manage screen's own copy.
import type { SessionOutcome } from '../../api/auth';
import { ERROR_CODES, toApiError } from '../../api/errors';
import { messageFor } from '../../api/messages';
import { needsStepUp } from '../../api/mfa';

export const TWO_FACTOR_TITLE = 'Two-factor authentication';
export const SECURITY_AND_PRIVACY = '/settings/account';
export const ON_DETAIL =
  'When you log in on a new device, we’ll ask for a new 6-digit code from your authenticator app.';

/** The texts of the manage screen. */
export const TWO_FACTOR_ON_COPY = {
  codesRow: 'Get new backup codes',
  codesTitle: 'Get new backup codes?',
  codesLine: 'Your current backup codes will stop working.',
  codesConfirm: 'Get New Codes',
  offRow: 'Turn off two-factor',
  offSheetTitle: 'Turn off two-factor?',
  offLine: 'You’ll sign in with just your password, without a code from your authenticator app.',
  offConfirm: 'Turn Off',
  offTitle: 'Two-factor is off',
  offSignedOut: 'Sign in again with your password.',
} as const;

const SECRET_GROUP = 4;
const PER_ROW = 3;

/** Items in rows of three, in order; the last row may be shorter. */
export function inRows<T>(items: readonly T[], perRow: number = PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

/** The secret cut into groups of four from the start, the last group perhaps shorter. */
export function secretGroups(secret: string): string[] {
  const groups: string[] = [];
  for (let i = 0; i < secret.length; i += SECRET_GROUP) {
    groups.push(secret.slice(i, i + SECRET_GROUP));
  }
  return groups;
}

/** Retries after the first attempt, so three attempts in all. */
export const BACKUP_CODE_RETRIES = 2;

/** Only a failure of the generation itself is worth another try; the others are final. */
export function retryBackupCodes(retriesSoFar: number, failure: unknown): boolean {
  return retriesSoFar < BACKUP_CODE_RETRIES && toApiError(failure).code === 'RECOVERY_CODES_FAILED';
}

export const WRONG_TOTP_TEXT =
  'Use the code from the TOVI entry you added on the last screen. If your authenticator has an older TOVI entry, delete it and add this one again.';

/** The text of a refused set-up code. */
export function verifyFailureText(failure: unknown): string {
  return toApiError(failure).code === ERROR_CODES.MFA_VERIFICATION_FAILED
    ? WRONG_TOTP_TEXT
    : messageFor(failure);
}

export type TurnOffFollowUp =
  | { kind: 'sign-in'; title: string; message: string }
  | { kind: 'security'; title: string }
  | { kind: 'challenge'; title: string; message: string }
  | { kind: 'stay'; title: string; message: string };

/** What the user sees once the off sheet has closed, or, for "stay", with the sheet still up. */
export function turnOffFollowUp(
  result: { outcome: SessionOutcome } | { failure: unknown },
): TurnOffFollowUp {
  if ('outcome' in result) {
    return result.outcome === 'signed-out'
      ? {
          kind: 'sign-in',
          title: TWO_FACTOR_ON_COPY.offTitle,
          message: TWO_FACTOR_ON_COPY.offSignedOut,
        }
      : { kind: 'security', title: TWO_FACTOR_ON_COPY.offTitle };
  }
  const message = messageFor(result.failure);
  if (needsStepUp(result.failure)) {
    return { kind: 'challenge', title: 'Two-factor verification', message };
  }
  return { kind: 'stay', title: 'Couldn’t turn off two-factor', message };
}
