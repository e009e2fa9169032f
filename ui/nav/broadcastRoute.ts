// Finding a producer's broadcast screen that is still mounted somewhere in the navigation.

export const BROADCAST_ROUTE = 'broadcast/[id]';

interface NavState {
  routes?: readonly { name?: string; params?: object; state?: NavState }[];
}

/** The id of the last mounted broadcast screen in a depth-first walk (of stream `id` if given). */
export function mountedBroadcastId(state: NavState | null | undefined, id?: string): string | null {
  let found: string | null = null;
  const walk = (node: NavState | null | undefined) => {
    for (const route of node?.routes ?? []) {
      const param = (route.params as { id?: unknown } | undefined)?.id;
      if (route.name === BROADCAST_ROUTE && typeof param === 'string') {
        if (id === undefined || param === id) found = param;
      }
      walk(route.state);
    }
  };
  walk(state);
  return found;
}
