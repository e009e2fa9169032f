export { SellerDisputes as default } from '../../../delivery/SellerDisputes';
