/*
 * Covers the cached viewer grant and the hook that reads it, with the transport mocked so that
 * each request can be counted. The first tests use real timers and prefetch straight into the
 * client. The hook tests switch to fake timers and count requests over a stretch of simulated
 * time, which shows when a failed grant is retried, polled or given up.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { liveKitEnv } from '../api/env';
import { ApiError } from '../api/errors';
import { testQueryClient } from '../api/testing/queryClient';
import { fn } from '../api/transport';

import { forgetLiveKitGrant, prefetchLiveKitGrant, useLiveKitGrant } from './liveKitGrant';

jest.mock('../api/transport', () => ({ fn: jest.fn() }));
jest.mock('../api/env', () => require('./testing/mediaEnv').envWithMediaAddress());

let client: QueryClient;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
beforeEach(() => {
  // The reset also drops rejections set by an earlier test, after which a successful reply is the
  // default again.
  jest.mocked(fn).mockReset().mockResolvedValue({ token: 't', can_publish: false });
  client = testQueryClient();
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
  forgetLiveKitGrant(client, 's1');
  prefetchLiveKitGrant(client, 's1');
  await flush();
  expect(fn).toHaveBeenCalledTimes(2);
});

// Both cases return before touching the cache or the transport.
it.each([
  ['without a stream id', () => prefetchLiveKitGrant(client, null)],
  [
    'while the media address is the placeholder',
    () => {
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
  // The two keys share their first two parts, so this fails if the removal ever matches by prefix.
  client.setQueryData(['livekit-token', 's1'], { token: 'a' });
  client.setQueryData(['livekit-token', 's1', 'extra'], { token: 'b' });
  forgetLiveKitGrant(client, 's1');
  expect(client.getQueryData(['livekit-token', 's1'])).toBeUndefined();
  expect(client.getQueryData(['livekit-token', 's1', 'extra'])).toEqual({ token: 'b' });
});

describe('useLiveKitGrant', () => {
  // Fake timers are limited to this block because flush above waits on a real timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mountGrant(ended = false) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return renderHook(() => useLiveKitGrant('s1', ended), { wrapper });
  }
  // The async form lets promise callbacks run between timers. A retry is scheduled only after the
  // previous rejection is handled, so a plain advance would miss it.
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  // A failing grant is asked for at 0 s, retried at 1 s, polled at 6 s and retried at 7 s, which
  // makes 4 calls. The next poll would come at 12 s, after the 11.1 s wait has ended. A block
  // stops after the retry, with 2.
  it.each([
    ['a failure other than a block polls every 5 s', new ApiError('STREAM_NOT_LIVE', 'x', 409), 4],
    ['a network failure polls as well', new TypeError('Network request failed'), 4],
    [
      'a block is retried once and then left alone',
      new ApiError('BLOCKED_BY_PRODUCER', 'x', 403),
      2,
    ],
  ])('%s', async (_case, failure, calls) => {
    jest.mocked(fn).mockRejectedValue(failure);
    mountGrant();
    await wait(1000 + 5000 + 5000 + 100);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('stops polling once it holds a grant, and asks nothing for an ended stream', async () => {
    // Only the first call fails; the retry gets the default reply, and the following minute must
    // add no third call.
    jest.mocked(fn).mockRejectedValueOnce(new TypeError('Network request failed'));
    mountGrant();
    await wait(1000 + 60_000);
    expect(fn).toHaveBeenCalledTimes(2);
    jest.mocked(fn).mockClear();
    // With the cached grant gone, only the ended flag can keep the second mount from asking.
    client.clear();
    mountGrant(true);
    await wait(10_000);
    expect(fn).not.toHaveBeenCalled();
  });
});
