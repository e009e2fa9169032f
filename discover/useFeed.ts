// The Home tab feed with its change feed: any show or media room changing anywhere marks every
// "feed" list stale, at most once per FEED_REFRESH_THROTTLE_MS, since audiences move on every
// join and a refetch per join would flood the server.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { subscribeToFeedChanges, type FeedTab } from '../api/feed';
import { feedKeys, useTabFeedQuery } from '../api/feedQueries';

import { throttle } from './throttle';

export const FEED_REFRESH_THROTTLE_MS = 4_000;

export function useFeed(tab: FeedTab, search?: string | null, tags?: readonly string[] | null) {
  const client = useQueryClient();
  useEffect(() => {
    const refresh = throttle(() => {
      void client.invalidateQueries({ queryKey: feedKeys.all() });
    }, FEED_REFRESH_THROTTLE_MS);
    const unsubscribe = subscribeToFeedChanges(refresh.call);
    return () => {
      unsubscribe();
      refresh.cancel();
    };
  }, [client]);
  return useTabFeedQuery(tab, search, tags);
}
