/*
 * Checks which cached queries the two invalidation helpers mark stale. Each case fills a fresh
 * client with the same keys, runs one helper, then compares the keys flagged as invalidated with
 * the expected set. The cache mixes two producers, so both a missed key and one too many show up.
 */
import { QueryClient } from '@tanstack/react-query';

import { invalidateAfterBlock, invalidateFavorites } from './favorites';
import { testQueryClient } from './testing/queryClient';

const P = 'producer-1';
const OTHER = 'producer-2';

// Every key a favourite or a block may concern, cached as the screens cache them.
const CACHED: (readonly unknown[])[] = [
  ['favorite-producers'],
  ['feed', 'my_lineup'],
  ['feed', 'happening_now', '', []],
  ['favorite', P, 'me'],
  ['favorite', P, null],
  ['favorite', OTHER, 'me'],
  ['favorited-by', P],
  ['favorited-by', OTHER],
  ['is-blocked', P, 'me'],
  ['blocked-users'],
  ['search-live'],
  ['filter-feed', {}, 'trending'],
  ['filter-feed', 'facets'],
  ['search', 'nova'],
  ['producer-stats', P],
];

function cachedClient(): QueryClient {
  const client = testQueryClient();
  for (const key of CACHED) client.setQueryData(key, 'cached');
  return client;
}

/**
 * Reads the flag that invalidateQueries sets on a query; setQueryData leaves it false, so a
 * freshly filled client gives an empty list.
 */
const stale = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey);

describe('invalidation', () => {
  it.each<[string, string | undefined, (readonly unknown[])[]]>([
    [
      'without a producer: the lists only',
      undefined,
      [['favorite-producers'], ['feed', 'my_lineup']],
    ],
    [
      'with a producer: also its state for every user and its fan count',
      P,
      [
        ['favorite-producers'],
        ['feed', 'my_lineup'],
        ['favorite', P, 'me'],
        ['favorite', P, null],
        ['favorited-by', P],
      ],
    ],
  ])('after a favourite changes, %s', async (_label, producer, expected) => {
    const client = cachedClient();
    await invalidateFavorites(client, producer);
    expect(stale(client)).toEqual(expect.arrayContaining(expected));
    // arrayContaining accepts extra keys, so the equal length is what rules out a key invalidated
    // by mistake.
    expect(stale(client)).toHaveLength(expected.length);
  });

  it('after a block, everything that shows or hides the person, and nothing of others', async () => {
    const client = cachedClient();
    await invalidateAfterBlock(client, P);
    const untouched = [
      ['favorite', OTHER, 'me'],
      ['favorited-by', OTHER],
      ['producer-stats', P],
    ];
    // The expected keys are the cached ones minus the untouched ones, so a key added to CACHED
    // must go stale here unless it is listed as untouched.
    expect(stale(client)).toEqual(
      expect.arrayContaining(
        CACHED.filter((key) => !untouched.some((u) => u.join() === key.join())),
      ),
    );
    for (const key of untouched) expect(stale(client)).not.toContainEqual(key);
  });
});
