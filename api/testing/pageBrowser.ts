// A stand-in for the in-app browser in tests: follows the local backend's pages (redirects, and
// the form a page is answered with) until they hand back to the app's return address, never
// leaving loopback. Each caller decides how a page is answered.
import type { AuthSessionResult } from '../../platform/webBrowser';

/** The form to send for a page, or null to close the browser there. */
export type PageAnswerer = (page: string, url: string) => Record<string, string> | null;

export async function walkPages(
  url: string,
  returnUrl: string,
  answer: PageAnswerer,
): Promise<AuthSessionResult> {
  let next: { url: string; init?: RequestInit } = { url };
  for (let hop = 0; hop < 12; hop += 1) {
    if (next.url.startsWith(returnUrl)) return { type: 'success', url: next.url };
    if (new URL(next.url).hostname !== '127.0.0.1') throw new Error(`left loopback: ${next.url}`);
    const response = await fetch(next.url, { redirect: 'manual', ...next.init });
    const location = response.headers.get('location');
    if (location) {
      next = { url: new URL(location, next.url).toString() };
      continue;
    }
    const page = await response.text();
    const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
    const form = action ? answer(page, next.url) : null;
    if (!action || !form) return { type: 'dismiss' };
    next = {
      url: new URL(action, next.url).toString(),
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      },
    };
  }
  throw new Error('too many redirects');
}
