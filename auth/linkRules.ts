// The e-mail verification link: its outcomes and their words, where the landing goes, and the
// rules the "Verify your account" screen shares with it.
import { SUPPORT_EMAIL } from './settings';

export type LinkStatus = 'ok' | 'expired' | 'changed' | 'invalid' | 'error';

export interface LinkMessage {
  title: string;
  body: string;
}

export const LINK_MESSAGES: Readonly<Record<LinkStatus, LinkMessage>> = {
  ok: { title: 'Email verified', body: 'Your email address is confirmed.' },
  expired: {
    title: 'This link expired',
    body: 'Verification links last 24 hours. Send a new one and open it on this phone.',
  },
  changed: {
    title: 'This link is out of date',
    body: 'The email address on your account changed after this link was sent. Send a new one.',
  },
  invalid: {
    title: 'Link not recognised',
    body: `This link isn’t valid. It may have already been used. If you’re stuck, email ${SUPPORT_EMAIL}.`,
  },
  error: {
    title: 'Something went wrong',
    body: `We couldn’t verify your email just now. Please try the link again in a minute, or email ${SUPPORT_EMAIL}.`,
  },
};

/** Shown for an "ok" link while the account's own state does not yet say verified. */
export const LINK_UNCONFIRMED: LinkMessage = {
  title: 'Link opened',
  body: 'We couldn’t confirm your email yet. Check “Verify your account” in a moment.',
};

/** Milliseconds between reads of the verification state while the e-mail is unverified. */
export const EMAIL_POLL_MS = 4_000;

export function linkStatus(param: string | string[] | null | undefined): LinkStatus {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LINK_MESSAGES, value)
    ? (value as LinkStatus)
    : 'invalid';
}

export type LinkDestination = 'back' | 'route' | 'opening';

export function afterLink({
  canGoBack,
  signedIn,
}: {
  canGoBack: boolean;
  signedIn: boolean;
}): LinkDestination {
  if (canGoBack) return 'back';
  return signedIn ? 'route' : 'opening';
}

/** A new link helps only a signed-in user whose link was too old or for another address. */
export function canResend(status: LinkStatus, signedIn: boolean): boolean {
  return signedIn && (status === 'expired' || status === 'changed');
}

/** Close "Verify your account" only after seeing the e-mail go from unverified to verified. */
export function shouldMoveOn(
  previousEmailVerified: boolean | null | undefined,
  emailVerified: boolean,
  phoneVerified: boolean,
): boolean {
  return previousEmailVerified === false && emailVerified && phoneVerified;
}
