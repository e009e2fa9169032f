// Whether the signed-in user is broadcasting right now, for the navigation bar's centre button.
import { useIsFocused, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '../../api/session';
import { useMyActiveStreamQuery } from '../../api/streams';

export function useMyLiveStream(): { id: string } | null {
  const { userId } = useAuth();
  const focused = useIsFocused();
  const pathname = usePathname();
  const query = useMyActiveStreamQuery(userId, { enabled: focused });

  const lastPath = useRef(pathname);
  const { refetch } = query;
  useEffect(() => {
    const previous = lastPath.current;
    if (previous === pathname) return;
    lastPath.current = pathname;
    // Leaving the broadcast or go-live screens may have started or ended a stream.
    const leftLiveScreens = previous.startsWith('/broadcast') || previous.startsWith('/go-live');
    if (userId && leftLiveScreens && !pathname.startsWith('/broadcast')) {
      void refetch({ cancelRefetch: false });
    }
  }, [pathname, userId, refetch]);

  const stream = query.data;
  if (!userId || !stream || stream.status !== 'live') return null;
  return { id: stream.id };
}
