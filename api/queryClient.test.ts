/*
 * Tests the shared query client together with the offline flag it drives: which errors are
 * retried, which outcomes raise or lower the flag, and what a probe or a refetch does. Most tests
 * use the real `queryClient`, so cache and flag are state shared between them, and `afterEach`
 * puts both back. `fail` and `succeed` push one outcome through the query cache, and `watch`
 * records what the flag's subscribers hear. The refetch test builds its own client, because it
 * needs other defaults.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './errors';
import {
  probeConnection,
  queryClient,
  queryKeys,
  refetchFailedQueries,
  shouldRetryQuery,
} from './queryClient';
import { subscribeOffline, useOffline } from './stores/offline';

const NETWORK = new Error('Network request failed');

afterEach(async () => {
  // Real timers come back first, so the reset fetch below does not run on a faked clock.
  jest.useRealTimers();
  // Leave the flag down and the cache empty for the next test.
  await queryClient.fetchQuery({ queryKey: ['reset'], queryFn: () => 1, staleTime: 0 });
  // Clearing empties the caches but does not touch the flag; the successful fetch before it is
  // what lowers that.
  queryClient.clear();
});

describe('retry rule', () => {
  // Each list holds the answers for 0, 1 and 2 earlier failures. With a limit of 2, a 503 gives 0
  // < 2 true, 1 < 2 true and 2 < 2 false. A refusal is final at once, so its list has one entry.
  // The last two rows are not `ApiError` instances, so neither their text nor their code counts.
  it.each<[string, unknown, boolean[]]>([
    ['NOT_AUTHENTICATED 401', new ApiError('NOT_AUTHENTICATED', 'x', 401), [false]],
    ['UNKNOWN 404', new ApiError('UNKNOWN', 'x', 404), [false]],
    ['UNKNOWN 499', new ApiError('UNKNOWN', 'x', 499), [false]],
    ['BID_TOO_LOW without status', new ApiError('BID_TOO_LOW'), [false]],
    ['PGRST202 404', new ApiError('PGRST202', 'x', 404), [false]],
    ['UNKNOWN 503', new ApiError('UNKNOWN', 'x', 503), [true, true, false]],
    ['UNKNOWN 500', new ApiError('UNKNOWN', 'x', 500), [true, true, false]],
    ['NETWORK_ERROR 0', new ApiError('NETWORK_ERROR', 'x', 0), [true, true, false]],
    ['NETWORK_ERROR without status', new ApiError('NETWORK_ERROR'), [true, true, false]],
    ['a plain error', new Error('Upload failed (500)'), [true, true, false]],
    ['a client error record', { code: '42P01', message: 'missing' }, [true, true, false]],
  ])('%s', (_label, error, answers) => {
    // The index of each expected answer serves as the number of failures before it.
    expect(answers.map((_, before) => shouldRetryQuery(before, error))).toEqual(answers);
  });

  it('makes at most three attempts through the real cache', async () => {
    jest.useFakeTimers();
    let attempts = 0;
    const fetching = queryClient.fetchQuery({
      queryKey: ['retry-count'],
      queryFn: () => {
        attempts += 1;
        throw new ApiError('UNKNOWN', 'flaky', 503);
      },
    });
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and could fail the run.
    const settled = fetching.catch((e: unknown) => e);
    // Runs through the waits between attempts without real delay.
    await jest.runAllTimersAsync();
    expect(await settled).toBeInstanceOf(ApiError);
    expect(attempts).toBe(3);
  });
});

/**
 * A random key makes each call a new query, and `retry: 0` overrides the default rule so that a
 * single failure reaches the cache's `onError` without waiting. The error is swallowed because the
 * tests look at the flag.
 */
const fail = (error: unknown) =>
  queryClient
    .fetchQuery({ queryKey: ['q', Math.random()], queryFn: () => Promise.reject(error), retry: 0 })
    .catch(() => undefined);
/**
 * The new key matters here too: under a fixed key, data younger than 30 s would come from the
 * cache, no fetch would run and the flag would not be lowered.
 */
const succeed = () => queryClient.fetchQuery({ queryKey: ['q', Math.random()], queryFn: () => 1 });

/**
 * A new subscriber is called at once with the current value, so `seen[0]` is the flag as it stood.
 * Tests that unsubscribe straight away use this to read the flag.
 */
function watch() {
  const seen: boolean[] = [];
  const off = subscribeOffline((v) => seen.push(v));
  return { seen, off };
}

