// "auction/[id]": one room per show id, so a new show always gets a fresh room.
import { useLocalSearchParams } from 'expo-router';

import { AuctionRoom } from './AuctionRoom';

export function AuctionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AuctionRoom key={typeof id === 'string' ? id : ''} />;
}
