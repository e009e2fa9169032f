export { SellerDisputeDetail as default } from '../../../delivery/SellerDisputeDetail';
