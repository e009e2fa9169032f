// Everything that runs the media client, gathered in one module: the browser build loads it as
// one piece the first time a room opens, so no launch screen carries it.
export { Broadcast } from '../auction/broadcast/Broadcast';
export { AuctionRoute } from '../auction/room/AuctionRoute';
export { LiveRoomHost } from '../live/LiveRoomHost';
