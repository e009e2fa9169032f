// What of a password-reset link may be used: a code before tokens, and tokens only of a recovery
// session and only when this device asked for the reset. What the link says is read, never shown.
import { isRecoverySession, sessionAmr, sessionEmail } from './routeAfterSignIn';

export type ResetLinkParts =
  /** An authorisation code to exchange for the recovery session (preferred). */
  | { kind: 'code'; code: string }
  /** The tokens of a recovery session, checked to be one. */
  | { kind: 'tokens'; accessToken: string; refreshToken: string }
  /** The auth service reported a failure; its text is not passed on. */
  | { kind: 'failed' }
  /**
   * Nothing usable: no code, missing tokens, tokens of a session that is no recovery, or tokens
   * this device did not ask for.
   */
  | { kind: 'unusable' };

function formParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const rawKey = at === -1 ? pair : pair.slice(0, at);
    const rawValue = at === -1 ? '' : pair.slice(at + 1);
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      if (!params.has(key)) params.set(key, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      // a malformed pair is skipped
    }
  }
  return params;
}

export interface ResetLinkOptions {
  /** Whether this device asked for a reset for this address in this run. */
  requestedFor: (email: string | null) => boolean;
}

export function parseResetLink(link: string, { requestedFor }: ResetLinkOptions): ResetLinkParts {
  const hash = link.indexOf('#');
  const beforeHash = hash === -1 ? link : link.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const query = formParams(question === -1 ? '' : beforeHash.slice(question + 1));
  const fragment = formParams(hash === -1 ? '' : link.slice(hash + 1));

  if (fragment.get('error_description') || query.get('error_description')) {
    return { kind: 'failed' };
  }
  const code = query.get('code');
  if (code) return { kind: 'code', code };
  const accessToken = fragment.get('access_token');
  const refreshToken = fragment.get('refresh_token');
  if (!accessToken || !refreshToken) return { kind: 'unusable' };
  // Tokens in a link could open any session; take them only for a recovery session.
  if (!isRecoverySession(sessionAmr(accessToken))) return { kind: 'unusable' };
  // Anyone can send tokens of their own recovery session; a code only works where it was asked.
  if (!requestedFor(sessionEmail(accessToken))) return { kind: 'unusable' };
  return { kind: 'tokens', accessToken, refreshToken };
}
