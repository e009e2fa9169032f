export { AuctionRoute as default } from '../../shell/roomScreens';
