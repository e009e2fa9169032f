// "auction/[id]": the room inside the live pager, one room per show id, so paging to another
// show always mounts a fresh room. An id that is not a stream id counts as none.
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { isIdShaped } from '../../api/ids';
import { LivePager } from '../pager/LivePager';

import { AuctionRoom } from './AuctionRoom';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function AuctionRoute() {
  const params = useLocalSearchParams<{ id?: string | string[]; from?: string | string[] }>();
  const raw = firstParam(params.id);
  const id = isIdShaped(raw) ? raw : '';
  const room = useCallback((streamId: string) => <AuctionRoom key={streamId} />, []);
  if (!id) return <AuctionRoom />;
  return (
    <LivePager id={id} openedFromHome={firstParam(params.from) === 'home'}>
      {room}
    </LivePager>
  );
}
