export { BankDetails as default } from '../../../payments/BankDetails';
