// Placed inside a media room: rejoins after drops that allow a return (see rejoin.ts). Its props
// are always read at their latest values; it draws nothing.
import { useEffect, useEffectEvent } from 'react';

import { useAuth } from '../api/session';
import { useMediaRoom } from '../platform/media';

import { watchForRejoin, type RejoinSettings } from './rejoin';

export type RejoinOnDropProps = Omit<RejoinSettings, 'signedOut'>;

export function RejoinOnDrop(props: RejoinOnDropProps) {
  const room = useMediaRoom();
  const { loading, userId } = useAuth();
  const signedOut = !loading && userId === null;
  const settings = useEffectEvent((): RejoinSettings => ({ ...props, signedOut }));

  useEffect(() => {
    if (!room) return;
    return watchForRejoin(room, () => settings());
  }, [room]);
  return null;
}
