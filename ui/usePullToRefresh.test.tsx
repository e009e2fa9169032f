/*
 * Checks usePullToRefresh through its returned handler and flag: single flight, deferred start and
 * recovery from failure. The refresh runs in a microtask queued by the pull, so the tests call
 * flush, an empty async act, before they expect a call to have happened.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from './testing/deferred';
import { usePullToRefresh } from './usePullToRefresh';

async function flush() {
  await act(async () => {});
}

it('runs one refresh at a time: a second pull while one runs is ignored', async () => {
  const work = deferred();
  const refresh = jest.fn(() => work.promise);
  const { result } = renderHook(() => usePullToRefresh(refresh));
  // Both pulls fall before a re-render, so the refreshing state is still false for the second;
  // only the hook's ref can stop it.
  act(() => {
    result.current.onRefresh();
    result.current.onRefresh();
  });
  expect(result.current.refreshing).toBe(true);
  await flush();
  expect(refresh).toHaveBeenCalledTimes(1);
  await act(async () => work.resolve());
  expect(result.current.refreshing).toBe(false);
  act(() => result.current.onRefresh());
  await flush();
  expect(refresh).toHaveBeenCalledTimes(2);
  await act(async () => work.resolve());
});

it('calls the refresh after the pull has returned, not inside it', async () => {
  const refresh = jest.fn();
  const { result } = renderHook(() => usePullToRefresh(refresh));
  act(() => {
    result.current.onRefresh();
    expect(refresh).not.toHaveBeenCalled();
  });
  await flush();
  expect(refresh).toHaveBeenCalledTimes(1);
});

// Each outcome reaches the same final step: a synchronous throw inside then becomes a rejection,
// and catch swallows it.
it.each<[string, () => unknown]>([
  ['rejects', () => Promise.reject(new Error('offline'))],
  [
    'throws at once',
    () => {
      throw new Error('offline');
    },
  ],
  ['returns no promise', () => undefined],
])('ends the busy state quietly when the refresh %s', async (_name, refresh) => {
  const { result } = renderHook(() => usePullToRefresh(refresh));
  act(() => result.current.onRefresh());
  await flush();
  expect(result.current.refreshing).toBe(false);
});

it('a refresh started with an older function still blocks one with a new function', async () => {
  const work = deferred();
  const first = jest.fn(() => work.promise);
  const second = jest.fn();
  const { result, rerender } = renderHook(({ fn }: { fn: () => unknown }) => usePullToRefresh(fn), {
    initialProps: { fn: first as () => unknown },
  });
  act(() => result.current.onRefresh());
  // The new function gives onRefresh a new identity, but the in-flight ref outlives the render and
  // still blocks the pull.
  rerender({ fn: second });
  act(() => result.current.onRefresh());
  await flush();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  await act(async () => work.resolve());
  await flush();
});
