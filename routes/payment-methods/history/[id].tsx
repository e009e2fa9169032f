export { PurchaseHistoryItem as default } from '../../../payments/PurchaseHistoryItem';
