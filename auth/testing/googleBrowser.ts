// The auth browser in tests: follows the local backend's stand-in Google pages, signing in as
// the given address (or refusing), until they hand back to the app's return address.
import { OAUTH_RETURN_URL } from '../../api/auth';
import { walkPages } from '../../api/testing/pageBrowser';
import type { AuthSessionResult } from '../../platform/webBrowser';

export async function browseGoogleAs(
  url: string,
  email: string,
  decision: 'allow' | 'deny' = 'allow',
): Promise<AuthSessionResult> {
  return walkPages(url, OAUTH_RETURN_URL, (page, at) => {
    const state = /name="state" value="([^"]+)"/.exec(page)?.[1];
    if (!state) throw new Error(`no sign-in form at ${at}`);
    return { state, email, name: 'Google User', decision };
  });
}
