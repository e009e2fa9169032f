// The browser build loads the room host and the room screens (and with them the media client)
// the first time a room opens or a room route is shown.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { useLiveSession } from '../api/stores/liveSession';
import { WaitScreen } from '../ui/WaitScreen';

type Kit = typeof import('./roomKit');

let loading: Promise<Kit> | null = null;

/** The room kit, fetched once; a failed fetch is tried again on the next call. */
export function loadRoomKit(): Promise<Kit> {
  loading ??= import('./roomKit').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function fromKit(pick: (kit: Kit) => ComponentType): ComponentType {
  return lazy(() => loadRoomKit().then((kit) => ({ default: pick(kit) })));
}

const LazyAuctionRoute = fromKit((kit) => kit.AuctionRoute);
const LazyBroadcast = fromKit((kit) => kit.Broadcast);
const LazyLiveRoomHost = fromKit((kit) => kit.LiveRoomHost);

export function AuctionRoute() {
  return (
    <Suspense fallback={<WaitScreen testID="room-loading" />}>
      <LazyAuctionRoute />
    </Suspense>
  );
}

export function Broadcast() {
  return (
    <Suspense fallback={<WaitScreen testID="room-loading" />}>
      <LazyBroadcast />
    </Suspense>
  );
}

/** Mounts the host once a live session first exists, and keeps it from then on. */
export function LiveRoomHost() {
  const hasSession = useLiveSession((state) => state.session !== null);
  const [wanted, setWanted] = useState(hasSession);
  if (hasSession && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyLiveRoomHost />
    </Suspense>
  );
}
