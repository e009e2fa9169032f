export { SellPayment as default } from '../../../payments/onboarding/sellFlow';
