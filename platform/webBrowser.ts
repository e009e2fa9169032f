// The phone's browser session for sign-in flows: it hands back the address it was sent to on
// return.
import * as WebBrowser from 'expo-web-browser';

/** How an authentication session ended: the return address it reached, or how it was left. */
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/**
 * In a browser window that an auth session opened, hands the address it came back to over to the
 * app that opened it, which then closes the window. False anywhere else.
 */
export function completeAuthSession(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}

/** Opens `url` and resolves when the browser reaches `returnUrl` or is closed. */
export async function openAuthSession(
  url: string,
  returnUrl: string,
  options: { ephemeral?: boolean } = {},
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(
    url,
    returnUrl,
    options.ephemeral ? { preferEphemeralSession: true } : undefined,
  );
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}

/** Opens `url` in the plain in-app browser and resolves once the person has closed it. */
export async function openBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
