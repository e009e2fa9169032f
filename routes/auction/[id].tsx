export { AuctionRoute as default } from '../../auction/room/AuctionRoute';
