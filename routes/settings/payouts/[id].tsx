export { PayoutReceiptScreen as default } from '../../../payments/PayoutReceiptScreen';
