/*
 * Covers fetching a grant ahead of need and dropping it again, using a plain query client and a
 * mocked transport, without React. Counting transport calls shows whether the cache answered or a
 * request went out.
 */
import { QueryClient } from '@tanstack/react-query';

import { liveKitEnv } from '../api/env';
import { fn } from '../api/transport';
import { forgetLiveKitGrant, prefetchLiveKitGrant } from './liveKitGrant';

jest.mock('../api/transport', () => ({ fn: jest.fn() }));
jest.mock('../api/env', () => require('./testing/mediaEnv').envWithMediaAddress());

let client: QueryClient;
/**
 * Prefetching returns no promise to await, so a zero timer lets the pending promise callbacks run
 * first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
beforeEach(() => {
  jest.mocked(fn).mockReset().mockResolvedValue({ token: 't', can_publish: false });
  client = new QueryClient();
});
afterEach(() => client.clear());

it('prefetches a stream’s grant once, and again after it was forgotten', async () => {
  prefetchLiveKitGrant(client, 's1');
  await flush();
  prefetchLiveKitGrant(client, 's1');
  await flush();
  expect(fn).toHaveBeenCalledTimes(1);
  expect(fn).toHaveBeenCalledWith('livekit-token', { stream_id: 's1', role: 'viewer' });
  expect(client.getQueryData(['livekit-token', 's1'])).toEqual({ token: 't', can_publish: false });
  // The second prefetch was skipped because the cache held data; removing the entry makes the
  // third one ask again.
  forgetLiveKitGrant(client, 's1');
  prefetchLiveKitGrant(client, 's1');
  await flush();
  expect(fn).toHaveBeenCalledTimes(2);
});

it.each([
  ['without a stream id', () => prefetchLiveKitGrant(client, null)],
  [
    'while the media address is the placeholder',
    () => {
      // The address object is shared by the tests in this file, so it is put back even if the call
      // throws.
      const saved = liveKitEnv.url;
      (liveKitEnv as { url: string }).url = 'wss://placeholder.invalid';
      try {
        prefetchLiveKitGrant(client, 's1');
      } finally {
        (liveKitEnv as { url: string }).url = saved;
      }
    },
  ],
])('fetches nothing %s', async (_case, prefetch) => {
  prefetch();
  await flush();
  expect(fn).not.toHaveBeenCalled();
});

it('forgets only the exact key', () => {
  client.setQueryData(['livekit-token', 's1'], { token: 'a' });
  // Query keys match by prefix unless told otherwise, so a loose removal would take this longer
  // key too.
  client.setQueryData(['livekit-token', 's1', 'extra'], { token: 'b' });
  forgetLiveKitGrant(client, 's1');
  expect(client.getQueryData(['livekit-token', 's1'])).toBeUndefined();
  expect(client.getQueryData(['livekit-token', 's1', 'extra'])).toEqual({ token: 'b' });
});
