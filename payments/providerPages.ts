// The provider's hosted pages are opened only at addresses that cannot be someone else's: https,
// or the local backend's own address on this machine.
import { env } from '../api/env';
import { ApiError } from '../api/errors';

export const UNSAFE_PAGE_MESSAGE = 'Stripe sent an address TOVI can’t open. Try again later.';

export function isSafeProviderUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return (
      parsed.origin === new URL(env.supabaseUrl).origin &&
      /^(127\.0\.0\.1|localhost|\[::1\])$/.test(parsed.hostname)
    );
  } catch {
    return false;
  }
}

/** Runs `open` with the address once it has passed the check; otherwise refuses. */
export async function openProviderPage<T>(
  url: string,
  open: (safe: string) => Promise<T>,
): Promise<T> {
  if (!isSafeProviderUrl(url)) throw new ApiError('UNSAFE_PROVIDER_URL', UNSAFE_PAGE_MESSAGE);
  return open(url);
}
