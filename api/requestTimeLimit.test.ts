/*
 * Checks how `withTimeLimit` ends a request: its own limit must look like a lost connection, a
 * cancel by the caller must keep its own reason, and binary bodies get no limit. The fake requests
 * take the place of fetch and react only to the signal they are handed.
 */
import { isNetworkError } from './errors';
import { NO_ANSWER_MESSAGE, withTimeLimit } from './requestTimeLimit';

/** A request that answers only when its signal aborts (with the abort), as a stuck server does. */
const stuck = jest.fn(
  (_input: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with the signal's own reason, so a test can tell whose abort ended the request.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    }),
);

beforeEach(() => stuck.mockClear());

it('fails a request with no answer within the limit as a network failure', async () => {
  const failure = await withTimeLimit(
    stuck as never,
    20,
  )('https://backend.test/rest/v1/x').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(TypeError);
  expect((failure as Error).message).toBe(NO_ANSWER_MESSAGE);
  expect(isNetworkError(failure)).toBe(true);
});

it('leaves a cancel by the caller a cancel, not a lost connection', async () => {
  const caller = new AbortController();
  // The limit of 5,000 ms is far off, so the caller's abort comes first.
  const pending = withTimeLimit(stuck as never, 5_000)('https://backend.test/x', {
    signal: caller.signal,
  });
  caller.abort(new Error('left the screen'));
  await expect(pending).rejects.toThrow('left the screen');
});

it.each([
  ['bytes', new Uint8Array([1, 2, 3])],
  ['a blob', new Blob(['x'])],
])('puts no limit on a request that carries %s', async (_name, body) => {
  const answered = jest.fn(async (_input: unknown, init?: RequestInit) => {
    // With no caller signal passed, an undefined signal shows that no limit was attached, even
    // though 1 ms was asked for.
    expect(init?.signal).toBeUndefined();
    return new Response('ok');
  });
  const reply = await withTimeLimit(answered as never, 1)('https://backend.test/upload', {
    method: 'POST',
    body,
  });
  expect(await reply.text()).toBe('ok');
});