describe('offline flag', () => {
  // Builds and executes a mutation directly in the cache, so its callbacks fire without rendering
  // a component.
  const mutate = (fn: () => Promise<unknown>) =>
    queryClient
      .getMutationCache()
      .build(queryClient, { mutationFn: fn })
      .execute(undefined)
      .catch(() => undefined);

  // Each expected list begins with the false heard on subscribing. Two network failures give
  // `[false, true]` because the second changes nothing, and a success after one failure adds the
  // closing false.
  it.each<[string, unknown[], boolean[]]>([
    ['a network failure raises it', [NETWORK], [false, true]],
    ['a time-out raises it', [new Error('The request timed out')], [false, true]],
    ['a refusal leaves it', [new ApiError('BID_TOO_LOW')], [false]],
    ['a server error leaves it', [new ApiError('UNKNOWN', 'Internal', 500)], [false]],
    ['repeats notify once', [NETWORK, NETWORK], [false, true]],
    ['a success lowers it', [NETWORK, 'ok'], [false, true, false]],
  ])('%s', async (_label, outcomes, expected) => {
    const { seen, off } = watch();
    for (const outcome of outcomes) {
      await (outcome === 'ok' ? succeed() : fail(outcome));
    }
    off();
    expect(seen).toEqual(expected);
  });

  it('follows mutations as well as queries', async () => {
    const { seen, off } = watch();
    await mutate(() => Promise.reject(NETWORK));
    await mutate(() => Promise.resolve(1));
    off();
    expect(seen).toEqual([false, true, false]);
  });

  it('calls a late subscriber at once with true, and listeners in subscription order', async () => {
    const order: string[] = [];
    const offA = subscribeOffline((v) => order.push(`a:${v}`));
    await fail(NETWORK);
    const offB = subscribeOffline((v) => order.push(`b:${v}`));
    await succeed();
    offA();
    offB();
    // `b` subscribes while the flag is up, so its first entry is `b:true`, between the raise and
    // the drop that `a` hears. On the drop `a` comes before `b`.
    expect(order).toEqual(['a:false', 'a:true', 'b:true', 'a:false', 'b:false']);
  });

  it('drives the hook', async () => {
    const { result } = renderHook(() => useOffline());
    expect(result.current).toBe(false);
    await act(() => fail(NETWORK));
    expect(result.current).toBe(true);
    await act(() => succeed());
    expect(result.current).toBe(false);
  });
});

describe('probeConnection', () => {
  it.each([200, 404, 503])(
    'an answer with status %i counts as reached and clears the flag',
    async (status) => {
      // Raises the flag first, so the false read at the end shows that the probe lowered it.
      await fail(NETWORK);
      const request = jest.fn(
        async (_address: string, _init: RequestInit) => new Response('', { status }),
      );
      expect(await probeConnection('http://127.0.0.1:1/auth/v1/health', request)).toBe(true);
      expect(request).toHaveBeenCalledWith(
        'http://127.0.0.1:1/auth/v1/health',
        expect.objectContaining({ method: 'GET', cache: 'no-store' }),
      );
      const { seen, off } = watch();
      off();
      expect(seen).toEqual([false]);
    },
  );

  it('answers false once 5,000 ms pass without an answer, and leaves the flag raised', async () => {
    await fail(NETWORK);
    jest.useFakeTimers();
    // Settles only when the signal aborts, as a fetch to a silent server would, so the probe can
    // end only through its own timer.
    const hanging = (_address: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    let answer: boolean | undefined;
    const probe = probeConnection('http://127.0.0.1:1/health', hanging).then((v) => (answer = v));
    // Checks both sides of the limit: at 4,999 ms the probe is still pending, and one more
    // millisecond aborts it.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await probe;
    expect(answer).toBe(false);
    const { seen, off } = watch();
    off();
    expect(seen).toEqual([true]);
  });

  it('answers false when the request fails', async () => {
    const request = () => Promise.reject(new TypeError('fetch failed'));
    expect(await probeConnection('http://127.0.0.1:1/health', request)).toBe(false);
  });
});

describe('refetchFailedQueries', () => {
  it('refetches only the active queries that failed', async () => {
    const client = new QueryClient({
      defaultOptions: {
        queries: { retry: false, gcTime: Infinity, staleTime: Infinity, retryOnMount: false },
      },
    });
    let up = false;
    const calls: string[] = [];
    const options = (name: string, healthy: boolean) => ({
      queryKey: [name],
      queryFn: async () => {
        calls.push(name);
        if (!healthy && !up) throw new Error('down');
        return name;
      },
    });
    // `prefetchQuery` does not reject, so a failing query simply settles in the error state.
    await client.prefetchQuery(options('failed', false));
    await client.prefetchQuery(options('fine', true));
    await client.prefetchQuery(options('unwatched', false));
    // Observers make `failed` and `fine` active. `unwatched` has failed too but has no observer,
    // so it must be left out, while `fine` is left out for its success.
    const stops = [
      new QueryObserver(client, options('failed', false)).subscribe(() => {}),
      new QueryObserver(client, options('fine', true)).subscribe(() => {}),
    ];
    // Drops the calls made during setup, so only those of the refetch are compared.
    calls.length = 0;
    up = true;
    await refetchFailedQueries(client);
    stops.forEach((stop) => stop());
    expect(calls).toEqual(['failed']);
    expect(client.getQueryState(['failed'])?.status).toBe('success');
    client.clear();
  });
});

describe('queryKeys', () => {
  // Omitted and null filters must give the same key; otherwise one feed would be cached twice.
  it.each<[string, readonly unknown[], readonly unknown[]]>([
    ['feed without search or tags', queryKeys.feed('trending'), ['feed', 'trending', '', []]],
    [
      'feed with null filters',
      queryKeys.feed('trending', null, null),
      ['feed', 'trending', '', []],
    ],
    [
      'feed with filters',
      queryKeys.feed('favorites', 'lofi', ['drill']),
      ['feed', 'favorites', 'lofi', ['drill']],
    ],
    ['auction', queryKeys.auction('a1'), ['auction', 'a1']],
    ['bids', queryKeys.bids('a1'), ['bids', 'a1']],
    ['stream', queryKeys.stream('s1'), ['stream', 's1']],
    ['chat', queryKeys.chat('l1'), ['chat', 'l1']],
    ['profile', queryKeys.profile('u1'), ['profile', 'u1']],
    ['payment methods', queryKeys.paymentMethods(), ['payment-methods']],
  ])('%s', (_label, key, expected) => {
    expect(key).toEqual(expected);
  });
});
