// What of a password-reset link may be used: a code before tokens, tokens only of a recovery
// session. What the link says is read, never shown.
import { isRecoverySession, sessionAmr } from './routeAfterSignIn';

export type ResetLinkParts =
  /** An authorisation code to exchange for the recovery session (preferred). */
  | { kind: 'code'; code: string }
  /** The tokens of a recovery session, checked to be one. */
  | { kind: 'tokens'; accessToken: string; refreshToken: string }
  /** The auth service reported a failure; its text is not passed on. */
  | { kind: 'failed' }
  /** Nothing usable: no code, missing tokens, or tokens of a session that is no recovery. */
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

export function parseResetLink(link: string): ResetLinkParts {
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
  return { kind: 'tokens', accessToken, refreshToken };
}
