export { PayoutHistory as default } from '../../../payments/PayoutHistory';
