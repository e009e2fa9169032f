// The time limit of every request of the app's backend client: a backend that takes the
// connection and never answers then fails like a lost connection (which raises the offline
// flag) instead of leaving screens waiting. The limit runs until the reply starts, so a download
// that is moving bytes is never cut; a request carrying a file's bytes is not limited at all, as
// nothing here can tell a slow upload from a stuck one.

/** How long a request may wait for its reply to start. */
export const REQUEST_TIME_LIMIT_MS = 10_000;

/** Read as a network failure by the app's error classes (and so by the offline flag). */
export const NO_ANSWER_MESSAGE = 'Network request failed: the server did not answer in time';

type Fetch = typeof fetch;

function carriesBytes(body: unknown): boolean {
  if (body === undefined || body === null || typeof body === 'string') return false;
  return !(typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams);
}

/** `request` (the global fetch by default, looked up on each call) with the time limit. */
export function withTimeLimit(
  request: Fetch = (input, init) => globalThis.fetch(input, init),
  limitMs: number = REQUEST_TIME_LIMIT_MS,
): Fetch {
  return async (input, init = {}) => {
    if (typeof AbortController === 'undefined' || carriesBytes(init.body)) {
      return request(input, init);
    }
    const controller = new AbortController();
    const outer = init.signal ?? null;
    const passOn = () => controller.abort(outer?.reason);
    if (outer?.aborted) passOn();
    else outer?.addEventListener('abort', passOn);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      return await request(input, { ...init, signal: controller.signal });
    } catch (failure) {
      if (timedOut) throw new TypeError(NO_ANSWER_MESSAGE);
      throw failure;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', passOn);
    }
  };
}

/** The global fetch with the time limit: what the backend client and the function calls use. */
export const timedFetch: Fetch = withTimeLimit();
