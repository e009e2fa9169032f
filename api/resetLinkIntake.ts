// Holds password-reset links from the moment the app starts and hands each to exactly one
// taker: the reset screen, which may be drawn long after the link launched the app. Only links
// to exactly the app's own reset-callback address count.
import { launchLink, onIncomingLink } from '../platform/linking';
import { pageOrigin } from '../platform/pageOrigin';

import { APP_ID } from './env';

export const RESET_CALLBACK_PATH = 'reset-callback';

/** Scheme and host lower-cased, path without its trailing slash; null when it is no address. */
function addressOf(link: string): string | null {
  const end = link.search(/[?#]/);
  const address = end === -1 ? link : link.slice(0, end);
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/\\]*)(\/[^\\]*)?$/i.exec(address);
  if (!match) return null;
  const [, scheme = '', authority = '', path = ''] = match;
  return `${scheme.toLowerCase()}://${authority.toLowerCase()}${path.replace(/\/$/, '')}`;
}

function resetAddresses(): string[] {
  const addresses = [`${APP_ID.toLowerCase()}://${RESET_CALLBACK_PATH}`];
  const origin = pageOrigin();
  if (origin) addresses.push(`${origin.toLowerCase()}/${RESET_CALLBACK_PATH}`);
  return addresses;
}

/** True only for links to exactly the app's reset-callback address. */
export function isResetLink(link: string | null | undefined): link is string {
  if (typeof link !== 'string') return false;
  const address = addressOf(link);
  return address !== null && resetAddresses().includes(address);
}

let latest: string | null = null;
const handed = new Set<string>();
let waiting: ((link: string) => void)[] = [];
let started = false;

/** Offers one link the platform reported; anything but the app's reset address is ignored. */
export function offerLink(link: string | null | undefined): void {
  if (!isResetLink(link)) return;
  latest = link;
  const taker = waiting[0];
  if (!taker || handed.has(link)) return;
  handed.add(link);
  waiting = waiting.slice(1);
  taker(link);
}

export function startResetLinkListener(): void {
  if (started) return;
  started = true;
  onIncomingLink(offerLink);
  launchLink().then(offerLink, (error: unknown) => {
    console.warn('reset link: could not read the launch link', error);
  });
}

/** Asks for the reset link; the callback gets it at most once. Returns the cancel. */
export function takeResetLink(callback: (link: string) => void): () => void {
  if (latest === null || handed.has(latest)) {
    waiting = [...waiting, callback];
    return () => {
      waiting = waiting.filter((w) => w !== callback);
    };
  }
  handed.add(latest);
  callback(latest);
  return () => {};
}

/** Test hook: forget every link and taker. */
export function resetResetLinkIntakeForTests(): void {
  latest = null;
  handed.clear();
  waiting = [];
  started = false;
}
