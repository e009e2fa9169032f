// The room host and the two room screens. A phone build holds them in its one bundle.
export { AuctionRoute, Broadcast, LiveRoomHost } from './roomKit';
