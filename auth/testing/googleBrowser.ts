// The auth browser in tests: follows the local backend's stand-in Google pages, signing in as
// the given address (or refusing), until they hand back to the app's return address.
import { OAUTH_RETURN_URL } from '../../api/auth';
import type { AuthSessionResult } from '../../platform/webBrowser';

export async function browseGoogleAs(
  url: string,
  email: string,
  decision: 'allow' | 'deny' = 'allow',
): Promise<AuthSessionResult> {
  let next: { url: string; init?: RequestInit } = { url };
  for (let hop = 0; hop < 10; hop += 1) {
    if (next.url.startsWith(OAUTH_RETURN_URL)) return { type: 'success', url: next.url };
    if (new URL(next.url).hostname !== '127.0.0.1') throw new Error(`left loopback: ${next.url}`);
    const response = await fetch(next.url, { redirect: 'manual', ...next.init });
    const location = response.headers.get('location');
    if (location) {
      next = { url: new URL(location, next.url).toString() };
      continue;
    }
    const page = await response.text();
    const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
    const state = /name="state" value="([^"]+)"/.exec(page)?.[1];
    if (!action || !state) throw new Error(`no sign-in form at ${next.url} (${response.status})`);
    next = {
      url: new URL(action, next.url).toString(),
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          state,
          email,
          name: 'Google User',
          decision,
        }).toString(),
      },
    };
  }
  throw new Error('too many redirects');
}
