// Whether the screen directly below this one in its stack is a live room.
import { useNavigation, useRoute } from 'expo-router';
import { useState } from 'react';

export const LIVE_ROOM_ROUTES: readonly string[] = ['broadcast/[id]', 'auction/[id]'];

interface StackRoute {
  key: string;
  name: string;
}

export function liveRoomBelow(
  routes: readonly StackRoute[] | null | undefined,
  key: string | null | undefined,
): boolean {
  if (!routes || !key) return false;
  const index = routes.findIndex((route) => route.key === key);
  if (index <= 0) return false;
  return LIVE_ROOM_ROUTES.includes(routes[index - 1]?.name ?? '');
}

/** Read once when the screen opens: what lies below does not change while it is shown. */
export function useLiveRoomBelow(): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const [below] = useState(() => {
    try {
      const state = navigation.getState() as { routes?: StackRoute[] } | undefined;
      return liveRoomBelow(state?.routes, route.key);
    } catch {
      return false;
    }
  });
  return below;
}
