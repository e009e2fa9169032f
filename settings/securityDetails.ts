// The detail lines of Security & Privacy, from the four reads the screen makes; a read that is
// still loading or failed gives the fallback text.
import { formatLastUpdated, maskEmail, maskPhone } from '../api/format';
import type { VerificationState } from '../api/verification';

export const SIGN_OUT_ANY = 'sign out any of them';

/** "3 devices · sign out any of them" once the list is known, else the bare invitation. */
export function deviceCountText(count: number | undefined): string {
  if (count === undefined) return SIGN_OUT_ANY;
  return `${count} device${count === 1 ? '' : 's'} · ${SIGN_OUT_ANY}`;
}

/** The password's age, or nothing when the time is unknown or unreadable. */
export function passwordDetail(changedAt: string | null | undefined, nowMs = Date.now()) {
  if (!changedAt) return undefined;
  const text = formatLastUpdated(changedAt, nowMs);
  return text === '' ? undefined : text;
}

export interface ContactDetail {
  masked: string;
  verified: boolean;
}

export function emailDetail(state: VerificationState | undefined): ContactDetail {
  return { masked: maskEmail(state?.email), verified: state?.emailVerified === true };
}

export function phoneDetail(state: VerificationState | undefined): ContactDetail {
  return { masked: maskPhone(state?.phone), verified: state?.phoneVerified === true };
}

/** Only a definite yes counts: loading, failed and no all lead to the set-up. */
export function twoFactorRoute(on: boolean | undefined) {
  return on === true ? ('/settings/two-factor/manage' as const) : ('/settings/two-factor' as const);
}
